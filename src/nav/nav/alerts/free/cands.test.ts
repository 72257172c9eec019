/**
 * The candidates within 3 km: national rows as they stand, cell cameras, the
 * country layer and own cameras merged into a point of the same kind within
 * 80 m that works the same way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cams } from '../../../cams/index';
import type { CamLayer, CamLayerItem, OwnCamera } from '../../../cams/api';
import { publish } from '../../../../shared/glob';
import type { LonLat } from '../../api';
import { at } from '../../testing/lines';
import { noCams } from '../testing/rig';
import type { CanardRow, OverpassCam } from '../types';
import { fdIndex } from './cells';
import { fdCands } from './cands';
import { freeRig } from './testing/rig';

/**
 * `at` gives longitude first, while the rows, the layer items and `fdCands` all take latitude
 * first, so each point is swapped here.
 */
const ll = (p: LonLat): [number, number] => [p[1], p[0]];
const row = (kind: 'p' | 'r', x: number, y: number, name = 'GITD'): CanardRow => [kind, ...ll(at(x, y)), name, ''];
/**
 * `dirs` null stands for a camera that works both ways: it clears the directions of any point it
 * merges into.
 */
const node = (x: number, y: number, dirs: number[] | null, maxspeed = ''): OverpassCam => {
  const [lon, lat] = at(x, y);
  return { lon, lat, maxspeed, dirs };
};

/** The camera module with a country layer of these items and these own cameras. */
function withCams(items: CamLayerItem[] = [], own: OwnCamera[] = []): void {
  const layer = { items: () => items, onUpdate: () => () => {}, setSnapshot() {} } as unknown as CamLayer;
  // The real module is spread in so that its direction rule still answers `merge`; with no answer
  // every pair counts as overlapping, and the two opposite cameras below would become one.
  publish('TolvoCams', { ...cams, layer, own: { list: () => own } as unknown as typeof cams.own });
}

async function candsWith(rows: CanardRow[], cellCams: OverpassCam[] = []) {
  const r = freeRig({ rows });
  await r.settle();
  // The key can be any string, because the candidates are gathered from the map's values alone.
  r.c.s.FD.cells.set('x', fdIndex({ ways: [], cams: cellCams, rels: [] }, 0, 0));
  return fdCands(r.c, ...ll(at(0, 0)));
}

beforeEach(() => noCams());
// `withCams` publishes to a shared global, so its cameras would otherwise reach whatever runs
// next.
afterEach(() => noCams());

describe('candidates around the car', () => {
  it('keeps two national cameras 70 m apart as two', async () => {
    // 70 m is inside the 80 m merge distance; both stay because national rows are pushed straight
    // to the list without going through `merge`.
    expect(await candsWith([row('p', 500, 0), row('p', 570, 0)])).toHaveLength(2);
  });

  it('lets a cell camera without directions 60 m from a national camera merge into it and take its directions away', async () => {
    // the layer's camera gives the national one its direction
    withCams([['c', ...ll(at(500, 0)), 0, [90]]]);
    // The national row starts with directions [90] and limit 0. The cell camera, 60 m away, then
    // sets the directions to null and fills in 70. The layer's own camera joins last and can
    // restore neither the directions nor another limit.
    const list = await candsWith([row('p', 500, 0)], [node(560, 0, null, '70')]);
    expect(list).toEqual([expect.objectContaining({ id: `fp:${ll(at(500, 0)).join(',')}`, kind: 'camera', dirs: null, limit: 70, name: 'GITD' })]);
  });

  it('keeps two cell cameras 50 m apart facing opposite ways as two, with their limits', async () => {
    withCams();
    // At 50 m apart the distance alone would merge them; only the opposite directions keep two
    // entries.
    const list = await candsWith([], [node(500, 0, [90], '50'), node(500, 50, [270], '70')]);
    expect(list.map((c) => [c.id.slice(0, 3), c.dirs, c.limit])).toEqual([
      ['fo:', [90], 50],
      ['fo:', [270], 70],
    ]);
  });

  it('takes the layer\'s sections unless one already starts within 150 m, and its red lights without a limit', async () => {
    const [s1, s2] = [ll(at(1000, 0)), ll(at(1140, 0))];
    // The first section starts 140 m from the national one, under the 150 m bound, so it is
    // dropped whole and its limit of 90 is not passed on.
    withCams([
      ['s', ...s2, ...ll(at(3000, 0)), 90],
      ['s', ...ll(at(-2000, 0)), ...ll(at(-3500, 0)), 70],
      ['r', ...ll(at(200, 0)), 50, null],
    ]);
    const sec: CanardRow = ['s', ...s1, ...ll(at(2500, 0)), 0, 1500, 'Odcinek', ''];
    const list = await candsWith([sec]);
    // The order is that of the sources, national before layer, and the red light's 50 is replaced
    // by 0.
    expect(list.map((c) => [c.id.split(':')[0], c.kind, c.limit])).toEqual([
      ['fs', 'section', 0],
      ['fps', 'section', 70],
      ['fp', 'redlight', 0],
    ]);
  });

  it('names own cameras, gives them their heading and tolerance, and lends their time to a camera they join', async () => {
    withCams([], [
      { lat: at(800, 0)[1], lon: at(800, 0)[0], heading: 90, kind: 'camera', added: 1_700_000_000_000 },
      { lat: at(0, 900)[1], lon: at(0, 900)[0], heading: null, kind: 'camera', added: 1_700_000_000_500 },
    ]);
    // The first own camera is 30 m from this row and joins it, leaving its time but not its name;
    // the second is too far away and stays separate.
    const list = await candsWith([row('p', 830, 0)]);
    expect(list).toEqual([
      expect.objectContaining({ name: 'GITD', own: 1_700_000_000_000 }),
      expect.objectContaining({ id: 'fw:1700000000500', name: 'Twój fotoradar', dirs: null, tol: 60, limit: 0 }),
    ]);
  });

  it('takes only what lies within 3 km; a section by either end', async () => {
    // The start at 5000 m is out of reach, but the end at 2900 m is enough to keep the section.
    const far: CanardRow = ['s', ...ll(at(5000, 0)), ...ll(at(2900, 0)), 0, 2100, 'Z końcem blisko', ''];
    const list = await candsWith([row('p', 2990, 0), row('r', 3050, 0), far]);
    expect(list.map((c) => c.id.split(':')[0])).toEqual(['fp', 'fs']);
  });
});
