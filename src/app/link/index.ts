/**
 * The phone-to-car link as a part of the shell: the messages between the two
 * pages, the sync of their shared data, the phone's away card, the handover
 * of a running guidance and the car screen's list.
 */
import type { Shell } from '../context';
import type { LinkHandlers } from '../handlers';
import { plat } from '../peers';
import { awayShow, roughAway } from './away';
import { carList, carPick } from './car-list';
import { onLinkMessage } from './dispatch';
import { oddaj, przejmij } from './handover';
import { syncOnStorage } from './sync';

export { AWAY_GUIDING, AWAY_IDLE, awayShow, awayText } from './away';
export { carList, carPick } from './car-list';
export { CLEAR_ASK, clearAll, type ClearTools } from './clear';
export { onLinkMessage } from './dispatch';
export { handoverOf, oddaj, przejmij, sesNow } from './handover';
export { checkMessage, MAX_TEXT } from './shape';
export { lookNow, markNow, synced } from './sync';
export type { HandoverState } from './types';

/** Wires the handover and the link, once at start-up. */
export function linkHook(sh: Shell): void {
  const p = plat();
  p?.onSession(
    () => {
      const s = oddaj(sh);
      return s ? { ...s } : null;
    },
    (s) => przejmij(sh, s),
  );
  const link = sh.page.LINK;
  if (!link) return;
  link.on((m) => onLinkMessage(sh, m));
  syncOnStorage(sh, globalThis);
  const car = sh.page.CAR;
  if (car) {
    car.on(
      () => carList(sh),
      (item) => carPick(sh, item),
    );
    return;
  }
  if (link.here()) {
    awayShow(sh, roughAway(false, false));
    link.send({ ask: 1 });
  }
}

export function linkHandlers(sh: Shell): LinkHandlers {
  return { linkHook: () => linkHook(sh) };
}
