/**
 * The saved trip: written whenever a navigation ends before its arrival (and
 * on the car page after every new route), valid for 12 h, cleared on
 * arrival, read back by "wznów nawigację" and by a car page that restarted.
 */
import type { Shell } from '../context';
import { nav } from '../peers';
import { K, load, save } from '../storage';
import { notDone } from './trip-state';
import type { Stop, TripRecord } from './types';

const VALID_MS = 12 * 3600_000;

const finiteNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function routeRunning(): boolean {
  const n = nav();
  if (!n?.isOpen()) return false;
  const p = n.progress?.();
  return !!p && !p.arrived;
}

export function navTripSave(sh: Shell): void {
  const dest = sh.NAVS.dest;
  if (!dest || !finiteNum(dest.lat) || !routeRunning()) return;
  const trip: TripRecord = {
    at: sh.env.now(),
    a: {
      type: 'navigate',
      query: dest.q || dest.name || '',
      label: sh.NAVS.label || 'do celu',
      mode: 'd',
      dest: { lat: dest.lat, lon: dest.lon, name: dest.name || '', provider: dest.provider || '' },
    },
    stops: notDone(sh).map((s) => ({ lat: s.lat, lon: s.lon, name: s.name, label: s.label, extra: s.extra || 0, done: false })),
  };
  save(sh, K.trip, trip);
}

export function navTripClear(sh: Shell): void {
  save(sh, K.trip, null);
}

function stopOf(v: unknown): Stop | null {
  const s = v as Partial<Stop> | null;
  if (!s || !finiteNum(s.lat) || !finiteNum(s.lon)) return null;
  return {
    lat: s.lat,
    lon: s.lon,
    name: String(s.name ?? ''),
    label: String(s.label ?? ''),
    extra: finiteNum(s.extra) && s.extra > 0 ? Math.round(s.extra) : 0,
    done: false,
  };
}

/** The saved trip when it is younger than 12 h and has a destination, else null. */
export function navTripLoad(sh: Shell): TripRecord | null {
  const t = load<Partial<TripRecord> | null>(sh, K.trip, null);
  if (!t || typeof t !== 'object' || !finiteNum(t.at)) return null;
  const age = sh.env.now() - t.at;
  if (age < 0 || age > VALID_MS) return null;
  const a = t.a;
  const dest = a?.dest;
  if (!a || !dest || !finiteNum(dest.lat) || !finiteNum(dest.lon)) return null;
  return {
    at: t.at,
    a: {
      type: 'navigate',
      query: String(a.query ?? ''),
      label: String(a.label ?? '') || 'do celu',
      mode: 'd',
      dest: { lat: dest.lat, lon: dest.lon, name: String(dest.name ?? ''), provider: String(dest.provider ?? '') },
    },
    stops: (Array.isArray(t.stops) ? t.stops : []).map(stopOf).filter((s): s is Stop => !!s),
  };
}
