/** Which car picture to show for the car's course relative to the map. */

const DEFAULT_STEP = 5;

/** rel into [−180, 180); anything but a number counts as 0. */
function wrap(rel: number): number {
  const r = typeof rel === 'number' && Number.isFinite(rel) ? rel : 0;
  return ((((r % 360) + 540) % 360) - 180);
}

/**
 * Frame k (0 from behind, 180 from the front) and whether to mirror it:
 * the mirror image of frame k serves the same angle anticlockwise.
 */
export function pickFrame(S: { step?: number } | null | undefined, rel: number): { k: number; flip: boolean } {
  const r = wrap(rel);
  const step = S && typeof S.step === 'number' && S.step > 0 ? S.step : DEFAULT_STEP;
  // Halves round upward, so 2.5° off the course already shows the next frame.
  const k = Math.min(180, Math.floor(Math.abs(r) / step + 0.5) * step);
  return { k, flip: r < 0 && k > 0 && k < 180 };
}
