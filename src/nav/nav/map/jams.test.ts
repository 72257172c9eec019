/*
 * Evaluates the jam colour with the style library's own expression engine, so the test sees the
 * colour a renderer would get, not the shape of the expression. The expression is compiled once,
 * and a parse failure stops the file before a test runs.
 */
import { createExpression, latest } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { JAM_COLOUR } from './layers';

const parsed = createExpression(JAM_COLOUR, 'layers[0].paint.line-color', latest.paint_line['line-color'] as never);
if (parsed.result !== 'success') throw new Error('the jam colour does not parse');
const colour = parsed.value;

/** The colour a jam line of that magnitude and delay is drawn in, as r,g,b,a. */
function drawn(mag: number, delay?: number): string {
  const props: Record<string, number> = { mag };
  // An undefined delay is left off the feature, which exercises the expression's fallback to 0.
  if (delay !== undefined) props['delay'] = delay;
  const c = colour.evaluate({ zoom: 14 }, { type: 'LineString', properties: props } as never) as { r: number; g: number; b: number; a: number };
  return [c.r, c.g, c.b].map((v) => Math.round(v * 255)).join(',') + `,${c.a}`;
}

const AMBER = '255,178,31,1';
const RED = '255,47,61,1';
const NONE = '0,0,0,0';

describe('the jam colour', () => {
  it.each([
    [1, 0, AMBER],
    [2, 0, '255,122,26,1'],
    [3, 0, RED],
    [4, 0, '168,0,40,1'],
  ])('is set by a known magnitude %i, whatever the delay', (mag, delay, want) => {
    expect(drawn(mag, delay)).toBe(want);
  });

  // Both limits belong to the higher step: 120 s is already amber and 600 s already red.
  it.each([
    [0, NONE],
    [119, NONE],
    [120, AMBER],
    [599, AMBER],
    [600, RED],
    [undefined, NONE],
  ])('of an unknown magnitude follows the delay as the arrival time does: %s s', (delay, want) => {
    expect(drawn(0, delay)).toBe(want);
  });
});
