/*
 * Checks the builders that turn raw device lists and map answers into packaged data, partly on
 * recorded inputs and partly on hand-made elements. The device list and the first road answer are
 * built once in their describe bodies and shared, unchanged, by the tests there. The later groups
 * assemble small answers from node, rel and way, so that a single tag or member decides the
 * outcome. Packed lights are decoded both by hand and with the application's own unpack, which
 * ties the written layout to its reader.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { canardFromDir, overpassFiles } from './main';
import { unpack } from '../../src/nav/lights/grid';
import { camDirs, lightsFile, parseDirection, parseMaxspeed, parseOverpassPL, type OverpassAnswer, type OverpassElement } from './osm';

const FIX = '../shared/fixtures';
/**
 * The tolerance absorbs the floating-point error of the multiplication; a seventh decimal would
 * leave a remainder of at least 0.1 and fail.
 */
const is6 = (v: unknown) => typeof v === 'number' && Math.abs(v * 1e6 - Math.round(v * 1e6)) < 1e-6;

describe('CANARD list into canard.json', () => {
  const file = canardFromDir(`${FIX}/speedcams`, '2025-10-17');

  it('gives point, red-light and section rows in the packaged layout', () => {
    const { liczby } = file._meta as { liczby: Record<string, number> };
    expect(liczby.p).toBe(446);
    expect(liczby.s).toBeGreaterThan(60);
    expect(liczby.r).toBeGreaterThan(40);
    for (const row of file.d) {
      const [type, lat, lon] = row;
      expect(['p', 'r', 'k', 's']).toContain(type);
      expect(row).toHaveLength(type === 's' ? 9 : 5);
      expect(is6(lat) && is6(lon)).toBe(true);
      // The bounds also catch a swapped pair, since a Polish longitude in the latitude's place
      // falls far below 48.9.
      expect(lat as number).toBeGreaterThan(48.9);
      expect(lon as number).toBeLessThan(24.2);
      // Name and road are the last two fields in both row layouts, so they are counted from the
      // end.
      expect(typeof row[row.length - 2]).toBe('string');
      expect(typeof row[row.length - 1]).toBe('string');
    }
  });

  it('names devices by place and street and gives the road number where the details know them', () => {
    const myszyniec = file.d.find((r) => r[0] === 'p' && Math.abs((r[1] as number) - 53.387867) < 1e-6)!;
    expect(myszyniec.slice(3)).toEqual(['Myszyniec, Pawłowskiego', '53']);
    expect(file.d.filter((r) => r[0] === 'p' && r[3] !== '').length).toBe(287);
  });

  it('states no length and no direction for a section, since the export has neither, and lists each device position once', () => {
    const sections = file.d.filter((r) => r[0] === 's');
    expect(sections.length).toBeGreaterThan(60);
    // [both ways, length]: the straight line between the ends is not the road's length
    for (const s of sections) expect(s.slice(5, 7)).toEqual([1, 0]);
    // The key holds the type and first position only. canardFile compares both ends of a section,
    // so this check is stricter: two sections sharing a start would fail here.
    const keys = file.d.map((r) => r.slice(0, 3).join());
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('Overpass answer into the packaged road data', () => {
  const krakow = JSON.parse(readFileSync(`${FIX}/overpass/krakow_rondo_mogilskie_overpass.json`, 'utf8')) as OverpassAnswer;
  const files = overpassFiles(krakow, '2019-01-01T00:00:00Z', 'test') as Record<string, { d: number[]; _meta: Record<string, unknown> }>;

  it('packs the traffic lights of Rondo Mogilskie as deltas that decode to their nodes', () => {
    const lights = files['osm-lights.json']!;
    const signals = krakow.elements!.filter((e) => e.tags?.highway === 'traffic_signals');
    expect(lights._meta.liczba).toBe(signals.length);
    // Each light takes four numbers, the first two being differences from the light before in
    // units of 1e-5 degree. The sums must therefore start at 0 and take the groups in order.
    let lat = 0;
    let lon = 0;
    const decoded: [number, number][] = [];
    for (let i = 0; i + 3 < lights.d.length; i += 4) {
      lat += lights.d[i]!;
      lon += lights.d[i + 1]!;
      decoded.push([lat / 1e5, lon / 1e5]);
      expect(lights.d[i + 2]! === -1 || (lights.d[i + 2]! >= 0 && lights.d[i + 2]! < 360)).toBe(true);
    }
    for (const s of signals) expect(decoded.some(([a, b]) => Math.abs(a - s.lat!) < 1e-5 && Math.abs(b - s.lon!) < 1e-5)).toBe(true);
  });

  it('finds no cameras or exits where the answer has none', () => {
    expect(files['osm-cams.json']!.d).toEqual([]);
    expect(files['osm-exits.json']!.d).toEqual([]);
  });
});

const node = (id: number, lat: number, lon: number, tags?: Record<string, string>): OverpassElement => ({ type: 'node', id, lat, lon, ...(tags ? { tags } : {}) });
/**
 * The id is fixed at 9, so relations in one answer share it, and the test with three of them would
 * fail if the parser merged relations by id.
 */
const rel = (tags: Record<string, string>, members: [number, string][]): OverpassElement => ({
  type: 'relation',
  id: 9,
  tags: { type: 'enforcement', ...tags },
  members: members.map(([ref, role]) => ({ type: 'node', ref, role })),
});

describe('camera layer rules', () => {
  // A range gives the middle of its clockwise arc: 350-10 spans 20 degrees around 0, while 10-350
  // spans 340 around 180. Results are whole degrees, so NNE at 22.5 becomes 23 and 359.6 wraps to
  // 0. One unreadable part voids the whole value.
  it.each([
    ['90', [90]],
    ['-45', [315]],
    ['NE;SW', [45, 225]],
    [' ne ; 200 ', [45, 200]],
    ['350-10', [0]],
    ['10-350', [180]],
    ['NNE', [23]],
    ['359.6', [0]],
    ['forward', null],
    ['90;forward', null],
    ['', null],
    [';', null],
  ])('direction %j gives %j', (value, dirs) => {
    expect(parseDirection(value)).toEqual(dirs);
  });

  it.each([
    ['50', 50],
    ['30 mph', 48],
    ['PL:rural', 90],
    ['walk', 10],
    ['none', 0],
    [undefined, 0],
  ])('maxspeed %j is %i km/h', (value, kmh) => {
    expect(parseMaxspeed(value)).toBe(kmh);
  });

  // A direction of 270 counts for traffic heading the opposite way, 270 + 180 - 360 = 90, which is
  // also the bearing from west to east.
  const cam = node(1, 50.06, 19.94, { highway: 'speed_camera', direction: '270' });
  const west = node(2, 50.06, 19.9386);
  const east = node(3, 50.06, 19.9414);

  it('takes the limit of a maxspeed relation and keeps directions that agree with it', () => {
    const items = parseOverpassPL({ elements: [cam, west, east, rel({ enforcement: 'maxspeed', maxspeed: '70' }, [[1, 'device'], [2, 'from'], [3, 'to']])] });
    expect(items).toEqual([['c', 50.06, 19.94, 70, [90]]]);
    expect(camDirs(cam.tags)).toEqual([90]);
  });

  it('drops the directions of a camera whose relation runs the other way', () => {
    // From east to west the bearing is 270 against the camera's 90. The camera itself stays, with
    // null directions, and its limit is 0 because this relation gives none.
    const items = parseOverpassPL({ elements: [cam, west, east, rel({ enforcement: 'maxspeed' }, [[1, 'device'], [3, 'from'], [2, 'to']])] });
    expect(items).toEqual([['c', 50.06, 19.94, 0, null]]);
  });

  it('counts a camera that comes twice once, and places relations by their roles', () => {
    // The first relation lacks a to member and yields no section, while the signal relation needs
    // only its from node, where the red-light row is placed.
    const items = parseOverpassPL({
      elements: [cam, node(1, 50.06, 19.94), west, east, rel({ enforcement: 'average_speed', maxspeed: '100' }, [[2, 'from']]), rel({ enforcement: 'traffic_signals' }, [[2, 'from']]), rel({ enforcement: 'average_speed', maxspeed: '100' }, [[2, 'from'], [3, 'to']])],
    });
    expect(items).toEqual([
      ['c', 50.06, 19.94, 0, [90]],
      ['r', 50.06, 19.9386, 0, null],
      ['s', 50.06, 19.9386, 50.06, 19.9414, 100],
    ]);
  });
});

describe('traffic lights into osm-lights.json', () => {
  const way = (id: number, nodes: number[], tags: Record<string, string>): OverpassElement => ({ type: 'way', id, nodes, tags });
  // A street north along 19.94 from node 1 to 3 with a light mid-way (2), a side street from the
  // junction node 3 to the east, and a footway with a crossing light of its own (6).
  const base: OverpassElement[] = [
    node(1, 50.06, 19.94),
    node(3, 50.062, 19.94),
    node(4, 50.062, 19.942),
    node(5, 50.063, 19.94),
    node(7, 50.063, 19.941),
    way(100, [1, 2, 3, 5], { highway: 'secondary' }),
    way(101, [3, 4], { highway: 'residential' }),
    way(102, [7, 6], { highway: 'footway' }),
  ];
  const lightsOf = (elements: OverpassElement[]) => {
    const f = lightsFile({ elements: [...base, ...elements] }, { pobrano: '2026-01-01T00:00:00Z', zrodlo: 'test' }) as { d: number[]; _meta: Record<string, unknown> };
    return { meta: f._meta, lights: unpack(f.d) };
  };

  // Way 100 lists its nodes from south to north, so forward is bearing 0 and backward is 180.
  it.each([
    ['mid-way on a two-way street: both travel directions', { highway: 'traffic_signals' }, {}, [0, 180]],
    ['mid-way on a one-way street: its direction', { highway: 'traffic_signals' }, { oneway: 'yes' }, [0]],
    ['facing forward', { highway: 'traffic_signals', 'traffic_signals:direction': 'forward' }, {}, [0]],
    ['facing backward', { highway: 'traffic_signals', direction: 'backward' }, {}, [180]],
  ])('%s', (_what, tags, wayTags, dirs) => {
    // The extra tags go onto a copy of way 100; writing them into base would carry oneway over
    // into later cases.
    const street = base.map((e) => (e.id === 100 ? { ...e, tags: { ...e.tags, ...wayTags } } : e));
    const f = lightsFile({ elements: [...street, node(2, 50.061, 19.94, tags)] }, { pobrano: '', zrodlo: '' }) as { d: number[] };
    expect(unpack(f.d)).toEqual([{ lat: 50.061, lon: 19.94, dirs }]);
  });

  it('a light on a junction node applies to every direction; one off the car roads is left out; one that comes twice counts once', () => {
    const signal = { highway: 'traffic_signals' };
    // Node 3 already stands in base without tags, so the signal must be found although a bare copy
    // comes first. It joins ways 100 and 101, hence the null directions; node 6 lies only on the
    // footway.
    const { meta, lights } = lightsOf([node(3, 50.062, 19.94, signal), node(6, 50.0631, 19.9405, signal), node(3, 50.062, 19.94, signal)]);
    expect(lights).toEqual([{ lat: 50.062, lon: 19.94, dirs: null }]);
    expect([meta.liczba, meta.z_kierunkiem, typeof meta.licencja, typeof meta.format]).toEqual([1, 0, 'string', 'string']);
  });

  it('the Kraków answer decodes through the application into its six lights', () => {
    const krakow = JSON.parse(readFileSync(`${FIX}/overpass/krakow_rondo_mogilskie_overpass.json`, 'utf8')) as OverpassAnswer;
    const { d } = lightsFile(krakow, { pobrano: '', zrodlo: '' }) as { d: number[] };
    const lights = unpack(d);
    expect(lights).toHaveLength(6);
    // The filter removes lights with null directions, so the other five apply to every direction.
    expect(lights.filter((l) => l.dirs).map((l) => l.dirs)).toEqual([[176]]);
  });
});
