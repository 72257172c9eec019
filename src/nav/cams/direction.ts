/**
 * Travel directions of road devices: how an OpenStreetMap `direction=*` value
 * becomes the directions a camera photographs, when a heading passes a device
 * and when two direction sets overlap.
 */
import { angDiff, wholeDeg } from '../../shared/angles';
import { own } from '../../shared/own';
import type { Directions, RelationEnds } from './api';
import { bearingTo, metres } from './geometry';

/** The 16 compass words of `direction=*`. */
export const CARD: Readonly<Record<string, number>> = Object.freeze({
  N: 0, NNE: 22.5, NE: 45, ENE: 67.5, E: 90, ESE: 112.5, SE: 135, SSE: 157.5,
  S: 180, SSW: 202.5, SW: 225, WSW: 247.5, W: 270, WNW: 292.5, NW: 315, NNW: 337.5,
});

const NUMBER = /^-?\d+(?:\.\d+)?$/;
const RANGE = /^(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)$/;
/** Members closer than this give no direction of their own. */
const REL_MIN_M = 40;

/** One part of a `direction=*` value as degrees, or null when it names no angle. */
function angleOf(part: string): number | null {
  if (NUMBER.test(part)) return Number(part);
  const range = RANGE.exec(part);
  if (range) {
    const a = Number(range[1]);
    const b = Number(range[2]);
    return a + ((((b - a) % 360) + 360) % 360) / 2; // the middle of the clockwise arc a → b
  }
  return own(CARD, part) ?? null;
}

/** Whole degrees of a `direction=*` value; null when missing, empty or not all angles ("forward"). */
export function parseDirection(value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  const parts = String(value).trim().toUpperCase().split(/\s*;\s*/).filter(Boolean);
  if (!parts.length) return null;
  const out: number[] = [];
  for (const part of parts) {
    const a = angleOf(part);
    if (a === null) return null;
    out.push(wholeDeg(a));
  }
  return out;
}

/**
 * The travel directions a camera node photographs. On Polish cameras
 * `direction=*` names the side the camera faces, towards the approaching
 * cars, so the cars it photographs travel the opposite way.
 */
export function camDirs(tags: unknown): Directions {
  const d = parseDirection((tags as { direction?: unknown } | null | undefined)?.direction);
  return d ? d.map((a) => (a + 180) % 360) : null;
}

/** The travel direction of an enforcement relation from `from` to `to` (else its device); a veto only. */
export function relDir(members: RelationEnds): number[] | null {
  const a = members.from;
  const b = members.to ?? members.device;
  if (!a || !b) return null;
  if (metres(a[0], a[1], b[0], b[1]) < REL_MIN_M) return null;
  return [wholeDeg(bearingTo(a[0], a[1], b[0], b[1]))];
}

/** Whether a vehicle at this heading passes a device working in these directions. */
export function headingOk(travel: unknown, dirs: Directions | undefined, tolerance = 90): boolean {
  if (!dirs || !dirs.length) return true;
  if (typeof travel !== 'number' || !Number.isFinite(travel)) return true;
  return dirs.some((d) => Math.abs(angDiff(travel, d)) <= tolerance);
}

/** Whether two direction sets share a direction; null stands for every direction, an empty list for none. */
export function dirsOverlap(a: Directions | undefined, b: Directions | undefined, tolerance = 60): boolean {
  if (!a || !b) return true;
  return a.some((x) => b.some((y) => Math.abs(angDiff(x, y)) <= tolerance));
}
