/**
 * The route's speed-limit profile: one value every 20 m from the nearest
 * road of the corridor that runs with the route, single gaps closed. It gives
 * the limit shown while driving and the limits the alert sources lack.
 */
import type { RouteModel } from '../../api';
import { angDiff, normDeg } from '../../../../shared/angles';
import { R2D } from '../../../../shared/ruler';
import { parseMaxspeed } from '../../../../shared/maxspeed';
import type { AlertItem, LimitProfile, OverpassWay } from '../types';
import { cellAt, segDist2, segGrid } from './grid';

export const SAMPLE_M = 20;
/** A road farther than this from the route gives it no limit. */
const NEAR_M = 14;
/** Half the stretch over which the route's bearing at a sample is taken. */
const BEARING_HALF_M = 6;
const WITH_ROUTE_DEG = 40;
const AGAINST_ROUTE_DEG = 140;
/** A sample holds one byte: a value above this is a broken tag, read as no limit. */
export const LIMIT_MAX = 250;
/** A camera takes the limit this far beyond it (the sign stands before it), else this far before. */
const CAMERA_LOOK_M = 15;
/** A section's limit is the median of samples every 40 m from 20 m past its start. */
const SECTION_FIRST_M = 20;
const SECTION_STEP_M = 40;

const hasSpeed = (w: OverpassWay): boolean => !!(w.ms || w.f || w.b);

/** km/h of a tag for one byte: nothing outside 1-250. */
function byteLimit(text: string): number {
  const v = parseMaxspeed(text);
  return v > 0 && v <= LIMIT_MAX ? v : 0;
}

export function buildLimits(R: RouteModel | null, ways: readonly OverpassWay[]): LimitProfile | null {
  if (!R) return null;
  if (!ways.some(hasSpeed)) return null;
  // slip roads without a limit count too: nearer than the main road, they give 0 rather than its limit
  const speedWays = ways.filter((w) => hasSpeed(w) || w.link);
  const { m } = R;
  const grid = segGrid(m, speedWays);
  const n = Math.floor(m.total / SAMPLE_M) + 1;
  const lim = new Uint8Array(n);
  const near2 = NEAR_M * NEAR_M;
  for (let k = 0; k < n; k++) {
    const a = Math.min(m.total, k * SAMPLE_M);
    const [px, py] = m.xyAt(a);
    const route = m.bearing(a - BEARING_HALF_M, a + BEARING_HALF_M);
    let best2 = near2;
    let value = 0;
    for (const i of cellAt(grid, px, py)) {
      const [ax, ay, bx, by, way] = grid.segs[i]!;
      const d2 = segDist2(px, py, ax, ay, bx, by);
      if (d2 >= best2) continue;
      const diff = Math.abs(angDiff(route, normDeg(Math.atan2(bx - ax, by - ay) * R2D)));
      if (diff < WITH_ROUTE_DEG) value = byteLimit(way.f || way.ms);
      else if (diff > AGAINST_ROUTE_DEG) value = byteLimit(way.b || way.ms);
      else continue; // a crossing road
      best2 = d2;
    }
    lim[k] = value;
  }
  for (let k = 1; k < n - 1; k++) if (lim[k] === 0 && lim[k - 1]! > 0 && lim[k - 1] === lim[k + 1]) lim[k] = lim[k - 1]!;
  return { S: SAMPLE_M, lim };
}

/** km/h at metres along the route: the nearest sample; 0 without a profile. */
export function limitAt(p: LimitProfile | null, a: number): number {
  if (!p || !p.lim.length || !Number.isFinite(a)) return 0;
  const k = Math.min(p.lim.length - 1, Math.max(0, Math.round(a / p.S)));
  return p.lim[k]!;
}

/** The median of a section's non-zero samples: the value at index floor(count / 2) when sorted. */
function sectionLimit(p: LimitProfile, a: number, a2: number): number {
  const vals: number[] = [];
  for (let x = a + SECTION_FIRST_M; x < a2; x += SECTION_STEP_M) {
    const v = limitAt(p, x);
    if (v) vals.push(v);
  }
  if (!vals.length) return 0;
  vals.sort((u, v) => u - v);
  return vals[Math.floor(vals.length / 2)]!;
}

/** Alerts without a limit take one from the profile; a red light never has one. */
export function fillLimits(items: AlertItem[], p: LimitProfile | null): void {
  for (const it of items) {
    if (it.kind === 'redlight') {
      it.limit = 0;
      continue;
    }
    if (it.limit || !p) continue;
    if (it.kind === 'section') it.limit = sectionLimit(p, it.a, it.a2 ?? it.a);
    else it.limit = limitAt(p, it.a + CAMERA_LOOK_M) || limitAt(p, it.a - CAMERA_LOOK_M);
  }
}
