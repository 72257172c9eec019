/**
 * OpenStreetMap data (an Overpass JSON answer) into the packaged files:
 * the camera-layer snapshot `osm-cams.json`, the traffic lights
 * `osm-lights.json` and the motorway exits `osm-exits.json`.
 */
import { angDiff, bearing, haversine, type LonLat } from '../../server/world/geo';
import { BBOX } from '../../src/nav/cams/layer/constants';
import { parseOverpassPL } from '../../src/nav/cams/parse';

/**
 * One shape for nodes, ways and relations, so nearly every field is optional. Nodes sent only for
 * their position have no tags, and readers must test the type first.
 */
export interface OverpassElement {
  type: 'node' | 'way' | 'relation';
  id: number;
  lat?: number;
  lon?: number;
  tags?: Record<string, string>;
  nodes?: number[];
  members?: { type: string; ref: number; role: string }[];
  geometry?: { lat: number; lon: number }[];
}

export interface OverpassAnswer {
  elements?: OverpassElement[];
}

/**
 * Five decimals are about 1 m of latitude, the same grain as the whole numbers in the lights file.
 */
const r5 = (v: number): number => Math.round(v * 1e5) / 1e5;
export const OSM_LICENCE = '© OpenStreetMap contributors, ODbL 1.0 (https://www.openstreetmap.org/copyright)';

/** Where a file's data comes from: a source line, its licence (OpenStreetMap's by default) and when it was taken. */
export interface FileMeta {
  pobrano: string;
  zrodlo: string;
  licencja?: string;
}

/** The camera layer's own rules, so the packaged snapshot is exactly what the application parses. */
export { parseMaxspeed } from '../../src/shared/maxspeed';
export { camDirs, parseDirection } from '../../src/nav/cams/direction';
export { parseOverpassPL };
export { BBOX };

function metaOf(meta: FileMeta): Record<string, string> {
  return { zrodlo: meta.zrodlo, licencja: meta.licencja ?? OSM_LICENCE, pobrano: meta.pobrano };
}

export function camLayerFile(answer: OverpassAnswer, meta: FileMeta & { zapytanie: string }): Record<string, unknown> {
  const d = parseOverpassPL(answer);
  // The first item of each row is its type letter.
  const count = (t: string): number => d.filter((i) => i[0] === t).length;
  return {
    _meta: {
      ...metaOf(meta),
      serwer: 'plik',
      obszar: BBOX,
      zapytanie: meta.zapytanie,
      format: 'c: [c, lat, lon, limit, kierunki|null]; m, r: [typ, lat, lon, limit, null]; s: [s, lat od, lon od, lat do, lon do, limit]',
      typy: { c: 'fotoradar (węzeł)', m: 'pomiar prędkości (relacja)', r: 'czerwone światło (relacja)', s: 'odcinkowy pomiar prędkości (relacja)' },
      liczby: { c: count('c'), s: count('s'), m: count('m'), r: count('r') },
    },
    d,
  };
}

/**
 * Must stay in step with the road classes of the lights query in release.ts: a class added only
 * here never arrives from the server. The exits query asks for any highway, so footpaths are
 * dropped here.
 */
const CAR_ROADS = /^(motorway|trunk|primary|secondary|tertiary|unclassified|residential|living_street|service)(_link)?$/;

/**
 * Index of one answer: positions as [lat, lon] by node id, the car roads, and the roads through
 * each node.
 */
interface Net {
  pos: Map<number, [number, number]>;
  ways: OverpassElement[];
  waysOf: Map<number, OverpassElement[]>;
}

function network(answer: OverpassAnswer): Net {
  const els = answer.elements ?? [];
  const pos = new Map<number, [number, number]>();
  // A way can name nodes that have no position here, so lookups in pos may come back undefined.
  for (const e of els) if (e.type === 'node' && Number.isFinite(e.lat)) pos.set(e.id, [e.lat!, e.lon!]);
  const ways = els.filter((e) => e.type === 'way' && e.nodes && CAR_ROADS.test(e.tags?.highway ?? ''));
  const waysOf = new Map<number, OverpassElement[]>();
  // A way is listed once for each time it passes the node, so a closed ring appears twice at its
  // joining node. armCount relies on this.
  for (const w of ways) for (const n of w.nodes!) waysOf.set(n, [...(waysOf.get(n) ?? []), w]);
  return { pos, ways, waysOf };
}

/**
 * Positions are stored as [lat, lon] but the geo helpers take [lon, lat].
 */
const ll = (p: [number, number]): LonLat => [p[1], p[0]];
const oneway = (w: OverpassElement): boolean => ['yes', '1', 'true'].includes(w.tags?.oneway ?? '') || w.tags?.junction === 'roundabout' || w.tags?.highway === 'motorway';

