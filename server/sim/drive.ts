/**
 * A simulated drive along a route: speeds that follow the limits and slow
 * down for bends and the destination, GPS noise of a few metres that drifts
 * like a real receiver's, heading and speed sometimes missing, and an
 * optional point where the driver leaves the route. Deterministic per seed.
 */
import { angDiff, bearing, haversine, lerp, M_PER_DEG_LAT, mPerDegLon, type LonLat } from '../world/geo';
import { rng } from '../../src/shared/random';

export interface SimFix {
  lat: number;
  lon: number;
  heading: number | null;
  speed: number | null;
  /** Epoch ms. */
  time: number;
  accuracy: number;
}

export interface LeaveRoute {
  /** Metres from the start where the driver stops following the route. */
  atM: number;
  /** The way driven from there ([lon, lat], starting near the leave point); else straight on. */
  path?: LonLat[];
  /** Metres driven straight on when no path is given (default 400). */
  straightM?: number;
}

export interface SimOptions {
  seed?: number;
  /** Epoch ms of the first fix. */
  startTime?: number;
  /** Seconds between fixes (default 1). */
  interval?: number;
  /** Typical position error in metres (default 3). */
  noiseM?: number;
  headingNullP?: number;
  speedNullP?: number;
  /** Speed limit in km/h at a point, 0 when unknown. */
  limitAt?: (p: LonLat) => number;
  /** Km/h where the limit is unknown (default 50). */
  defaultKmh?: number;
  /** Share of the limit the driver keeps to (default 0.9). */
  limitShare?: number;
  leave?: LeaveRoute;
  accuracy?: number;
}

export { rng };

function gauss(r: () => number): number {
  return Math.sqrt(-2 * Math.log(Math.max(1e-12, r()))) * Math.cos(2 * Math.PI * r());
}

const STEP_M = 5;
const ACCEL = 1.5;
const BRAKE = 2;

interface Sample {
  at: LonLat;
  s: number;
  heading: number;
  v: number;
}

/** The line cut at `m` metres from its start. */
export function cutLine(line: LonLat[], m: number): LonLat[] {
  const out: LonLat[] = [line[0]!];
  let done = 0;
  for (let i = 1; i < line.length; i++) {
    const d = haversine(line[i - 1]!, line[i]!);
    if (done + d >= m) {
      out.push(lerp(line[i - 1]!, line[i]!, d ? (m - done) / d : 0));
      return out;
    }
    done += d;
    out.push(line[i]!);
  }
  return out;
}

function straightOn(from: LonLat, heading: number, m: number): LonLat {
  const rad = (heading * Math.PI) / 180;
  return [from[0] + (Math.sin(rad) * m) / mPerDegLon(from[1]), from[1] + (Math.cos(rad) * m) / M_PER_DEG_LAT];
}

/** The line the car really drives: the route, or the route up to the leave point and then the detour. */
export function drivenLine(route: LonLat[], leave?: LeaveRoute): LonLat[] {
  if (!leave) return route;
  const head = cutLine(route, leave.atM);
  const last = head[head.length - 1]!;
  if (leave.path?.length) return [...head, ...leave.path];
  const prev = head[head.length - 2] ?? route[0]!;
  return [...head, straightOn(last, bearing(prev, last), leave.straightM ?? 400)];
}

