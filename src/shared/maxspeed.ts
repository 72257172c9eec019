/**
 * OpenStreetMap `maxspeed` values as km/h, the one reading shared by the
 * camera layer and the route's alert sources.
 */
import { own } from './own';

/** The Polish zone values, in km/h. */
export const PL_SPEED: Readonly<Record<string, number>> = Object.freeze({
  'PL:urban': 50,
  'PL:rural': 90,
  'PL:zone30': 30,
  'PL:zone20': 20,
  'PL:living_street': 20,
  'PL:motorway': 140,
  'PL:expressway': 120,
  walk: 10,
});

const MPH = 1.609;
const LEADING = /^(\d+)\s*(mph)?/;

/**
 * A whole number of km/h; 0 when the value gives none ("none", a foreign zone
 * code, no leading digits). Only the first of several values counts ("50;30" is 50).
 */
export function parseMaxspeed(text: unknown): number {
  if (text === null || text === undefined) return 0;
  const t = String(text).trim();
  if (!t) return 0;
  const zone = own(PL_SPEED, t);
  if (zone !== undefined) return zone;
  const m = LEADING.exec(t);
  if (!m) return 0;
  const n = Number(m[1]);
  return m[2] ? Math.round(n * MPH) : n;
}
