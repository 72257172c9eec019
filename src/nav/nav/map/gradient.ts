/**
 * The route is drawn whole once; the car's place on it is a stop of the
 * gradients over its line progress. Behind the car the route layers are
 * clear and the driven line shows; ahead of it the route fades in over the
 * first 38 m and can carry a look's colour sequence along its length.
 * Fractions of the remaining line (0 at the car, 1 at the destination) are
 * placed on the whole line's progress p … 1.
 */
import type { ExpressionSpecification } from '@maplibre/maplibre-gl-style-spec';
import { clamp } from '../core/math';

export type Rgb = readonly [number, number, number];
export type GradKind = 'glow' | 'line' | 'core';

export const ROUTE_COL: Readonly<Record<'day' | 'night', Rgb>> = { day: [47, 224, 201], night: [58, 242, 217] };
export const CORE_COL: Rgb = [214, 255, 249];
export const ROUTE_A: Readonly<Record<GradKind, Readonly<Record<'day' | 'night', number>>>> = {
  glow: { day: 0.42, night: 0.6 },
  line: { day: 1, night: 1 },
  core: { day: 0.65, night: 0.7 },
};

/** Metres in front of the car over which the route fades in. */
export const FADE_M = 38;
const F_MIN = 0.0005;
const F_MAX = 0.6;
/** One cycle of a look's colours is at least this long, and the line holds at most 16 cycles. */
const CYCLE_MIN_M = 400;
const CYCLES_MAX = 16;

/** What the gradient needs of the theme and the look. */
export interface RouteColours {
  night: boolean;
  /** The look's route colour for this face, or none. */
  route?: Rgb | null;
  /** The look's bright centre colour, or none. */
  core?: Rgb | null;
  /** The look's colour sequence along the line (two or more), or none. */
  grad?: readonly Rgb[] | null;
}

function rgba(c: Rgb, a: number): string {
  return `rgba(${c[0]},${c[1]},${c[2]},${a})`;
}

/** The fade fraction for a remaining length: 38 m of the line, held within [0.0005, 0.6]. */
export function fadeFraction(leftM: number): number {
  const len = Number.isFinite(leftM) ? Math.max(1, leftM) : 1;
  return clamp(FADE_M / len, F_MIN, F_MAX);
}

/** True when a newly computed fraction differs enough from the one written to be worth a rewrite. */
export function fadeChanged(f: number, written: number): boolean {
  if (written < 0) return true;
  return Math.abs(f - written) >= Math.max(0.0004, 0.06 * written);
}

function isRgb(c: unknown): c is Rgb {
  return Array.isArray(c) && c.length >= 3 && c.slice(0, 3).every((v) => Number.isFinite(v));
}

function plainColour(kind: GradKind, col: RouteColours): Rgb {
  if (kind === 'core') return isRgb(col.core) ? col.core : CORE_COL;
  return isRgb(col.route) ? col.route : ROUTE_COL[col.night ? 'night' : 'day'];
}

const round6 = (x: number): number => Math.round(x * 1e6) / 1e6;

/** The car's line progress, held within [0, 1]. */
const carShare = (p: number): number => (Number.isFinite(p) ? clamp(p, 0, 1) : 0);

/** Stops given along the remaining line, placed on the whole line from p on, clear before p. */
function placed(stops: [number, string][], p: number, clear: string): (number | string)[] {
  const out: (number | string)[] = [0, clear];
  let last = 0;
  if (p > 0) {
    out.push(p, clear);
    last = p;
  }
  for (const [r, colour] of stops) {
    const at = r >= 1 ? 1 : p + r * (1 - p);
    // A stop squeezed onto its neighbour near the end of the route adds nothing; stops must rise strictly.
    if (at > last) {
      out.push(at, colour);
      last = at;
    }
  }
  return out;
}

/**
 * The renderer's `line-gradient` expression for one layer of the route ahead:
 * fade fraction f of the remaining line, the car at line progress p.
 */
export function routeGrad(kind: GradKind, f: number, col: RouteColours, p = 0): ExpressionSpecification {
  const alpha = (ROUTE_A[kind] ?? ROUTE_A.line)[col.night ? 'night' : 'day'];
  const ff = clamp(Number.isFinite(f) ? f : F_MIN, F_MIN, F_MAX);
  const at = carShare(p);
  const seq = kind !== 'core' && Array.isArray(col.grad) ? col.grad.filter(isRgb) : [];
  // The stops are counted at run time, so the whole is typed once here.
  const gradient = (stops: (number | string)[]) =>
    ['interpolate', ['linear'], ['line-progress'], ...stops] as ExpressionSpecification;
  if (seq.length < 2) {
    const c = plainColour(kind, col);
    return gradient(placed([[ff, rgba(c, alpha)], [1, rgba(c, alpha)]], at, rgba(c, 0)));
  }
  const n = seq.length;
  const L = FADE_M / ff;
  const S = Math.max(CYCLE_MIN_M, L / CYCLES_MAX) / L;
  const stops: [number, string][] = [[ff, rgba(seq[0]!, alpha)]];
  let k = 1;
  let last = ff;
  for (; ff + (S * k) / n < 1; k++) {
    const r = round6(ff + (S * k) / n);
    // Rounding may meet its neighbour or the end; stops must rise strictly.
    if (r > last && r < 1) stops.push([r, rgba(seq[k % n]!, alpha)]);
    last = Math.max(last, r);
  }
  stops.push([1, rgba(seq[k % n]!, alpha)]);
  return gradient(placed(stops, at, rgba(seq[0]!, 0)));
}

/** The driven line: its colour up to the car at line progress p, clear beyond; clear all over at p = 0. */
export function doneGrad(colour: Rgb, p: number): ExpressionSpecification {
  return ['step', ['line-progress'], rgba(colour, 1), carShare(p), rgba(colour, 0)];
}