/** Points every 5 m with the speed the driver aims for there. */
function samples(line: LonLat[], o: Required<Pick<SimOptions, 'defaultKmh' | 'limitShare'>> & Pick<SimOptions, 'limitAt'>): Sample[] {
  const out: Sample[] = [];
  let s = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    const d = haversine(a, b);
    if (d < 0.01) continue;
    const h = bearing(a, b);
    const next = line[i + 1];
    const bend = next ? Math.abs(angDiff(h, bearing(b, next))) : 0;
    for (let k = 0; k < Math.ceil(d / STEP_M); k++) {
      const at = lerp(a, b, (k * STEP_M) / d);
      const limit = o.limitAt?.(at) || o.defaultKmh;
      out.push({ at, s: s + k * STEP_M, heading: h, v: (limit * o.limitShare) / 3.6 });
    }
    s += d;
    if (bend > 25) out.push({ at: b, s, heading: h, v: bend > 60 ? 4.5 : 8 });
  }
  const end = line[line.length - 1]!;
  out.push({ at: end, s, heading: out[out.length - 1]?.heading ?? 0, v: 0 });
  out[0]!.v = 0;
  for (let i = out.length - 2; i >= 0; i--) {
    const ds = out[i + 1]!.s - out[i]!.s;
    out[i]!.v = Math.min(out[i]!.v, Math.sqrt(out[i + 1]!.v ** 2 + 2 * BRAKE * ds));
  }
  for (let i = 1; i < out.length; i++) {
    const ds = out[i]!.s - out[i - 1]!.s;
    out[i]!.v = Math.min(out[i]!.v, Math.sqrt(Math.max(out[i - 1]!.v, 1) ** 2 + 2 * ACCEL * ds));
  }
  return out;
}

/** Seconds from the start at which the car passes each sample. */
function timesOf(pts: Sample[]): number[] {
  const times = [0];
  for (let i = 1; i < pts.length; i++) {
    const v = Math.max(0.5, (pts[i - 1]!.v + pts[i]!.v) / 2);
    times.push(times[i - 1]! + (pts[i]!.s - pts[i - 1]!.s) / v);
  }
  return times;
}

export function simulateDrive(route: LonLat[], opts: SimOptions = {}): SimFix[] {
  if (route.length < 2) return [];
  const r = rng(opts.seed ?? 1);
  const interval = opts.interval ?? 1;
  const noise = opts.noiseM ?? 3;
  const start = opts.startTime ?? Date.UTC(2026, 11, 1, 7, 0, 0);
  const pts = samples(drivenLine(route, opts.leave), { defaultKmh: opts.defaultKmh ?? 50, limitShare: opts.limitShare ?? 0.9, limitAt: opts.limitAt });
  const times = timesOf(pts);
  const total = times[times.length - 1]!;
  const fixes: SimFix[] = [];
  let bias: [number, number] = [0, 0];
  let i = 0;
  // One more fix standing at the destination after the last one on the way.
  for (let at = 0; at <= total + interval; at += interval) {
    while (i < pts.length - 1 && times[i + 1]! <= at) i++;
    const a = pts[i]!;
    const b = pts[Math.min(i + 1, pts.length - 1)]!;
    const span = times[Math.min(i + 1, pts.length - 1)]! - times[i]!;
    const f = span > 0 ? Math.min(1, (at - times[i]!) / span) : 0;
    const here = lerp(a.at, b.at, f);
    const v = a.v + (b.v - a.v) * f;
    bias = [bias[0] * 0.9 + gauss(r) * noise * 0.3, bias[1] * 0.9 + gauss(r) * noise * 0.3];
    const dx = bias[0] + gauss(r) * noise * 0.4;
    const dy = bias[1] + gauss(r) * noise * 0.4;
    const moving = v > 0.6;
    fixes.push({
      lat: Math.round((here[1] + dy / M_PER_DEG_LAT) * 1e7) / 1e7,
      lon: Math.round((here[0] + dx / mPerDegLon(here[1])) * 1e7) / 1e7,
      heading: !moving || r() < (opts.headingNullP ?? 0.05) ? null : Math.round((((a.heading + gauss(r) * 2) % 360) + 360) % 360),
      speed: r() < (opts.speedNullP ?? 0.05) ? null : Math.max(0, Math.round((v + gauss(r) * 0.2) * 100) / 100),
      time: start + Math.round(at * 1000),
      accuracy: Math.max(2, Math.round((opts.accuracy ?? 5) + Math.abs(gauss(r)) * 2)),
    });
  }
  return fixes;
}
