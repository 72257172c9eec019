// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../looks/index';
import './index';
import { glob } from '../../../shared/glob';
import { paintRecord } from '../../../shared/testing/canvas';
import type { BarOptions, LookData, LookHandle, TolvoLooksApi } from '../../looks/api';
import { flightMoonX, moonAngle, moonBar, orbitOf } from './bar';
import { layer, star, STAR_FIELD, STARS } from './stars';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('orbita'));

const L = (): TolvoLooksApi => glob('TolvoLooks')!;
let h: LookHandle;

/**
 * A limit of 0 stands for no limit, which hides the tick, so tests of the tick must pass one.
 */
const frame = (o: Partial<LookData> = {}): LookData => ({ now: 0, step: false, spd: 0, lim: 0, over: false, brg: 0, a: 0, ...o });
const attr = (slot: string, name: string): string | null => h.q[slot]![0]!.getAttribute(name);
const text = (slot: string): string => h.q[slot]![0]!.textContent ?? '';

describe('orbita look', () => {
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    h = L().mount(host, 'orbita')!;
  });

  it('registers a dark 3D own-screen look with a dotted route', () => {
    // The whole object is compared, so this also holds that get leaves out the spec's palette,
    // voice pattern, route, pin and loader.
    expect(L().get('orbita')).toEqual({ id: 'orbita', name: 'Orbita', info: 'kosmiczne hologramy i tor lotu', own: true, dark: true, mode: '3d', k: 0.66, dots: true });
    // The core is the third colour of the spec's route.
    expect(L().core('orbita')).toEqual([233, 251, 255]);
    expect(L().phrase('zmien wyglad na kosmiczny')).toEqual({ look: 'orbita' });
    expect(L().phrase('nawigacja w stylu orbita')).toEqual({ look: 'orbita' });
    // The spec lists seven pin colours separated by spaces; gate takes the third.
    expect(L().pin('orbita', true)!.gate).toMatchObject({ bg: '#FFC233', ink: '#12081F', w: 3, r: 26, glow: true });
  });

  it('draws the same 170 stars on every opening, even ones in layer 0 and odd ones in layer 1', () => {
    expect(star(1)).toEqual({ x: (0.5 * Math.sin(91.7) + 0.5) * 915, y: (0.5 * Math.sin(37.3) + 0.5) * 270, r: 0.5 + 0.17 });
    // The sine of 0 is 0, so star 0 sits in the middle of the 915 by 270 field.
    expect(star(0)).toEqual({ x: 457.5, y: 135, r: 0.5 });
    expect(layer(0)).toHaveLength(85);
    expect(layer(1)[0]).toEqual(star(1));
    // Layer 0 holds stars 0, 2, 4, 6 and so on, so its index 3 is star 6.
    expect(layer(0)[3]).toEqual(star(6));
    expect(star(13).r).toBeCloseTo(0.5 + 6 * 0.17, 9);
    for (let i = 0; i < STARS; i++) {
      const s = star(i);
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeLessThanOrEqual(270);
    }
    const sky = h.host.querySelector('.or-field')!;
    expect(sky.querySelectorAll('.or-l0 circle')).toHaveLength(85);
    expect(sky.querySelectorAll('.or-l1 circle')).toHaveLength(85);
    // The markup rounds positions to one decimal and radii to two.
    expect(STAR_FIELD).toContain('<circle cx="457.5" cy="135.0" r="0.50"/>');
  });

  // The scale's end depends on the limit. The row with 55 under 90 fits an end of 160: 55 / 160 ×
  // 200 = 68.75 rounds to 69, and half of that is 34.5. The tick's start is 56.25 less half its
  // width of 1.4, about 55.5, and is negated because a negative dash offset moves it forward along
  // the arc.
  it.each([
    // speed, limit, fill, tick (null: hidden)
    [70, 0, '50.0', null],
    [0, 0, '0.0', null],
    [250, 140, '100.0', '-57.6'],
    [62, 50, '62.0', '-49.3'],
    [55, 90, '34.5', '-55.5'],
  ])('fills %s km/h under limit %s to %s with the tick at %s', (spd, lim, fill, tick) => {
    L().update(h, frame({ spd, lim }));
    expect(attr('arc', 'stroke-dasharray')).toBe(`${fill} 100`);
    expect(attr('larc', 'visibility')).toBe(tick === null ? 'hidden' : 'visible');
    if (tick !== null) expect(attr('larc', 'stroke-dashoffset')).toBe(tick);
  });

  it('writes the fill and the tick only when they change', () => {
    L().update(h, frame({ spd: 70, lim: 50 }));
    const arc = h.q.arc![0]!;
    arc.setAttribute('stroke-dasharray', 'touched');
    // On the scale to 100 that a limit of 50 gives, 70.2 rounds to the same half step as 70, so
    // the cached value matches and the attribute is left alone.
    L().update(h, frame({ spd: 70.2, lim: 50, now: 16 }));
    expect(arc.getAttribute('stroke-dasharray')).toBe('touched');
  });

  it('writes the manoeuvre text and street with a step, and marks a long street', () => {
    // This street has exactly 22 characters, the longest that is not marked; the one in the next
    // update has 23.
    L().update(h, frame({ step: true, act: 'Skręć w lewo', street: 'Aleja Jana Pawła II 12' }));
    expect([text('act'), text('street'), h.host.classList.contains('long')]).toEqual(['Skręć w lewo', 'Aleja Jana Pawła II 12', false]);
    L().update(h, frame({ step: true, act: 'Skręć w lewo', street: 'Aleja Generała Andersa' + '!' }));
    expect(h.host.classList.contains('long')).toBe(true);
    // Without a step the indicator still works and the texts keep their values.
    L().update(h, frame({ spd: 35 }));
    expect(text('act')).toBe('Skręć w lewo');
    // Without a limit the scale ends at 140, so 35 fills a quarter.
    expect(attr('arc', 'stroke-dasharray')).toBe('25.0 100');
  });
});

