/**
 * A real OSRM answer from the shared fixtures (a recorded car route across
 * Poland, about 770 km, 22 steps each with its own polyline), in the two
 * forms the app asks for: as recorded (polylines) and with every line as
 * GeoJSON, an overview line included. Read in place, never copied.
 */
import { readFileSync } from 'node:fs';
import type { LonLat, RouteResponse } from '../src/nav/nav/api';
import { decodePolyline } from '../src/shared/polyline';

const FILE = new URL('../../shared/fixtures/osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json', import.meta.url);

type Json = Record<string, unknown>;

export interface RealRoute {
  /** The answer's text as recorded, with polyline step lines. */
  polylineText: string;
  /** The same answer with GeoJSON lines, as text. */
  geojsonText: string;
  /** The route's line, the step lines joined. */
  line: LonLat[];
}

function steps(answer: Json): Json[] {
  const route = (answer['routes'] as Json[])[0]!;
  return (route['legs'] as Json[]).flatMap((leg) => leg['steps'] as Json[]);
}

export function realRoute(): RealRoute {
  const polylineText = readFileSync(FILE, 'utf8');
  const answer = JSON.parse(polylineText) as Json;
  const line: LonLat[] = [];
  for (const st of steps(answer)) {
    const pts = decodePolyline(st['geometry'] as string);
    st['geometry'] = { type: 'LineString', coordinates: pts };
    const last = line[line.length - 1];
    pts.forEach((p, i) => {
      if (i > 0 || !last || last[0] !== p[0] || last[1] !== p[1]) line.push(p);
    });
  }
  (answer['routes'] as Json[])[0]!['geometry'] = { type: 'LineString', coordinates: line };
  return { polylineText, geojsonText: JSON.stringify(answer), line };
}

export const parseAnswer = (text: string): RouteResponse => JSON.parse(text) as RouteResponse;
