// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import '../../looks/index';
import './index';
import { glob } from '../../../shared/glob';
import { paintRecord, type PaintCall } from '../../../shared/testing/canvas';
import type { BarOptions, TolvoLooksApi } from '../../looks/api';
import { beatRadius, ledStrip, stripOf } from './bar';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('ambient'));

let L: TolvoLooksApi;
beforeAll(() => {
  L = glob('TolvoLooks')!;
});

/**
 * The playhead x follows from the overridden W and p, so bar({ p: 0 }) also gets x = 0. The spread
 * comes last, which lets an explicit x win.
 */
const bar = (o: Partial<BarOptions> = {}): BarOptions => {
  const W = o.W ?? 300;
  const p = o.p ?? 0.5;
  return { W, H: 24, d: 1, p, x: p * W, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: true, ...o };
};

function paint(o: BarOptions) {
  const r = paintRecord();
  ledStrip(r.g, o);
  // Each LED is a rounded rectangle followed by its fill.
  const fills = r.of('fill');
  // Pairing by index holds because the glow uses fillRect, not fill, and the ball's own fill comes
  // after those of the LEDs. There is thus one more fill than there are rounded rectangles, and
  // the extra one is last.
  const leds = r.of('roundRect').map((c, i) => ({ rect: c.args as number[], colour: String(fills[i]!.state.fillStyle) }));
  return { r, leds };
}

