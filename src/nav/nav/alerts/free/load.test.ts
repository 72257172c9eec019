/**
 * Cell queries: the car's cell at once, the cell ahead no sooner than 20 s
 * later, a failed cell asked again after 2 min on the next mirror, at most
 * nine cells held, and none asked with OpenStreetMap alerts off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { evaluate } from '../../../../../server/services/overpass/eval';
import { parseQl } from '../../../../../server/services/overpass/ql';
import { indexWorld } from '../../../../../server/world/world';
import type { OsmElement } from '../../../../../server/world/osm';
import { at } from '../../testing/lines';
import { noCams } from '../testing/rig';
import { cellKey, failedCell } from './cells';
import { fdLoadCell } from './load';
import { freeRig } from './testing/rig';

beforeEach(() => noCams());

const keyAt = (x: number): string => {
  const [lon, lat] = at(x, 0);
  return cellKey(lat, lon);
};
/** The box of a query: "(s,w,n,e)" of the first way filter. */
const boxOf = (q: string): string => /\(([-\d.,]+)\)/.exec(q)![1]!;
const boxFor = (key: string): string => {
  const [i, j] = key.split(',').map(Number) as [number, number];
  return [i * 0.012, j * 0.018, (i + 1) * 0.012, (j + 1) * 0.018].map((v) => v.toFixed(5)).join(',');
};

describe('cell queries', () => {
  it('asks for the car\'s cell at once and for the cell ahead 20 s later, each once', async () => {
    const r = freeRig();
    await r.settle();
    // 1000 m west of the origin heading east: the cell 500 m ahead is the next one
    expect(keyAt(-1000)).not.toBe(keyAt(-500));
    r.fix(at(-1000, 0), 90, 10);
    await r.settle();
    expect(r.asked).toHaveLength(1);
    expect(r.asked[0]!.query).toBe(
      `[out:json][timeout:20];(way[highway][maxspeed](${boxFor(keyAt(-1000))});way[highway]["maxspeed:forward"](${boxFor(keyAt(-1000))});` +
        `way[highway]["maxspeed:backward"](${boxFor(keyAt(-1000))});way[highway~"_link$"](${boxFor(keyAt(-1000))});` +
        `node[highway=speed_camera](${boxFor(keyAt(-1000))}););out tags geom qt;`,
    );
    r.wait(19_900);
    r.fix(at(-1000, 0), 90, 10);
    await r.settle();
    expect(r.asked).toHaveLength(1);
    r.wait(100);
    r.fix(at(-1000, 0), 90, 10);
    await r.settle();
    expect(r.asked.map((a) => boxOf(a.query))).toEqual([boxFor(keyAt(-1000)), boxFor(keyAt(-500))]);
    r.wait(60_000);
    r.fix(at(-1000, 0), 90, 10);
    await r.settle();
    expect(r.asked).toHaveLength(2);
    expect([...r.c.s.FD.cells.keys()]).toEqual([keyAt(-1000), keyAt(-500)]);
  });

  it('leaves a failed cell for 2 min, then asks again on the next mirror', async () => {
    let fail = true;
    const r = freeRig({
      answer: () => (fail ? { status: 503 } : { elements: [] }),
      opts: { alerts: { overpass: ['https://a.test/api/interpreter', 'https://b.test/api/interpreter'] } },
    });
    await r.settle();
    // standing without a heading: only the car's own cell is asked
    r.fix(at(0, 0), null, 0);
    await r.settle();
    expect(r.p.warnings).toContainEqual(['TolvoNav: Overpass (jazda) —', 'Overpass HTTP 503']);
    expect(r.c.s.FD).toMatchObject({ tries: 1, loading: false });
    expect(r.c.s.FD.cells.get(keyAt(0))).toMatchObject({ failed: true, segs: [], cams: [] });
    fail = false;
    for (const ms of [20_000, 40_000, 59_000]) {
      r.wait(ms);
      r.fix(at(0, 0), null, 0);
      await r.settle();
    }
    expect(r.asked).toHaveLength(1);
    r.wait(1_000);
    r.fix(at(0, 0), null, 0);
    await r.settle();
    expect(r.asked.map((a) => a.url)).toEqual(['https://a.test/api/interpreter', 'https://b.test/api/interpreter']);
    expect(r.c.s.FD).toMatchObject({ tries: 0 });
    expect(r.c.s.FD.cells.get(keyAt(0))!.failed).toBeUndefined();
  });

  it('drops the oldest entry, loaded or failed, when a load makes ten', async () => {
    const r = freeRig({ answer: () => ({ elements: [] }) });
    await r.settle();
    const FD = r.c.s.FD;
    const held = Array.from({ length: 9 }, (_, k) => `1,${k}`);
    for (const k of held) FD.cells.set(k, failedCell(k));
    FD.candAt = 123;
    await fdLoadCell(r.c, '2,0');
    expect([...FD.cells.keys()]).toEqual([...held.slice(1), '2,0']);
    expect(FD.candAt).toBe(0);
  });

  it('asks nothing with OpenStreetMap alerts off', async () => {
    const r = freeRig({ opts: { alerts: { osm: false } } });
    await r.settle();
    r.fix(at(0, 0), 90, 10);
    await r.settle();
    expect(r.asked).toEqual([]);
  });

  it.each([
    ['against the drawing direction, from a road tagged only "maxspeed:backward"', 270, { 'maxspeed:backward': '40' }, 40],
    ['along it, from a road tagged only "maxspeed:forward"', 90, { 'maxspeed:forward': '60' }, 60],
  ])('shows the limit %s', async (_, heading, limits, limit) => {
    // one road drawn west to east through the test origin, answered by the stand-in's own Overpass
    const nodes: OsmElement[] = [-2000, 2000].map((x, i) => ({ type: 'node', id: i + 1, lon: at(x, 0)[0], lat: at(x, 0)[1] }));
    const road: OsmElement = { type: 'way', id: 10, nodes: [1, 2], tags: { highway: 'primary', ...limits } };
    const w = indexWorld({ _meta: { atrybucja: '' }, elements: [...nodes, road] } as never);
    const r = freeRig({ answer: (q) => ({ elements: evaluate(w, parseQl(q)) }) });
    await r.settle();
    r.fix(at(0, 0), heading, 10);
    await r.settle();
    r.fix(at(heading === 90 ? 20 : -20, 0), heading, 10);
    expect(r.frame()?.limit).toBe(limit);
  });
});
