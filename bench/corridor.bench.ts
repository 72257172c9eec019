/**
 * The corridor line of the along-route query (`corridorOf`: the route line
 * simplified to at most 160 points) for a line that retraces the real 770 km
 * OSRM route across Poland until it holds 400,000 points, against the same
 * real route resampled to 80,000 points: the longest honest line the app
 * meets. A self-retracing line is the worst case of the splitting; thinned
 * first, it costs about what a long honest line costs, not minutes.
 */
import type { Bench } from './types';
import type { LonLat } from '../src/nav/nav/api';
import { corridorOf } from '../src/nav/nav/alerts/overpass/corridor';
import { realRoute } from './real-route';

const HUGE = 400_000;
const RESAMPLED = 80_000;

/** The line driven there and back until it holds `n` points. */
function retraced(line: readonly LonLat[], n: number): LonLat[] {
  const out: LonLat[] = [];
  for (let k = 0; out.length < n; k++) out.push(...(k % 2 ? [...line].reverse() : line));
  return out.slice(0, n);
}

/** `n` points spaced evenly along the line (by index share of each segment's length). */
function resampled(line: readonly LonLat[], n: number): LonLat[] {
  const cum = [0];
  for (let i = 1; i < line.length; i++) cum.push(cum[i - 1]! + Math.hypot(line[i]![0] - line[i - 1]![0], line[i]![1] - line[i - 1]![1]));
  const total = cum[cum.length - 1]!;
  const out: LonLat[] = [];
  let j = 1;
  for (let k = 0; k < n; k++) {
    const at = (total * k) / (n - 1);
    while (j < line.length - 1 && cum[j]! < at) j++;
    const t = cum[j]! > cum[j - 1]! ? (at - cum[j - 1]!) / (cum[j]! - cum[j - 1]!) : 0;
    const [a, b] = [line[j - 1]!, line[j]!];
    out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return out;
}

export default async function (b: Bench): Promise<void> {
  const { line } = realRoute();
  const huge = retraced(line, HUGE);
  const honest = resampled(line, RESAMPLED);
  await b.ratio(
    `corridorOf ${HUGE} retraced points / ${RESAMPLED} resampled real points`,
    () => corridorOf(huge),
    () => corridorOf(honest),
    'five times the points, the worst case of the splitting',
  );
}
