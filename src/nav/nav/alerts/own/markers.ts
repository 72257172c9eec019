/**
 * The driver's own markers (police, accident, road works, jam): saved at the
 * car's position, kept in local storage oldest first, dropped when their kind's
 * lifetime is over, and placed on the current route for the alerts ahead.
 */
import { each, type NavContext } from '../../core/owners';
import { toast } from '../../screen/toast';
import type { OwnMarkerItem } from '../types';
import { HZ, kindInfo, mine, type MarkerKind } from './kinds';

export const POLICE_KEY = 'tolvoNav.police';
export const MARKERS_MAX = 40;
/** A new marker replaces those of its kind nearer than this. */
const SAME_PLACE_M = 40;
/** The fixed metres per degree the replacement is measured with. */
const KX_FIXED = 71_700;
const KY_FIXED = 111_200;
/** A marker farther than this from the route line has no place on it. */
const ON_ROUTE_M = 50;

export const NO_GPS_MARKER = 'Brak pozycji GPS — znacznik nie zapisany';
export const FULL_MARKER = 'Pamięć telefonu pełna — znacznik nie zapisany';

/** One marker the driver saved; a marker without `k` counts as police. */
export interface OwnMarker {
  lat: number;
  lon: number;
  /** Saving time, epoch ms. */
  t: number;
  k?: MarkerKind;
}

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const kindOf = (m: OwnMarker): MarkerKind => m.k ?? 'police';

function alive(m: unknown, now: number): m is OwnMarker {
  if (!m || typeof m !== 'object') return false;
  const { lat, lon, t, k } = m as Partial<OwnMarker>;
  if (!fin(lat) || !fin(lon) || !fin(t)) return false;
  const info = kindInfo(k ?? 'police');
  return !!info && now - t <= info.ms;
}

/** The stored markers still alive at epoch `now`; a damaged list reads as empty. */
export function readMarkers(c: NavContext, now = c.env.epoch()): OwnMarker[] {
  const list = c.ls.get<unknown>(POLICE_KEY);
  return Array.isArray(list) ? list.filter((m): m is OwnMarker => alive(m, now)) : [];
}

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

function near(a: OwnMarker, b: OwnMarker): boolean {
  return Math.hypot((a.lon - b.lon) * KX_FIXED, (a.lat - b.lat) * KY_FIXED) < SAME_PLACE_M;
}

/** Rebuilds the markers' items, each placed on the route when it lies near the line. */
export function matchPolice(c: NavContext): void {
  const R = c.s.R;
  c.s.AL.pol = readMarkers(c).map((m): OwnMarkerItem => {
    const kind = kindOf(m);
    let a: number | null = null;
    if (R) {
      const p = R.m.project(m.lon, m.lat);
      if (p.d < ON_ROUTE_M) a = p.a;
    }
    return { id: `${kind}:${m.t}`, kind, lon: m.lon, lat: m.lat, t: m.t, a };
  });
}

function markersChanged(c: NavContext): void {
  matchPolice(c);
  each(c.owners, c, 'markersChanged', (f) => f(c));
}

/**
 * Saves a marker of the kind at the car's position. A write the storage
 * refuses saves nothing: the driver is told and the answer is null.
 */
export function reportHazard(c: NavContext, kind: unknown): OwnMarker | null {
  const k: MarkerKind = mine(kind) ? kind : 'police';
  const { s } = c;
  if (!s.built) return null;
  if (!s.veh.ok) {
    toast(c, NO_GPS_MARKER);
    return null;
  }
  const now = c.env.epoch();
  const marker: OwnMarker = { lat: round6(s.veh.lat), lon: round6(s.veh.lon), t: now, k };
  const kept = readMarkers(c, now).filter((m) => kindOf(m) !== k || !near(m, marker));
  if (!c.ls.set(POLICE_KEY, [...kept, marker].slice(-MARKERS_MAX))) {
    toast(c, FULL_MARKER);
    return null;
  }
  markersChanged(c);
  const info = HZ[k];
  toast(c, `Zapisano Twój znacznik „${info.name}” · zniknie za ${info.left}`);
  if (k === 'police') c.bus.emit('police', marker);
  else c.bus.emit('hazard', marker);
  return marker;
}

export function clearPolice(c: NavContext): void {
  c.ls.del(POLICE_KEY);
  markersChanged(c);
}

/** The 60-second check: expired markers leave the items, and the pins when their number changed. */
export function checkMarkers(c: NavContext): void {
  const before = c.s.AL.pol.length;
  matchPolice(c);
  if (c.s.AL.pol.length !== before) each(c.owners, c, 'markersChanged', (f) => f(c));
}
