/**
 * Stops on the way: added where they cost the least detour, skipped, listed,
 * and marked as reached when the navigation module passes one.
 */
import type { StopRequest } from '../../actions/api';
import type { LatLon, Place } from '../../nav/route/api';
import { placeFold } from '../../shared/words';
import type { Shell } from '../context';
import { latLonOf } from '../navigate/gps';
import { NO_HOME, NO_WORK, stopName } from '../navigate/texts';
import { finite } from '../navigate/types';
import { toCar } from '../command';
import { actions, nav, route } from '../peers';
import { say } from '../reply';
import { showNote } from '../sinks';
import { navReroute } from './reroute';
import { notDone, tripStops } from './trip-state';
import { wait } from './timers';
import type { GpsFix, Stop } from './types';

export const NO_TRIP = 'Najpierw powiedz, dokąd jedziemy.';
export const NO_STOPS = 'Nie ma przystanków po drodze.';
export const NO_STOPS_LIST = 'Jedziemy prosto do celu, bez przystanków.';
export const TRIP_FULL = 'Mam już sześć przystanków po drodze — więcej nie dodam. Powiedz „pomiń przystanek”, żeby zrobić miejsce.';
export const MAX_STOPS = 6;
/** The detour is worth mentioning from this many metres. */
const DETOUR_SAID_M = 300;
/** The route's own time needs a moment after the new route to settle. */
const SETTLE_MS = 350;

const searching = (name: string): string => `Szukam po drodze: ${name}…`;
const notFound = (name: string): string => `Nie znalazłem po drodze: ${name}.`;
const notYet = (name: string): string =>
  `Mam przystanek ${name}, ale trasa jeszcze się nie przeliczyła — spróbuję za chwilę.`;

/** Where a new stop costs the least: the gap index among `ahead` (0 = before the first) and its detour. */
export function cheapestGap(
  from: LatLon,
  ahead: readonly LatLon[],
  dest: LatLon,
  p: LatLon,
  d: (a: LatLon, b: LatLon) => number,
): { gap: number; extra: number } {
  let best = { gap: 0, extra: Infinity };
  for (let i = 0; i <= ahead.length; i++) {
    const a = i === 0 ? from : ahead[i - 1]!;
    const b = i < ahead.length ? ahead[i]! : dest;
    const extra = d(a, p) + d(p, b) - d(a, b);
    if (extra < best.extra) best = { gap: i, extra };
  }
  return { gap: best.gap, extra: Math.max(0, Math.round(best.extra)) };
}

/** Time (s) and distance (m) left on the guided route, as the module measures them. */
function remaining(): { time: number; dist: number } {
  const p = nav()?.progress?.();
  const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { time: num(p?.remainingTime), dist: num(p?.remainingDistance) };
}

/** Minutes the new route is longer, or 0 outside 1 to 120. */
function minutesMore(before: number, after: number): number {
  const m = Math.round((after - before) / 60);
  return m >= 1 && m <= 120 ? m : 0;
}

/**
 * The detour as the new route has it: what is left to drive now against
 * before the stop. The straight-line guess that placed the stop can be far
 * off (a station across the river), so it is never what the driver hears.
 */
function measured(before: { time: number; dist: number }, after: { time: number; dist: number }): { metres: number; minutes: number } {
  const metres = before.dist > 0 && after.dist > 0 ? Math.max(0, Math.round(after.dist - before.dist)) : 0;
  const minutes = before.time > 0 ? minutesMore(before.time, after.time) : 0;
  return { metres, minutes };
}

function addedSentence(stop: Stop, more: { metres: number; minutes: number }): string {
  const { metres, minutes } = more;
  let tail = '';
  if (metres >= DETOUR_SAID_M) {
    const dist = nav()?.text?.dist(metres) ?? `${metres} m`;
    tail = `, nadłożysz ok. ${dist}${minutes ? ` i ${minutes} min` : ''}`;
  } else if (minutes) tail = `, to ok. ${minutes} min dłużej`;
  return `Dodałem przystanek: ${stopName(stop)}${tail}.`;
}

/** The home and work words a stop may be said with ("zahacz o dom", "wstąp do pracy"), folded. */
const FIXED_STOP_WORDS = {
  home: ['dom', 'domu', 'mieszkanie', 'mieszkania', 'chata', 'chate', 'chaty'],
  work: ['praca', 'prace', 'pracy', 'robota', 'robote', 'roboty', 'biuro', 'biura', 'firma', 'firme', 'firmy'],
} as const;

/** Home or work when the whole stop text is one of their words, else null. */
function fixedStopOf(text: string): 'home' | 'work' | null {
  const folded = placeFold(text);
  if ((FIXED_STOP_WORDS.home as readonly string[]).includes(folded)) return 'home';
  if ((FIXED_STOP_WORDS.work as readonly string[]).includes(folded)) return 'work';
  return null;
}

/**
 * What to search for a spoken stop: the saved home or work address for their
 * words (as a navigation's own stops are resolved), else the text with its
 * category. A home or work word without its address gives the sentence that
 * says so.
 */
