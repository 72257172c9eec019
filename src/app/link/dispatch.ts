/**
 * The link messages a page acts on. On the car page the first field present
 * decides, in the order sync, ask, text, nav, drive, stop; the phone page acts
 * only on sync and, while the car guides, on the car's status.
 */
import { guarded, handle } from '../command';
import type { Shell } from '../context';
import { navNotifyFresh } from '../background/notifier';
import { awayShow, roughAway } from './away';
import { checkMessage, type CheckedMessage } from './shape';
import { syncLater } from './sync';

/** The phone asked for a fresh status. */
function answerAsk(sh: Shell): void {
  if (sh.NAVS.open) navNotifyFresh(sh);
  else sh.page.LINK?.send({ st: roughAway(false, false) });
}

function onCar(sh: Shell, m: CheckedMessage): void {
  const { H } = sh;
  if (m.sync) return syncLater(sh);
  if (m.ask) return answerAsk(sh);
  if (m.text !== undefined) return void handle(sh, m.text, m.alts);
  const start = m.nav;
  if (start) {
    H.panel('');
    return void guarded(sh, async () => H.runNavigate(start));
  }
  if (m.drive) return void guarded(sh, async () => H.driveStart());
  if (m.stop !== undefined) {
    const what = m.stop;
    return void guarded(sh, async () => H.navAddStop(what, m.preset ?? undefined));
  }
}

function onPhone(sh: Shell, m: CheckedMessage): void {
  if (m.sync) return syncLater(sh);
  if (m.st && sh.page.away) awayShow(sh, m.st);
}

/** One message from the other page, acted on only once its shape is checked. */
export function onLinkMessage(sh: Shell, raw: unknown): void {
  const m = checkMessage(raw);
  if (!m) return;
  if (sh.page.CAR) onCar(sh, m);
  else onPhone(sh, m);
}
