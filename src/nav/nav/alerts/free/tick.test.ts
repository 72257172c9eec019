/**
 * Driving without a route: the cone ahead, the reach by speed, the alert held
 * while the car stands, the section run measured to the far end, a section
 * driven backwards, and that only the nearest alert is announced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D2R } from '../../../../shared/ruler';
import type { LonLat } from '../../api';
import { at } from '../../testing/lines';
import { noCams } from '../testing/rig';
import type { CanardRow } from '../types';
import { freeRig, type FreeRig } from './testing/rig';

beforeEach(() => noCams());

const ll = (p: LonLat): [number, number] => [Math.round(p[1] * 1e6) / 1e6, Math.round(p[0] * 1e6) / 1e6];
/** A national camera row at x m east, y m north of the origin. */
const cam = (x: number, y: number, name = 'Testowo'): CanardRow => ['p', ...ll(at(x, y)), name, ''];
/** A point `d` m from the origin at `off` degrees left of east. */
const offEast = (d: number, off: number): [number, number] => [d * Math.cos(off * D2R), d * Math.sin(off * D2R)];

async function rigWith(rows: CanardRow[]): Promise<FreeRig> {
  const r = freeRig({ rows });
  await r.settle();
  return r;
}

const plain = (t: string): string => t.replace(/\u00a0/g, ' ');
const said = (r: FreeRig): string[] => r.said().map((x) => plain(x.text));
const sections = (r: FreeRig) => r.events.filter((e) => e.name === 'section').map((e) => e.payload);

/** Fixes every second along y = `y` from x0 to x1 (step `v` m, heading east or west by the direction). */
function drive(r: FreeRig, x0: number, x1: number, v: number, y = 0): void {
  const dir = x1 >= x0 ? 1 : -1;
  for (let x = x0; dir * (x1 - x) >= 0; x += dir * v) {
    r.wait(1000);
    r.fix(at(x, y), dir > 0 ? 90 : 270, v);
  }
}

/** A road along y = 0 from x0 to x1 (drawn west to east) as an Overpass way. */
const road = (x0: number, x1: number, tags: Record<string, string>) => ({
  type: 'way',
  id: 1,
  tags: { highway: 'primary', ...tags },
  geometry: [at(x0, 0), at(x1, 0)].map(([lon, lat]) => ({ lat, lon })),
});

describe('the cone ahead', () => {
  it.each([
    [20, true],
    [30, false],
  ])('a camera 300 m ahead %i° off the heading is shown: %s', async (off, shown) => {
    const r = await rigWith([cam(...offEast(300, off))]);
    r.fix(at(0, 0), 90, 10);
    expect(!!r.frame()?.next).toBe(shown);
  });

  it.each([
    [30, 730, true],
    [30, 770, false],
    [10, 490, true],
    [10, 520, false],
  ])('at %i m/s a camera %i m ahead is in reach: %s', async (v, d, shown) => {
    const r = await rigWith([cam(d, 0)]);
    r.fix(at(0, 0), 90, v);
    expect(r.frame()?.next?.id ?? null).toBe(shown ? `fp:${ll(at(d, 0)).join(',')}` : null);
  });

  it('shows and announces only the nearest of two cameras, with its distance', async () => {
    const r = await rigWith([cam(400, 0, 'Dalej'), cam(250, 0, 'Bliżej')]);
    r.fix(at(0, 0), 90, 15);
    expect(r.frame()!.next).toMatchObject({ kind: 'camera', name: 'Bliżej' });
    expect(said(r)).toEqual(['Fotoradar za 250 m']);
    r.fix(at(5, 0), 90, 15);
    expect(said(r)).toHaveLength(1);
  });

  it('drops a camera under 20 m, unless the car stands at the one shown: then it stays until 45 m', async () => {
    const moving = await rigWith([cam(100, 0)]);
    moving.fix(at(0, 0), 90, 10);
    expect(moving.frame()!.next).not.toBeNull();
    moving.fix(at(85, 0), 90, 10);
    expect(moving.frame()!.next).toBeNull();

    const standing = await rigWith([cam(100, 0)]);
    standing.fix(at(0, 0), 90, 10);
    standing.fix(at(85, 0), 90, 0);
    expect(standing.frame()!.next).toMatchObject({ kind: 'camera' });
    // past it and still standing: held until 45 m away
    standing.fix(at(130, 0), 90, 0);
    expect(standing.frame()!.next).not.toBeNull();
    standing.fix(at(150, 0), 90, 0);
    expect(standing.frame()!.next).toBeNull();
  });
});

