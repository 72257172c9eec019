/*
 * Drives matchAlerts through a test rig and checks the alert list it leaves in the state. The
 * usual route runs straight east from x = 0, so a device written as x metres is expected at about
 * that many metres along it, and the route's heading there is 90°. Most cases go through one
 * helper that sets the route, puts source data straight into the state and matches again, while
 * the camera module is swapped on globalThis and reset before each test. The last block compares
 * the grid lookup with a projection onto the whole line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cams } from '../../../cams/index';
import type { CamLayerItem, OwnCamera } from '../../../cams/api';
import type { LonLat, NavOptions } from '../../api';
import { alertRig, eastRoute, latLon, noCams } from '../testing/rig';
import type { CanardRow, OverpassData } from '../types';
import { at, input, step } from '../../testing/lines';
import { matchAlerts } from './index';
import { MAX_RADIUS_M, placer } from './place';

/** A camera module whose layer and own cameras are what the test gives. */
function withCams(items: CamLayerItem[] = [], own: OwnCamera[] = []): void {
  noCams();
  const layer = { items: () => items, onUpdate: () => () => {}, setSnapshot: () => {} };
  // The spread leaves the rest of the imported module in place, so direction rules reached through
  // this global stay real while the layer and the own cameras are replaced.
  (globalThis as Record<string, unknown>).TolvoCams = { ...cams, layer, own: { list: () => own } };
}

/**
 * All three lists must be arrays, because the matcher flattens each of them without a check.
 */
const osmData = (d: Partial<OverpassData>): OverpassData => ({ ways: [], cams: [], rels: [], ...d });
/**
 * Canard rows hold latitude before longitude, hence latLon here and not at, which gives longitude
 * first.
 */
const p = (x: number, y = 0, name = 'Miasto, Długa'): CanardRow => ['p', ...latLon(x, y), name, '7'];
/**
 * The stated length is separate from the two ends, so a test can make it disagree with the
 * distance covered.
 */
const sec = (x1: number, x2: number, both: 0 | 1, length: number, name = 'Odcinek'): CanardRow => ['s', ...latLon(x1), ...latLon(x2), both, length, name, 'S7'];
const osmCam = (x: number, y = 0, maxspeed = '', dirs: number[] | null = null) => {
  const [lon, lat] = at(x, y);
  return { lon, lat, maxspeed, dirs };
};

/**
 * Source data is written after the route has settled, so it replaces whatever setting the route
 * left there. The listener is added later still, so counts holds just the events of the matching
 * below.
 */
async function matched(setup: { canard?: CanardRow[]; osm?: Partial<OverpassData>; opts?: NavOptions; metres?: number }) {
  const rig = alertRig();
  rig.api.setRoute(eastRoute(setup.metres ?? 6000));
  await rig.settle();
  rig.c.s.opts = setup.opts ?? {};
  rig.c.s.AL.canard = setup.canard ?? [];
  rig.c.s.AL.osm = setup.osm ? osmData(setup.osm) : null;
  const counts: number[] = [];
  rig.api.on('alerts', (e) => counts.push(e.count));
  matchAlerts(rig.c);
  return { rig, items: rig.c.s.AL.items, counts };
}

// The camera module sits on globalThis, so a layer set by one test would otherwise still feed the
// next.
beforeEach(() => noCams());

