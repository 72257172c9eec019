/**
 * `navCmd`: one case per in-navigation command. A case gives false when its
 * command works only during a drive (the dispatcher then says so); every
 * other case gives its reply itself.
 */
import type { HazardKind, NavCmd, NavCmdKind } from '../../nav/cmd/api';
import type { Shell } from '../context';
import { TELL_DEST_FIRST } from '../navigate/texts';
import { picker } from '../navigate/peers';
import { nav } from '../peers';
import { unknownCommand } from '../dispatch';
import { say } from '../reply';
import { showReply } from '../sinks';
import { favDel, favList, favSave } from './favourites';
import { navFuel, navPendAdd } from './fuel';
import { navGoal } from './goal';
import { parkDest } from './parking';
import { avoid, less, normal, plain, theme } from './settings';
import { markerRefused } from './position';
import { inNav, onRoute, sentence } from './trip';

/**
 * Said by repeat only when a navigation is open, no recent announcement is kept and the module has
 * no sentence for the present moment.
 */
export const NOTHING_SAID = 'Nic jeszcze nie mówiłem.';
export const NO_LIMIT = 'Nie znam ograniczenia na tej drodze.';
export const DETOUR_NEEDS_KEY =
  'Bez klucza TomTom nie widzę korków ani objazdów — dodasz go w ustawieniach, w części „Korki”.';
export const NO_TRIP_TO_RESUME = 'Nie mam ostatniej trasy do wznowienia.';
export const NOTHING_TO_ADD = 'Nie mam teraz nic do dodania. Zapytaj najpierw, na przykład „gdzie najbliższa stacja”.';
export const CLOSER_LIMIT = 'Bliżej już się nie da.';
export const FARTHER_LIMIT = 'Dalej już się nie da.';
/** A spoken announcement is repeated word for word this long after it was said. */
const REPEAT_MS = 10 * 60_000;
/**
 * Both bounds are compared with the value the module's zoom call returns. The limit replies need
 * that value at or past the bound and a step that changed nothing.
 */
const ZOOM_MAX = 1.5;
const ZOOM_MIN = -2.25;

/**
 * Each handler receives the command already narrowed to its own kind. The mapped Table type below
 * asks for one entry per kind, so a new NavCmdKind does not compile until TABLE handles it.
 */
type Case<K extends NavCmdKind> = (sh: Shell, c: Extract<NavCmd, { cmd: K }>, text: string, fn: string) => Promise<boolean>;
type Table = { [K in NavCmdKind]: Case<K> };

/** Runs a reply and reports the command as handled. */
const done = async (reply: Promise<void>): Promise<boolean> => (await reply, true);

/**
 * Outside a navigation the last reply is said again, and false is given when there is none. During
 * one, a live sentence from the module is wanted only while on a route.
 */
async function repeat(sh: Shell): Promise<boolean> {
  if (!inNav(sh)) return sh.S.lastSay ? done(say(sh, sh.S.lastSay)) : false;
  const now = onRoute(sh) ? (nav()?.say?.() ?? '').trim() : '';
  const last = sh.NAVS.lastAnn;
  // A "far" or "near" announcement gives way to the module's present sentence, so the driver hears
  // the situation as it is now. This test must stay ahead of the age test, which would otherwise
  // repeat the old words.
  if (last && (last.kind === 'far' || last.kind === 'near') && now) return done(say(sh, sentence(now)));
  // The comparison is strict: an announcement nine minutes old is repeated, one exactly ten
  // minutes old is not.
  if (last && sh.env.now() - last.at < REPEAT_MS) return done(say(sh, last.t));
  return done(say(sh, now ? sentence(now) : NOTHING_SAID));
}

/**
 * A limit of 0 stands for unknown. With a limit of 50, a speed of 54 is told to slow down, while
 * 53 is still within the margin of 3 and gets "Nie" if the driver asked about speeding, else the
 * plain limit.
 */
