/**
 * A car park near the destination: the nearest within 1000 m becomes the
 * destination, and the real one is kept so that the driver walks there.
 */
import type { Shell } from '../context';
import { shortName } from '../navigate/texts';
import { nav } from '../peers';
import { say } from '../reply';
import { showNote } from '../sinks';
import { candidates, categoryOf, nearest } from './search';
import { dist, onRoute } from './trip';

/** The search reaches as far as a car park is taken: one that is found is never refused for its distance. */
export const PARK_M = 1000;
export const NOT_ON_ROUTE = 'Teraz nigdzie nie prowadzę — najpierw powiedz, dokąd jedziemy.';
export const NO_PARKING = 'Nie znalazłem parkingu przy celu — prowadzę dalej do celu.';

export async function parkDest(sh: Shell): Promise<void> {
  const { NAVS } = sh;
  const dest = NAVS.dest;
  if (!onRoute(sh) || !dest) return say(sh, NOT_ON_ROUTE);
  if (NAVS.parkFor) return say(sh, `Już jedziemy na parking przy celu: ${shortName(NAVS.parkFor.name)}.`);
  showNote(sh, 'Szukam parkingu przy celu…');
  const best = nearest(await candidates(sh, categoryOf('parking'), dest, PARK_M), dest);
  if (!best || best.d > PARK_M) return say(sh, NO_PARKING);
  // The navigation may have ended or changed its destination while the search ran.
  if (!NAVS.open || NAVS.dest !== dest || NAVS.parkFor) return;
  const park = best.place;
  NAVS.parkFor = { ...dest, name: dest.name || 'cel' };
  NAVS.dest = { lat: park.lat, lon: park.lon, name: park.name, q: dest.q, provider: park.provider || '' };
  NAVS.label = `na parking przy celu (${shortName(dest.name)})`;
  nav()?.setDestination?.(park.name);
  NAVS.rerouteAt = 0;
  const ok = await sh.H.navReroute(0, true);
  await say(sh, `${ok ? 'Prowadzę' : 'Za chwilę poprowadzę'} na parking: ${shortName(park.name)}, ${dist(best.d)} od celu.`);
}
