/**
 * The rest of the country around the offline world: the detailed district
 * holds only a handful of cameras, so the stand-in adds a generated national
 * camera layer (camera nodes along the main roads between Polish cities,
 * enforcement relations for point, red-light and section control) that only
 * a query reaching beyond the district sees. Deterministic: the same
 * elements in every run.
 */
import { rng } from '../../../src/shared/random';
import { CENTRE, haversine, type LonLat } from '../../world/geo';
import type { OsmElement, OsmNode, OsmRelation } from '../../world/osm';
import { indexWorld, world, type World } from '../../world/world';

/** Main roads as city pairs: [name, lat, lon]. */
const CITIES: Record<string, LonLat> = {
  warszawa: [21.0122, 52.2297],
  gdansk: [18.6466, 54.352],
  poznan: [16.9252, 52.4064],
  wroclaw: [17.0385, 51.1079],
  lodz: [19.456, 51.7592],
  katowice: [19.0238, 50.2649],
  lublin: [22.5684, 51.2465],
  bialystok: [23.1688, 53.1325],
  szczecin: [14.5528, 53.4285],
  rzeszow: [22.0047, 50.0412],
  olsztyn: [20.4801, 53.7784],
  bydgoszcz: [18.0084, 53.1235],
};

const ROADS: [string, string, number][] = [
  ['warszawa', 'gdansk', 28],
  ['warszawa', 'poznan', 26],
  ['warszawa', 'lodz', 14],
  ['lodz', 'wroclaw', 20],
  ['lodz', 'katowice', 18],
  ['warszawa', 'lublin', 16],
  ['warszawa', 'bialystok', 18],
  ['poznan', 'szczecin', 20],
  ['poznan', 'wroclaw', 16],
  ['katowice', 'wroclaw', 16],
  ['rzeszow', 'lublin', 14],
  ['olsztyn', 'gdansk', 14],
  ['bydgoszcz', 'gdansk', 14],
  ['bydgoszcz', 'poznan', 12],
];

/** No generated device comes this close to the detailed district. */
const DISTRICT_M = 20000;
const ID0 = 900000000;
const LIMITS = ['50', '70', '90', '100', '120', 'PL:urban', 'PL:rural', '40', '60'];

const r7 = (v: number): number => Math.round(v * 1e7) / 1e7;
const bearing = (a: LonLat, b: LonLat): number => {
  const kx = Math.cos((a[1] * Math.PI) / 180);
  const deg = (Math.atan2((b[0] - a[0]) * kx, b[1] - a[1]) * 180) / Math.PI;
  return (deg + 360) % 360;
};

/** The generated elements, in a fixed order: camera nodes, other nodes, relations. */
export function countryElements(): OsmElement[] {
  const random = rng(20261201);
  let id = ID0;
  const cameras: OsmNode[] = [];
  const points: OsmNode[] = [];
  const relations: OsmRelation[] = [];
  const nodeAt = (p: LonLat, tags?: Record<string, string>): OsmNode => ({ type: 'node', id: ++id, lat: r7(p[1]), lon: r7(p[0]), ...(tags ? { tags } : {}) });
  const centre: LonLat = [CENTRE.lon, CENTRE.lat];
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const enforce = (tags: Record<string, string>, members: [OsmNode, string][]): void => {
    relations.push({ type: 'relation', id: ++id, tags: { type: 'enforcement', ...tags }, members: members.map(([n, role]) => ({ type: 'node', ref: n.id, role })) });
  };

  for (const [from, to, count] of ROADS) {
    const a = CITIES[from]!;
    const b = CITIES[to]!;
    const travel = bearing(a, b);
    for (let i = 1; i <= count; i++) {
      const f = (i + random() * 0.6 - 0.3) / (count + 1);
      const at: LonLat = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
      if (haversine(at, centre) < DISTRICT_M) continue;
      const kind = random();
      const limit = pick(LIMITS);
      // a camera faces the cars it photographs: opposite to their travel
      const faces = Math.round((kind < 0.5 ? travel + 180 : travel) % 360);
      if (kind < 0.8) {
        const tags: Record<string, string> = { highway: 'speed_camera', ...(random() < 0.8 ? { maxspeed: limit } : {}) };
        if (random() < 0.7) tags.direction = String(faces);
        const cam = nodeAt(at, tags);
        cameras.push(cam);
        if (random() < 0.15) {
          const before = nodeAt([at[0] - (b[0] - a[0]) * 0.002, at[1] - (b[1] - a[1]) * 0.002]);
          points.push(before);
          enforce({ enforcement: 'maxspeed', maxspeed: limit }, [[cam, 'device'], [before, 'from']]);
        }
      } else if (kind < 0.9) {
        const start = nodeAt(at);
        const end = nodeAt([at[0] + (b[0] - a[0]) * 0.03, at[1] + (b[1] - a[1]) * 0.03]);
        points.push(start, end);
        enforce({ enforcement: 'average_speed', maxspeed: limit }, [[start, 'from'], [end, 'to']]);
      } else {
        const device = nodeAt(at);
        points.push(device);
        enforce({ enforcement: 'maxspeed', maxspeed: limit }, [[device, 'device']]);
      }
    }
  }
  for (const name of Object.keys(CITIES)) {
    const c = CITIES[name]!;
    for (let k = 0; k < 2; k++) {
      const device = nodeAt([c[0] + (random() - 0.5) * 0.05, c[1] + (random() - 0.5) * 0.03]);
      points.push(device);
      enforce({ enforcement: 'traffic_signals' }, [[device, 'device']]);
    }
  }
  return [...cameras, ...points, ...relations];
}

let cached: World | null = null;

/** The offline world with the rest of the country's cameras, as the Overpass stand-in searches it. */
export function overpassWorld(): World {
  if (!cached) {
    const w = world();
    cached = indexWorld({ _meta: { opis: '', atrybucja: w.attribution, wersja: 1 }, elements: [...w.elements, ...countryElements()] });
  }
  return cached;
}
