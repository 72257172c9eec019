/*
 * Checks how direction values become travel directions, how headings and direction sets are
 * compared, and how the index answers for a point. Positions are laid out in metres around one
 * base point, so expected distances and bearings can be read straight from the arguments. The
 * cases pin the edges of the tolerances, the answers for missing or damaged input, and the order
 * in which near cameras are collected.
 */
import { describe, expect, it } from 'vitest';
import { KY, kxAt } from '../../shared/ruler';
import type { CamLayerItem } from './api';
import { dirIndex } from './dir-index';
import { camDirs, dirsOverlap, headingOk, parseDirection, relDir } from './direction';
import { bearingTo, metres } from './geometry';

const LAT = 50.06;
const LON = 19.94;
/** A point m metres east and n metres north of the base point. */
const at = (east: number, north = 0): [number, number] => [LAT + north / KY, LON + east / kxAt(LAT)];

describe('parseDirection', () => {
  // A range gives the middle of its clockwise arc, so order matters: 350-10 spans 20° and gives
  // 350 + 10 = 360, thus 0, while 10-350 spans 340° and gives 180. One part that is no angle voids
  // the whole value.
  it.each([
    ['90', [90]],
    ['-45', [315]],
    ['NE;SW', [45, 225]],
    [' ne ; 200 ', [45, 200]],
    ['350-10', [0]],
    ['10-350', [180]],
    ['10 - 30', [20]],
    ['NNE', [23]],
    ['359.6', [0]],
    ['forward', null],
    ['90;forward', null],
    ['both', null],
    ['', null],
    [';', null],
    [' ; ; ', null],
    ['constructor', null],
    [undefined, null],
    [null, null],
  ])('%j → %j', (value, dirs) => expect(parseDirection(value)).toEqual(dirs));

  it('gives every compass word its whole degree', () => {
    // Half degrees round up: ENE is 67.5 and gives 68.
    expect(parseDirection('N;ENE;SSE;WSW;NNW')).toEqual([0, 68, 158, 248, 338]);
  });
});

describe('camDirs', () => {
  it('turns the side a camera faces into the travel direction it photographs', () => {
    expect(camDirs({ direction: '270' })).toEqual([90]);
    // Each side turns by 180° and keeps its place in the list: 45 gives 225, and 225 gives 405,
    // which wraps to 45.
    expect(camDirs({ direction: 'NE;SW' })).toEqual([225, 45]);
    expect(camDirs({ direction: '180' })).toEqual([0]);
    expect(camDirs({ highway: 'speed_camera' })).toBeNull();
    expect(camDirs({ direction: 'forward' })).toBeNull();
    expect(camDirs(undefined)).toBeNull();
  });
});

describe('relDir', () => {
  it('gives the bearing from `from` to `to` (else the device) when they are 40 m apart or more', () => {
    expect(relDir({ from: at(-100), to: at(0) })).toEqual([90]);
    expect(relDir({ from: at(0), to: at(-100) })).toEqual([270]);
    expect(relDir({ from: at(0, -60), device: at(0) })).toEqual([0]);
    expect(relDir({ from: at(0), to: at(30) })).toBeNull();
    expect(relDir({ from: at(0) })).toBeNull();
    // Without `from` there is no direction, even though the other two members are 100 m apart.
    expect(relDir({ to: at(0), device: at(100) })).toBeNull();
  });
});

