/*
 * Builds the offline world once and checks it from two sides. The first test holds the generated
 * elements, map features and packaged files against the committed copies, so a change to the
 * generator or a converter also needs those files regenerated. The others check that the world
 * still contains the roads, devices and places that other tests depend on, and that the derived
 * files keep their shape. All of them share the same elements, so no test may modify them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { OsmElement, OsmWay } from '../../server/world/osm';
import { buildWorld } from './build';
import { packagedFiles } from './packaged';
import { tileFeatures } from './tiles';

/**
 * Paths are relative to the working directory, so the tests have to run from the project root.
 */
const read = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const elements: OsmElement[] = buildWorld();
const ways = elements.filter((e): e is OsmWay => e.type === 'way');
const roads = ways.filter((w) => w.tags.highway);

describe('world generator', () => {
  it('makes exactly the committed world, tiles and packaged files', () => {
    expect(read('server/world/data/osm.json').elements).toEqual(elements);
    expect(read('server/world/data/tiles.geojson').features).toEqual(tileFeatures(elements));
    // Goes through the names packagedFiles returns, so a newly added file is compared without
    // changing this test.
    for (const [name, file] of Object.entries(packagedFiles(elements))) expect(read(`server/world/page/nav/data/${name}`)).toEqual(file);
  });

  it('has the streets and road numbers the guidance texts must decline', () => {
    const names = new Set(roads.map((w) => w.tags.name));
    for (const n of ['ul. Długa', 'Aleja Wojska Polskiego', '1 Maja', 'DK 7', 'Kapelanka']) expect(names.has(n)).toBe(true);
    // Refs and names are separate tags: this counts at least three one-way pieces by ref, while
    // "DK 7" above is matched as a name.
    expect(roads.filter((w) => w.tags.ref === 'S7' && w.tags.oneway === 'yes').length).toBeGreaterThan(2);
    expect(roads.some((w) => w.tags.ref === '7' && w.tags.highway === 'trunk')).toBe(true);
  });

  it('has an exit whose lane begins before the split, a roundabout, one-ways and missing limits', () => {
    const exits = elements.filter((e) => e.tags?.highway === 'motorway_junction');
    expect(exits.map((e) => e.tags!.ref)).toEqual(['12', '12']);
    expect(roads.filter((w) => w.tags['turn:lanes'] === 'through|through|slight_right')).toHaveLength(2);
    expect(roads.some((w) => w.tags.highway === 'trunk_link' && w.tags.destination)).toBe(true);
    expect(roads.filter((w) => w.tags.junction === 'roundabout')).toHaveLength(1);
    // Roads with a ref are left out, so the S7 carriageways cannot satisfy the check for ordinary
    // one-way streets.
    expect(roads.filter((w) => w.tags.oneway === 'yes' && !w.tags.ref).length).toBeGreaterThan(2);
    expect(roads.filter((w) => !w.tags.maxspeed).length).toBeGreaterThan(3);
  });

  it('has signals, cameras with directions, an average-speed section and named stops', () => {
    const tagged = (k: string, v: string) => elements.filter((e) => e.tags?.[k] === v);
    expect(tagged('highway', 'traffic_signals').length).toBeGreaterThan(5);
    expect(tagged('highway', 'speed_camera').filter((e) => e.tags!.direction).length).toBeGreaterThan(1);
    expect(tagged('enforcement', 'average_speed')).toHaveLength(1);
    for (const kind of ['fuel', 'parking', 'pharmacy', 'parcel_locker']) expect(tagged('amenity', kind).every((e) => e.tags!.name)).toBe(true);
  });

  it('packages the exits with their 400 m lanes and labels the world as a test world', () => {
    const exits = packagedFiles(elements)['osm-exits.json'] as { t: string[]; d: number[][] };
    expect(exits.d.map((r) => r[3])).toEqual([400, 400]);
    // Column 4 of an exit row is an index into the string table t, not the lane text itself;
    // column 3 holds the lane length.
    expect(exits.t[exits.d[0]![4]!]).toBe('through|through|slight_right');
    expect(read('server/world/data/tiles.geojson').attribution).toMatch(/testowy offline/);
  });

  it('gives every map feature an OpenMapTiles layer and the attributes the style reads', () => {
    const layers = new Set(['transportation', 'transportation_name', 'water', 'landuse', 'landcover', 'building', 'place', 'poi', 'park', 'housenumber']);
    for (const f of tileFeatures(elements)) {
      expect(layers.has(f.properties._layer)).toBe(true);
      // Narrower than what roadClass can return: track and path are absent, so adding a footway to
      // the world fails here until the pattern is extended.
      if (f.properties._layer === 'transportation') expect(f.properties.class).toMatch(/^(motorway|trunk|primary|secondary|tertiary|minor|service|rail)$/);
      // A height that did not parse fails here too, because NaN is not greater than 0.
      if (f.properties._layer === 'building') expect(f.properties.render_height).toBeGreaterThan(0);
    }
    expect(tileFeatures(elements).some((f) => f.properties.brunnel === 'bridge')).toBe(true);
  });
});