function limitSentence(limit: number, kmh: number | null, asked: boolean): string {
  if (!limit) return kmh === null ? NO_LIMIT : `${NO_LIMIT} Jedziesz ${kmh}.`;
  if (kmh !== null && kmh > limit + 3) return `Tu jest ograniczenie do ${limit}, a jedziesz ${kmh} — zwolnij.`;
  if (asked && kmh !== null) return `Nie — jedziesz ${kmh} przy ograniczeniu ${limit}.`;
  return `Tu jest ograniczenie do ${limit}.`;
}

async function limit(sh: Shell, fn: string): Promise<boolean> {
  if (!inNav(sh)) return false;
  const l = nav()?.limit?.();
  // A speed of 0 stays a real value and is spoken; only a missing or non-finite speed becomes
  // null, which leaves the speed out of the sentence. Rounding comes first, so the margin is
  // checked on the number the driver hears.
  const kmh = typeof l?.kmh === 'number' && Number.isFinite(l.kmh) ? Math.round(l.kmh) : null;
  const lim = typeof l?.limit === 'number' && l.limit > 0 ? l.limit : 0;
  return done(say(sh, limitSentence(lim, kmh, fn.includes('za szybko'))));
}

/**
 * The checks run from the broadest to the narrowest: navigation open, route present, key entered.
 * Each failure thus names the first thing that is lacking.
 */
async function detour(sh: Shell): Promise<boolean> {
  if (!inNav(sh)) return false;
  if (!onRoute(sh)) return done(say(sh, TELL_DEST_FIRST));
  if (!sh.S.ttKey) return done(say(sh, DETOUR_NEEDS_KEY));
  showReply('Sprawdzam korki i objazdy…');
  const said = await sh.H.navRecheck(true);
  // An empty result from the recheck has nothing to say, so the command is answered as one that
  // was not understood.
  return done(said ? say(sh, said) : unknownCommand(sh));
}

/**
 * Unlike its neighbours this never tests inNav, since taking up the last trip has to work with no
 * navigation open. On a route it asks for a new one instead of loading the stored trip.
 */
async function resume(sh: Shell): Promise<boolean> {
  if (onRoute(sh)) {
    sh.NAVS.rerouteAt = 0;
    await sh.H.navReroute(0, true);
    return done(say(sh, `Prowadzę dalej — jedziemy ${navGoal(sh)}.`));
  }
  const trip = sh.H.navTripLoad();
  if (!trip) return done(say(sh, NO_TRIP_TO_RESUME));
  // Later keys win over the stored request: missing is emptied, the stops come from the trip
  // record and now is set, whatever trip.a held.
  await sh.H.runNavigate({ ...trip.a, missing: '', stops: trip.stops, now: true });
  return true;
}

async function zoom(sh: Shell, d: 1 | -1 | 0): Promise<boolean> {
  if (!inNav(sh)) return false;
  const n = nav();
  // Has to be read before the step below, because the comparison of the two values is what tells a
  // step that moved the map from one that did not. For example 1.5 before and after gives the
  // limit reply, 1 and then 1.5 does not.
  const before = n?.getZoom?.();
  const after = n?.zoom?.(d) ?? 0;
  // A step that still moved the map says so, even when it reached the limit.
  const stuck = before === undefined || before === after;
  if (d === 0) return done(say(sh, 'Zwykłe przybliżenie.'));
  if (d > 0) return done(say(sh, after >= ZOOM_MAX && stuck ? CLOSER_LIMIT : 'Przybliżam.'));
  return done(say(sh, after <= ZOOM_MIN && stuck ? FARTHER_LIMIT : 'Oddalam.'));
}

/**
 * The times here are only spoken; nothing in this table sets when a marker expires. A kind without
 * an entry is called "znacznik" with "2 godziny".
 */
const HAZARD_WORDS: Readonly<Record<string, [word: string, time: string]>> = {
  accident: ['wypadek', 'godzinę'],
  works: ['roboty drogowe', '12 godzin'],
  jam: ['korek', 'pół godziny'],
};

