/** The fixed cascade that turns one sentence into one command record. */
import type { Rozkaz, RozkazContext, NavOnlyKind, MediaKey, QuickWhat } from './api';
import type { Sentence } from './sentence';
import { cut } from './sentence';
import { taken } from '../shared/words';
import * as P from './patterns';
import { cameraPhrase, lookPhrase, markerPhrase, navAsk, navCmd, phoneActions } from './delegates';

/**
 * Only a literal true sets a flag and only a string counts as an address, so a value such as 1 or
 * "true" leaves the flag false. The steps after this can read every field without checking it
 * again.
 */
export function contextOf(ctx: Partial<RozkazContext> | null | undefined): RozkazContext {
  const c = ctx && typeof ctx === 'object' ? ctx : {};
  return {
    inNav: c.inNav === true,
    route: c.route === true,
    offer: c.offer === true,
    home: typeof c.home === 'string' ? c.home : '',
    work: typeof c.work === 'string' ? c.work : '',
  };
}

/**
 * Matching runs on the folded sentence, but the answer is cut from the sentence by position. The
 * object starts where the head group ends, and cut takes the index of its last character: a head
 * of 16 characters and an object of 5 ask for 16 to 20. With no head group the object starts at 0.
 * A bare pronoun names no place, so it gives null and the later steps get the sentence.
 */
function stopAdd(s: Sentence, spaced: string): Rozkaz | null {
  const m = P.STOP_ADD.exec(spaced) ?? P.STOP_ADD_BEFORE.exec(spaced);
  if (!m) return null;
  const obj = taken(m, 'obj');
  if (P.STOP_PRONOUNS.has(obj)) return null;
  const from = m.groups?.head?.length ?? 0;
  return { kind: 'stopAdd', what: cut(s, from, from + obj.length - 1) };
}

const QUICK: readonly [QuickWhat, readonly RegExp[]][] = [
  ['left', [P.Q_LEFT]],
  ['eta', P.Q_ETA],
  ['jam', P.Q_JAM],
  ['cams', P.Q_CAMS],
];

function quick(spaced: string): Rozkaz | null {
  for (const [what, tests] of QUICK) {
    // One matching pattern is enough for "eta", while the other kinds need all of theirs to match.
    // The first row that hits wins, so the order of the table matters.
    const hit = what === 'eta' ? tests.some((t) => t.test(spaced)) : tests.every((t) => t.test(spaced));
    if (hit) return { kind: 'quick', what };
  }
  return null;
}

/**
 * Narrowing the union to these three lets outsideNav reuse the kind directly as a navOnly value.
 */
type ScreenSwitch = Extract<Rozkaz, { kind: 'police' | 'view' | 'mute' }>;

function inNavOnly(spaced: string): ScreenSwitch | null {
  if (P.NAV_POLICE.test(spaced)) return { kind: 'police' };
  const view = P.NAV_VIEW.exec(spaced);
  if (view) return { kind: 'view', mode: P.VIEW_3D.test(taken(view, 'view')) ? '3d' : '2d' };
  if (P.NAV_MUTE.test(spaced)) return { kind: 'mute' };
  return null;
}

/**
 * Said on the home screen, a command that only a drive can carry out is told
 * as such, so that the shell neither looks it up as an address nor answers
 * it as if a trip were running.
 */
function outsideNav(spaced: string): Rozkaz | null {
  // The same tests serve both states: here only the kind is kept, and the view mode is dropped.
  const what = inNavOnly(spaced)?.kind ?? stopsOutside(spaced) ?? offersOutside(spaced);
  return what ? { kind: 'navOnly', what } : null;
}

function stopsOutside(spaced: string): NavOnlyKind | null {
  if (P.STOP_SKIP.test(spaced)) return 'stopSkip';
  if (P.STOP_LIST.test(spaced)) return 'stopList';
  return null;
}

function offersOutside(spaced: string): NavOnlyKind | null {
  if (P.NAV_ROUTES.test(spaced)) return 'routes';
  if (P.NAV_GO.test(spaced)) return 'go';
  if (P.NAV_STAY.test(spaced)) return 'stay';
  return null;
}

const MEDIA_KEYS: ReadonlySet<string> = new Set<MediaKey>(['play', 'pause', 'next', 'previous']);

