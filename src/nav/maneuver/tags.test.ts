/*
 * Follows OpenStreetMap tags through the lane functions: packWay condenses a way's tags, dirInfo
 * picks count and arrows for one travel direction, lanesFor flags the lanes that lead into a
 * maneuver, and osmLanes turns arrows and flags into route lanes. The first groups test each step
 * with small inputs; the last runs recorded map data through the whole chain.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lanesFor, osmLanes } from './lanes';
import { dirInfo, packWay, parseTurn } from './tags';

describe('packWay', () => {
  // The ramp gets `o: 1` without any one-way tag, while the residential road stays two-way with no
  // `o` at all.
  it('keeps only drivable classes', () => {
    expect(packWay({ highway: 'footway', lanes: '2' })).toBeNull();
    expect(packWay({ highway: 'service' })).toBeNull();
    expect(packWay({ lanes: '2' })).toBeNull();
    expect(packWay(null)).toBeNull();
    expect(packWay('primary')).toBeNull();
    expect(packWay({ highway: 'motorway_link' })).toEqual({ h: 'motorway_link', o: 1 });
    expect(packWay({ highway: 'residential' })).toEqual({ h: 'residential' });
  });

  it.each([
    [{ oneway: '-1' }, -1],
    [{ oneway: 'yes' }, 1],
    [{ oneway: '1' }, 1],
    [{ oneway: 'true' }, 1],
    [{ junction: 'roundabout' }, 1],
    [{ oneway: 'no' }, undefined],
  ])('one-way state of %j is %s', (tags, o) => {
    expect(packWay({ highway: 'primary', ...tags })?.o).toBe(o);
  });

  // "3;2" counts as 3, whereas 0 and 13 fall just outside the range and leave their members out
  // instead of being clamped.
  it('reads lane counts by their leading digits and only from 1 to 12', () => {
    const w = packWay({ highway: 'trunk', lanes: '3;2', 'lanes:forward': '0', 'lanes:backward': '13' });
    expect(w).toEqual({ h: 'trunk', l: 3 });
    expect(packWay({ highway: 'trunk', lanes: 'two' })).toEqual({ h: 'trunk' });
  });

  it('keeps the turn texts and leaves empty ones out', () => {
    const w = packWay({ highway: 'primary', 'turn:lanes': '', 'turn:lanes:forward': 'left|through' });
    expect(w).toEqual({ h: 'primary', tf: 'left|through' });
  });
});

describe('parseTurn', () => {
  // A lane without arrows keeps its place as an empty list, so indexes still match the lanes on
  // the road and the flags of a lane choice.
  it('splits lanes and arrows, dropping "none" and empty words', () => {
    expect(parseTurn('left| through ;right|none')).toEqual([['left'], ['through', 'right'], []]);
    expect(parseTurn('|right')).toEqual([[], ['right']]);
  });

  it.each([['none|none'], [''], ['|'], [Array(11).fill('left').join('|')], [42], [null]])(
    '%j gives none',
    (v) => expect(parseTurn(v)).toBeNull(),
  );

  it('takes ten lanes', () => {
    expect(parseTurn(Array(10).fill('left').join('|'))).toHaveLength(10);
  });
});

describe('dirInfo', () => {
  // An odd total cannot be halved, so 3 gives 0, which stands for an unknown count; 4 gives 2, and
  // a single lane still counts as 1.
  it.each([
    [3, 0],
    [4, 2],
    [1, 1],
  ])('a two-way road with %i lanes in all has %i in one direction', (l, n) => {
    expect(dirInfo({ h: 'secondary', l }, true)?.n).toBe(n);
  });

  it('reads the forward or backward tags of a two-way road by the travel direction', () => {
    const way = { h: 'primary', l: 5, lf: 3, lb: 2, tf: 'left|through|through', tb: 'through|right' };
    expect(dirInfo(way, true)).toEqual({ n: 3, tl: [['left'], ['through'], ['through']], link: false, h: 'primary' });
    expect(dirInfo(way, false)?.tl).toEqual([['through'], ['right']]);
    expect(dirInfo(way, false)?.n).toBe(2);
  });

  // The road may only be driven against its drawing direction, so travelling with `along` false is
  // its forward sense and must give the `tf` arrows, not `tb`.
  it('inverts the sense on a reversed one-way road and falls back to the sided arrows', () => {
    const way = { h: 'primary', o: -1 as const, tf: 'left|through', tb: 'through|right' };
    expect(dirInfo(way, false)?.tl).toEqual([['left'], ['through']]);
  });

  it('takes the lane count from the arrows when the map gives none', () => {
    expect(dirInfo({ h: 'motorway_link', o: 1, t: 'through|through|slight_right' }, true)).toEqual({
      n: 3,
      tl: [['through'], ['through'], ['slight_right']],
      link: true,
      h: 'motorway_link',
    });
  });

  it('gives none without a way', () => {
    expect(dirInfo(null, true)).toBeNull();
  });
});

describe('lanesFor', () => {
  const tl = (s: string) => parseTurn(s);

  // With "slight left" no lane carries slight_left, so the whole left family counts and the plain
  // left lane is chosen; with slight_left beside left, the exact arrow alone decides. "left|left"
  // gives null because choosing all lanes is no choice, and merge arrows belong to neither family.
  it.each([
    ['left|through|through', 'slight left', [true, false, false]],
    ['left|through|through', 'left', [true, false, false]],
    ['left|through|through', 'straight', null],
    ['slight_left|left|through', 'left', [false, true, false]],
    ['through|through;right|right', 'right', [false, true, true]],
    ['through|through|sharp_right', 'slight right', [false, false, true]],
    ['reverse;left|through', 'uturn', [true, false]],
    ['left|left', 'left', null],
    ['through|through', 'right', null],
    ['through|merge_to_right', 'slight right', null],
    ['left', 'left', null],
  ])('%s for %s', (arrows, mod, want) => {
    expect(lanesFor(tl(arrows), mod)).toEqual(want);
  });

  // "toString" is a name that plain objects inherit, so it must not pass as a modifier; it also
  // has no side.
  it('gives none for an unknown modifier or no arrows', () => {
    expect(lanesFor(tl('left|through'), 'toString')).toBeNull();
    expect(lanesFor(null, 'left')).toBeNull();
  });
});

describe('turn lanes of Rondo Mogilskie, Kraków', () => {
  interface Element {
    type: string;
    id: number;
    tags?: Record<string, string>;
  }
  // The path is resolved against the working directory, so the tests depend on where they are
  // started. The read happens while tests are collected, so a failure here stops more than one
  // test.
  const answer = JSON.parse(
    readFileSync('../shared/fixtures/overpass/krakow_rondo_mogilskie_overpass.json', 'utf8'),
  ) as { elements: Element[] };
  const ways = answer.elements.filter((e) => e.type === 'way' && e.tags?.['turn:lanes']);
  // An id not found gives empty tags, for which dirInfo ends up null, so the test using it fails
  // when it reads `tl`.
  const byId = (id: number) => ways.find((w) => w.id === id)?.tags ?? {};

  it('parses every tagged way into at most ten lanes matching its lane count', () => {
    // The fixed count keeps the loop below from passing on an empty list.
    expect(ways.length).toBe(18);
    for (const w of ways) {
      const info = dirInfo(packWay(w.tags), true);
      expect(info, `way ${w.id}`).not.toBeNull();
      expect(info!.tl!.length).toBe(info!.n);
      expect(info!.tl!.flat().every((a) => ['left', 'through', 'right', 'merge_to_left'].includes(a))).toBe(true);
    }
  });

  it('chooses the left lanes into the roundabout and none for straight on', () => {
    // Rondo Mogilskie: "left|left|left;through|through"
    const tl = dirInfo(packWay(byId(82749515)), true)!.tl;
    // The third lane also goes straight on but carries the exact left arrow, so it is chosen too.
    // "straight" has neither an exact arrow nor a side, hence null.
    expect(lanesFor(tl, 'left')).toEqual([true, true, true, false]);
    expect(lanesFor(tl, 'straight')).toBeNull();
    expect(osmLanes(tl, lanesFor(tl, 'left'))).toEqual([
      { valid: true, indications: ['left'] },
      { valid: true, indications: ['left'] },
      { valid: true, indications: ['left', 'straight'] },
      { valid: false, indications: ['straight'] },
    ]);
  });

  it('reads a merge lane with empty lanes beside it', () => {
    // Aleksandra Lubomirskiego: "|||merge_to_left"
    const info = dirInfo(packWay(byId(24787440)), true)!;
    expect(info.tl).toEqual([[], [], [], ['merge_to_left']]);
    expect(lanesFor(info.tl, 'slight left')).toBeNull();
    // The flags are written by hand because lanesFor finds no choice here, yet osmLanes still
    // shows the merge arrow as a slight left.
    expect(osmLanes(info.tl, [false, false, false, true])?.[3].indications).toEqual(['slight left']);
  });

  // Repeats stay after translation, and an unknown word such as "foo" becomes straight, whereas
  // ttLanes drops words it does not know. The added through lane makes the arrows match the two
  // flags.
  it.each([
    ['slight_left;merge_to_left', ['slight left', 'slight left']],
    ['through;foo', ['straight', 'straight']],
    ['left;through', ['left', 'straight']],
  ])('gives one indication per arrow of %s', (arrows, indications) => {
    const tl = parseTurn(`${arrows}|through`);
    expect(osmLanes(tl, [true, false])?.[0]?.indications).toEqual(indications);
  });

  it('picks the right lanes of Mogilska for a right turn', () => {
    // Mogilska: "left;through|through|through;right|right"
    const tl = dirInfo(packWay(byId(217162192)), true)!.tl;
    expect(lanesFor(tl, 'right')).toEqual([false, false, true, true]);
  });
});
