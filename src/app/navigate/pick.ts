/** Choosing a destination by touching the map: the whole map and the card of a held point. */
import type { Shell } from '../context';
import type { LatLon } from '../../nav/route/api';
import { guarded } from '../command';
import { nav, route } from '../peers';
import { say } from '../reply';
import { favLoad } from './favs';
import { gpsOnce, latLonOf } from './gps';
import { picker, type PickOptions, type PickedPlace } from './peers';
import { recentAt } from './recent';
import { tapStart } from './start';
import * as T from './texts';
import { finite } from './types';

const HERE_TIMEOUT_MS = 10000;
/** Where the country-wide view is judged for night colours without a start point. */
const POLAND = { lat: 52, lon: 19.4 };

function routeRunning(sh: Shell): boolean {
  if (!sh.NAVS.open || !sh.NAVS.dest) return false;
  const report = nav()?.progress?.() ?? null;
  return !!report && !report.arrived;
}

async function here(sh: Shell): Promise<LatLon | null> {
  const kept = sh.NAVS.fix;
  if (sh.NAVS.open && kept) return latLonOf(kept);
  try {
    return latLonOf(await gpsOnce(sh, HERE_TIMEOUT_MS));
  } catch {
    return null;
  }
}

async function reverse(sh: Shell, lat: number, lon: number): Promise<string | null> {
  try {
    return (await route()?.reverse(lat, lon, { tomtom: sh.H.ttOpt() ?? null, point: true })) ?? null;
  } catch {
    return null;
  }
}

function goTo(sh: Shell, place: PickedPlace): void {
  sh.H.panel('');
  void tapStart(sh, {
    type: 'navigate',
    query: place.name,
    label: place.label,
    missing: '',
    mode: 'd',
    dest: { lat: place.lat, lon: place.lon, name: place.name, provider: 'map' },
  });
}

function addStop(sh: Shell, place: PickedPlace): void {
  void guarded(sh, async () => {
    await sh.H.navAddStop(T.shortName(place.name), { lat: place.lat, lon: place.lon, name: place.name, extra: 0 });
  });
}

/** The options every map pick shares. */
export function pickOpts(sh: Shell): PickOptions {
  return {
    stop: routeRunning(sh) || !!sh.page.away?.route,
    paint: nav()?.nightPaint?.(),
    night: false,
    here: () => here(sh),
    reverse: (lat, lon) => reverse(sh, lat, lon),
    go: (place) => goTo(sh, place),
    add: (place) => addStop(sh, place),
    onClose: () => nav()?.setPick?.(null),
  };
}

/** Where the whole map starts: the newest recent destination, else the first favourite. */
function startPoint(sh: Shell): LatLon | null {
  const recent = recentAt(sh, 0);
  if (recent) return recent;
  const fav = favLoad(sh)[0];
  return finite(fav) ? fav : null;
}

/** The whole-map pick. */
export async function pickOpen(sh: Shell): Promise<void> {
  const P = picker();
  if (!P) return say(sh, T.NO_PICK);
  nav()?.setPick?.(null);
  const o = pickOpts(sh);
  const kept = sh.NAVS.fix;
  let at: LatLon | null = null;
  if (sh.NAVS.open && kept) {
    at = latLonOf(kept);
    o.at = { ...at, zoom: 14 };
  } else {
    at = startPoint(sh);
    if (at) o.from = { lat: at.lat, lon: at.lon, zoom: 12 };
  }
  const judged = at ?? POLAND;
  o.night = nav()?.nightAt?.(judged.lat, judged.lon, sh.S.set.navTheme || 'auto') ?? false;
  P.open(o);
}

/** A long press on the navigation map: the pin and the address card of that point. */
export function pickHeld(sh: Shell, p: { lat: number; lon: number }): void {
  const P = picker();
  if (!sh.NAVS.open || !P || !finite(p)) return;
  nav()?.setPick?.({ lat: p.lat, lon: p.lon });
  P.card({ ...pickOpts(sh), at: { lat: p.lat, lon: p.lon, zoom: 16 }, night: true });
}