describe('limits from the cell', () => {
  it('gives a camera without a limit the road\'s, shows it, and warns once when too fast', async () => {
    const r = freeRig({ rows: [cam(300, 0)], answer: () => ({ elements: [road(-2000, 2000, { maxspeed: '50' })] }) });
    await r.settle();
    r.fix(at(-300, 0), 90, 10);
    await r.settle();
    r.fix(at(0, 0), 90, 10);
    expect(r.frame()).toMatchObject({ limit: 50, next: { kind: 'camera', limit: 50 } });
    expect(said(r)).toEqual(['Fotoradar za 300 m, ograniczenie 50 km/h']);
    r.fix(at(150, 0), 90, 14.8);
    expect(said(r)).toHaveLength(1);
    r.fix(at(160, 0), 90, 15);
    expect(r.said()[1]).toMatchObject({ kind: 'slow', spoken: 'Zwolnij, ograniczenie 50 kilometrów na godzinę' });
    expect(plain(r.said()[1]!.text)).toBe('Zwolnij — ograniczenie 50 km/h!');
    r.fix(at(170, 0), 90, 20);
    expect(r.said()).toHaveLength(2);
  });
});

describe('a section without a route', () => {
  /** A national section row from (x0, 0) to (x1, 0). */
  const sec = (x0: number, x1: number, both: 0 | 1, len: number): CanardRow => ['s', ...ll(at(x0, 0)), ...ll(at(x1, 0)), both, len, 'Odcinek', 'S7'];

  it('announces it ahead, runs from its start, and ends within 30 m of its end with the average', async () => {
    const r = await rigWith([sec(0, 2000, 0, 2000)]);
    drive(r, -300, -60, 20);
    expect(said(r)).toEqual(['Odcinkowy pomiar prędkości za 300 m']);
    expect(r.frame()!.next).toMatchObject({ kind: 'section', a: 0, a2: 2000 });
    drive(r, -20, 1960, 20);
    expect(sections(r)).toEqual([{ state: 'start', limit: 0, length: 2000 }]);
    expect(r.frame()!.next).toBeNull();
    expect(r.frame()!.run).toMatchObject({ done: false, partial: false });
    expect(r.frame()!.run!.rem).toBeCloseTo(40, 0);
    drive(r, 1980, 1980, 20);
    // from the fix at −20 m to the one at 1980 m: 100 fixes 1.02 s apart
    const avg = Math.round((2000 / 102) * 3.6);
    expect(sections(r)[1]).toEqual({ state: 'end', avg, limit: 0 });
    expect(said(r).slice(1)).toEqual(['Początek odcinkowego pomiaru prędkości. 2 km.', `Koniec odcinkowego pomiaru. Średnia ${avg} km/h.`]);
    // shown with its final average for 8 s, then gone
    r.wait(7900);
    r.fix(at(2100, 0), 90, 20);
    expect(r.frame()!.run).toMatchObject({ done: true, avg });
    r.wait(200);
    r.fix(at(2110, 0), 90, 20);
    expect(r.frame()!.run).toBeNull();
  });

  it('lets a car go silently that turned off: 441 m from the end after coming no closer than 40 m', async () => {
    const r = await rigWith([sec(0, 600, 0, 600)]);
    drive(r, -60, 540, 20);
    // the car slows at 40 m from the end, then turns off
    r.wait(1000);
    r.fix(at(560, 0), 90, 0);
    expect(r.c.s.FD.run!.minD).toBeCloseTo(40, 1);
    r.wait(1000);
    r.fix(at(600, -440), 180, 0);
    expect(r.frame()!.run).not.toBeNull();
    r.wait(1000);
    r.fix(at(600, -441), 180, 0);
    expect(r.frame()!.run).toBeNull();
    expect(sections(r)).toEqual([{ state: 'start', limit: 0, length: 600 }]);
  });

  it('approached from its end, a both-ways section is shown under ":r" and runs toward its start', async () => {
    const r = await rigWith([sec(0, 1500, 1, 1500)]);
    drive(r, 1800, 1560, 20);
    const id = `fs:${ll(at(0, 0)).join(',')}`;
    expect(r.frame()!.next).toMatchObject({ id: `${id}:r`, kind: 'section' });
    expect(r.c.s.AL.ann[`${id}:r`]).toMatchObject({ far: true });
    drive(r, 1520, 40, 20);
    expect(r.frame()!.run).toMatchObject({ id, exit: at(0, 0) });
    drive(r, 20, 20, 20);
    expect(sections(r).map((e) => (e as { state: string }).state)).toEqual(['start', 'end']);
  });

  it('a one-way section driven from its end to its start is not run', async () => {
    const r = await rigWith([sec(0, 1500, 0, 1500)]);
    drive(r, 1800, -100, 20);
    expect(r.frame()!.run).toBeNull();
    expect(sections(r)).toEqual([]);
  });
});
