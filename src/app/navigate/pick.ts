/** Choosing a destination by touching the map: the whole map and the card of a held point. */
import type { LatLon } from '../../nav/route/api';
import { guarded } from '../command';
import { H } from '../handlers';
import { nav, route } from '../peers';
import { say } from '../reply';
import { NAVS, S, page } from '../state';
import { favLoad } from './favs';
import { gpsOnce, latLonOf } from './gps';
import { picker, type PickOptions, type PickedPlace } from './peers';
import { recentAt } from './recent';
import { tapStart } from './start';
import * as T from './texts';
import { finite, type GpsFix } from './types';

const HERE_TIMEOUT_MS = 10000;
/** Where the country-wide view is judged for night colours without a start point. */
const POLAND = { lat: 52, lon: 19.4 };

function routeRunning(): boolean {
  if (!NAVS.open || !NAVS.dest) return false;
  const report = nav()?.progress?.() ?? null;
  return !!report && !report.arrived;
}

async function here(): Promise<LatLon | null> {
  const kept = NAVS.fix as GpsFix | null;
  if (NAVS.open && kept) return latLonOf(kept);
  try {
    return latLonOf(await gpsOnce(HERE_TIMEOUT_MS));
  } catch {
    return null;
  }
}

async function reverse(lat: number, lon: number): Promise<string | null> {
  try {
    return (await route()?.reverse(lat, lon, { tomtom: H.ttOpt?.() ?? null, point: true })) ?? null;
  } catch {
    return null;
  }
}

function goTo(place: PickedPlace): void {
  H.panel?.('');
  void tapStart({
    type: 'navigate',
    query: place.name,
    label: place.label,
    missing: '',
    mode: 'd',
    dest: { lat: place.lat, lon: place.lon, name: place.name, provider: 'map' },
  });
}

function addStop(place: PickedPlace): void {
  void guarded(async () => {
    await H.navAddStop?.(T.shortName(place.name), { lat: place.lat, lon: place.lon, name: place.name, extra: 0 });
  });
}

/** The options every map pick shares. */
export function pickOpts(): PickOptions {
  return {
    stop: routeRunning() || !!page.away?.route,
    paint: nav()?.nightPaint?.(),
    night: false,
    here,
    reverse,
    go: goTo,
    add: addStop,
    onClose: () => nav()?.setPick?.(null),
  };
}

/** Where the whole map starts: the newest recent destination, else the first favourite. */
function startPoint(): LatLon | null {
  const recent = recentAt(0);
  if (recent) return recent;
  const fav = favLoad()[0];
  return finite(fav) ? fav : null;
}

/** The whole-map pick. */
export async function pickOpen(): Promise<void> {
  const P = picker();
  if (!P) return say(T.NO_PICK);
  nav()?.setPick?.(null);
  const o = pickOpts();
  const kept = NAVS.fix as GpsFix | null;
  let at: LatLon | null = null;
  if (NAVS.open && kept) {
    at = latLonOf(kept);
    o.at = { ...at, zoom: 14 };
  } else {
    at = startPoint();
    if (at) o.from = { lat: at.lat, lon: at.lon, zoom: 12 };
  }
  const judged = at ?? POLAND;
  o.night = nav()?.nightAt?.(judged.lat, judged.lon, S.set.navTheme || 'auto') ?? false;
  P.open(o);
}

/** A long press on the navigation map: the pin and the address card of that point. */
export function pickHeld(p: { lat: number; lon: number }): void {
  const P = picker();
  if (!NAVS.open || !P || !finite(p)) return;
  nav()?.setPick?.({ lat: p.lat, lon: p.lon });
  P.card({ ...pickOpts(), at: { lat: p.lat, lon: p.lon, zoom: 16 }, night: true });
}
