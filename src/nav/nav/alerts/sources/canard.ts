/**
 * The national list of enforcement devices (GITD CANARD), packaged as
 * `nav/data/canard.json` and read once per page: a failed load is never
 * retried, and GITD alerts stay empty for the page's life.
 */
import type { NavContext } from '../../core/owners';
import { fetchJson } from '../io';
import type { CanardRow } from '../types';

export const CANARD_FILE = 'data/canard.json';

export function loadCanard(c: NavContext): Promise<CanardRow[]> {
  const AL = c.s.AL;
  if (AL.canard) return Promise.resolve(AL.canard);
  AL.loads.canard ??= fetchJson(c, CANARD_FILE)
    .then(({ ok, data }) => {
      if (!ok) throw new Error('status');
      const d = (data as { d?: unknown } | null)?.d;
      return Array.isArray(d) ? d.filter((r): r is CanardRow => Array.isArray(r)) : [];
    })
    .catch(() => {
      c.env.warn('TolvoNav: brak danych CANARD');
      return [] as CanardRow[];
    })
    .then((rows) => (AL.canard = rows));
  return AL.loads.canard;
}

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface CanardPoint {
  kind: 'camera' | 'redlight';
  lat: number;
  lon: number;
  name: string;
}

export interface CanardSection {
  from: [number, number];
  to: [number, number];
  both: boolean;
  length: number;
  name: string;
}

/** The name is the second-last element of every row. */
const nameOf = (row: CanardRow): string => text(row[row.length - 2]);

/** A point row ("p", "r", "k") as a device, or null for other or broken rows. */
export function canardPoint(row: CanardRow): CanardPoint | null {
  const t = row[0];
  if (t !== 'p' && t !== 'r' && t !== 'k') return null;
  const [, lat, lon] = row;
  if (!fin(lat) || !fin(lon)) return null;
  return { kind: t === 'p' ? 'camera' : 'redlight', lat, lon, name: nameOf(row) };
}

/** A section row ("s") with its ends as [lon, lat], or null. */
export function canardSection(row: CanardRow): CanardSection | null {
  if (row[0] !== 's') return null;
  const [, lat1, lon1, lat2, lon2, both, length] = row;
  if (!fin(lat1) || !fin(lon1) || !fin(lat2) || !fin(lon2)) return null;
  return { from: [lon1, lat1], to: [lon2, lat2], both: both === 1, length: fin(length) && length > 0 ? length : 0, name: nameOf(row) };
}