async function hazard(sh: Shell, kind: HazardKind): Promise<boolean> {
  if (!inNav(sh)) return false;
  const marker = nav()?.reportHazard?.(kind) ?? null;
  if (!marker) return done(say(sh, markerRefused(sh)));
  const [word, time] = HAZARD_WORDS[kind] ?? ['znacznik', '2 godziny'];
  return done(say(sh, `Zapisałem: ${word}. Zniknie za ${time}. Widać go tylko na Twoim telefonie.`));
}

async function overview(sh: Shell): Promise<boolean> {
  if (!inNav(sh)) return false;
  const shown = nav()?.overview?.() === true;
  return done(say(sh, shown ? 'Cała trasa na ekranie — za kilkanaście sekund wrócę za auto.' : 'Nie mam trasy do pokazania.'));
}

async function recenter(sh: Shell): Promise<boolean> {
  if (!inNav(sh)) return false;
  nav()?.recenter?.();
  return done(say(sh, 'Wracam za auto.'));
}

async function hazardDel(sh: Shell): Promise<boolean> {
  if (!inNav(sh)) return false;
  nav()?.clearPolice?.();
  return done(say(sh, 'Usunąłem Twoje znaczniki z mapy.'));
}

async function pick(sh: Shell): Promise<boolean> {
  // Without the map pick its opening already says why it cannot open.
  const can = !!picker();
  await sh.H.pickOpen();
  if (can) await say(sh, 'Dotknij miejsca na mapie.');
  return true;
}

/** "dodaj ją" with nothing on offer says so, rather than that it works only while driving. */
async function pendAdd(sh: Shell): Promise<boolean> {
  // navPendAdd clears the offer even when it has expired, so a second "dodaj ją" also ends in this
  // reply.
  return (await navPendAdd(sh)) || done(say(sh, NOTHING_TO_ADD));
}

/**
 * Handlers that resolve to nothing are wrapped in done, while those that can give false are passed
 * on as they are. The folded sentence goes only to limit, the sentence as said only to favSave and
 * favDel, which cut the name from it.
 */
const TABLE: Table = {
  repeat: (sh) => repeat(sh),
  limit: (sh, _c, _t, fn) => limit(sh, fn),
  detour: (sh) => detour(sh),
  resume: (sh) => resume(sh),
  less: (sh) => done(less(sh)),
  normal: (sh) => done(normal(sh)),
  avoid: (sh, c) => done(avoid(sh, c.what)),
  plain: (sh) => done(plain(sh)),
  favSave: (sh, c, text) => done(favSave(sh, c, text)),
  favList: (sh) => done(favList(sh)),
  favDel: (sh, c, text) => done(favDel(sh, c, text)),
  parkDest: (sh) => done(parkDest(sh)),
  overview: (sh) => overview(sh),
  recenter: (sh) => recenter(sh),
  zoom: (sh, c) => zoom(sh, c.d),
  theme: (sh, c) => done(theme(sh, c.t)),
  hazard: (sh, c) => hazard(sh, c.kind),
  hazardDel: (sh) => hazardDel(sh),
  fuel: (sh) => done(navFuel(sh)),
  pick: (sh) => pick(sh),
  pendAdd: (sh) => pendAdd(sh),
};

/** Commands that change what the settings panel shows. */
const SHOWN_IN_SETTINGS: ReadonlySet<string> = new Set(['less', 'normal', 'avoid', 'plain', 'theme', 'favSave', 'favDel']);

/** Carries out one in-navigation command; false when it works only during a drive. */
export async function navCmd(sh: Shell, c: NavCmd, text: string, fn: string): Promise<boolean> {
  // The loose type admits a command that has no entry at run time; it then gives false like a
  // command that needs a drive.
  const run = (TABLE as Record<string, Case<NavCmdKind> | undefined>)[c?.cmd];
  if (!run) return false;
  const ok = await run(sh, c as never, String(text ?? ''), String(fn ?? ''));
  // Runs after the handler has finished, so the panel is drawn from the changed state. It also
  // runs when the handler changed nothing, such as deleting a favourite that is not there.
  if (SHOWN_IN_SETTINGS.has(c.cmd)) sh.H.settingsShow();
  return ok;
}
