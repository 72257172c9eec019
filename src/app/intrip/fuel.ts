/**
 * The fuel station ahead: two probes along the remaining route, the nearest
 * station around the car when they find none, and the short-lived offer that
 * "dodaj ją" takes up.
 */
import type { LatLon, Place } from '../../nav/route/api';
import type { Shell } from '../context';
import { shortName } from '../navigate/texts';
import { nav } from '../peers';
import { say } from '../reply';
import { showNote } from '../sinks';
import { navAhead } from './ahead';
import { navHere } from './position';
import { candidates, categoryOf, nearest } from './search';
import { dist, onRoute } from './trip';

export const FUEL = 'stacja benzynowa';
/** An offer can be taken this long after it was made. */
export const OFFER_MS = 3 * 60_000;
const AROUND_M = 4000;
/** A probe this much beyond the destination is not made. */
const PAST_END_M = 2000;
/** A station counts as on the way this far ahead and no farther from the line. */
const MIN_AHEAD_M = 80;
const MAX_OFF_M = 250;

/** The probes along the route: metres ahead and search radius, nearest first. */
export function probes(left: number): [ahead: number, radius: number][] {
  return [
    [2500, 3500],
    [Math.min(15000, Math.max(6000, left / 2)), 9000],
  ];
}

/** The accepted candidate with the fewest metres ahead, placed on the route as it is now. */
function onTheWay(list: readonly Place[]): { place: Place; ahead: number } | null {
  let best: { place: Place; ahead: number } | null = null;
  for (const place of list) {
    const at = nav()?.project?.(place.lat, place.lon) ?? null;
    if (!at || !(at.ahead > MIN_AHEAD_M) || !(at.off < MAX_OFF_M)) continue;
    if (!best || at.ahead < best.ahead) best = { place, ahead: at.ahead };
  }
  return best;
}

async function probeRoute(sh: Shell, left: number): Promise<{ place: Place; ahead: number } | null> {
  const cat = categoryOf(FUEL);
  for (const [ahead, radius] of probes(left)) {
    if (ahead > left + PAST_END_M) break;
    const found = onTheWay(await candidates(sh, cat, navAhead(Math.min(ahead, left)), radius));
    if (found) return found;
  }
  return null;
}

function offer(sh: Shell, place: Place): void {
  sh.NAVS.pend = { stop: place, at: sh.env.now(), label: FUEL };
}

async function around(sh: Shell, here: LatLon, routed: boolean): Promise<void> {
  const list = await candidates(sh, categoryOf(FUEL), here, AROUND_M);
  const best = nearest(list, here);
  if (!best || best.d > AROUND_M) {
    return say(sh, routed ? 'Nie widzę stacji przy trasie ani w okolicy.' : 'Nie znalazłem stacji w okolicy.');
  }
  offer(sh, best.place);
  const lead = routed ? 'Przy trasie nie widzę stacji. Najbliższa w okolicy' : 'Najbliższa stacja';
  const hint = routed ? 'dodaj ją' : 'prowadź tam';
  await say(sh, `${lead}: ${shortName(best.place.name)}, ${dist(best.d)} stąd w linii prostej. Powiedz „${hint}”.`);
}

export async function navFuel(sh: Shell): Promise<void> {
  const routed = onRoute(sh);
  const here = await navHere(sh);
  if (!here) return;
  showNote(sh, 'Szukam stacji…');
  if (routed) {
    const found = await probeRoute(sh, routed.remainingDistance);
    if (found) {
      offer(sh, found.place);
      return say(
        sh,
        `Najbliższa stacja na trasie: ${shortName(found.place.name)}, za ${dist(found.ahead)}. Powiedz „dodaj ją”, a zahaczymy.`,
      );
    }
  }
  await around(sh, here, !!routed);
}

/** Acts on the offer still valid: a stop on the route, else a navigation there. False when none is. */
export async function navPendAdd(sh: Shell): Promise<boolean> {
  const pend = sh.NAVS.pend;
  sh.NAVS.pend = null;
  if (!pend || sh.env.now() - pend.at > OFFER_MS) return false;
  const place = pend.stop;
  if (onRoute(sh)) {
    await sh.H.navAddStop(pend.label, place);
    return true;
  }
  await sh.H.runNavigate({
    type: 'navigate',
    query: place.name,
    label: `na stację: ${shortName(place.name)}`,
    missing: '',
    mode: 'd',
    dest: { lat: place.lat, lon: place.lon, name: place.name, provider: place.provider || '' },
    now: true,
  });
  return true;
}
