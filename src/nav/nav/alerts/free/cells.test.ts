/** Map cells: their keys, the road index and the limit under a point for a heading. */
import { describe, expect, it } from 'vitest';
import { KY, kxAt } from '../../../../shared/ruler';
import type { OverpassWay } from '../types';
import { cellKey, cellLimitAt, fdIndex } from './cells';

const LA0 = 50.052;
const LO0 = 19.926;
/** [lon, lat] x m east and y m north of the cell's corner. */
const p = (x: number, y: number): [number, number] => [LO0 + x / kxAt(LA0 + 0.006), LA0 + y / KY];
const way = (pts: [number, number][], tags: Partial<OverpassWay> = {}): OverpassWay => ({ ms: '', f: '', b: '', g: pts.map(([x, y]) => p(x, y)), ...tags });
const cell = (...ways: OverpassWay[]) => fdIndex({ ways, cams: [], rels: [] }, LA0, LO0);
const limitAt = (c: ReturnType<typeof cell>, x: number, y: number, h: number): number => cellLimitAt(c, ...p(x, y), h);

describe('cell keys', () => {
  it.each([
    [50.0614, 19.9383, '4171,1107'],
    [-0.001, -0.001, '-1,-1'],
    [0, 0, '0,0'],
  ])('%f, %f is in cell %s', (lat, lon, key) => expect(cellKey(lat, lon)).toBe(key));
});

describe('the limit under a point', () => {
  // a road drawn west to east along y = 600
  const road = cell(way([[0, 600], [1200, 600]], { ms: '50', f: '70' }));

  it.each([
    ['along its drawing direction', 90, 70],
    ['against it', 270, 50],
    ['a little off along it', 130, 70],
    ['across it', 0, 0],
  ])('a road of maxspeed 50 and maxspeed:forward 70 driven %s gives %i', (_what, h, v) => expect(limitAt(road, 600, 605, h)).toBe(v));

  it('reads maxspeed:backward against the drawing direction, and nothing farther than 18 m', () => {
    const twoWay = cell(way([[0, 600], [1200, 600]], { ms: '50', b: '40' }));
    expect(limitAt(twoWay, 300, 600, 270)).toBe(40);
    expect(limitAt(twoWay, 300, 617, 90)).toBe(50);
    expect(limitAt(twoWay, 300, 619, 90)).toBe(0);
  });

  it('finds a long segment far from its ends, in every grid cell it passes through', () => {
    const diagonal = cell(way([[0, 0], [1100, 1100]], { ms: '90' }));
    for (const t of [100, 333, 777, 1050]) expect(limitAt(diagonal, t + 8, t - 8, 45)).toBe(90);
  });

  it('does not let a nearer road without a usable value hide a farther one', () => {
    const both = cell(way([[0, 600], [1200, 600]], { ms: 'signals' }), way([[0, 612], [1200, 612]], { ms: '60' }));
    expect(limitAt(both, 600, 601, 90)).toBe(60);
  });

  it('a slip road without a limit, nearer than its main road, hides the main road\'s limit; crossing it does not', () => {
    const exit = cell(way([[0, 612], [1200, 612]], { ms: '100' }), way([[0, 600], [1200, 600]], { link: true }));
    expect(limitAt(exit, 600, 601, 90)).toBe(0);
    expect(limitAt(exit, 600, 611, 90)).toBe(100);
    const over = cell(way([[0, 612], [1200, 612]], { ms: '100' }), way([[600, 0], [600, 1200]], { link: true }));
    expect(limitAt(over, 601, 610, 90)).toBe(100);
  });

  it('indexes a long road crossing the cell only near it', () => {
    const long = cell(way([[-50_000, 600], [-40_000, 600], [-100, 600], [1300, 600], [20_000, 600]], { ms: '120' }));
    expect(long.segs).toHaveLength(2);
    expect(limitAt(long, 10, 600, 90)).toBe(120);
    expect(limitAt(long, 1190, 600, 270)).toBe(120);
  });

  it('gives 0 in a failed or empty cell', () => {
    expect(limitAt(cell(), 600, 600, 90)).toBe(0);
  });
});
