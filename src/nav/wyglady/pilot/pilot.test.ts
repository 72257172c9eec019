// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import './index';
import { glob } from '../../../shared/glob';
import { paintRecord } from '../../../shared/testing/canvas';
import { idleFrame, loadTwice } from '../../../shared/testing/look-frame';
import type { BarOptions, LookData, LookHandle, TolvoLooksApi } from '../../looks/api';
import { distanceTape, heading, metresAhead } from './hook';
import { headingLabel, headingShift, headingTape, tapeTicks } from './tape';
import { pilotBar } from './bar';
import { MIN_WIN, TAPE_BELOW, TAPE_BELOW_LAND, TAPE_FOOT, TAPE_GAP, TAPE_HEAD, tapePlace } from './place';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('pilot'));

/**
 * Both are filled once in beforeAll and shared by the whole file. Every mount goes into this one
 * host, and class checks such as over and nolim read it straight after the update that sets them.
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
 * The default step stands 1.234 km ahead, finer than the "1,2" it displays. That gives 1234 m,
 * from which the distance tape takes base 1200 and an offset of 4.8 px. Overrides come last, so a
 * test changes just the fields it names.
 */
const stepFrame = (o: Partial<LookData> = {}): LookData =>
  frame({ step: true, num: '1,2', unit: 'km', act: 'Skręć w prawo', street: 'Długa', frac: 1.234, eta: '12:40', time: '8 min', left: '7,4 km', ...o });
const mount = (): LookHandle => L.mount(host, 'pilot')!;
const svgOf = (h: LookHandle, slot: string): string => h.q[slot]![0]!.innerHTML;