describe('placing devices on the route', () => {
  it('takes a GITD camera within 35 m and an OpenStreetMap camera within 40 m', async () => {
    // Each pair straddles its radius: 34 m is inside 35 and 40 m is not, 39 m is inside 40 and 41
    // m is not. The devices stand 1000 m apart, beyond the 120 m merge distance.
    const { items } = await matched({ canard: [p(1000, 34), p(2000, 40)], osm: { cams: [osmCam(3000, 39), osmCam(4000, 41)] } });
    expect(items.map((i) => [i.src, Math.round(i.a)])).toEqual([
      ['GITD', 1000],
      ['OSM', 3000],
    ]);
  });

  it('ignores a device outside the widened box even when the line would reach it', async () => {
    const { items } = await matched({ canard: [p(-1500, 0)] });
    expect(items).toEqual([]);
  });

  // The heading is 90°, so a camera for 270° is 180° off and fails the 90° tolerance. Null
  // directions pass for both ways.
  it.each([
    ['travelling the other way', [270], 0],
    ['travelling our way', [90], 1],
    ['both ways', null, 1],
  ])('a camera node %s gives %d alerts', async (_what, dirs, n) => {
    withCams();
    const { items } = await matched({ osm: { cams: [osmCam(1500, 5, '', dirs)] } });
    expect(items).toHaveLength(n);
  });

  // In the first two cases the camera stands for the relation, so the camera's direction decides
  // alone and its limit comes from the relation. In the third the relation runs east against a
  // camera for 270°: the camera is dropped and the relation makes its own alert. In the fourth
  // both are added and merge, the relation filling in the limit of 60.
  it.each([
    ['photographing the other way, its relation agreeing: no alert at all', [270], [2000, 1000], 0, null],
    ['photographing our way: one alert, with the relation\'s limit', [90], [1000, 2000], 1, 60],
    ['photographing the other way, its relation running our way: both ways, one alert', [270], [1000, 2000], 1, 60],
    ['without directions: one alert both ways', null, [2000, 1000], 1, 60],
  ])('a maxspeed relation whose device is a camera node %s', async (_what, dirs, [from, to], n, limit) => {
    withCams();
    const rel = { kind: 'maxspeed', maxspeed: '60', from: at(from!, 0), to: at(to!, 0), device: at(1500, 5) };
    const { items } = await matched({ osm: { cams: [osmCam(1500, 5, '', dirs)], rels: [rel] } });
    expect(items.map((i) => i.limit)).toEqual(n ? [limit] : []);
  });

  it('gives a GITD camera the direction of the layer cameras standing there, and both ways when they disagree', async () => {
    const [lat, lon] = latLon(1000, 10);
    const [lat2, lon2] = latLon(1000, -10);
    withCams([['c', lat, lon, 0, [270]]]);
    expect((await matched({ canard: [p(1000)] })).items).toHaveLength(0);
    // The layer camera for 90° passes as well but lands on the same metre as the GITD one, so the
    // two merge and the count stays at one.
    withCams([['c', lat, lon, 0, [270]], ['c', lat2, lon2, 0, [90]]]);
    expect((await matched({ canard: [p(1000)] })).items).toHaveLength(1);
  });
});

describe('merging sources into one alert per device', () => {
  it('merges a GITD and an OpenStreetMap camera 100 m apart, keeping the GITD name and position; 130 m apart they stay two', async () => {
    // The GITD row brings limit 0, so the merge may fill in 70 from the second source, while the
    // id still comes from the first position, 1000.
    const one = await matched({ canard: [p(1000)], osm: { cams: [osmCam(1100, 0, '70')] } });
    expect(one.items).toHaveLength(1);
    expect(one.items[0]).toMatchObject({ src: 'GITD + OSM', name: 'Miasto, Długa', limit: 70, id: 'camera:1000' });
    expect([one.items[0]!.lat, one.items[0]!.lon]).toEqual(latLon(1000));
    const two = await matched({ canard: [p(1000)], osm: { cams: [osmCam(1130)] } });
    expect(two.items.map((i) => i.src)).toEqual(['GITD', 'OSM']);
  });

  it('an own camera merged into a GITD camera adds "własne" and its creation time', async () => {
    const [lat, lon] = latLon(1020, 3);
    withCams([], [{ lat, lon, heading: 90, kind: 'camera', added: 1_700_000_000_123 }]);
    const { items } = await matched({ canard: [p(1000)] });
    expect(items).toEqual([expect.objectContaining({ src: 'GITD + własne', own: 1_700_000_000_123, name: 'Miasto, Długa' })]);
  });

  it('an own camera alone is "Twój fotoradar"; one facing the other way gives nothing', async () => {
    const [lat, lon] = latLon(2000);
    // Heading 270 is opposite to the route, so the second camera is rejected by direction, not by
    // distance.
    withCams([], [{ lat, lon, heading: 90, kind: 'camera', added: 5 }, { lat: latLon(3000)[0], lon: latLon(3000)[1], heading: 270, kind: 'camera', added: 6 }]);
    const { items } = await matched({});
    expect(items.map((i) => [i.name, i.src, i.own])).toEqual([['Twój fotoradar', 'własne', 5]]);
  });

  it('merges only alerts of one kind, and red lights never carry a limit', async () => {
    const red: CanardRow = ['r', ...latLon(1000), 'Skrzyżowanie', ''];
    // The signals relation is 10 m from the red light and merges with it. The camera is 50 m away,
    // near enough to merge, but of another kind. Its 50 comes from the way's tag through the limit
    // profile, which skips red lights.
    const { items } = await matched({
      canard: [red, p(1050)],
      osm: { rels: [{ kind: 'traffic_signals', maxspeed: '50', from: null, to: null, device: at(1010, 0) }], ways: [{ ms: '50', f: '', b: '', g: [at(0, 0), at(6000, 0)] }] },
    });
    expect(items.map((i) => [i.kind, i.src, i.limit])).toEqual([
      ['redlight', 'GITD + OSM', 0],
      ['camera', 'GITD', 50],
    ]);
  });

  it('places a maxspeed relation at its device, not at its "from" node 250 m before', async () => {
    const rel = { kind: 'maxspeed', maxspeed: '60', from: at(750, 0), to: at(1500, 0), device: at(1000, 0) };
    const { items } = await matched({ osm: { rels: [rel] } });
    expect(items.map((i) => [i.kind, Math.round(i.a), i.limit])).toEqual([['camera', 1000, 60]]);
  });
});

