// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import './index';
import { glob } from '../../../shared/glob';
import { paintRecord } from '../../../shared/testing/canvas';
import { idleFrame, loadTwice } from '../../../shared/testing/look-frame';
import type { BarOptions, LookData, LookHandle, TolvoLooksApi } from '../../looks/api';
import { salonBar } from './bar';
import { speedometer } from './dial';
import { dial } from './hook';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('salon'));

/**
 * Both are filled in beforeAll, so the helpers below may only be called inside a test. The one
 * host is shared by the tests that mount.
 */
let L: TolvoLooksApi;
let host: HTMLElement;
beforeAll(() => {
  L = glob('TolvoLooks')!;
  host = document.createElement('div');
  document.body.append(host);
});

const frame = (o: Partial<LookData> = {}): LookData => idleFrame({ now: 0, spd: 0, ...o });
/**
 * Setting step carries salonHook past its early return, so the card's texts and length classes get
 * written; overrides come last and win.
 */
const stepFrame = (o: Partial<LookData> = {}): LookData =>
  frame({ step: true, num: '300', unit: 'm', unitw: 'metrów', act: 'Skręć w prawo', street: 'Długa', eta: '12:40', time: '8 min', left: '7,4 km', ...o });
const mount = (): LookHandle => L.mount(host, 'salon')!;
const has = (cls: string): boolean => host.classList.contains(cls);
const text = (h: LookHandle, slot: string): string => h.q[slot]![0]!.textContent ?? '';

