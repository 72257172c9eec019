/*
 * Checks the sources of the route alerts one by one: the text hash, the Overpass parser, the
 * loaders of the two packaged files, the direction lookup and the Overpass request. Most tests
 * build their own rig, whose scripted fetch records what was asked and whose alert state remembers
 * finished loads, so a new rig starts with nothing loaded. The camera module is reached through
 * the global `TolvoCams`; a test that needs one puts it there before calling the code under test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { cams } from '../../../cams/index';
import type { LayerInfo } from '../../../cams/api';
import { alertRig, eastRoute, latLon, noCams } from '../testing/rig';
import { hashStr } from '../overpass/hash';
import { parseOverpass } from '../overpass/parse';
import { ovpRequest } from '../overpass/request';
import { loadCanard } from './canard';
import { gitdDirs, loadOsmPL } from './layer';

// Tests assign `TolvoCams` without removing it, so a module left by one test would otherwise
// change the path taken in the next.
beforeEach(() => noCams());

// FNV-1a mixes in the byte before multiplying; the reverse order would give other values for "a"
// and "foobar".
describe('hashStr', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('FNV-1a of %j is %s', (text, hex) => expect(hashStr(text)).toBe(hex));
});

describe('parseOverpass', () => {
  const answer = {
    elements: [
      { type: 'node', id: 1, lat: 50.1, lon: 19.9, tags: { highway: 'speed_camera', maxspeed: '70', direction: '90' } },
      { type: 'node', id: 2, lat: 50.2, lon: 19.8 },
      { type: 'node', id: 3, lat: 50.3, lon: 19.7, tags: { highway: 'traffic_signals' } },
      { type: 'way', id: 10, tags: { highway: 'primary', maxspeed: '50', 'maxspeed:backward': '40' }, geometry: [{ lat: 50.12345678, lon: 19.1 }, { lat: 50.2, lon: 19.2 }] },
      { type: 'way', id: 11, tags: { highway: 'primary', maxspeed: '50' }, nodes: [1, 2] },
      {
        type: 'relation',
        id: 20,
        tags: { type: 'enforcement', enforcement: 'maxspeed', maxspeed: '60' },
        members: [
          { type: 'node', ref: 99, role: 'from' },
          { type: 'node', ref: 2, role: 'from' },
          { type: 'node', ref: 1, role: 'device' },
          { type: 'way', ref: 10, role: 'to' },
        ],
      },
    ],
  };

  it('gives ways with geometry, camera nodes and relations with the members it can place', () => {
    const d = parseOverpass(answer);
    // Points turn into [lon, lat] at six decimals, so 50.12345678 becomes 50.123457. Way 11 is
    // dropped because it has node numbers but no geometry.
    expect(d.ways).toEqual([{ ms: '50', f: '', b: '40', g: [[19.1, 50.123457], [19.2, 50.2]] }]);
    expect(d.cams).toEqual([{ lon: 19.9, lat: 50.1, maxspeed: '70', dirs: null }]);
    // Node 99 is not among the elements, so `from` falls through to node 2, which is in the answer
    // only to lend its position. The `to` member is a way, which gives no single point, hence
    // null.
    expect(d.rels).toEqual([{ kind: 'maxspeed', maxspeed: '60', from: [19.8, 50.2], to: null, device: [19.9, 50.1] }]);
  });

  it('reads a camera node\'s travel directions through the camera module', () => {
    (globalThis as Record<string, unknown>).TolvoCams = cams;
    // The tag says 90 and the result is 270, the opposite heading: `dirs` holds the way the
    // traffic travels, not the tag's own value.
    expect(parseOverpass(answer).cams[0]!.dirs).toEqual([270]);
  });

  it('finds nothing to use in the real Rondo Mogilskie answer, whose ways carry node lists only', () => {
    // The path is resolved against the working directory of the test run, not against this folder.
    const krakow = JSON.parse(readFileSync('../shared/fixtures/overpass/krakow_rondo_mogilskie_overpass.json', 'utf8')) as unknown;
    expect(parseOverpass(krakow)).toEqual({ ways: [], cams: [], rels: [] });
    expect(parseOverpass(null)).toEqual({ ways: [], cams: [], rels: [] });
  });
});

describe('the packaged files', () => {
  it('loads the national list once per page, and a failed load once for good with its warning', async () => {
    const ok = alertRig();
    ok.files.set('data/canard.json', { _meta: {}, d: [['p', 50, 20, 'A', '']] });
    // Both calls start before the file has arrived, so the second has to join the pending load;
    // `toBe` below proves that they share one array.
    const [a, b] = await Promise.all([loadCanard(ok.c), loadCanard(ok.c)]);
    expect(a).toEqual([['p', 50, 20, 'A', '']]);
    expect(b).toBe(a);
    expect(ok.fetched).toEqual(['nav/data/canard.json']);

    const bad = alertRig();
    // A string is served verbatim with status 200, so the fetch succeeds and it is the JSON
    // parsing that fails.
    bad.files.set('data/canard.json', '{"d": [');
    // A failed load resolves to an empty list instead of rejecting, and that result is kept: the
    // second call neither fetches nor warns again.
    expect(await loadCanard(bad.c)).toEqual([]);
    expect(await loadCanard(bad.c)).toEqual([]);
    expect(bad.fetched).toHaveLength(1);
    expect(bad.p.warnings).toEqual([['TolvoNav: brak danych CANARD']]);
  });

  it('hands the packaged layer snapshot to the camera layer once, and matches again on every layer update', async () => {
    const rig = alertRig();
    const snapshots: unknown[] = [];
    const updates: ((info: LayerInfo) => void)[] = [];
    const layer = { items: () => [], setSnapshot: (f: unknown) => snapshots.push(f), onUpdate: (fn: (info: LayerInfo) => void) => (updates.push(fn), () => {}) };
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, layer };
    rig.files.set('data/osm-cams.json', { d: [] });
    let heard = 0;
    // The calls share one load and one subscription, so the second caller's callback is never
    // registered.
    await Promise.all([loadOsmPL(rig.c, () => heard++), loadOsmPL(rig.c, () => {})]);
    expect(snapshots).toEqual([{ d: [] }]);
    expect(updates).toHaveLength(1);
    updates[0]!({ source: 'telefon', t: 0, n: 0, src: '' });
    expect(heard).toBe(1);
    expect(rig.fetched).toEqual(['nav/data/osm-cams.json']);
  });

  it('installs nothing on a bad status, silently, and warns when the file is broken', async () => {
    const layer = { items: () => [], setSnapshot: () => expect.fail('no snapshot'), onUpdate: () => () => {} };
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, layer };
    // With no file set, the rig answers 404, which counts as a missing snapshot and not as a
    // broken one.
    const missing = alertRig();
    await loadOsmPL(missing.c, () => {});
    expect(missing.p.warnings).toEqual([]);
    const broken = alertRig();
    broken.files.set('data/osm-cams.json', 'not json');
    await loadOsmPL(broken.c, () => {});
    expect(broken.p.warnings).toEqual([['TolvoNav: brak osm-cams.json']]);
  });
});

describe('gitdDirs', () => {
  it('is null without a layer camera within 50 m or with two opposite ones, else their direction', () => {
    const rig = alertRig();
    // The camera stands 30 m north of the route's 1000 m point, inside the 50 m radius. From the
    // 1100 m point it is about 104 m away, so that lookup finds nothing.
    const items: unknown[] = [['c', ...latLon(1000, 30), 0, [90]]];
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, layer: { items: () => items, onUpdate: () => () => {}, setSnapshot: () => {} } };
    expect(gitdDirs(rig.c, ...latLon(1000))).toEqual([90]);
    expect(gitdDirs(rig.c, ...latLon(1100))).toBeNull();
    items.push(['c', ...latLon(1000, -30), 0, [270]]);
    // a new list object (a new download) rebuilds the index
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, layer: { items: () => [...items], onUpdate: () => () => {}, setSnapshot: () => {} } };
    // Both cameras are 30 m away, with directions 90 and 270, so no single direction can be given.
    expect(gitdDirs(rig.c, ...latLon(1000))).toBeNull();
    noCams();
    expect(gitdDirs(rig.c, ...latLon(1000))).toBeNull();
  });
});

describe('ovpRequest', () => {
  it('posts the query itself without the camera module, on the mirror of the attempt, and fails on a bad status', async () => {
    const rig = alertRig();
    rig.c.s.opts = { alerts: { overpass: ['https://a.test/api/interpreter', 'https://b.test/api/interpreter'] } };
    rig.overpass = [{ elements: [] }, { status: 429 }];
    // The attempt number wraps around the address list: 2 mod 2 is 0, the first mirror, and
    // attempt 1 takes the second.
    expect(await ovpRequest(rig.c, 'node(1);out;', 2)).toEqual({ elements: [] });
    await expect(ovpRequest(rig.c, 'node(1);out;', 1)).rejects.toThrow('Overpass HTTP 429');
    expect(rig.asked.map((q) => q.url)).toEqual(['https://a.test/api/interpreter', 'https://b.test/api/interpreter']);
    expect(rig.asked[0]!.query).toBe('node(1);out;');
  });

  it('goes through the shared client with the address and time-out when the camera module has one', async () => {
    const rig = alertRig();
    const calls: unknown[] = [];
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, overpass: { request: (q: string, o: unknown) => (calls.push([q, o]), Promise.resolve({ ok: 1 })) } };
    expect(await ovpRequest(rig.c, 'q', 0, 1234)).toEqual({ ok: 1 });
    // No own addresses are set here, so attempt 0 takes the first of the built-in ones.
    expect(calls).toEqual([['q', { url: rig.c.k.OVERPASS[0], timeout: 1234 }]]);
    expect(rig.asked).toEqual([]);
  });
});

describe('with camera warnings off', () => {
  it('loads no file and asks no Overpass server', async () => {
    const rig = alertRig();
    rig.api.open({ alerts: { canard: false, osm: false } });
    rig.api.setRoute(eastRoute(3000));
    await rig.settle();
    // The rig notes every address here, packaged file or Overpass, so one empty list covers both.
    expect(rig.fetched).toEqual([]);
    // Null means never loaded; a failed load would have left an empty list.
    expect(rig.c.s.AL.canard).toBeNull();
  });
});