describe('heading and overlap rules', () => {
  // Differences are taken around the circle: 350 and 10 are 20° apart. A heading that is not a
  // finite number passes, so the text '90' is accepted against 270, where the number 90 would be
  // 180° off.
  it.each([
    [0, [90], 90, true],
    [0, [91], 90, false],
    [350, [10], 60, true],
    [350, [60], 60, false],
    [180, [], 90, true],
    [180, null, 90, true],
    [null, [90], 90, true],
    [Number.NaN, [90], 90, true],
    ['90', [270], 90, true],
    [270, [0, 90], 90, true],
  ])('headingOk(%j, %j, %d) = %j', (travel, dirs, tol, ok) => expect(headingOk(travel, dirs as number[] | null, tol)).toBe(ok));

  it('has 90° as the camera tolerance', () => {
    // 271 is 89° from north and passes; 269 is 91° away and fails.
    expect([headingOk(0, [90]), headingOk(0, [271]), headingOk(0, [269])]).toEqual([true, true, false]);
  });

  // The default tolerance of 60° is inclusive. An empty list overlaps no other list, but null on
  // either side is decided first and gives true.
  it.each([
    [[90], [150], true],
    [[90], [151], false],
    [[350], [40], true],
    [null, [10], true],
    [[10], null, true],
    [[], [10], false],
    [[], null, true],
    [[0, 180], [240], true],
  ])('dirsOverlap(%j, %j) = %j', (a, b, ok) => expect(dirsOverlap(a, b)).toBe(ok));
});

describe('local metric', () => {
  it('measures in the plane of the first latitude and bears clockwise from north in [0, 360)', () => {
    const [lat, lon] = at(300, 400);
    expect(metres(LAT, LON, lat, lon)).toBeCloseTo(500, 6);
    expect(bearingTo(LAT, LON, ...at(0, 100))).toBe(0);
    expect(bearingTo(LAT, LON, ...at(0, -100))).toBe(180);
    expect(bearingTo(LAT, LON, ...at(-100, 0))).toBe(270);
    // A hair west of north must stay just below 360.
    expect(bearingTo(LAT, LON, ...at(-1e-9, 100))).toBeLessThan(360);
  });
});

describe('dirIndex', () => {
  const cam = (east: number, dirs: number[] | null, north = 0): CamLayerItem => ['c', ...at(east, north), 50, dirs];

  it('gives the direction of the one camera standing near', () => {
    // Only the first entry is indexed: a section has no direction slot, and a camera with null
    // directions has nothing to offer.
    const index = dirIndex([cam(30, [270]), ['s', LAT, LON, LAT + 0.01, LON, 70], cam(10, null)]);
    expect(index.size).toBe(1);
    expect(index.near(LAT, LON)).toEqual([270]);
  });

  it('gives none when cameras near disagree (two carriageways), and looks only within max', () => {
    // 270 and 90 are 180° apart, beyond the overlap tolerance, so neither may speak for the point.
    expect(dirIndex([cam(30, [270]), cam(-40, [90])]).near(LAT, LON)).toBeNull();
    // agreeing cameras: the first collected (cells west to east) gives the direction
    expect(dirIndex([cam(30, [270]), cam(-40, [300])]).near(LAT, LON)).toEqual([300]);
    expect(dirIndex([cam(60, [270])]).near(LAT, LON)).toBeNull();
    expect(dirIndex([cam(60, [270])]).near(LAT, LON, 70)).toEqual([270]);
  });

  it('finds a camera across a cell border and hands out a copy', () => {
    // A latitude cell border; the two points 0.0001° either side of it are about 22 m apart,
    // within the default 50 m but in different cells.
    const edge = Math.floor(LAT / 0.005) * 0.005;
    // The type allows only null directions on an "m" entry, hence the cast; the index reads that
    // slot the same way for "c" and "m".
    const item: CamLayerItem = ['m', edge - 0.0001, LON, 50, [45] as unknown as null];
    const index = dirIndex([item]);
    const got = index.near(edge + 0.0001, LON)!;
    expect(got).toEqual([45]);
    got.push(1);
    expect(index.near(edge + 0.0001, LON)).toEqual([45]);
  });

  it('skips damaged entries', () => {
    // Each entry fails a different check: not a list, latitude not finite, no directions.
    const index = dirIndex([null, ['c', Number.NaN, LON, 0, [1]], ['c', LAT, LON, 0, []]] as unknown as CamLayerItem[]);
    expect(index.size).toBe(0);
    expect(index.near(LAT, LON)).toBeNull();
  });
});