describe('salon look', () => {
  it('does nothing without the registry and registers only once', async () => {
    // Without vi.resetModules a repeated import would return the cached module and never run its
    // top-level registration again.
    expect(await loadTwice(L, 'salon', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('registers its entry, voice names and circular pins', () => {
    expect(L.get('salon')).toMatchObject({ name: 'Salon', own: true, dark: true, mode: '3d', k: 0.64 });
    // The looks's pattern is written without Polish diacritics, and so are these phrases: "zloty"
    // meets the zlot stem and "limuzyna" the limuzyn stem.
    expect(L.phrase('zmien wyglad na zloty')).toEqual({ look: 'salon' });
    expect(L.phrase('zmien wyglad na limuzyna')).toEqual({ look: 'salon' });
    expect(L.pin('salon', true)!.redlight).toMatchObject({ bg: '#C8342E', ink: '#FFFFFF', bd: '#0C0B09', r: 26 });
  });

  it('draws both scales with 17 ticks each and their five labels', () => {
    const svg = speedometer();
    // Two scales of 17 ticks make 34. A label stands at every fourth tick, so the steps are 40 on
    // the low scale, which is drawn first, and 60 on the high one.
    expect((svg.match(/<line /g) ?? []).length).toBe(34);
    const labels = [...svg.matchAll(/>(\d+)<\/text>/g)].map((m) => Number(m[1]));
    expect(labels).toEqual([0, 40, 80, 120, 160, 0, 60, 120, 180, 240]);
    // 0 at the lower left: −135° from straight up at radius 38.5.
    expect(svg).toContain('<text x="37.8" y="95.8">0</text>');
  });

  // First row: 50 of 160 is 84.4° of the 270° sweep, and from -135° that gives -50.6°. In the
  // second, limit 120 selects the high scale, where it falls exactly at the top, 0.0deg. Rows with
  // limit 0 show the same text only as the value for no limit.
  it.each([
    [50, 50, false, '-50.6deg', '-50.6deg'],
    [30, 120, true, '-101.3deg', '0.0deg'],
    [151, 0, true, '34.9deg', '0.0deg'],
    [260, 0, true, '143.1deg', '0.0deg'],
    [200, 90, true, '90.0deg', '-33.8deg'],
  ])('at %i km/h under limit %i: hi %s, needle %s, dot %s', (spd, lim, hi, needle, limit) => {
    const got = dial(spd, lim);
    expect(got.hi).toBe(hi);
    expect(got.needle).toBe(needle);
    expect(got.limit).toBe(limit);
  });

  it('turns the needle 3 % past the end at 260 km/h', () => {
    // 260 of 240 is about 1.083, which is capped at 1.03: 278.1° of sweep, ending at 143.1°.
    expect(dial(260, 0).needle).toBe(`${(-135 + 270 * 1.03).toFixed(1)}deg`);
  });

  it('writes the needle and the dot as style variables, with and without a route', () => {
    const h = mount();
    L.update(h, frame({ spd: 130, lim: 120, over: true }));
    // 130 on the 240 scale is 146.25° of sweep, so 11.25°, rounded to 11.3.
    expect(host.style.getPropertyValue('--sa-a')).toBe('11.3deg');
    expect(host.style.getPropertyValue('--sa-l')).toBe('0.0deg');
    expect(has('hi')).toBe(true);
    expect(text(h, 'act')).toBe('');
    L.update(h, frame({ spd: 40, lim: 0 }));
    expect(has('hi')).toBe(false);
    expect(has('nolim')).toBe(true);
    expect(host.style.getPropertyValue('--sa-l')).toBe('0.0deg');
  });

  it('fills the card and its length classes', () => {
    const h = mount();
    L.update(h, stepFrame());
    expect([text(h, 'num'), text(h, 'unitw'), text(h, 'act'), text(h, 'street')]).toEqual(['300', 'metrów', 'Skręć w prawo', 'Długa']);
    expect(['len4', 'lact', 'lst'].map(has)).toEqual([false, false, false]);
    // Each value is just over its bound: "12,5" has 4 characters against 3, the maneuver text 25
    // against 24 and the street 21 against 20.
    L.update(h, stepFrame({ num: '12,5', unit: 'km', unitw: 'kilometra', act: 'Trzymaj się lewej strony!', street: 'Aleja Jana Pawła II 1' }));
    expect(['len4', 'lact', 'lst'].map(has)).toEqual([true, true, true]);
    // With go set the hook blanks the street even though the frame carries one.
    L.update(h, stepFrame({ go: true, street: 'Długa' }));
    expect(text(h, 'street')).toBe('');
  });

  it('shows arrival as a word without a unit word', () => {
    const h = mount();
    L.update(h, stepFrame({ num: 'Cel', unit: '', unitw: '', act: 'Jesteś na miejscu', street: '' }));
    expect(has('word')).toBe(true);
    expect([text(h, 'num'), text(h, 'unitw'), text(h, 'act')]).toEqual(['Cel', '', 'Jesteś na miejscu']);
  });
});

describe('salon music bar', () => {
  // The defaults describe a plain bar: H 24 is below the 60 d a card needs. At p 0.5 the diamond
  // sits at 150, midway between the margins at 12 and 288.
  const opts = (o: Partial<BarOptions>): BarOptions => ({ W: 300, H: 24, d: 1, p: 0.5, x: 150, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: true, ...o });
  const bar = salonBar({ clamp: (x, a, b) => Math.min(b, Math.max(a, x)) });

  it('draws a timeline with ticks and a still diamond on a bar canvas, no tonearm', () => {
    const r = paintRecord();
    bar(r.g, opts({}));
    const rects = r.of('fillRect');
    // Track, played part, eleven ticks, the diamond.
    expect(rects.length).toBe(14);
    // The line is at y 24 / 2 - 2 = 10, so the played part, 2 high, starts at 9 and runs 138 from
    // 12 to 150.
    expect(rects[1]!.args).toEqual([12, 9, 138, 2]);
    expect(rects.at(-1)!.state).toMatchObject({ shadowBlur: 5, fillStyle: '#F3D98B' });
    expect(r.of('stroke').length).toBe(0);
  });

  it('puts the timeline on the middle line without ticks on a thin canvas', () => {
    const r = paintRecord();
    // H must exceed 14 d for ticks, so exactly 14 leaves the track, the played part and the
    // diamond. The track, 1 high and centred on 7, starts at 6.5.
    bar(r.g, opts({ H: 14 }));
    expect(r.of('fillRect').length).toBe(3);
    expect(r.of('fillRect')[0]!.args[1]).toBe(6.5);
  });

  it('adds the tonearm on a full card, trembling only while live', () => {
    const still = paintRecord();
    bar(still.g, opts({ W: 360, H: 84, p: 0.5 }));
    const rot = still.of('rotate').map((c) => c.args[0] as number);
    // Index 0 is the diamond's 45° turn, drawn before the tonearm; index 1 is the arm and index 2
    // its head.
    expect(rot[1]).toBeCloseTo((12 * Math.PI) / 180, 9);
    // Two passes along the arm and the ring around the pivot.
    expect(still.of('stroke').length).toBe(3);
    const live = paintRecord();
    bar(live.g, opts({ W: 360, H: 84, p: 0.5, live: true, t: 1 }));
    expect(live.of('rotate')[1]!.args[0]).toBeCloseTo((12 * Math.PI) / 180 + 0.006 * Math.sin(2.3), 9);
    // The diamond is the only rectangle filled in the light gold, so the colour finds it without
    // relying on draw order.
    expect(live.of('fillRect').find((c) => c.state.fillStyle === '#F3D98B')!.state.shadowBlur).toBeCloseTo(6 + 3 * Math.sin(3), 9);
  });
});
