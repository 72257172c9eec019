/**
 * The map's bearing along the route: the chord over the next 50 m when the
 * road stays close to it (a small roundabout crossed straight on or a shifted
 * lane does not turn the map), else the road's own bearing just ahead.
 */
import type { LineMeasure } from '../api';
import { normDeg } from '../../../shared/angles';
import { R2D } from '../../../shared/ruler';

const BACK_M = 10;
const AHEAD_M = 40;
const CHORD_MIN_M = 40;
const TEST_FROM_M = -6;
const TEST_TO_M = 36;
const TEST_STEP_M = 3;
const CHORD_OFF_MAX_M = 7;
const ROAD_BACK_M = 2;
const ROAD_AHEAD_M = 16;

/** Largest distance of the route points between the test bounds from the chord line P→Q. */
function chordOffset(m: LineMeasure, a: number, p: [number, number], dx: number, dy: number, len: number): number {
  let worst = 0;
  for (let d = TEST_FROM_M; d <= TEST_TO_M; d += TEST_STEP_M) {
    const [x, y] = m.xyAt(a + d);
    const off = Math.abs((x - p[0]) * dy - (y - p[1]) * dx) / len;
    if (off > worst) worst = off;
  }
  return worst;
}

export function camBearing(m: LineMeasure, a: number): number {
  const p = m.xyAt(a - BACK_M);
  const q = m.xyAt(a + AHEAD_M);
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const len = Math.hypot(dx, dy);
  if (len > CHORD_MIN_M && chordOffset(m, a, p, dx, dy, len) < CHORD_OFF_MAX_M) return normDeg(Math.atan2(dx, dy) * R2D);
  return m.bearing(a - ROAD_BACK_M, a + ROAD_AHEAD_M);
}
