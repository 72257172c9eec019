/**
 * The command path: a heard, tapped or typed sentence becomes one `Rozkaz`
 * and is carried out; on the phone while the car screen guides it goes there.
 */
import type { NavigateAction } from '../actions/api';
import type { LinkMessage } from '../platforma/api';
import type { Rozkaz, RozkazContext } from '../rozkazy/api';
import type { AwayState } from './state';
import { warn } from '../shared/log';
import type { Shell } from './context';
import { nav, plat, rozkazy } from './peers';
import { say } from './reply';
import { run } from './dispatch';
import { bareCancel, startCancelSaid } from './navigate/cancel';
import { WHERE_TO } from './navigate/texts';
import { setState, showHeard, showReply } from './sinks';

export const OOPS = 'Coś poszło nie tak — spróbuj jeszcze raz.';
export const SENT_TO_CAR = 'Wysłane na ekran auta.';
const PREFIX = 'T.O.L.V.O Nawigacja:';

function notUnderstood(text: string): string {
  return `Nie znam polecenia „${text}”. Powiedz „pomoc” albo zajrzyj do listy poleceń.`;
}

function arrived(report: unknown): boolean {
  return !!report && typeof report === 'object' && (report as { arrived?: unknown }).arrived === true;
}

/** The state a sentence is judged in. */
export function ctx(sh: Shell): RozkazContext {
  const { NAVS, S } = sh;
  let route = false;
  if (NAVS.open && NAVS.dest) {
    const report = nav()?.progress?.() ?? null;
    route = !!report && !arrived(report);
  }
  return { inNav: NAVS.open, route, offer: !!NAVS.offer, home: S.set.home, work: S.set.work };
}

function parse(text: string, context: RozkazContext): Rozkaz | null {
  return rozkazy()?.parse(text, context) ?? null;
}

/** Forwards a message to the guiding car-screen page; true when it did. */
export function toCar(sh: Shell, message: LinkMessage): boolean {
  const { page } = sh;
  if (!page.away || !page.LINK) return false;
  page.LINK.send(message);
  showReply(SENT_TO_CAR);
  setState(sh, 'idle');
  return true;
}

/** Runs one piece of the command path with the catch-all: a warning and a spoken apology. */
export async function guarded(sh: Shell, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    warn(PREFIX, e);
    await say(sh, OOPS);
  }
}

function awayHandle(sh: Shell, away: AwayState, text: string, alts: string[]): void {
  const r = parse(text, { ...ctx(sh), inNav: away.nav, route: away.route });
  if (r?.kind === 'share' && away.share) {
    void plat()?.share(away.share);
    setState(sh, 'idle');
    return;
  }
  toCar(sh, { text, alts });
}

/** The command of the text, else of the first alternative that means more than a greeting. */
function classify(sh: Shell, text: string, alts: string[]): { r: Rozkaz; text: string } | null {
  const context = ctx(sh);
  const first = parse(text, context);
  if (first) return { r: first, text };
  for (const alt of alts) {
    const t = String(alt ?? '').trim();
    const r = t ? parse(t, context) : null;
    if (r && r.kind !== 'hello') return { r, text: t };
  }
  return null;
}

/** Carries out one heard sentence, a quick-command button or a forwarded sentence. */
export async function handle(sh: Shell, raw: string, alts: string[] = []): Promise<void> {
  const text = String(raw ?? '').trim();
  if (!text) return;
  showHeard(sh, text, false);
  await guarded(sh, async () => {
    if (sh.page.away) {
      awayHandle(sh, sh.page.away, text, alts);
      return;
    }
    if (await startCancelSaid(sh, [text, ...alts])) return;
    if (await sh.H.chooseSaid([text, ...alts])) return;
    const found = classify(sh, text, alts);
    if (!found) {
      await say(sh, notUnderstood(text));
      return;
    }
    setState(sh, 'thinking');
    await run(sh, found.r, found.text);
  });
  if (sh.S.state === 'thinking') setState(sh, 'idle');
}

/** A typed text: a command when it reads as one, else a destination address. */
export async function typed(sh: Shell, raw: string): Promise<void> {
  const text = String(raw ?? '').trim();
  if (!text) return;
  if (await startCancelSaid(sh, [text])) return;
  const r = parse(text, ctx(sh));
  if (r && r.kind !== 'hello') return handle(sh, text, []);
  showHeard(sh, '');
  // a word that calls something off is no place to look for
  if (bareCancel(text)) return showReply(sh.NAVS.open ? '' : WHERE_TO);
  const a: NavigateAction = { type: 'navigate', query: text, label: `do ${text}`, missing: '', mode: 'd' };
  await guarded(sh, async () => sh.H.runNavigate(a));
  if (sh.S.state === 'thinking') setState(sh, 'idle');
}
