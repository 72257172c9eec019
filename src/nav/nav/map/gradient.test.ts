/*
 * Checks the fade and colour gradient of the route as plain data, without a renderer. The fade
 * fraction comes from the length left, and `routeGrad` turns it into an expression that `stops`
 * takes apart again into offsets and colours for comparison.
 */
import { describe, expect, it } from 'vitest';
import { CORE_COL, fadeChanged, fadeFraction, routeGrad, type Rgb } from './gradient';

/** [offset, colour] pairs of a gradient expression. */
function stops(expr: unknown[]): [number, string][] {
  const out: [number, string][] = [];
  // Index 3 is the first offset: the operator, the interpolation type and the line-progress input
  // come before it.
  for (let i = 3; i < expr.length; i += 2) out.push([expr[i] as number, expr[i + 1] as string]);
  return out;
}

describe('the fade near the car', () => {
  it.each([
    ['50 m left: 60 % of the line', 50, 0.6],
    ['64 m left', 64, 38 / 64],
    ['1 km left', 1000, 0.038],
    ['200 km left: 0.05 %', 200_000, 0.0005],
    ['nothing left', 0, 0.6],
    ['a damaged length', NaN, 0.6],
  ])('%s', (_t, left, f) => {
    expect(fadeFraction(left)).toBeCloseTo(f, 10);
  });

  // Written 0.05 gives a threshold of 0.003, so 0.052 is too close and 0.0531 is not. At 0.0005
  // the 6 % would be 0.00003, so the floor of 0.0004 decides.
  it.each([
    [0.05, -1, true],
    [0.052, 0.05, false],
    [0.0531, 0.05, true],
    [0.0008, 0.0005, false],
    [0.00091, 0.0005, true],
  ])('rewrites %d over %d: %s (6 %, at least 0.0004)', (f, written, want) => {
    expect(fadeChanged(f, written)).toBe(want);
  });
});

describe('the route gradient', () => {
  it('fades a plain route in from transparent and keeps the centre its own colour', () => {
    const day = stops(routeGrad('glow', 0.1, { night: false }));
    expect(day).toEqual([
      [0, 'rgba(47,224,201,0)'],
      [0.1, 'rgba(47,224,201,0.42)'],
      [1, 'rgba(47,224,201,0.42)'],
    ]);
    expect(stops(routeGrad('line', 0.9, { night: true }))[1]).toEqual([0.6, 'rgba(58,242,217,1)']);
    const core = stops(routeGrad('core', 0.1, { night: false, grad: [[1, 2, 3], [4, 5, 6]] }));
    expect(core[1]).toEqual([0.1, `rgba(${CORE_COL.join(',')},0.65)`]);
  });

  it.each([
    ['3 km left: one colour every 400 m', 3000, 400],
    ['100 km left: 16 cycles of 6.25 km', 100_000, 6250],
  ])('repeats a look colour sequence: %s', (_t, left, cycleM) => {
    // Four colours make a step of 100 m at 3 km (400 / 4) and 1562.5 m at 100 km (6250 / 4).
    const seq: Rgb[] = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 0]];
    const f = fadeFraction(left);
    const s = stops(routeGrad('line', f, { night: false, grad: seq }));
    expect(s[0]).toEqual([0, 'rgba(255,0,0,0)']);
    expect(s[1]![0]).toBeCloseTo(f, 10);
    // One colour step is a quarter of a cycle; line progress runs over the whole remaining line.
    expect((s[3]![0] - s[2]![0]) * left).toBeCloseTo(cycleM / seq.length, 0);
    expect(s[2]![1]).toBe('rgba(0,255,0,1)');
    expect(s[s.length - 1]![0]).toBe(1);
    for (let i = 1; i < s.length; i++) expect(s[i]![0]).toBeGreaterThan(s[i - 1]![0]);
  });

  it('ignores a damaged look colour and a sequence of one', () => {
    // NaN fails the colour check, and one colour is too few to cycle, so the day default is used.
    const bad = routeGrad('glow', 0.05, { night: false, route: [NaN, 1, 2] as unknown as Rgb, grad: [[1, 2, 3]] });
    expect(stops(bad)[1]).toEqual([0.05, 'rgba(47,224,201,0.42)']);
  });
});
