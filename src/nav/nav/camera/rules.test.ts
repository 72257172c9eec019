import { describe, expect, it } from 'vitest';
import { unpublish } from '../../../shared/glob';
import { measure } from '../model/measure';
import { lineM } from '../testing/lines';
import { camBearing } from './bearing';
import { pickFrame, pickLocal, type SpriteSet } from './registry';
import { blend, ease, samePose } from './step';
import type { CamPose } from './state';
import type { NavContext } from '../core/owners';
import { limitGz, nextBias, pitchNow, zoomFor } from './zoom';

/**
 * The frame table can stay empty because choosing an angle reads only the step, here 5 degrees.
 */
const SET = { base: 'cars/a/', step: 5, w: 120, h: 80, f: {}, top: { w: 60, h: 110 } } as SpriteSet;

describe('the follow zoom and pitch', () => {
  const ctx = (mode: '2d' | '3d', layout: 'full' | 'radar', zoomBias = 0, gz = 0) =>
    ({ s: { view: { mode, layout }, look: '', zoomBias, gz } }) as unknown as NavContext;

  // The last row pins the result for an unknown speed: NaN gives 17.6, the same as 5 km/h, so no
  // NaN reaches the camera's zoom.
  it.each([
    [66, '3d', 'full', 0, 0, 16.5],
    [150, '2d', 'radar', 0, 0, 14.35],
    [5, '3d', 'full', 0, 0, 17.6],
    [12, '2d', 'full', 0.75, -0.5, 17.5],
    [NaN, '3d', 'full', 0, 0, 17.6],
  ] as const)('at %s km/h in %s %s with bias %s and pinch %s: %s', (kmh, mode, layout, bias, gz, want) => {
    expect(zoomFor(ctx(mode, layout, bias, gz), kmh)).toBeCloseTo(want, 10);
  });

  it('tilts only the 3D view', () => {
    expect([pitchNow(ctx('3d', 'full')), pitchNow(ctx('2d', 'full'))]).toEqual([55, 0]);
  });
});

describe('voice zoom bias and pinch zoom', () => {
  it('steps by 0.75 within -2.25 … 1.5, and 0 returns to normal', () => {
    // Each result is the start of the next step, so the repeated last value shows the limit
    // holding: from 1.5 a further step stays at 1.5 instead of 2.25.
    const walk = (from: number, d: number, n: number) => {
      const out: number[] = [];
      for (let i = 0, b = from; i < n; i++) out.push((b = nextBias(b, d)));
      return out;
    };
    expect(walk(0, 1, 3)).toEqual([0.75, 1.5, 1.5]);
    expect(walk(0, -1, 4)).toEqual([-0.75, -1.5, -2.25, -2.25]);
    expect(nextBias(-1.5, 0)).toBe(0);
  });

  // The limit applies to bias and pinch together, which stay within -3.75 … 2.25: with bias 1.5 a
  // pinch of 1.0 is cut to 0.75. The last row shows rounding to hundredths.
  it.each([
    [1.0, 1.5, 0.75],
    [-5, 0, -3.75],
    [-2, -2.25, -1.5],
    [0.123, 0, 0.12],
  ])('a pinch of %s with bias %s gives %s', (gz, bias, want) => {
    expect(limitGz(gz, bias)).toBeCloseTo(want, 10);
  });
});

describe('the route bearing', () => {
  it('follows the chord over a small bump (a shifted lane), and the road through a real turn', () => {
    // The line shifts 4 sideways and comes back within 28 along, so its overall direction stays
    // north.
    const bump = measure(lineM([[0, 0], [0, 100], [4, 110], [4, 118], [0, 128], [0, 300]]))!;
    expect(camBearing(bump, 110)).toBeCloseTo(0, 0);
    expect(bump.bearing(108, 126)).toBeGreaterThan(1); // the road itself leans
    const corner = measure(lineM([[0, 0], [0, 100], [100, 100]]))!;
    // At a real corner the result must equal the road's own bearing from 2 behind the position to
    // 16 ahead of it.
    expect(camBearing(corner, 95)).toBeCloseTo(corner.bearing(93, 111), 6);
  });

  it('uses the road near the ends where the chord is short', () => {
    const line = measure(lineM([[0, 0], [30, 0]]))!;
    expect(camBearing(line, 29)).toBeCloseTo(90, 3);
  });
});

describe('the car frame for an angle', () => {
  // The angle is wrapped, then rounded to the nearest step: -3 / 5 rounds to one step, giving
  // frame 5, mirrored because the angle is negative. Frames 0 and 180 are never mirrored, and 540
  // wraps to 180.
  it.each([
    [-180, 180, false],
    [-90, 90, true],
    [2, 0, false],
    [-3, 5, true],
    [178, 180, false],
    [540, 180, false],
    [93, 95, false],
  ])('rel %s gives frame %s, mirrored %s', (rel, k, flip) => {
    expect(pickLocal(SET, rel)).toEqual({ k, flip });
  });

  it('takes the registry’s choice, and falls back when the registry fails or answers nonsense', () => {
    const g = globalThis as Record<string, unknown>;
    try {
      g['TolvoMarkers'] = { pick: () => ({ k: 45, flip: true }) };
      expect(pickFrame(SET, 10)).toEqual({ k: 45, flip: true });
      // NaN passes a check for the number type, so the finite check is what sends this to the
      // local rule.
      g['TolvoMarkers'] = { pick: () => ({ k: NaN }) };
      expect(pickFrame(SET, 10)).toEqual({ k: 10, flip: false });
      g['TolvoMarkers'] = {
        pick: () => {
          throw new Error('broken');
        },
      };
      expect(pickFrame(SET, -10)).toEqual({ k: 10, flip: true });
    } finally {
      unpublish('TolvoMarkers');
    }
  });
});

describe('transitions', () => {
  const pose = (lon: number, bearing: number, right = 0): CamPose => ({
    center: [lon, 50],
    zoom: 16,
    bearing,
    pitch: 0,
    padding: { top: 0, bottom: 0, left: 0, right },
  });

  it('eases in and out over the cubic', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map(ease)).toEqual([0, 0.0625, 0.5, 0.9375, 1]);
  });

  it('turns the bearing the short way across north', () => {
    // The way from 350 to 10 is 20 degrees, and halfway must come out as 0, not 360 or the 180 of
    // a plain average.
    expect(blend(pose(0, 350), pose(1, 10), 0.5).bearing).toBeCloseTo(0, 9);
    expect(blend(pose(0, 10), pose(1, 350), 0.25).bearing).toBeCloseTo(5, 9);
    expect(blend(pose(0, 10), pose(1, 350), 0.5).center[0]).toBe(0.5);
  });

  it('counts a camera as unchanged only within the small tolerances and with equal insets', () => {
    // Bearing 359.995 is only 0.005 from 0 across north, so it still counts as the same pose.
    expect(samePose(pose(0, 0), pose(5e-9, 359.995))).toBe(true);
    expect(samePose(pose(0, 0), pose(2e-8, 0))).toBe(false);
    expect(samePose(pose(0, 0), pose(0, 0, 0.1))).toBe(false);
    expect(samePose(null, pose(0, 0))).toBe(false);
  });
});