/** Road arms at a node: how many roads meet there. */
function armCount(net: Net, node: number): number {
  let arms = 0;
  for (const w of net.waysOf.get(node) ?? []) {
    // A node inside a way gives two arms, an end gives one. Two ways joined end to end make 2, a
    // side road ending there makes 3. A closed ring is found at index 0 but listed twice, which
    // again makes 2.
    const i = w.nodes!.indexOf(node);
    if (i > 0) arms++;
    if (i < w.nodes!.length - 1) arms++;
  }
  return arms;
}

/** Travel bearing along the way at its i-th node (arriving, else leaving). */
function wayBearingAt(net: Net, w: OverpassElement, i: number): number | null {
  const ids = w.nodes!;
  // Uses the step from the previous node to this one; the first node has none, so it takes the
  // step to the second.
  const a = net.pos.get(ids[Math.max(0, i - 1)]!);
  const b = net.pos.get(ids[i === 0 ? 1 : i]!);
  // Rounding can turn 359.6 into 360, which the modulo brings back to 0.
  return a && b ? Math.round(bearing(ll(a), ll(b))) % 360 : null;
}

/** One light: [lat, lon, first direction or -1, second or -1]. */
export function lightOf(net: Net, id: number, tags: Record<string, string>): [number, number, number, number] | null {
  const at = net.pos.get(id);
  const ways = net.waysOf.get(id) ?? [];
  if (!at || !ways.length) return null;
  // Whole hundred-thousandths of a degree, so the differences written by lightsFile add up again
  // without rounding drift.
  const lat = Math.round(at[0] * 1e5);
  const lon = Math.round(at[1] * 1e5);
  // With three or more arms the node is the junction itself, so no single road's bearing applies
  // and the light counts for every direction.
  if (armCount(net, id) >= 3) return [lat, lon, -1, -1];
  const w = ways[0]!;
  const b = wayBearingAt(net, w, w.nodes!.indexOf(id));
  if (b === null) return [lat, lon, -1, -1];
  const dir = tags['traffic_signals:direction'] ?? tags.direction;
  // Forward and backward refer to the node order of the way: with b = 90, backward gives 270.
  if (dir === 'forward') return [lat, lon, b, -1];
  if (dir === 'backward') return [lat, lon, (b + 180) % 360, -1];
  // Without a direction tag a two-way road gets both bearings, such as 90 and 270.
  return oneway(w) ? [lat, lon, b, -1] : [lat, lon, b, (b + 180) % 360];
}

export function lightsFile(answer: OverpassAnswer, meta: FileMeta): Record<string, unknown> {
  const net = network(answer);
  const lights: [number, number, number, number][] = [];
  // A node can come twice in one answer (once tagged, once again as a way's member).
  const seen = new Set<number>();
  for (const e of answer.elements ?? []) {
    if (e.type !== 'node' || e.tags?.highway !== 'traffic_signals' || seen.has(e.id)) continue;
    const l = lightOf(net, e.id, e.tags);
    if (!l) continue;
    seen.add(e.id);
    lights.push(l);
  }
  // Sorting by latitude keeps the latitude differences small and never negative.
  lights.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const d: number[] = [];
  // Starting from zero makes the first entry absolute. Lights at 5006000, 1995000 and 5006010,
  // 1994990 give 5006000, 1995000 and then 10, -10.
  let prev: [number, number] = [0, 0];
  for (const [lat, lon, d1, d2] of lights) {
    d.push(lat - prev[0], lon - prev[1], d1, d2);
    prev = [lat, lon];
  }
  return {
    _meta: {
      ...metaOf(meta),
      format: 'płaska lista po 4 liczby: Δszerokość, Δdługość (w 0,00001° od poprzedniego), kierunek 1, kierunek 2 (-1 = brak; pierwszy -1 = każdy kierunek)',
      liczba: lights.length,
      z_kierunkiem: lights.filter((l) => l[2] !== -1).length,
    },
    d,
  };
}

/** A point `m` metres along the way's nodes starting at index i (forward). */
function alongWay(net: Net, ids: number[], i: number, m: number): LonLat | null {
  // With nodes 60 m apart and m = 100, the first step leaves 40 and the point lies 40/60 along the
  // second. A way that is too short gives its last node.
  let left = m;
  for (let k = i + 1; k < ids.length; k++) {
    const a = net.pos.get(ids[k - 1]!);
    const b = net.pos.get(ids[k]!);
    if (!a || !b) return null;
    const d = haversine(ll(a), ll(b));
    if (d >= left) return [a[1] + ((b[1] - a[1]) * left) / d, a[0] + ((b[0] - a[0]) * left) / d];
    left -= d;
  }
  const last = net.pos.get(ids[ids.length - 1]!);
  return last ? ll(last) : null;
}