describe('pilot look', () => {
  it('does nothing without the registry and registers only once', async () => {
    // Resetting the modules makes the second import run the unit's body again, so a count of 1
    // shows that a repeated load adds no second entry.
    expect(await loadTwice(L, 'pilot', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('registers its entry once, with its voice words', () => {
    expect(L.get('pilot')).toMatchObject({ id: 'pilot', name: 'Pilot', own: true, dark: true, mode: '3d', k: 0.7 });
    expect(L.phrase('zmien wyglad na mysliwiec')).toEqual({ look: 'pilot' });
    expect(L.phrase('zmien wyglad na pilota')).toEqual({ look: 'pilot' });
    expect(L.pin('pilot', true)!.gate).toMatchObject({ bg: '#181004', bd: '#FFC24A', w: 2.5, r: 0, glow: true });
  });

  it('labels the heading tape from −60° to 420°', () => {
    // Values outside 0 to 359 are wrapped before labelling: −60 becomes 300 and reads "30", 420
    // becomes 60 and reads "06". The overlap at both ends keeps marks on either side of north.
    expect([-60, 0, 30, 90, 180, 270, 330, 420].map(headingLabel)).toEqual(['30', 'N', '03', 'E', 'S', 'W', '33', '06']);
    const tape = headingTape();
    expect(tape).toContain('width="2016"');
    // 480° at 4.2 px make the 2016 px width. Ticks come every 5° but labels just every 10°, both
    // ends included: 480 / 10 + 1 = 49.
    expect((tape.match(/<text/g) ?? []).length).toBe(49);
  });

  it.each([
    [-90, 270, '270'],
    [359.9, 359.9, '000'],
    [5.2, 5.2, '005'],
    [720, 0, '000'],
  ])('shows bearing %s as %s°, box "%s"', (brg, b, text) => {
    // The number and the box text round differently: 359.9 stays 359.9 for the tape's position,
    // while the box rounds it to 360 and wraps to "000". A negative bearing such as −90 comes back
    // as 270.
    const got = heading(brg);
    expect(got.b).toBeCloseTo(b, 6);
    expect(got.text).toBe(text);
  });

  it('shifts the heading tape so the heading stands at the window centre', () => {
    // Heading 0 lies 60° into the tape, 252 px from its left end, so the shift is 168 − 252 = −84.
    // Heading 270 lies 330° in, at 1386 px, which gives −1218.
    expect(headingShift(0)).toBe(168 - 60 * 4.2);
    expect(headingShift(270)).toBe(-1218);
    const h = mount();
    L.update(h, frame({ brg: -90 }));
    expect(h.q.hs![0]!.style.transform).toBe('translateX(-1218px)');
    expect(h.q.hdg![0]!.textContent).toBe('270');
  });

  it('builds the speed tape without values below 0', () => {
    // At 7 px a unit the loop runs 23 steps either way, from −21 to 25, and skips what is below 0.
    // The base keeps its place at y 120, so the lower part of the tape is simply empty near
    // standstill.
    const ticks = tapeTicks(2, { step: 1, ppu: 7, every: 5, label: String, side: 'left' });
    expect(Math.min(...ticks.map((t) => t.v))).toBe(0);
    expect(ticks.find((t) => t.v === 2)!.y).toBe(120);
    expect(ticks.filter((t) => t.major).map((t) => t.v).slice(0, 3)).toEqual([0, 5, 10]);
    const h = mount();
    L.update(h, frame({ spd: 2 }));
    expect(svgOf(h, 'sg')).toContain('>0</text>');
    // A minus sign straight after a tag's end would be a negative label; path data cannot match,
    // since it sits inside an attribute.
    expect(svgOf(h, 'sg')).not.toContain('>-');
  });

  it.each([
    ['1,2', 'km', 1.234, 1234],
    ['1', 'km', 0.995, 995],
    // On an exit lane frac is the lane share: the shown distance wins.
    ['300', 'm', 0.4, 300],
    ['Cel', '', 1, NaN],
    ['', '', 0, NaN],
  ])('reads %s %s with frac %s as %s m', (num, unit, frac, m) => {
    // toBe compares with Object.is, so NaN matches NaN here. NaN is how a text without a distance,
    // such as "Cel", is told from a real 0 m.
    expect(metresAhead(num, unit, frac)).toBe(m);
  });

  it('slides the distance tape on the far and near scales', () => {
    // The offset is the distance past the base times the scale: 34 m past 1200 give 4.8 px on the
    // far tape, while just 5 m past 990 give 7 px on the near one, ten times as fine.
    expect(distanceTape(1234)).toMatchObject({ key: 'far:1200', base: 1200, off: '4.8' });
    expect(distanceTape(995)).toMatchObject({ key: 'near:990', base: 990, off: '7' });
    const h = mount();
    L.update(h, stepFrame());
    expect(svgOf(h, 'dg')).toContain('>1,5</text>');
    expect(svgOf(h, 'dg')).toContain('>1</text>');
    expect(h.q.dg![0]!.style.getPropertyValue('--off')).toBe('4.8px');
    const drawn = h.q.dg![0]!.firstElementChild;
    // Within one step only the offset moves; the drawing stays.
    L.update(h, stepFrame({ frac: 1.25 }));
    // Identity is compared, not markup: an equal drawing written again would be a new element and
    // fail. Both 1234 m and 1250 m keep the base 1200, so 50 m past it moves the offset to 7 px.
    expect(h.q.dg![0]!.firstElementChild).toBe(drawn);
    expect(h.q.dg![0]!.style.getPropertyValue('--off')).toBe('7px');
  });

  it('empties the distance tape and shows the action alone without a distance', () => {
    const h = mount();
    // A distance is drawn first, so the empty slot checked below proves that the old tape was
    // removed and not merely never drawn.
    L.update(h, stepFrame());
    L.update(h, stepFrame({ num: 'Cel', unit: '', act: 'Jesteś na miejscu', street: '', frac: 1 }));
    expect(svgOf(h, 'dg')).toBe('');
    expect(h.q.wl![0]!.textContent).toBe('Jesteś na miejscu');
    // While go is set the street is left out, although the frame still carries "Długa".
    L.update(h, stepFrame({ go: true }));
    expect(h.q.wl![0]!.textContent).toBe('Skręć w prawo');
    // A street holding markup must arrive as plain text: its tags appear in textContent and the
    // slot gains no child elements.
    L.update(h, stepFrame({ go: false, street: '<b>Długa</b>' }));
    expect(h.q.wl![0]!.textContent).toBe('Skręć w prawo → <b>Długa</b>');
    expect(h.q.wl![0]!.children.length).toBe(0);
  });

  it('keeps the "LIM" prefix when the limit is written, hidden without one', () => {
    const h = mount();
    L.update(h, frame({ lim: 90, spd: 95, over: true }));
    // The update writes the inner number element alone. Writing the whole paragraph would lose the
    // prefix and its non-breaking space.
    expect(host.querySelector('.pi-lim')!.textContent).toBe('LIM\u00a090');
    expect(host.classList.contains('over')).toBe(true);
    L.update(h, frame({ lim: 0 }));
    expect(host.classList.contains('nolim')).toBe(true);
  });

  it('leaves the route parts alone without a step', () => {
    const h = mount();
    L.update(h, stepFrame());
    const wl = h.q.wl![0]!.textContent;
    // This frame has no step, so the waypoint text keeps its last value while heading and speed go
    // on being updated.
    L.update(h, frame({ brg: 45, spd: 30 }));
    expect(h.q.wl![0]!.textContent).toBe(wl);
    expect(h.q.hdg![0]!.textContent).toBe('045');
  });
});

describe('pilot side tapes', () => {
  // 412 × 915 with a music card from y 555: the limit line must end above 547.
  const room = { carY: 411, floor: 555, land: false, route: true };
  // The lower end of the limit line: caption, window and foot added to the top. The first case
  // gives 258 + 16 + 240 + 26 = 540, inside the 547 allowed.
  const bottomOf = (p: { top: number; win: number }): number => p.top + TAPE_HEAD + p.win + TAPE_FOOT;

  it.each([
    ['a short waypoint box: under the sticker column', { top: 80 }, { top: 258, win: 240 }],
    ['the car low on the screen: 300 above the car', { top: 80, carY: 640, floor: 915 }, { top: 340, win: 240 }],
    ['lanes grow the box: a shorter window, clear of the music card', { top: 100 }, { top: 278, win: 227 }],
    ['a box of lanes and two lines: a shorter window under the column', { top: 180 }, { top: 358, win: 147 }],
    ['no room at all: the shortest window', { top: 300 }, { top: 478, win: MIN_WIN }],
    ['without a route: 150 high, 210 above the car', { top: 80, route: false, floor: 915 }, { top: 258, win: 150 }],
    ['landscape: 200 above the car, 150 high', { top: 62, carY: 340, floor: 412, land: true }, { top: 140, win: 150 }],
    ['landscape: under the alert card when the car stands high', { top: 62, carY: 272, floor: 412, land: true }, { top: 134, win: 150 }],
    ['landscape over a music card: a shorter window', { top: 62, carY: 272, floor: 300, land: true }, { top: 134, win: 116 }],
  ])('%s', (_, o, want) => {
    // Each case overrides the shared room. With top 100 the designed window would end at 278 + 16
    // + 240 = 534, past the 521 left above the foot and gap, so it shrinks to 521 − 16 − 278 =
    // 227.
    const r = { ...room, ...o };
    const p = tapePlace(r);
    expect(p).toEqual(want);
    // The shortest window is exempt because it is kept even when it does not fit: top 300 leaves
    // 27 px, yet 90 are used and the tape ends at 610.
    if (p.win > MIN_WIN) expect(bottomOf(p)).toBeLessThanOrEqual(r.floor - TAPE_GAP);
    expect(p.top).toBeGreaterThanOrEqual(r.top + (r.land ? TAPE_BELOW_LAND : TAPE_BELOW));
  });
});

describe('pilot music bar', () => {
  const opts = (o: Partial<BarOptions>): BarOptions => ({ W: 300, H: 26, d: 1, p: 0.5, x: 150, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: true, ...o });

  it('draws the graticule, both traces and the cursor', () => {
    const r = paintRecord();
    pilotBar(r.g, opts({ live: true, t: 2, e: 0.9 }));
    const rects = r.of('fillRect');
    expect(rects.length).toBe(9);
    // The seven lines split the 300 px width into eighths, rounded to whole pixels and moved half
    // a pixel left: 37.5 becomes 38, drawn from 37.5.
    expect(rects.slice(1, 8).map((c) => c.args[0])).toEqual([38, 75, 113, 150, 188, 225, 263].map((x) => x - 0.5));
    const strokes = r.of('stroke');
    // The dim trace is stroked before the bright one, and the cursor comes last of the fills, 2 px
    // wide and centred on x 150 with 1 px free above and below.
    expect(strokes.map((c) => c.state.strokeStyle)).toEqual(['rgba(108, 255, 138, 0.32)', '#6CFF8A']);
    expect(strokes[1]!.state).toMatchObject({ lineWidth: 1.6, shadowBlur: 5 });
    expect(rects[8]!.args).toEqual([149, 1, 2, 24]);
  });

  it('stands still at reduced height when not live, the cursor clamped at the end', () => {
    const a = paintRecord();
    const b = paintRecord();
    pilotBar(a.g, opts({ x: 300, p: 1 }));
    pilotBar(b.g, opts({ x: 300, p: 1 }));
    // Two separate paintings with the same options must give the same points, so nothing random or
    // kept from an earlier call may enter the still trace.
    expect(a.of('lineTo').map((c) => c.args)).toEqual(b.of('lineTo').map((c) => c.args));
    // Only the played trace: nothing is left to play.
    expect(a.of('stroke').length).toBe(1);
    const ys = a.of('lineTo').map((c) => c.args[1] as number);
    // The still trace may leave the middle line at y 13 by at most 0.36 × 26 × 0.3 = 2.808 px; the
    // tiny extra allows for floating-point error.
    expect(Math.max(...ys.map((y) => Math.abs(y - 13)))).toBeLessThanOrEqual(0.36 * 26 * 0.3 + 1e-9);
    // At x 300 a centred cursor would stick out of the bar, so its left edge is held at 298 and
    // its 2 px end exactly at 300.
    expect(a.of('fillRect').at(-1)!.args[0]).toBe(298);
  });
});