function stopRequest(sh: Shell, text: string): StopRequest | { missing: string } {
  const fixed = fixedStopOf(text);
  if (fixed) {
    const address = (fixed === 'home' ? sh.S.set.home : sh.S.set.work).trim();
    if (!address) return { missing: fixed === 'home' ? NO_HOME : NO_WORK };
    return { q: address, name: fixed === 'home' ? 'dom' : 'praca', cat: null };
  }
  return textRequest(text);
}

/** The stop as said: its category, named by the category or by the text itself. */
function textRequest(text: string): StopRequest {
  const cat = actions()?.stopCat(text) ?? null;
  return { q: text, name: cat?.name || String(text ?? '').trim(), cat };
}

async function findPlace(sh: Shell, req: StopRequest, fix: GpsFix): Promise<Place | null> {
  const dest = sh.NAVS.dest!;
  try {
    const place = await route()?.stopOnWay(req, latLonOf(fix), dest, {
      tomtom: sh.H.ttOpt() ?? null,
    });
    return finite(place) ? place : null;
  } catch {
    return null;
  }
}

function presetPlace(preset: unknown): Place | null {
  return finite(preset as Place | null) ? (preset as Place) : null;
}

/** Puts the new stop into its cheapest gap; done stops stay first, six entries at most. */
function insert(sh: Shell, stop: Omit<Stop, 'extra'>, fix: GpsFix): Stop {
  const ahead = notDone(sh);
  const d = (a: LatLon, b: LatLon): number => route()?.distance(a, b) ?? 0;
  const { gap, extra } = cheapestGap(latLonOf(fix), ahead, sh.NAVS.dest!, stop, d);
  const added: Stop = { ...stop, extra };
  const done = tripStops(sh).filter((s) => s.done);
  sh.NAVS.stops = [...done, ...ahead.slice(0, gap), added, ...ahead.slice(gap)].slice(-MAX_STOPS);
  return added;
}

/** Adds a stop by its spoken text, or a place picked on the map or offered; says the result. */
export async function navAddStop(sh: Shell, text: string, preset?: unknown): Promise<void> {
  if (sh.page.away && toCar(sh, { stop: text, preset })) return;
  const fix = sh.NAVS.fix;
  if (!sh.NAVS.open || !sh.NAVS.dest || !fix) return say(sh, NO_TRIP);
  // A seventh stop would push out one already planned: the trip keeps its six.
  if (notDone(sh).length >= MAX_STOPS) return say(sh, TRIP_FULL);
  const given = presetPlace(preset);
  const req: StopRequest | { missing: string } = given ? textRequest(text) : stopRequest(sh, text);
  if ('missing' in req) return say(sh, req.missing);
  const name = req.name;
  if (!given) showNote(sh, searching(name));
  const place = given ?? (await findPlace(sh, req, fix));
  if (!place) return say(sh, notFound(name));
  if (!sh.NAVS.open || !sh.NAVS.dest) return;
  const stop = insert(sh, { lat: place.lat, lon: place.lon, name: place.name, label: name, done: false }, fix);
  const before = remaining();
  sh.NAVS.rerouteAt = 0;
  const ok = await navReroute(sh, 0, true);
  if (!ok) return say(sh, notYet(stopName(stop)));
  await wait(sh, SETTLE_MS);
  const more = measured(before, remaining());
  if (before.dist > 0) stop.extra = more.metres;
  await say(sh, addedSentence(stop, more));
}

export async function navSkipStop(sh: Shell): Promise<void> {
  const next = notDone(sh)[0];
  if (!next) return say(sh, NO_STOPS);
  next.done = true;
  sh.NAVS.rerouteAt = 0;
  await navReroute(sh, 0, true);
  await say(sh, `Pomijam przystanek: ${stopName(next)}.`);
}

export function navListStops(sh: Shell): Promise<void> {
  const ahead = sh.NAVS.open ? notDone(sh) : [];
  if (!ahead.length) return say(sh, NO_STOPS_LIST);
  const list = ahead.map((s, i) => `${i + 1}. ${stopName(s)}`).join(', ');
  const dest = String(sh.NAVS.dest?.name ?? '').split(',')[0]!.trim() || 'cel';
  return say(sh, `Przystanki po drodze: ${list}. Potem ${dest}.`);
}

const SAME_PLACE = 1e-6;

/**
 * The module passed stop `k` of the guided route. The route may have left a
 * stop out (it takes five at most), so the index is read against the route's
 * own stop list and matched by place, never taken as "the first not done".
 */
export function stopReached(sh: Shell, k: number): void {
  const routed = sh.NAVS.route?.routes[0]?.stops;
  const at = Number.isInteger(k) && k >= 0 ? routed?.[k] : undefined;
  const ahead = notDone(sh);
  const hit = at
    ? ahead.find((s) => Math.abs(s.lat - at.lat) < SAME_PLACE && Math.abs(s.lon - at.lon) < SAME_PLACE)
    : undefined;
  const stop = hit ?? (Number.isInteger(k) && k >= 0 && !routed ? ahead[k] : undefined);
  if (stop) stop.done = true;
}
