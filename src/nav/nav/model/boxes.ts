/** Bounding boxes of runs of a line's points in a metric frame, so that a long search can skip whole runs. */

/** Points per run. */
export const CHUNK = 32;

/**
 * [minX, minY, maxX, maxY] of every run c: the points c·CHUNK to (c + 1)·CHUNK.
 * The last point of a run is the first of the next, so each box holds its
 * run's segments whole.
 */
export function chunkBoxes(x: Float64Array, y: Float64Array): Float64Array {
  const n = x.length;
  const count = Math.ceil(Math.max(1, n - 1) / CHUNK);
  const b = new Float64Array(count * 4);
  for (let c = 0; c < count; c++) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    const last = Math.min(n - 1, (c + 1) * CHUNK);
    for (let i = c * CHUNK; i <= last; i++) {
      const xi = x[i]!;
      const yi = y[i]!;
      if (xi < x0) x0 = xi;
      if (xi > x1) x1 = xi;
      if (yi < y0) y0 = yi;
      if (yi > y1) y1 = yi;
    }
    b[c * 4] = x0;
    b[c * 4 + 1] = y0;
    b[c * 4 + 2] = x1;
    b[c * 4 + 3] = y1;
  }
  return b;
}
