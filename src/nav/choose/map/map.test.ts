import { describe, expect, it } from 'vitest';
import type { LonLat } from '../../route/record';
import { accentInk, casingOf, parseColour } from '../screen/ink';
import { bulge, km } from '../testing/routes';
import { placeLabels } from './place';
import { spots } from './spots';

describe('label spots', () => {
  it('starts from the middle of the stretch that is the route\'s own, then its other own samples, then the shared ones', () => {
    const main = km([0, 0], [10, 0]);
    const detour = bulge(2, 3, 7);
    const got = spots(detour, [main]);
    expect(got).toHaveLength(64);
    // The first spot lies on the detour's far side, 2 km north of the main road.
    const north = (p: LonLat) => (p[1] - 50.06) * 110574;
    expect(north(got[0]!)).toBeCloseTo(2000, -1);
    const ownCount = got.filter((p) => north(p) > 90).length;
    expect(got.slice(0, ownCount).every((p) => north(p) > 90)).toBe(true);
    expect(got.slice(ownCount).every((p) => north(p) < 90)).toBe(true);
  });

  it('without any own sample orders them from the middle of the line', () => {
    const line = km([0, 0], [10, 0]);
    const got = spots(line, [line]);
    // sample 32 of 64 along 10 km: 32.5 steps of 156.25 m
    expect((got[0]![0] - 19.94) * 111320 * Math.cos((50.06 * Math.PI) / 180)).toBeCloseTo(5078, -1);
  });
});

describe('label placement', () => {
  // One screen pixel per candidate unit: candidate [x, y] stands at screen x, y.
  const project = (p: LonLat) => ({ x: p[0], y: p[1] });
  const screen = { w: 400, h: 800 };
  const card = { l: 0, t: 500, r: 400, b: 800 };

  it('keeps off the edges and the card box, and off placed labels while that is possible', () => {
    const at = placeLabels(
      [
        { w: 60, h: 20, candidates: [[2, 100], [200, 520], [200, 200]] },
        { w: 60, h: 20, candidates: [[210, 205], [300, 300]] },
        { w: 60, h: 20, candidates: [[205, 210]] },
      ],
      project,
      screen,
      card,
    );
    // too near the left edge, then inside the card box; the second avoids the first; the third must overlap
    expect(at).toEqual([[200, 200], [300, 300], [205, 210]]);
  });

  it('gives null for a label that fits nowhere', () => {
    expect(placeLabels([{ w: 60, h: 20, candidates: [[200, 497], [200, 10]] }], project, screen, card)).toEqual([null]);
  });
});

describe('ink on colours', () => {
  it.each([
    ['#2fe0c9', '#0B0D12'],
    ['#8A5CFF', '#FFFFFF'],
    [' rgb(255, 194, 74) ', '#0B0D12'],
    ['rgba(20, 20, 90, 0.9)', '#FFFFFF'],
    ['nonsense', '#0B0D12'],
  ])('accent %s takes %s', (colour, ink) => expect(accentInk(parseColour(colour))).toBe(ink));

  it('cases a bright route line dark and a dark one white', () => {
    expect(casingOf([255, 200, 0])).toBe('#10131A');
    expect(casingOf([0, 190, 170])).toBe('#FFFFFF');
    expect(parseColour('#abc')).toEqual([170, 187, 204]);
  });
});
