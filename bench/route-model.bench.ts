/**
 * The route model's hot paths against well-known peers, in the same run:
 * - projecting the car with the per-fix search window (15 segments behind to
 *   150 ahead of the last one) against cheap-ruler's pointOnLine and Turf's
 *   nearestPointOnLine over the same window, and over the whole line (one
 *   drive's fixes on a fresh route, its search boxes built) against their
 *   whole-line scans: on a real route across Poland and on a dense
 *   20 000-point one;
 * - building the route model of a real OSRM answer in the GeoJSON form the
 *   app requests, and of a 600 km synthetic one, against JSON.parse of the
 *   same text (the cost of merely receiving it).
 */
import CheapRuler from 'cheap-ruler';
import { lineString, point } from '@turf/helpers';
import { nearestPointOnLine } from '@turf/nearest-point-on-line';
import type { Bench } from './types';
import type { LonLat, RouteResponse, RouteStep } from '../src/nav/nav/api';
import { measure } from '../src/nav/nav/model/measure';
import { buildRoute } from '../src/nav/nav/model/build';
import { fromOsrm } from '../src/nav/nav/model/osrm';
import { parseAnswer, realRoute } from './real-route';

const KY = 110574;

/** A winding road north-west from Kraków: points every `spacing` m, a gentle bend every km. */
function road(points: number, spacing: number): LonLat[] {
  const out: LonLat[] = [];
  let lon = 19.94;
  let lat = 50.06;
  let hdg = -20;
  for (let i = 0; i < points; i++) {
    out.push([lon, lat]);
    hdg += Math.sin(i / 37) * 2;
    const r = (hdg * Math.PI) / 180;
    lon += (Math.sin(r) * spacing) / (111320 * Math.cos((lat * Math.PI) / 180));
    lat += (Math.cos(r) * spacing) / KY;
  }
  return out;
}

/** Positions a few metres beside the line, in driving order. */
function fixes(line: LonLat[], count: number): { p: LonLat; i: number }[] {
  const out: { p: LonLat; i: number }[] = [];
  for (let k = 0; k < count; k++) {
    const i = Math.floor(((k + 0.5) * (line.length - 1)) / count);
    const [lon, lat] = line[i]!;
    out.push({ p: [lon + 0.00003, lat + 0.00002], i });
  }
  return out;
}

/** The search window's segments around point i, as the peers are given it (cut ahead of time, not timed). */
const WINDOW_BEFORE = 15;
const WINDOW_AFTER = 150;

function windowOf(line: LonLat[], i: number): LonLat[] {
  return line.slice(Math.max(0, i - WINDOW_BEFORE), Math.min(line.length, i + WINDOW_AFTER + 1));
}

/** The window against its peers over the same window, and the whole line against theirs. */
async function projection(b: Bench, name: string, line: LonLat[]): Promise<void> {
  const m = measure(line)!;
  const ruler = new CheapRuler(line[line.length >> 1]![1], 'meters');
  const turfLine = lineString(line);
  const pts = fixes(line, 64).map((f) => ({ ...f, win: windowOf(line, f.i), turfWin: lineString(windowOf(line, f.i)) }));
  let k = 0;
  const next = () => pts[k++ % pts.length]!;
  const inWindow = () => {
    const { p, i } = next();
    return m.project(p[0], p[1], i - WINDOW_BEFORE, i + WINDOW_AFTER);
  };
  // A whole-line search builds the line's boxes on a fresh route: one drive's fixes pay for them once, counted here.
  const wholeDrive = () => {
    const fresh = measure(line)!;
    return pts.map(({ p }) => fresh.project(p[0], p[1]));
  };
  const label = `LineMeasure.project, ${name}`;
  await b.ratio(`${label}, window vs cheap-ruler pointOnLine on the window`, inWindow, () => {
    const f = next();
    return ruler.pointOnLine(f.win, f.p);
  });
  await b.ratio(`${label}, window vs Turf nearestPointOnLine on the window`, inWindow, () => {
    const f = next();
    return nearestPointOnLine(f.turfWin, point(f.p));
  });
  const boxes = `${pts.length} fixes, the line's measure and boxes built`;
  await b.ratio(`${label}, whole line vs cheap-ruler pointOnLine`, wholeDrive, () => pts.map(({ p }) => ruler.pointOnLine(line, p)), boxes);
  await b.ratio(`${label}, whole line vs Turf nearestPointOnLine`, wholeDrive, () => pts.map(({ p }) => nearestPointOnLine(turfLine, point(p))), boxes);
}

/** buildRoute of the real answer in the GeoJSON form the app requests, against parsing that same text. */
async function buildingReal(b: Bench): Promise<void> {
  const text = realRoute().geojsonText;
  const parsed = parseAnswer(text);
  const model = buildRoute(fromOsrm(parsed));
  const km = Math.round((model?.total ?? 0) / 1000);
  await b.ratio(
    `buildRoute of a real ${km} km answer (GeoJSON, as requested) vs JSON.parse of its text`,
    () => buildRoute(fromOsrm(parsed)),
    () => JSON.parse(text),
    `${model?.m.n ?? 0} points, ${model?.steps.length ?? 0} steps with their own lines`,
  );
}

/** An OSRM answer of about 600 km: 20 000 points, a maneuver every 2 km with junction lanes. */
function answer(): RouteResponse {
  const line = road(20_000, 30);
  const steps: RouteStep[] = [];
  const every = 67;
  for (let i = 0; i < line.length; i += every) {
    const last = i + every >= line.length;
    const type = i === 0 ? 'depart' : last ? 'arrive' : i % (every * 5) === 0 ? 'off ramp' : 'turn';
    const loc = last ? line[line.length - 1]! : line[i]!;
    steps.push({
      maneuver: { type, modifier: type === 'turn' ? 'slight right' : '', location: loc, bearing_before: 10, bearing_after: 20 },
      name: `Droga ${i}`,
      ref: 'S7',
      distance: every * 30,
      duration: every * 30 / 25,
      intersections: [0, 20, 40].map((d) => ({
        location: line[Math.min(line.length - 1, i + d)]!,
        bearings: [10, 190, 280],
        entry: [true, false, true],
        in: 1,
        ...(d === 20 ? { lanes: [{ valid: false, indications: ['left'] }, { valid: true, indications: ['straight', 'right'] }] } : {}),
      })),
    });
    if (last) break;
  }
  return {
    code: 'Ok',
    provider: 'osrm',
    routes: [{ geometry: { type: 'LineString', coordinates: line }, legs: [{ steps }], distance: 600_000, duration: 24_000 }],
  };
}

async function building(b: Bench): Promise<void> {
  const text = JSON.stringify(answer());
  const parsed = JSON.parse(text) as RouteResponse;
  const model = buildRoute(fromOsrm(parsed));
  b.figure('600 km answer: route length', Math.round((model?.total ?? 0) / 1000), 'km');
  await b.ratio(
    'buildRoute of a 600 km answer vs JSON.parse of its text',
    () => buildRoute(fromOsrm(parsed)),
    () => JSON.parse(text),
    'target: at most 3',
  );
}

export default async function (b: Bench): Promise<void> {
  await projection(b, `real route across Poland (${realRoute().line.length} points)`, realRoute().line);
  await projection(b, '20 000 points', road(20_000, 15));
  await buildingReal(b);
  await building(b);
}