const lightness = (c: string): number => Number(/, ([\d.]+)%, [\d.]+\)$/.exec(c)![1]);
const hueOf = (c: string): number => Number(/^hsla\(([\d.]+),/.exec(c)![1]);

describe('ambient look', () => {
  it('registers a dark 3D look with the mini map, its route colours and round pins, and no own screen', () => {
    expect(L.get('ambient')).toEqual({ id: 'ambient', name: 'Ambient', info: 'szklane karty i nastrojowe światło jak w kabinie', dark: true, mode: '3d', radar: true });
    expect(L.grad('ambient')).toEqual([[0, 213, 255], [155, 140, 255], [155, 77, 255], [255, 110, 200]]);
    expect(L.core('ambient')).toEqual([190, 245, 255]);
    // The look defines a palette for night only, so the day variant has no paint.
    expect(L.paint('ambient', false)).toBeNull();
    expect(L.paint('ambient', true)!['road-highway']).toEqual({ 'line-color': '#3E3A7A' });
    expect(L.sky('ambient', true)).toMatchObject({ 'sky-color': '#070A18', 'horizon-color': '#2A2160', 'fog-color': '#090E1A' });
    const pins = L.pin('ambient', true)!;
    expect([pins.camera.bg, pins.redlight.bg, pins.gate.bg, pins.police.bg]).toEqual(['#FF6B8A', '#FF4D5E', '#FFC24D', '#6FA8FF']);
    expect(pins.jam).toMatchObject({ ink: '#0A0E1E', bd: '#0A0E1E', w: 3, r: 26, glow: true });
    const host = document.createElement('div');
    // Null because the look brings no screen of its own; the host still gets its class.
    expect(L.mount(host, 'ambient')).toBeNull();
    expect(host.className).toBe('tnav-hud');
    // The bar painter is part of the lazily imported dress, so this holds only after the wear call
    // in the first beforeAll.
    expect(typeof L.bar.ambient).toBe('function');
  });

  it.each([
    ['zmien wyglad na ambient', 'ambient'],
    ['wyglad ambientowy', 'ambient'],
    ['nawigacja w stylu nastrojowym', 'ambient'],
    ['zmien wyglad na podswietlenie', 'ambient'],
  ])('understands "%s"', (sentence, id) => {
    expect(L.phrase(sentence, true)).toEqual({ look: id });
  });

  // At p = 0 the playhead sits on the inset, 4, while the middle of the first LED is near 7, so
  // none is lit. The glow returns early because the lit part is no wider than d.
  it('starts a song with every LED unlit, no glow, and the ball resting at the inset', () => {
    const { r, leds } = paint(bar({ p: 0 }));
    expect(r.of('fillRect')).toHaveLength(0);
    expect(leds.every((l) => l.colour.endsWith(', 0.2)'))).toBe(true);
    const [ball] = r.of('arc');
    expect(ball!.args.slice(0, 3)).toEqual([4, 12, 5]);
  });

  it('lights the LEDs up to the playhead under one blurred glow', () => {
    const { r, leds } = paint(bar({ p: 0.5 }));
    const lit = leds.filter((l) => !l.colour.endsWith(', 0.2)'));
    // The inner width is 300 - 2 * 4 = 292, and 292 / 6 rounds down to 48 LEDs. The playhead is at
    // 4 + 146 = 150, and an LED lights once its middle is reached, which gives the first 24.
    expect(leds).toHaveLength(48);
    expect(lit).toHaveLength(24);
    const glows = r.of('fillRect');
    expect(glows).toHaveLength(1);
    // LEDs 4 high (0.34 H held to 2-4 d): the glow is 0.7 of that, centred on the middle line.
    (glows[0]!.args as number[]).forEach((v, i) => expect(v).toBeCloseTo([4, 10.6, 146, 2.8][i]!, 9));
    expect(glows[0]!.state.shadowBlur).toBe(7);
    // Guards the reset of shadowBlur after the glow: if it were left on, every LED and the ball
    // would be blurred too.
    expect(r.calls.filter((c) => c.state.shadowBlur > 0)).toHaveLength(1);
  });

  it('gives a narrow canvas at least 12 LEDs, each a capsule of at least one pixel ratio', () => {
    const { leds } = paint(bar({ W: 40, d: 2, H: 20 }));
    // The inner width is 40 - 16 = 24, room for only two LEDs of 12, so the minimum of 12 takes
    // over. Each cell is then 2 wide, less than the 3.6 gap, and the width is held at d = 2.
    expect(leds).toHaveLength(12);
    for (const { rect } of leds) {
      expect(rect[2]).toBeGreaterThanOrEqual(2);
      // The painter asks for a radius of half the height, 3.4 here; rr has to cut it to half the
      // shorter side, 1.
      expect(rect[4]).toBe(Math.min(rect[2]!, rect[3]!) / 2);
    }
  });

  it('stands still while paused: no hue shift, a still pattern and a ball at rest', () => {
    // With p = 1 every LED is lit, which the lightness check needs: unlit ones have a fixed
    // lightness of 62.
    const o = bar({ p: 1, live: false, t: 0 });
    const { leds } = paint(o);
    const s = stripOf(o);
    leds.forEach((l, i) => {
      const u = i / (leds.length - 1);
      // Colours are written with one decimal, so hue and lightness can be compared to one digit
      // only.
      expect(hueOf(l.colour)).toBeCloseTo((205 + 120 * u) % 360, 1);
      expect(lightness(l.colour)).toBeCloseTo(64 + 14 * Math.sin(9 * u), 1);
    });
    expect(s.hue(0)).toBe(205);
    // The time 0.28 is almost a beat peak (1 / 3.6 is about 0.278), so a live bar would swell
    // here; a paused one must stay at 5.
    expect(beatRadius(bar({ live: false, t: 0.28 }))).toBe(5);
  });

  it('drifts the hues and beats while live', () => {
    // Half of the 28 s swing: the hues stand 170° further.
    expect(stripOf(bar({ live: true, t: 14 })).hue(0)).toBeCloseTo(15, 6);
    // A beat peak: sin(2π · 0.9 t) = 1 at t = 1/3.6, loud music.
    expect(beatRadius(bar({ live: true, e: 1.1, t: 1 / 3.6 }))).toBeCloseTo(9, 6);
    // The same loud beat on a canvas 10 high: the radius is capped at half the height, 5 instead
    // of 9, so the ball is not cut off.
    expect(beatRadius(bar({ live: true, e: 1.1, t: 1 / 3.6, H: 10 }))).toBe(5);
    const calls: PaintCall[] = paint(bar({ live: true, t: 3 })).r.calls;
    expect(calls.length).toBeGreaterThan(0);
  });
});