describe('sections', () => {
  it('a one-way section whose end lies before its start gives nothing; a both-ways one is reversed', async () => {
    // Stated and covered length are both 2000 m, so only the order of the ends can reject the
    // section.
    expect((await matched({ canard: [sec(3000, 1000, 0, 2000)] })).items).toEqual([]);
    const { items } = await matched({ canard: [sec(3000, 1000, 1, 2000)] });
    expect(items.map((i) => [i.kind, Math.round(i.a), Math.round(i.a2!)])).toEqual([['section', 1000, 3000]]);
  });

  it.each([
    [2800, 0],
    [2500, 1],
    [150, 0],
  ])('a GITD section stated as 2 km whose ends lie %d m apart gives %d alerts', async (covered, n) => {
    // With 2000 m stated the slack is 0.35 × 2000 = 700 m: 2800 is 800 m off and fails, 2500 is
    // 500 m off and passes. The 150 m section states its true length, so it is the 200 m minimum
    // that drops it.
    const length = covered === 150 ? 150 : 2000;
    expect((await matched({ canard: [sec(1000, 1000 + covered, 0, length)] })).items).toHaveLength(n);
  });

  it('two sections whose starts lie 240 m apart are one alert: the first keeps its source and takes the limit', async () => {
    // The starts are 240 m apart, under the 250 m merge distance. Unlike a merged point, a merged
    // section does not add its source to the first one's.
    const osmSec = { kind: 'average_speed', maxspeed: '80', from: at(1240, 0), to: at(4000, 0), device: null };
    const { items } = await matched({ canard: [sec(1000, 4000, 0, 3000)], osm: { rels: [osmSec] } });
    expect(items).toEqual([expect.objectContaining({ kind: 'section', src: 'GITD', limit: 80, name: 'Odcinek' })]);
  });

  it('a section end off the route drops the section', async () => {
    // The end lies 80 m off the line, beyond the 60 m allowed for section ends.
    const { items } = await matched({ canard: [['s', ...latLon(1000), ...latLon(3000, 80), 0, 2000, 'Obok', '']] });
    expect(items).toEqual([]);
  });
});

