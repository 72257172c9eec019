// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import './index';
import type { TolvoLooksApi } from '../../looks/api';
import { glob } from '../../../shared/glob';
import { barOptions, paintRecord, type PaintRecord } from '../../../shared/testing/canvas';
import { idleFrame, mountLook, stepFrame, loadTwice } from '../../../shared/testing/look-frame';
import { counterText, isNarrow } from './bar';
import { SEGMENTS, speedText } from './segments';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('outrun'));

/**
 * Still undefined while the describe bodies are collected, so the tests and helpers below read it
 * only when they run.
 */
let L: TolvoLooksApi;
beforeAll(() => {
  L = glob('TolvoLooks')!;
});

describe('the look outrun', () => {
  it('does nothing without the registry and registers only once', async () => {
    // Resetting the modules empties the module cache, so importing the index again runs its
    // registration code once more instead of returning the cached module.
    expect(await loadTwice(L, 'outrun', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('registers dark, with its voice names as written and as heard', () => {
    // The whole object is compared, so the voice pattern, the colours and the dress callback must
    // not show up in what get returns.
    expect(L.get('outrun')).toEqual({ id: 'outrun', name: 'Outrun', info: 'synthwave 1986, zachód słońca i neony', own: true, dark: true, mode: '3d', k: 0.64 });
    // The samples cover the branches of the pattern: the optional space, a Polish ending taken by
    // the open tail, the heard form "autran" and both spellings of synthwave.
    for (const name of ['outrun', 'out run', 'outrunu', 'autran', 'aut run', 'synthwave', 'syntwejwowy']) {
      expect(L.phrase(`zmien wyglad na ${name}`)).toEqual({ look: 'outrun' });
    }
    // This is the eighth colour of the night palette.
    expect(L.paint('outrun', true)!['road-casing']).toEqual({ 'line-color': '#FF3EB4' });
    // The police pin takes the seventh and last background of the look's list, the only cyan one.
    expect(L.pin('outrun', true)!.police).toMatchObject({ bg: '#3BF0FF', glow: true, r: 6, w: 3 });
  });
});

describe('the seven-segment speed', () => {
  it.each([
    [7, '  7'],
    [0, '  0'],
    [62.6, ' 63'],
    [1000, '999'],
    [-4, '  0'],
    [NaN, '  0'],
  ])('shows %d as %j', (spd, text) => expect(speedText(spd)).toBe(text));

  it('lights the segments of each digit, and none for a blank', () => {
    const s = mountLook(L, 'outrun');
    // Reads what the hook wrote on the three digit groups; a leading blank has no entry in
    // SEGMENTS and so gives an empty string.
    const lit = () => [0, 1, 2].map((i) => s.el(`d${i}`).getAttribute('data-s'));
    s.frame(idleFrame({ spd: 7 }));
    expect(lit()).toEqual(['', '', 'abc']);
    s.frame(stepFrame({ spd: 0 }));
    expect(lit()).toEqual(['', '', 'abcdef']);
    // The segments stop at 999, while the plain text slot keeps the uncapped 1234.
    s.frame(stepFrame({ spd: 1234 }));
    expect(lit()).toEqual(['abcfgd', 'abcfgd', 'abcfgd']);
    expect(s.text('spd')).toBe('1234');
    expect(Object.keys(SEGMENTS)).toHaveLength(10);
  });
});

describe('the outrun manoeuvre', () => {
  it('sets a distance with a comma in three pieces, and others as written', () => {
    const s = mountLook(L, 'outrun');
    s.frame(stepFrame({ num: '1,3', unit: 'km' }));
    const num = s.el('num');
    expect(num.textContent).toBe('1,3');
    expect(num.querySelector('.cm')!.textContent).toBe(',');
    // The same mounted look now goes from three pieces back to plain text. The hook leaves a
    // number without a comma alone, so this checks that no comma span from the frame before
    // survives.
    s.frame(stepFrame({ num: '300', unit: 'm' }));
    expect([num.textContent, num.children.length]).toEqual(['300', 0]);
    s.frame(stepFrame({ num: '12', unit: 'km' }));
    expect([num.textContent, num.children.length]).toEqual(['12', 0]);
    s.frame(stepFrame({ num: 'Cel', unit: '', word: true }));
    expect([num.textContent, num.children.length, s.has('word')]).toEqual(['Cel', 0, true]);
    // Here the comma is at index 2, so the split has to follow its position and not assume one
    // leading digit.
    s.frame(stepFrame({ num: '12,5', unit: 'km' }));
    expect([...num.childNodes].map((n) => n.textContent)).toEqual(['12', ',', '5']);
  });

  it('shrinks a street of 18 characters, not 17, and leaves the manoeuvre alone without a step', () => {
    const s = mountLook(L, 'outrun');
    s.frame(stepFrame({ street: 'x'.repeat(17) }));
    expect(s.has('long')).toBe(false);
    s.frame(stepFrame({ street: 'x'.repeat(18) }));
    expect(s.has('long')).toBe(true);
    // Without a step the hook returns after the speed, so the manoeuvre text of the previous frame
    // stays, while the over-limit class is still set.
    s.frame(idleFrame({ spd: 90, lim: 50, over: true }));
    expect([s.text('act'), s.has('over')]).toEqual(['Skręć w prawo', true]);
  });
});

describe('the cassette music bar', () => {
  // The default size draws the cassette: 360 is below 8 x 52 = 416. Options passed in override it.
  const paint = (o = {}): PaintRecord => {
    const r = paintRecord();
    L.bar.outrun!(r.g, barOptions({ W: 360, H: 52, ...o }));
    return r;
  };
  /** The radii of the two tape discs: the brown discs drawn first. */
  const reels = (r: PaintRecord) => r.of('arc').filter((c) => c.state.fillStyle === '#3A2418').map((c) => c.args[2] as number);
  // The counter is found by its own fill colour, which the two labels do not share; undefined
  // means it was not drawn.
  const counter = (r: PaintRecord) => r.of('fillText').find((c) => c.state.fillStyle === '#FF9A3D')?.args[0];

  it('winds the tape: half a song fills both reels alike and reads 0500', () => {
    const half = paint({ p: 0.5 });
    const [left, right] = reels(half);
    expect(left).toBeCloseTo(right!);
    expect(counter(half)).toBe('0500');
    const end = paint({ p: 1 });
    const wh = 0.8 * 52;
    expect(reels(end)).toEqual([0.2 * wh, 0.44 * wh]);
    expect(counter(end)).toBe('1000');
    expect(counter(paint({ p: 0 }))).toBe('0000');
  });

  it.each([
    [0, '0000'],
    [0.0004, '0000'],
    [0.5, '0500'],
    [0.9999, '0999'],
    [1, '1000'],
  ])('counts %d of the song as %s', (k, text) => expect(counterText(k)).toBe(text));

  it('labels the cassette and asks for the counter font', () => {
    const r = paint();
    // The order matters to the next check, which takes the counter as the third text drawn.
    expect(r.of('fillText').map((c) => c.args[0])).toEqual(['C-60', 'A', '0500']);
    expect(r.of('fillText')[2]!.state.font).toBe('500 11px "Plex Mono"');
  });

  it('keeps the hubs at 0.4 rad while paused, and turns a thinner reel faster while live', () => {
    /** The angle of the first spoke of each hub; moveTo 0 is the tape's path. */
    const angles = (r: PaintRecord) =>
      r.of('arc').filter((c) => c.state.fillStyle === '#EDEDED').map((hubAt, k) => {
        // Each hub makes three moveTo calls after the single one of the tape path, so the first
        // spokes are calls 1 and 4.
        const [x, y] = r.of('moveTo')[1 + 3 * k]!.args as number[];
        return Math.atan2(y! - (hubAt.args[1] as number), x! - (hubAt.args[0] as number));
      });
    const still = angles(paint({ p: 0.2 }));
    expect(still[0]).toBeCloseTo(0.4);
    expect(still[1]).toBeCloseTo(0.4);
    // At p = 0.2 the radii are 0.392 wh and 0.248 wh, giving about 0.29 and 0.46 rad. The small t
    // keeps both angles below half a turn, where atan2 would wrap.
    const [left, right] = angles(paint({ p: 0.2, live: true, t: 0.1 }));
    const wh = 0.8 * 52;
    const R = 0.44 * wh;
    const r0 = 0.2 * wh;
    expect(left).toBeCloseTo((0.1 * 2.6 * R) / (r0 + (R - r0) * 0.8));
    expect(right).toBeCloseTo((0.1 * 2.6 * R) / (r0 + (R - r0) * 0.2));
    expect(right!).toBeGreaterThan(left!);
  });

  it('draws a tape line with one hub on a low bar', () => {
    // The three sizes take the low bar, the long bar (500 is over 416) and neither.
    expect(isNarrow(barOptions({ W: 300, H: 22 }))).toBe(true);
    expect(isNarrow(barOptions({ W: 500, H: 52 }))).toBe(true);
    expect(isNarrow(barOptions({ W: 360, H: 52 }))).toBe(false);
    const r = paint({ W: 300, H: 22, p: 0.5 });
    expect(r.of('fillText')).toHaveLength(0);
    // The first fillRect is the dim line over the full width, the second the played part: half of
    // 300 wide, 3 high and centred on 11, hence y = 9.5.
    const tape = r.of('fillRect')[1]!;
    expect(tape.args).toEqual([0, 9.5, 150, 3]);
    expect(tape.state.shadowBlur).toBe(5);
    expect(r.of('arc').filter((c) => c.state.fillStyle === '#EDEDED')).toHaveLength(1);
  });
});
