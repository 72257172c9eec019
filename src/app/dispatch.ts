/**
 * `run`: one case per kind of command. The cases of this file reply
 * themselves; the others hand over to the handlers that later shell files
 * register in `H`. A kind whose handler is not there says that the command is
 * unknown, so nothing is ever reported as done that was not.
 */
import type { Rozkaz, RozkazKind } from '../rozkazy/api';
import { H } from './handlers';
import { actions, nav, rozkazy } from './peers';
import { dropQueue, say } from './reply';
import { NAVS, S } from './state';

export const UNKNOWN = 'Nie znam tego polecenia.';
export const HELLO = 'Słucham. Powiedz na przykład „prowadź do domu” albo „ile jeszcze?”.';
export const HELP =
  'Przykłady: „prowadź do domu”, „ile jeszcze?”, „dodaj po drodze stację”, „jakie fotoradary na trasie?”, „zmień wygląd na neon”, „zakończ nawigację”. Pełna lista jest w zakładce Polecenia.';
export const MUTE = 'Wyciszam się do końca jazdy. Przycisk mikrofonu mnie włączy.';
export const WALK = 'Prowadzę tylko samochodem. Pieszo i rowerem użyj zwykłej aplikacji map.';
export const NOT_GUIDING = 'Teraz nigdzie nie prowadzę. Powiedz „prowadź do…”.';

export function unknownCommand(): Promise<void> {
  return say(UNKNOWN);
}

type Case<K extends RozkazKind> = (r: Extract<Rozkaz, { kind: K }>, text: string) => Promise<void> | void;
type Table = { [K in RozkazKind]: Case<K> };

/** Calls a registered handler, or answers that the command is unknown. */
async function via<F extends (...a: never[]) => unknown>(
  handler: F | undefined,
  call: (h: F) => unknown,
): Promise<void> {
  if (!handler) return unknownCommand();
  await call(handler);
}

async function end(r: Extract<Rozkaz, { kind: 'end' }>): Promise<void> {
  if (!NAVS.open) return say('Nawigacja nie jest włączona.');
  if (!H.navStop) return unknownCommand();
  const wasDrive = NAVS.drive;
  await H.navStop('voice');
  await say(wasDrive && r.drive ? 'Koniec trybu jazdy.' : 'Koniec nawigacji.');
}

async function cmd(r: Extract<Rozkaz, { kind: 'cmd' }>): Promise<void> {
  if (!H.navCmd) return unknownCommand();
  if ((await H.navCmd(r.c, r.text, r.fn)) === false) await say('To polecenie działa w trakcie jazdy.');
}

async function offer(accept: boolean): Promise<void> {
  if (!H.navOfferAnswer) return unknownCommand();
  const had = await H.navOfferAnswer(accept);
  if (!accept) await say('Zostajemy na tej trasie.');
  else await say(had ? 'Jedziemy szybszą.' : 'Nie mam teraz szybszej trasy.');
}

/** A question without an answer may still name a destination: then it is a navigation. */
async function ask(r: Extract<Rozkaz, { kind: 'ask' }>, text: string): Promise<void> {
  if (!H.navAsk) return unknownCommand();
  const answer = await H.navAsk(r.a);
  if (answer) return say(answer);
  const bare = rozkazy()?.bare(text) ?? text;
  const list = actions()?.parseActions(bare, { home: S.set.home, work: S.set.work }) ?? null;
  const go = list?.actions.find((a) => a.type === 'navigate');
  if (go && go.type === 'navigate') return via(H.runNavigate, (h) => h(go));
  await say(NOT_GUIDING);
}

function police(): Promise<void> {
  const n = nav();
  if (!n?.reportPolice) return unknownCommand();
  const marker = n.reportPolice() ?? null;
  return say(marker ? 'Zapisałem: policja. Zniknie za dwie godziny.' : 'Nie mam pozycji GPS — znacznik niezapisany.');
}

function view(r: Extract<Rozkaz, { kind: 'view' }>): Promise<void> {
  const n = nav();
  if (!n?.setView) return unknownCommand();
  n.setView({ mode: r.mode });
  return say(r.mode === '3d' ? 'Widok 3D.' : 'Widok z góry.');
}

async function mute(): Promise<void> {
  await say(MUTE);
  S.quiet = true;
  dropQueue();
  nav()?.setMuted?.(true);
}

async function help(): Promise<void> {
  H.panel?.('help');
  await say(HELP);
}

const TABLE: Table = {
  hello: () => say(HELLO),
  end,
  stopAdd: (r) => via(H.navAddStop, (h) => h(r.what)),
  stopSkip: () => via(H.navSkipStop, (h) => h()),
  stopList: () => via(H.navListStops, (h) => h()),
  cmd,
  look: (r) => via(H.lookCmd, (h) => h(r.r)),
  marker: (r) => via(H.markCmd, (h) => h(r.r)),
  drive: () => via(H.driveStart, (h) => h()),
  camera: (r) => via(H.camCmd, (h) => h(r.what)),
  go: () => offer(true),
  stay: () => offer(false),
  ask,
  quick: async (r) => {
    if (!H.navQuick) return unknownCommand();
    await say(await H.navQuick(r.what));
  },
  share: () => via(H.shareEta, (h) => h()),
  police,
  view,
  mute,
  help,
  routes: () => via(H.navRoutes, (h) => h()),
  walk: () => say(WALK),
  navigate: (r) => via(H.runNavigate, (h) => h(r.a as Parameters<typeof h>[0])),
  media: (r) => via(H.mediaCmd, (h) => h(r.cmd)),
};

/** Dispatches one classified command; completes when its handler has completed. */
export async function run(r: Rozkaz, text: string): Promise<void> {
  const c = (TABLE as Record<string, Case<RozkazKind> | undefined>)[r.kind];
  if (!c) return unknownCommand();
  await c(r as never, text);
}