/** Of the phone actions only a navigation (the first) or one lone media key is kept. */
function actions(s: Sentence, ctx: RozkazContext): Rozkaz | null {
  const list = phoneActions(s.unfolded, ctx.home, ctx.work);
  if (!list || list.actions.length === 0) return null;
  const nav = list.actions.find((a) => a?.type === 'navigate');
  if (nav && nav.type === 'navigate') {
    // A missing mode counts as the car, like "d"; any other mode becomes "walk".
    return nav.mode && nav.mode !== 'd' ? { kind: 'walk', a: nav } : { kind: 'navigate', a: nav };
  }
  // Two media keys in one sentence give null, because a record carries one key and picking either
  // would lose the other.
  const only = list.actions.length === 1 ? list.actions[0] : undefined;
  if (only?.type === 'media' && MEDIA_KEYS.has(only.cmd)) return { kind: 'media', cmd: only.cmd as MediaKey };
  return null;
}

/** Steps 2 to 9: commands that hold in every state. */
function commands(s: Sentence, spaced: string, ctx: RozkazContext): Rozkaz | null {
  // Ending comes before every other command, so a sentence that also fits a later pattern still
  // ends the navigation.
  if (P.NAV_END.test(spaced)) return { kind: 'end', drive: s.folded.includes('tryb') };
  const stop = stopAdd(s, spaced);
  if (stop) return stop;
  // This must come before the stop tests below, or skipping and listing stops would be reported as
  // if a navigation were running.
  if (!ctx.inNav) {
    const outside = outsideNav(spaced);
    if (outside) return outside;
  }
  if (P.STOP_SKIP.test(spaced)) return { kind: 'stopSkip' };
  if (P.STOP_LIST.test(spaced)) return { kind: 'stopList' };
  // A waiting offer takes an accepting phrase before the sibling grammars can claim it.
  if (ctx.inNav && ctx.offer && P.TAKE_IT.test(spaced)) return { kind: 'go' };
  const c = navCmd(s.folded);
  // "tu jest korek?" asks about traffic; only the statement marks a hazard
  if (c && !(c.cmd === 'hazard' && s.question)) return { kind: 'cmd', c, fn: s.folded, text: s.unfolded };
  const look = lookPhrase(s.folded, ctx.inNav);
  if (look) return { kind: 'look', r: look };
  const marker = markerPhrase(s.folded);
  if (marker) return { kind: 'marker', r: marker };
  if (P.DRIVE_RE.test(spaced)) return { kind: 'drive' };
  return null;
}

/** Steps 10 to 13: the camera and the route offers, which depend on the state. */
function offers(s: Sentence, spaced: string, ctx: RozkazContext): Rozkaz | null {
  // Asking about a camera must not add or delete one, so questions skip this step.
  if (!s.question) {
    const what = cameraPhrase(s.folded);
    if (what) return { kind: 'camera', what };
  }
  const go = ctx.inNav || ctx.route ? P.NAV_GO.test(spaced) : false;
  // A sentence that fits both patterns is an acceptance while an offer waits, and a request for
  // the routes otherwise.
  if (ctx.route && P.NAV_ROUTES.test(spaced) && !(ctx.offer && go)) return { kind: 'routes' };
  if (ctx.inNav && go) return { kind: 'go' };
  if (ctx.inNav && ctx.offer && P.NAV_STAY.test(spaced)) return { kind: 'stay' };
  return null;
}

/** Steps 14 to 18: questions, sharing, in-navigation switches and help. */
function questions(s: Sentence, spaced: string, ctx: RozkazContext): Rozkaz | null {
  const a = navAsk(s.folded, s.question);
  if (a) return { kind: 'ask', a, fn: s.folded };
  if (P.SHARE.test(spaced)) return { kind: 'share' };
  const q = quick(spaced);
  if (q) return q;
  const nav = ctx.inNav ? inNavOnly(spaced) : null;
  if (nav) return nav;
  if (P.HELP.test(spaced)) return { kind: 'help' };
  return null;
}

export function classify(s: Sentence, ctx: RozkazContext): Rozkaz | null {
  // Text that folds to nothing is a greeting if something was said, such as the wake phrase alone;
  // blank input gives null.
  if (!s.folded) return s.raw.trim() ? { kind: 'hello' } : null;
  // The added space gives the last word the same ending as the words before it, so patterns can
  // treat them alike.
  const spaced = s.folded + ' ';
  return (
    commands(s, spaced, ctx) ??
    offers(s, spaced, ctx) ??
    questions(s, spaced, ctx) ??
    actions(s, ctx)
  );
}