describe('the matched list', () => {
  it('is sorted along the route and announced with its count', async () => {
    // GITD sections are added before GITD cameras, so without the final sort the section at 2000
    // would come first.
    const { items, counts } = await matched({ canard: [p(4000), sec(2000, 3500, 0, 1500), p(500)] });
    expect(items.map((i) => i.kind + '@' + Math.round(i.a))).toEqual(['camera@500', 'section@2000', 'camera@4000']);
    expect(counts).toEqual([3]);
  });

  it('is empty without a route, and no "alerts" event is emitted', async () => {
    const rig = alertRig();
    const counts: number[] = [];
    rig.api.on('alerts', (e) => counts.push(e.count));
    rig.api.setRoute(null);
    // matchAlerts returns before the emit when there is no route, so listeners hear nothing, not
    // even a count of 0.
    expect(rig.c.s.AL.items).toEqual([]);
    expect(counts).toEqual([]);
  });

  it('keeps the id of a device when a more precise answer moves it, so it is not announced twice', async () => {
    const { rig, items } = await matched({ osm: { cams: [osmCam(1000.4, 2)] } });
    expect(items.map((i) => i.id)).toEqual(['camera:1000']);
    rig.c.s.AL.ann['camera:1000'] = { far: true };
    // Rounded afresh, 1001.2 would give camera:1001. It lies 0.8 m from the earlier alert, so it
    // takes over that id and the flag stored under it still applies.
    rig.c.s.AL.osm = osmData({ cams: [osmCam(1001.2, 0.5), osmCam(3000)] });
    matchAlerts(rig.c);
    expect(rig.c.s.AL.items.map((i) => i.id)).toEqual(['camera:1000', 'camera:3000']);
    // a new route starts afresh
    rig.api.setRoute(eastRoute(6000));
    // Ids are metres along one route, so a flag kept for camera:1000 would silence a different
    // device on the next.
    expect(rig.c.s.AL.ann).toEqual({});
  });

  it('with camera warnings off, the national list and own cameras give no alerts', async () => {
    const [lat, lon] = latLon(2000);
    withCams([['c', ...latLon(3000), 50, null]], [{ lat, lon, heading: null, kind: 'camera', added: 5 }]);
    // The layer, the own cameras and the GITD list all hold a device on the route, so an empty
    // result comes from the two switches.
    const { items } = await matched({ canard: [p(1000)], opts: { alerts: { canard: false, osm: false } } });
    expect(items).toEqual([]);
  });

  it('reads every layer kind: sections, red lights, cameras and enforcement points', async () => {
    withCams([
      ['s', ...latLon(500), ...latLon(1500), 70],
      ['r', ...latLon(2000), 0, null],
      ['c', ...latLon(3000), 90, [90]],
      ['m', ...latLon(4000), 50, null],
    ]);
    // Rows of kind m come out as cameras too, and the red light keeps limit 0.
    const { items } = await matched({});
    expect(items.map((i) => [i.kind, Math.round(i.a), i.limit, i.src])).toEqual([
      ['section', 500, 70, 'OSM'],
      ['redlight', 2000, 0, 'OSM'],
      ['camera', 3000, 90, 'OSM'],
      ['camera', 4000, 50, 'OSM'],
    ]);
  });

  it('takes cameras and sections handed in by hand last, with their own names and sources', async () => {
    const { rig } = await matched({ canard: [p(1000)] });
    rig.c.s.AL.extra = {
      cams: [{ lat: latLon(1050)[0], lon: latLon(1050)[1], maxspeed: '40', name: 'Ręczny', source: 'test' }, { lat: latLon(2500)[0], lon: latLon(2500)[1], kind: 'redlight' }],
      secs: [{ from: at(4000, 0), to: at(5000, 0), maxspeed: '60', name: 'Mój odcinek', both: false }],
    };
    // The camera at 1050 is 50 m from the GITD one, so it adds only its source and the missing
    // limit; its name is lost. Entries without a source are marked "ręcznie".
    matchAlerts(rig.c);
    expect(rig.c.s.AL.items.map((i) => [i.kind, i.src, i.name, i.limit])).toEqual([
      ['camera', 'GITD + test', 'Miasto, Długa', 40],
      ['redlight', 'ręcznie', '', 0],
      ['section', 'ręcznie', 'Mój odcinek', 60],
    ]);
  });
});

describe('the grid around the line', () => {
  it('places a point where a projection onto the whole line does, for every point within the largest radius', async () => {
    const rig = alertRig();
    // A fixed seed gives the same route and points on every run, so a failure can be repeated. The
    // products stay far below 2^53 and are therefore exact.
    let seed = 9;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    let [x, y, h] = [0, 0, 80];
    const coords = Array.from({ length: 3000 }, () => {
      // Each 25 m step turns by at most 20°, giving a winding line of about 75 km that is long
      // enough to cross many 2000 m cells.
      h += (rnd() - 0.5) * 40;
      x += Math.sin((h * Math.PI) / 180) * 25;
      y += Math.cos((h * Math.PI) / 180) * 25;
      return at(x, y);
    });
    rig.api.setRoute(input(coords, [step('depart', coords[0]), step('arrive', coords[coords.length - 1])]));
    const R = rig.c.s.R!;
    const place = placer(R);
    for (let k = 0; k < 3000; k++) {
      const [lon, lat] = R.m.pointAt(rnd() * R.total);
      // The shift reaches 0.0005° of latitude, about 55 m, and 0.0008° of longitude, so points can
      // land on either side of the 60 m radius.
      const p: LonLat = [lon + (rnd() - 0.5) * 0.0016, lat + (rnd() - 0.5) * 0.001];
      const proj = R.m.project(p[0], p[1]);
      const a = place.at(p[0], p[1], MAX_RADIUS_M);
      if (proj.d <= MAX_RADIUS_M) expect(a).toBeCloseTo(proj.a, 6);
      else expect(a).toBeNull();
    }
  });
});