/** Does a `turn:lanes` text have a lane towards the exit side? */
const exitLane = (text: string, left: boolean): boolean => text.split('|').some((l) => l.split(';').some((a) => a === (left ? 'slight_left' : 'slight_right') || a === (left ? 'left' : 'right')));

/**
 * Metres of exit lane before the split: the carriageway's ways whose
 * `turn:lanes` show it, walked back; the way through the split counts only
 * up to it.
 */
function laneLength(net: Net, main: OverpassElement, split: number, left: boolean): number {
  let len = 0;
  let way: OverpassElement | undefined = main;
  let end = main.nodes!.indexOf(split);
  const seen = new Set<number>();
  // The seen set ends the walk when the ways form a loop.
  while (way && !seen.has(way.id) && exitLane(way.tags?.['turn:lanes'] ?? '', left)) {
    seen.add(way.id);
    const ids: number[] = way.nodes!;
    for (let k = 1; k <= end; k++) len += haversine(ll(net.pos.get(ids[k - 1]!)!), ll(net.pos.get(ids[k]!)!));
    const first: number = ids[0]!;
    // The way before must end where this one starts and be of the same road class, so a ramp
    // merging in is not followed.
    way = (net.waysOf.get(first) ?? []).find((w) => w !== way && w.nodes![w.nodes!.length - 1] === first && w.tags?.highway === main.tags?.highway);
    end = way ? way.nodes!.length - 1 : 0;
  }
  // Under 40 m becomes 0, which the file format reads as no description. Otherwise 127 m becomes
  // 130 and 872 m becomes 600.
  if (len < 40) return 0;
  return Math.min(600, Math.round(len / 10) * 10);
}

export type ExitRow = number[];

export function exitsFile(answer: OverpassAnswer, meta: FileMeta): Record<string, unknown> {
  const net = network(answer);
  // Index 0 is kept for the empty text, so an exit without turn lanes points there.
  const table: string[] = [''];
  const rows: ExitRow[] = [];
  for (const e of answer.elements ?? []) {
    if (e.type !== 'node' || e.tags?.highway !== 'motorway_junction') continue;
    const ways = net.waysOf.get(e.id) ?? [];
    // Prefers the carriageway that ends at the junction, else one that runs through it. In the
    // second case onward can be the same way.
    const main = ways.find((w) => !w.tags!.highway!.endsWith('_link') && w.nodes![w.nodes!.length - 1] === e.id) ?? ways.find((w) => !w.tags!.highway!.endsWith('_link') && w.nodes!.indexOf(e.id) > 0);
    const onward = ways.find((w) => !w.tags!.highway!.endsWith('_link') && w.nodes!.indexOf(e.id) < w.nodes!.length - 1);
    // The link has to start at the junction; one that ends there is an entry.
    const ramp = ways.find((w) => w.tags!.highway!.endsWith('_link') && w.nodes![0] === e.id);
    if (!main || !onward || !ramp || !net.pos.has(e.id)) continue;
    const split = ll(net.pos.get(e.id)!);
    const drive = wayBearingAt(net, main, main.nodes!.indexOf(e.id));
    // Both roads are followed for 100 m, because right at the split their bearings hardly differ.
    const exitPt = alongWay(net, ramp.nodes!, 0, 100);
    const mainPt = alongWay(net, onward.nodes!, onward.nodes!.indexOf(e.id), 100);
    if (drive === null || !exitPt || !mainPt) continue;
    const left = angDiff(bearing(split, mainPt), bearing(split, exitPt)) < 0;
    // Halfway between two points equally far from the split, so its bearing divides the roads: 0
    // and 25 degrees give about 12.
    const mid: LonLat = [(exitPt[0] + mainPt[0]) / 2, (exitPt[1] + mainPt[1]) / 2];
    const arrows = main.tags?.['turn:lanes'] ?? '';
    let idx = table.indexOf(arrows);
    if (idx < 0) idx = table.push(arrows) - 1;
    const row: ExitRow = [r5(split[1]), r5(split[0]), drive, laneLength(net, main, e.id, left), idx, Math.round(bearing(split, mid)) % 360];
    // Right exits keep six numbers; only a left one gets the seventh.
    if (left) row.push(1);
    rows.push(row);
  }
  rows.sort((a, b) => a[0]! - b[0]!);
  return {
    _meta: {
      ...metaOf(meta),
      format: '[szerokość, długość, kierunek jazdy, metry pasa przed rozwidleniem (0 = brak opisu), indeks w t, kierunek dzielący, 1 = zjazd w lewo]',
      liczby: { zjazdy: rows.length, 'z opisanym pasem': rows.filter((r) => r[3]! > 0).length, drogi: net.ways.length },
    },
    t: table,
    d: rows,
  };
}
