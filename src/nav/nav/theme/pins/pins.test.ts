/*
 * Checks the pin drawings by running them on a recording context and reading back the calls, with
 * the colours in force at each one. Styles go through pinStyle or pinSet first, postStyle derives
 * the post from the red-light pin, and lightLamps or a kind's ink then draws with the result. The
 * expected values are coordinates and colours in the order drawn, so reordering the drawing steps
 * breaks these tests even where the picture stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { PinStyle } from '../../../looks/api';
import { record } from '../testing/fake-canvas';
import { LIGHT_COLOURS, lightLamps, PIN_ART } from './drawings';
import { pinSet } from './draw';
import { drawPin, rrect } from './shapes';
import { darkInk, defaultPin, PIN0, pinStyle, postStyle } from './styles';

const style = (o: Partial<PinStyle>): PinStyle => ({ ...defaultPin('redlight'), ...o });

describe('dark ink', () => {
  // Luma decides for six-digit colours: #5A5560 comes to about 88 and #3A3350 to about 56, on
  // either side of the limit of 70. White as #FFF or rgb() still counts as dark, because anything
  // but "#RRGGBB" does.
  it.each([
    ['#5A5560', false],
    ['#3A3350', true],
    ['#111111', true],
    ['#FFFFFF', false],
    ['#ffb3ba', false],
    ['#FFF', true],
    ['rgb(255,255,255)', true],
    ['', true],
    [undefined, true],
  ])('%s is dark: %s', (colour, dark) => {
    expect(darkInk(colour)).toBe(dark);
  });
});

describe('the pin outline', () => {
  it('rounds corners by at most half the shorter side: 26 makes the 52 px box a circle, 0 a square', () => {
    const round = record((g) => rrect(g, 6, 6, 52, 52, 40));
    // The fifth argument of arcTo is the radius: 40 was asked for, and half of 52 is what is used.
    expect(round.ops('arcTo').map((c) => c.args[4])).toEqual([26, 26, 26, 26]);
    const square = record((g) => rrect(g, 6, 6, 52, 52, 0));
    expect(square.ops('arcTo')).toHaveLength(0);
    expect(square.ops('rect')[0]!.args).toEqual([6, 6, 52, 52]);
    // a narrow shape keeps its radius within half its width
    expect(record((g) => rrect(g, 29.5, 22, 5, 16, 12)).ops('arcTo')[0]!.args[4]).toBe(2.5);
  });

  it('shrinks the drawing about the centre to leave room for a glow or a shadow', () => {
    // The margin is 6 px plain and 9 px with glow or shadow, so the 52 px drawing area becomes 64
    // − 18 = 46.
    const scaleOf = (p: PinStyle) => record((g) => drawPin(g, 'box', p, () => {})).ops('scale')[0]!.args[0];
    expect(scaleOf(style({}))).toBeCloseTo(52 / 52);
    expect(scaleOf(style({ glow: true }))).toBeCloseTo(46 / 52);
    expect(scaleOf(style({ sh: true }))).toBeCloseTo(46 / 52);
  });

  it('fills with the background and strokes the outline only when it has a width', () => {
    const p = style({ bg: '#123456', bd: '#ABCDEF', w: 0 });
    const g = record((c) => drawPin(c, 'box', p, () => {}));
    expect(g.ops('fill')[0]!.fill).toBe('#123456');
    expect(g.ops('stroke')).toHaveLength(0);
    expect(record((c) => drawPin(c, 'box', { ...p, w: 3 }, () => {})).ops('stroke')[0]!.stroke).toBe('#ABCDEF');
  });
});

describe('the red-light pin', () => {
  // The first fill is the housing and is dropped, which leaves the lamps from top to bottom.
  const lamps = (p: PinStyle) =>
    record((g) => PIN_ART.redlight.ink(g, p))
      .ops('fill')
      .slice(1)
      .map((c) => c.fill);

  it('lights the top lamp red over unlit lamps when the ink is dark', () => {
    expect(lamps(style({ ink: '#111111', bg: '#FF9AA4' }))).toEqual(['#FF2D2D', '#5A5560', '#5A5560']);
  });

  it('cuts the lamps out in a dark background, with a red disc in the top one, when the ink is light', () => {
    // Four fills for three lamps: the red disc is painted last, over the top cut-out.
    expect(lamps(style({ ink: '#FF5A6A', bg: '#12161C' }))).toEqual(['#12161C', '#12161C', '#12161C', '#FF2D2D']);
    expect(lamps(style({ ink: '#FFFFFF', bg: '#FFE08A' }))).toEqual(['#111111', '#111111', '#111111', '#FF2D2D']);
  });
});

describe('the traffic-light post', () => {
  // Gives the inks to the kinds in the key order of PIN0, so the second ink belongs to the
  // red-light pin. Outline equals ink and the radius is 0.
  const seven = (bg: string, inks: string[]) => pinSet(Object.fromEntries(inks.map((ink, i) => [Object.keys(PIN0)[i]!, { bg, ink, bd: ink, w: 3, r: 0 }])));

  it('takes the outline colour for its lamps when the look’s seven pins are one colour', () => {
    const { styles, own } = seven('#0B0600', Array(7).fill('#FFB000'));
    const post = postStyle(styles.redlight, own);
    // The post's outline is the amber ink because the pins are one colour and their background is
    // dark; on a light background it would be white.
    expect(post).toMatchObject({ mono: true, style: { bg: '#0B0600', bd: '#FFB000', w: 4, r: 0, glow: false, sh: false } });
    const g = record((c) => lightLamps(c, post.style, post.mono));
    // a square post has square lamps
    expect(g.ops('fillRect').map((c) => [c.fill, ...c.args])).toEqual([
      ['#FFB000', 26, 11.5, 12, 12],
      ['#FFB000', 26, 26.5, 12, 12],
      ['#FFB000', 26, 41.5, 12, 12],
    ]);
  });

  it('lights red, amber and green for a look with one background and seven inks', () => {
    // One differing ink is enough to end the one-colour case; the first two differ by a single
    // digit.
    const { styles, own } = seven('#12161C', ['#FF5A6A', '#FF5A6B', '#FFC44D', '#FF7A5C', '#FFB020', '#FF8A4D', '#5CC8FF']);
    // The helper's radius of 0 would give square lamps, so 14 is set to get discs.
    const post = postStyle({ ...styles.redlight, r: 14 }, own);
    expect(post).toMatchObject({ mono: false, style: { bg: '#12161C', bd: '#E8E8EE' } });
    const g = record((c) => lightLamps(c, post.style, post.mono));
    expect(g.ops('fill').map((c) => c.fill)).toEqual([...LIGHT_COLOURS]);
    expect(g.ops('arc').map((c) => c.args.slice(0, 3))).toEqual([
      [32, 17, 5.8],
      [32, 32, 5.8],
      [32, 47, 5.8],
    ]);
  });

  it.each([
    ['the screen’s own pins: light background, dark ink', null, { bg: '#111111', bd: '#FFFFFF' }],
    ['a light background with light ink', { bg: '#F3E6C4', ink: '#FFEEDD' }, { bg: '#17171C', bd: '#FFFFFF' }],
  ] as const)('is dark on %s', (_name, rl, want) => {
    // With dark ink on a light background the ink becomes the post's background; when both are
    // light, #17171C steps in.
    const red = pinStyle('redlight', rl);
    expect(postStyle(red, rl ? [red] : []).style).toMatchObject(want);
  });
});

describe('a look’s pin styles', () => {
  it('are made whole from the defaults where the look leaves a field out or gets it wrong', () => {
    // The outline is left out, so it follows the ink; −1 and NaN are refused and the default width
    // 5 and radius 12 return.
    expect(pinStyle('jam', { bg: '#000000', w: -1, r: Number.NaN } as Partial<PinStyle>)).toEqual({
      bg: '#000000',
      ink: '#111111',
      bd: '#111111',
      w: 5,
      r: 12,
      glow: false,
      sh: false,
    });
    expect(pinSet(null).styles.police).toEqual(defaultPin('police'));
    expect(pinSet(null).own).toEqual([]);
  });
});
