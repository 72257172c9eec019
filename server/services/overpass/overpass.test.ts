/*
 * Sends Overpass QL text through the service's own request handling and checks the JSON that comes
 * back, so parser, evaluator and envelope are exercised together. `post` encodes the query as a
 * form field and picks a mirror; `els` and `ofType` take the printed elements out of the reply.
 * The expected names and counts come from the offline world, so a change to its roads, shops or
 * cameras around these coordinates can break them. The cases set up no state for one another and
 * need no order.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../testing/call';
import { overpassService } from './index';

/** Posts a query the way the application's Overpass client does. */
const post = (query: string, mirror = 'a') =>
  call(overpassService, `/${mirror}/api/interpreter`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: 'data=' + encodeURIComponent(query),
  });
const els = (r: any) => r.json.elements as any[];
const ofType = (r: any, t: string) => els(r).filter((e) => e.type === t);

/**
 * Latitude comes before longitude, three points in all. The text is pasted after a radius, so it
 * must keep an even count of numbers.
 */
const AVENUE = '50.0614,19.92641,50.0614,19.9383,50.06683,19.9383';

describe('Overpass stand-in', () => {
  it('answers the route corridor: limited roads with geometry, cameras and their relations', async () => {
    // `out` leaves `_` alone, so `rel(bn)` still starts from the cameras of the union, and
    // `node(r)` then starts from the relations found.
    const r = await post(
      `[out:json][timeout:25];(way[highway][maxspeed](around:20,${AVENUE});way[highway]["maxspeed:forward"](around:20,${AVENUE});node[highway=speed_camera](around:58,${AVENUE}););out tags geom qt;rel(bn)[type=enforcement];out body qt;node(r);out skel qt;`,
    );
    const ways = ofType(r, 'way');
    expect(ways.length).toBeGreaterThan(0);
    for (const w of ways) {
      expect(w.tags.maxspeed).toBeDefined();
      expect(w.geometry.length).toBeGreaterThan(1);
      // `tags` drops the node list, while `geom` still adds the geometry checked above.
      expect(w.nodes).toBeUndefined();
    }
    expect(ways.map((w) => w.tags.name)).toContain('Aleja Wojska Polskiego');
    expect(ofType(r, 'relation').map((x) => x.tags.enforcement)).toEqual(['maxspeed']);
  });

  it('answers lanes near a maneuver with turn:lanes ways only of the asked classes', async () => {
    const r = await post(
      '[out:json][timeout:15];(way(around:14,50.05235,19.96363,50.05597,19.96363)[highway~"^(motorway|trunk|primary|secondary|tertiary|unclassified|residential)(_link)?$"];);out tags geom qt;',
      'b',
    );
    const lanes = ofType(r, 'way').map((w) => w.tags['turn:lanes']).filter(Boolean);
    expect(lanes).toContain('through|through|slight_right');
    for (const w of ofType(r, 'way')) expect(w.tags.highway).toMatch(/^(trunk|primary|secondary|tertiary|residential)(_link)?$/);
  });

  it('answers a free-drive cell by its box', async () => {
    const r = await post('[out:json][timeout:20];(way[highway][maxspeed](50.052,19.926,50.064,19.944);node[highway=speed_camera](50.052,19.926,50.064,19.944););out tags geom qt;', 'c');
    const names = new Set(ofType(r, 'way').map((w) => w.tags.name));
    expect(names.has('ul. Długa')).toBe(true);
    expect(names.has('Zielona')).toBe(false);
  });

  // `sort()` compares character codes, so a name starting with Ż goes last in the expected lists.
  it.each([
    ['["amenity"="fuel"]["brand"~"orlen",i]', ['Orlen']],
    ['["amenity"="fuel"]["brand"~"^bp",i]', ['BP Grunwaldzka']],
    ['["shop"]["brand"~"zabka|żabka",i]', ['Żabka']],
    ['["shop"~"supermarket|convenience"]', ['Biedronka', 'Lidl', 'Żabka']],
    ['["amenity"="parking"]', ['Parking Krakowska', 'Parking przy S7']],
    ['["amenity"="parcel_locker"]', ['Paczkomat KRA01M']],
  ])('finds stops %s around a point, ways by their centre', async (filter, names) => {
    const r = await post(`[out:json][timeout:20];nwr${filter}(around:4000,50.06140,19.93830);out center 40;`);
    expect(els(r).map((e) => e.tags.name).sort()).toEqual(names);
    for (const e of els(r)) expect(e.type === 'node' ? e.lat : e.center.lat).toEqual(expect.any(Number));
  });

  it('keeps to the radius of around and to a polygon', async () => {
    const near = await post('[out:json];nwr["amenity"="fuel"](around:300,50.06540,19.93046);out center;');
    expect(els(near).map((e) => e.tags.name)).toEqual(['Orlen']);
    const poly = await post('[out:json];node[highway=speed_camera](poly:"50.05 19.90 50.07 19.90 50.07 19.94 50.05 19.94");out;');
    expect(els(poly)).toHaveLength(1);
  });

  // A bare token stops at `(`, so the first case fails on the missing `]`. The last two are
  // refused by `interpret`, not by the parser.
  it.each([
    ['a missing bracket', '[out:json];node[highway=speed_camera(around:1,2,3);out;'],
    ['an unknown statement', '[out:json];nodes[highway];out;'],
    ['coordinates out of range', '[out:json];node(around:10,95,19.9);out;'],
    ['an empty query', ''],
    ['xml output', '[out:xml];node;out;'],
  ])('%s gets a 400 with an error remark', async (_, q) => {
    const r = await post(q);
    expect(r.status).toBe(400);
    expect(r.json.remark).toMatch(/error/);
    expect(r.json.elements).toEqual([]);
  });

  it('serves three mirrors and nothing else', async () => {
    // The status does not depend on a match, so it does not matter whether the world holds a node
    // 1.
    for (const m of ['a', 'b', 'c']) expect((await post('[out:json];node(id:1);out;', m)).status).toBe(200);
    expect((await post('[out:json];node(id:1);out;', 'd')).status).toBe(404);
  });

  // With 65 unions the innermost `(` is read at depth 64 and refused. The huge count shows that
  // the refusal comes before the call stack runs out.
  it.each([
    ['nested deeper than any real query', 100000],
    ['one level past the limit', 65],
  ])('answers a query with unions %s with its own 400', async (_what, depth) => {
    const r = await post(`[out:json];${'('.repeat(depth)}node(id:1);${');'.repeat(depth)}out;`);
    expect(r.status).toBe(400);
    expect(r.json.remark).toMatch(/^static error: .*nested deeper than 64/);
  });

  it('still answers unions nested as deep as allowed', async () => {
    const depth = 64;
    const r = await post(`[out:json];${'('.repeat(depth)}node(id:1);${');'.repeat(depth)}out;`);
    expect(r.status).toBe(200);
  });
});
