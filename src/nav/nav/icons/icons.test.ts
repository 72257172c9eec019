/*
 * Pins the icon markup down to its written coordinates, so a change in the angle table, the bend
 * measures or the rounding shows up as a changed path string. Turn arrows, arrow heads and
 * roundabouts are checked by their paths; the mapping from a step to an icon is then checked by
 * comparing whole strings with those same builders.
 */
import { describe, expect, it } from 'vitest';
import { ICON_ARRIVE, iconFor, iconRoundabout, iconTurn } from './index';
import { head } from './svg';

/**
 * Path data in document order: the stem or ring path comes first, the head second. The ring's
 * circle has no d attribute and so takes no index.
 */
const paths = (svg: string) => [...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
const step = (type: string, modifier?: string) => ({ maneuver: { type, modifier } });

describe('iconTurn', () => {
  it('draws the right turn from its stem, leg and head', () => {
    // For 90° the knee is at 24 − 9 = 15, the leg ends at 27 and the tip at 37; the head's base
    // lies 11 behind, at 26, with corners at 23 ± 8.8.
    const [stem, arrow] = paths(iconTurn('right'));
    expect(stem).toBe('M15.0 44.0 L15.0 23.0 L27.0 23.0');
    expect(arrow).toBe('M37.0 23.0 L26.0 31.8 L26.0 14.2 Z');
  });

  it.each([
    ['straight', 'M24.0 44.0 L24.0 15.0'],
    ['slight left', 'M29.0 44.0 L29.0 25.0 L22.6 18.6'],
    ['sharp right', 'M16.0 44.0 L16.0 15.0 L23.8 22.8'],
    ['uturn', 'M31.0 44.0 L31.0 20.0 A8.5 8.5 0 0 0 14.0 20.0 L14.0 26.0'],
  ])('%s stem is %s', (mod, d) => expect(paths(iconTurn(mod))[0]).toBe(d));

  it('is a hidden 48 × 48 outline in the text colour', () => {
    const svg = iconTurn('left');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 48 48"[^>]*aria-hidden="true"/);
    expect(svg).toContain('stroke="currentColor" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"');
    expect(svg).toContain('fill="none"');
    for (const n of svg.match(/-?\d+\.\d+/g) ?? []) expect(n).toMatch(/^-?\d+\.\d$/);
  });

  // A plain property lookup would find 'constructor' on the prototype, so this word needs the
  // own-key check.
  it('draws every outside word as the straight arrow and never writes it into the markup', () => {
    for (const word of ['<script>alert(1)</script>', 'constructor', '"onload="x', undefined]) {
      expect(iconTurn(word as string)).toBe(iconTurn('straight'));
    }
  });
});

describe('head', () => {
  it('puts the base s behind the tip with half-width 0.8·s', () => {
    expect(head([24, 4], 0, 12)).toContain('d="M24.0 4.0 L33.6 16.0 L14.4 16.0 Z"');
    expect(head([14, 38], 180, 11)).toContain('d="M14.0 38.0 L5.2 27.0 L22.8 27.0 Z"');
  });
});

describe('iconRoundabout', () => {
  it('goes round counter-clockwise, the short way for right exits', () => {
    const [path] = paths(iconRoundabout('right'));
    expect(path).toBe('M24.0 46.0 L24.0 30.5 A8.5 8.5 0 0 0 32.5 22.0 L37.0 22.0');
  });

  // At a full 180° the arc would end where it starts, and SVG leaves such an arc out.
  it('takes the long way for left exits and draws a U-turn at -170°', () => {
    expect(paths(iconRoundabout('left'))[0]).toBe('M24.0 46.0 L24.0 30.5 A8.5 8.5 0 1 0 15.5 22.0 L11.0 22.0');
    expect(paths(iconRoundabout('uturn'))[0]).toContain('A8.5 8.5 0 1 0 22.5 30.4 L21.7 34.8');
  });

  it('has a faint ring and the head at radius 21.5 along the exit', () => {
    const svg = iconRoundabout('straight');
    expect(svg).toContain('<circle cx="24.0" cy="22.0" r="8.5" fill="none" stroke="currentColor" stroke-width="3.5" opacity="0.35"/>');
    expect(paths(svg)[1]).toMatch(/^M24\.0 0\.5 /);
  });
});

describe('iconFor', () => {
  // Arrivals ignore the modifier, and only a plain left or right is softened to slight: a sharp
  // fork stays sharp.
  it.each([
    [step('arrive', 'left'), ICON_ARRIVE],
    [step('waypoint'), ICON_ARRIVE],
    [step('roundabout', 'left'), iconRoundabout('left')],
    [step('exit rotary', 'right'), iconRoundabout('right')],
    [step('roundabout turn', 'slight right'), iconRoundabout('slight right')],
    [step('merge', 'left'), iconTurn('slight left')],
    [step('off ramp', 'right'), iconTurn('slight right')],
    [step('fork', 'sharp right'), iconTurn('sharp right')],
    [step('turn', 'right'), iconTurn('right')],
    [step('turn', 'sideways'), iconTurn('straight')],
    [step('turn'), iconTurn('straight')],
    [{}, iconTurn('straight')],
  ])('%j', (s, icon) => expect(iconFor(s)).toBe(icon));

  it('draws the destination pin as one even-odd filled shape with a hole', () => {
    expect(ICON_ARRIVE).toContain('fill-rule="evenodd"');
    expect(paths(ICON_ARRIVE)[0]).toContain('Q39.0 30.5 24.0 46.0 Q9.0 30.5 9.0 19.0 Z M29.5 19.0');
  });
});
