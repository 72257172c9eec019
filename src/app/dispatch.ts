/**
 * `run`: one case per kind of command. The cases of this file reply
 * themselves; the others hand over to the shell's handlers, which answer that
 * the command is unknown when no part of this shell carries them out.
 */
import type { Rozkaz, RozkazKind } from '../rozkazy/api';
import type { Shell } from './context';
import { actions, nav, rozkazy } from './peers';
import { startPending } from './navigate/generation';
import * as T from './navigate/texts';
import { markerRefused } from './intrip/position';
import { dropQueue, say } from './reply';

export const UNKNOWN = 'Nie znam tego polecenia.';
export const HELLO = 'Słucham. Powiedz na przykład „prowadź do domu” albo „ile jeszcze?”.';
export const HELP =
  'Przykłady: „prowadź do domu”, „ile jeszcze?”, „dodaj po drodze stację”, „jakie fotoradary na trasie?”, „zmień wygląd na neon”, „zakończ nawigację”. Pełna lista jest w zakładce Polecenia.';
export const MUTE = 'Wyciszam się do końca jazdy. Przycisk mikrofonu mnie włączy.';
export const WALK = 'Prowadzę tylko samochodem. Pieszo i rowerem użyj zwykłej aplikacji map.';
export const NOT_GUIDING = 'Teraz nigdzie nie prowadzę. Powiedz „prowadź do…”.';

export function unknownCommand(sh: Shell): Promise<void> {
  return say(sh, UNKNOWN);
}

/**
 * Extract narrows the command to the one kind, so a case reads that kind's own fields without a
 * cast. A case may return nothing, because `run` awaits the result either way.
 */
type Case<K extends RozkazKind> = (sh: Shell, r: Extract<Rozkaz, { kind: K }>, text: string) => Promise<void> | void;
/**
 * Mapped over RozkazKind, so a kind added to the grammar without an entry here does not compile.
 */
type Table = { [K in RozkazKind]: Case<K> };

export { START_DROPPED } from './navigate/texts';

/**
 * A start still being prepared has not opened the navigation yet, so it is looked for first;
 * otherwise the driver would hear that nothing is on while a route is about to start. chooseReset
 * closes the choice silently, hence the reply here.
 */
async function end(sh: Shell, r: Extract<Rozkaz, { kind: 'end' }>): Promise<void> {
  if (!sh.NAVS.open && startPending(sh)) {
    sh.H.chooseReset();
    return say(sh, T.START_DROPPED);
  }
  if (!sh.NAVS.open) return say(sh, 'Nawigacja nie jest włączona.');
  // Read before navStop, so the wording follows the mode the command was given in. Drive mode is
  // named only when the command spoke of it too.
  const wasDrive = sh.NAVS.drive;
  await sh.H.navStop('voice');
  await say(sh, wasDrive && r.drive ? 'Koniec trybu jazdy.' : 'Koniec nawigacji.');
}

async function cmd(sh: Shell, r: Extract<Rozkaz, { kind: 'cmd' }>): Promise<void> {
  if ((await sh.H.navCmd(r.c, r.text, r.fn)) === false) await say(sh, 'To polecenie działa w trakcie jazdy.');
}

/**
 * The answer has three values: null means no offers are kept here, so it is tested before the
 * truth check, which would take it for "no offer". Declining gets the same reply whether or not an
 * offer was waiting.
 */
async function offer(sh: Shell, accept: boolean): Promise<void> {
  const had = await sh.H.navOfferAnswer(accept);
  if (had === null) return unknownCommand(sh);
  if (!accept) await say(sh, 'Zostajemy na tej trasie.');
  else await say(sh, had ? 'Jedziemy szybszą.' : 'Nie mam teraz szybszej trasy.');
}

/** A question without an answer may still name a destination: then it is a navigation. */
async function ask(sh: Shell, r: Extract<Rozkaz, { kind: 'ask' }>, text: string): Promise<void> {
  const answer = await sh.H.navAsk(r.a);
  if (answer) return say(sh, answer);
  const bare = rozkazy()?.bare(text) ?? text;
  const list = actions()?.parseActions(bare, { home: sh.S.set.home, work: sh.S.set.work }) ?? null;
  const go = list?.actions.find((a) => a.type === 'navigate');
  if (go && go.type === 'navigate') return sh.H.runNavigate(go);
  await say(sh, NOT_GUIDING);
}

function police(sh: Shell): Promise<void> {
  const n = nav();
  if (!n?.reportPolice) return unknownCommand(sh);
  const marker = n.reportPolice() ?? null;
  return say(sh, marker ? 'Zapisałem: policja. Zniknie za dwie godziny.' : markerRefused(sh));
}

function view(sh: Shell, r: Extract<Rozkaz, { kind: 'view' }>): Promise<void> {
  const n = nav();
  if (!n?.setView) return unknownCommand(sh);
  n.setView({ mode: r.mode });
  return say(sh, r.mode === '3d' ? 'Widok 3D.' : 'Widok z góry.');
}

/**
 * The confirmation is awaited while sound is still on; only then are the quiet flag set, the
 * waiting announcements dropped and the navigation muted.
 */
async function mute(sh: Shell): Promise<void> {
  await say(sh, MUTE);
  sh.S.quiet = true;
  dropQueue(sh);
  nav()?.setMuted?.(true);
}

async function help(sh: Shell): Promise<void> {
  sh.H.panel('help');
  await say(sh, HELP);
}

/**
 * The entries look up `sh.H` when a command runs, so they reach whichever handler the shell holds
 * at that moment, a part's own or its fallback.
 */
const TABLE: Table = {
  hello: (sh) => say(sh, HELLO),
  end,
  stopAdd: (sh, r) => sh.H.navAddStop(r.what),
  stopSkip: (sh) => sh.H.navSkipStop(),
  stopList: (sh) => sh.H.navListStops(),
  cmd,
  look: (sh, r) => sh.H.lookCmd(r.r),
  marker: (sh, r) => sh.H.markCmd(r.r),
  drive: (sh) => sh.H.driveStart(),
  camera: (sh, r) => sh.H.camCmd(r.what),
  go: (sh) => offer(sh, true),
  stay: (sh) => offer(sh, false),
  ask,
  quick: async (sh, r) => say(sh, await sh.H.navQuick(r.what)),
  share: (sh) => sh.H.shareEta(),
  police,
  view,
  mute,
  help,
  routes: (sh) => sh.H.navRoutes(),
  walk: (sh) => say(sh, WALK),
  navigate: (sh, r) => sh.H.runNavigate(r.a),
  media: (sh, r) => sh.H.mediaCmd(r.cmd),
};

/** Dispatches one classified command; completes when its handler has completed. */
export async function run(sh: Shell, r: Rozkaz, text: string): Promise<void> {
  // The table is widened to string keys so that a kind outside the compiled union gives undefined
  // and the unknown reply. Errors are not caught here; they reject to the caller.
  const c = (TABLE as Record<string, Case<RozkazKind> | undefined>)[r.kind];
  if (!c) return unknownCommand(sh);
  // Indexing by `r.kind` pairs the command with its case, but the compiler loses that link;
  // `never` fits every case's parameter.
  await c(sh, r as never, text);
}
