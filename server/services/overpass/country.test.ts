import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CamLayer } from '../../../src/nav/cams/api';
import { MIN_ITEMS, QUERY_PL } from '../../../src/nav/cams/layer/constants';
import { createLayer } from '../../../src/nav/cams/layer/layer';
import { jsonStore } from '../../../src/nav/cams/layer/storage';
import { createOverpass } from '../../../src/nav/cams/overpass';
import { parseOverpassPL } from '../../../src/nav/cams/parse';
import { memoryStore } from '../../../src/nav/cams/testing/store';
import { startStandIn, type StandIn } from '../../core/server';
import { CENTRE, haversine } from '../../world/geo';
import { world } from '../../world/world';
import { call } from '../testing/call';
import { countryElements } from './country';
import { overpassService } from './index';

const post = (query: string) =>
  call(overpassService, '/a/api/interpreter', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'data=' + encodeURIComponent(query) });

describe('the whole-country camera query', () => {
  it('answers with the district\'s and the rest of the country\'s cameras, relations and member positions', async () => {
    const r = await post(QUERY_PL);
    expect(r.status).toBe(200);
    const els = r.json.elements as any[];
    const items = parseOverpassPL(r.json);
    // MIN_ITEMS is the client's own lower limit, so a smaller answer would be refused by the app.
    expect(items.length).toBeGreaterThanOrEqual(MIN_ITEMS);
    expect(new Set(items.map((i) => i[0]))).toEqual(new Set(['c', 'm', 'r', 's']));
    const district = world().elements.filter((e) => e.tags?.highway === 'speed_camera').map((e) => e.id);
    expect(district.every((id) => els.some((e) => e.id === id && e.tags))).toBe(true);
    // Relations refer to members by id only, so the members' nodes must come along in the answer
    // for their positions to be known.
    const placed = new Set(els.filter((e) => e.type === 'node').map((e) => e.id));
    for (const rel of els.filter((e) => e.type === 'relation')) for (const m of rel.members) expect(placed.has(m.ref)).toBe(true);
    // The exact comparison shows that a node without tags carries nothing besides its type, id and
    // position.
    expect(els.find((e) => e.type === 'node' && !e.tags)).toEqual({ type: 'node', id: expect.any(Number), lat: expect.any(Number), lon: expect.any(Number) });
  });

  it('keeps the generated cameras away from the district and inside the country box, the same every run', () => {
    const nodes = countryElements().filter((e) => e.type === 'node') as { lat: number; lon: number }[];
    for (const n of nodes) {
      expect(haversine([n.lon, n.lat], [CENTRE.lon, CENTRE.lat])).toBeGreaterThan(19000);
      expect(n.lat > 49 && n.lat < 54.84 && n.lon > 14.07 && n.lon < 24.15).toBe(true);
    }
    // Two calls must agree, so the generator may not depend on unseeded randomness.
    expect(countryElements()).toEqual(countryElements());
  });

  it('leaves the district\'s own queries as they were', async () => {
    const r = await post('[out:json];node[highway=speed_camera](50.0,19.85,50.12,20.05);out;');
    // The full list of ids is compared, so a generated camera leaking into the district's box
    // would fail here.
    expect((r.json.elements as any[]).map((e) => e.id).sort()).toEqual([100042, 100077, 100099, 100100]);
  });
});

describe('the camera layer against the stand-in', () => {
  let s: StandIn;
  let logs: string[];
  // Each call builds a layer on an empty memory store, so no earlier download can hide a failed
  // one.
  const layer = (timeout = 5000): CamLayer =>
    createLayer({
      storage: jsonStore(memoryStore()),
      overpass: createOverpass({ mirrors: ['a', 'b', 'c'].map((m) => `${s.url}/overpass/${m}/api/interpreter`), gap: 0 }),
      // Pauses between attempts end at once; the timeout is not affected.
      sleep: async () => undefined,
      timeout,
      // The pattern is greedy and cuts through the last colon and space, which leaves only the
      // reason.
      log: (t) => logs.push(t.replace(/^.*: /, '')),
    });

  beforeAll(async () => {
    s = await startStandIn({ services: [overpassService] });
  });
  afterAll(() => s.close());
  beforeEach(() => {
    s.faults.clear();
    logs = [];
  });

  it('downloads the country from the first mirror', async () => {
    const result = await layer().refresh();
    expect(result).toMatchObject({ ok: true, src: '127.0.0.1', saved: true });
    expect((result as { n: number }).n).toBeGreaterThanOrEqual(MIN_ITEMS);
  });

  it('moves on when a mirror fails or stalls, and refuses a thin answer everywhere', async () => {
    s.faults.add({ prefix: '/overpass/a', status: 429, count: 1 });
    // The delay of 3000 ms is well above the 300 ms timeout used below, so mirror b stalls and c
    // has to answer.
    s.faults.add({ prefix: '/overpass/b', delayMs: 3000, count: 1 });
    expect(await layer(300).refresh()).toMatchObject({ ok: true });
    expect(logs).toEqual(['Overpass HTTP 429', 'timeout']);

    logs = [];
    // This prefix covers all three mirrors, and without a count the fault lasts through them. The
    // status is 200, so only the check on the number of items can refuse the single camera.
    s.faults.add({ prefix: '/overpass', status: 200, body: { elements: [{ type: 'node', id: 1, lat: 52, lon: 21, tags: { highway: 'speed_camera' } }] } });
    expect(await layer().refresh()).toEqual({ ok: false, error: 'za mało danych (1)' });
    // One refusal per mirror shows that a thin answer moves the layer on just as an HTTP error
    // does.
    expect(logs).toEqual(['za mało danych (1)', 'za mało danych (1)', 'za mało danych (1)']);
  });
});