describe('orbita music bar', () => {
  const bar = (o: Partial<BarOptions> = {}): BarOptions => {
    // The default canvas of 136 by 100 is not wider than four times its height, so it gets the
    // orbit; the flight needs other sizes.
    const p = o.p ?? 0.5;
    const W = o.W ?? 136;
    return { W, H: 100, d: 1, p, x: p * W, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: true, ...o };
  };
  // The moon is painted last in both layouts, so the last fill and the last arc belong to it. A
  // shape drawn after it would break this helper.
  const moonOf = (o: BarOptions) => {
    const r = paintRecord();
    moonBar(r.g, o);
    const moon = r.of('fill').at(-1)!;
    const arc = r.of('arc').at(-1)!;
    return { r, moon, at: arc.args.slice(0, 2) as number[], radius: arc.args[2] as number, alpha: moon.state.globalAlpha };
  };

  it('starts the moon at the top of the orbit and takes it clockwise: right, bottom, left', () => {
    const o = bar();
    const orbit = orbitOf(o);
    // rx is 136 / 2 − 8 = 60, under the cap of 62. For ry, 0.44 × 60 = 26.4 is raised to the
    // minimum of 27.
    expect(orbit.rx).toBe(60);
    expect(orbit.ry).toBe(27);
    // Canvas y grows downwards, so a growing angle turns clockwise. The orbit is tilted, so each
    // point is only compared with the centre at 68, 50.
    const [top, right, bottom, left] = [0, 0.25, 0.5, 0.75].map((k) => orbit.at(moonAngle(k)));
    expect(top![1]).toBeLessThan(50);
    expect(right![0]).toBeGreaterThan(68);
    expect(bottom![1]).toBeGreaterThan(50);
    expect(left![0]).toBeLessThan(68);
  });

  // The moon counts as behind while the sine of its angle is negative, the upper half of its turn.
  // At 0.1 the angle is −54°, so it shrinks and fades; at 0.3 it is 18°, in front.
  it.each([
    [0.1, 0.8, 0.75],
    [0.9, 0.8, 0.75],
    [0.5, 1, 1],
    [0.3, 1, 1],
  ])('at %s of the song draws the moon at scale %s, opacity %s', (p, scale, alpha) => {
    const m = moonOf(bar({ p }));
    expect(m.radius).toBeCloseTo(4.5 * scale, 9);
    expect(m.alpha).toBe(alpha);
    expect(m.moon.state.fillStyle).toBe('#FFFFFF');
    // The glow stays at 10 d even when the moon itself is drawn smaller.
    expect(m.moon.state.shadowBlur).toBe(10);
  });

  it('draws the played arc only past 0.002 of the song', () => {
    // Filtering by the solid cyan leaves out the faint full orbit, which is stroked at any share.
    const strokes = (p: number) => moonOf(bar({ p })).r.of('stroke').filter((c) => c.state.strokeStyle === '#66E0FF');
    expect(strokes(0.002)).toHaveLength(0);
    expect(strokes(0.01)).toHaveLength(1);
  });

  it('hides the back of the planet ring behind the cover and draws its front over it', () => {
    const { r } = moonOf(bar());
    // With the even-odd rule the canvas rectangle plus the cover's disc leaves the disc out of the
    // clip.
    expect(r.of('clip')[0]!.args).toEqual(['evenodd']);
    // The slice keeps the start and end angles. The back half has to come first, so the front lies
    // over it.
    const rings = r.of('ellipse').map((c) => c.args.slice(5));
    expect(rings).toEqual([[Math.PI, 2 * Math.PI], [0, Math.PI]]);
  });

  it('keeps the moon at its base size while still, and lets it breathe while live', () => {
    // t is set but must have no effect while the bar is paused.
    expect(moonOf(bar({ p: 0.5, t: 0.4 })).radius).toBe(4.5);
    expect(moonOf(bar({ p: 0.5, t: 0.4, live: true })).radius).toBeCloseTo((4.5 + 0.4 * Math.sin(1.6)), 9);
  });

  it('flies to a planet on a wide, low canvas, the moon kept off both ends', () => {
    const o = bar({ W: 300, H: 24, p: 0.5 });
    const m = moonOf(o);
    // 300 is more than 4 × 24, so this is the flight, with the moon at the playhead and half the
    // height.
    expect(m.at).toEqual([150, 12]);
    expect(m.radius).toBeCloseTo(3.6, 9);
    expect(flightMoonX(bar({ W: 300, H: 24, p: 0 }))).toBe(3);
    // The planet: radius 5 d at W − 6 d; the moon stops 2 d before it.
    expect(flightMoonX(bar({ W: 300, H: 24, p: 1 }))).toBe(300 - 6 - 5 - 2);
    const planet = m.r.of('fill').find((c) => c.state.fillStyle === '#4F7CFF')!;
    expect(planet).toBeDefined();
    // The planet's radius is 5, the smaller of 0.4 × 24 and 5 d, which makes the ring 1.6 × 5 = 8
    // by 0.45 × 5 = 2.25.
    expect(m.r.of('ellipse')[0]!.args).toEqual([294, 12, 8, 2.25, -0.25, 0, 2 * Math.PI]);
  });
});
