/** TomTom addresses: routing, traffic-flow tiles and the key test tile. */
import type { LatLon } from '../api';
import type { RouteEnv } from '../env';
import { fixed, wholeBearing } from '../requests/coords';
import { keyParam } from './gate';

export type AltKind = 'better' | 'any' | null;

export interface TtUrlOptions {
  via: readonly LatLon[];
  lanes: boolean;
  alternatives: AltKind;
  avoid: readonly string[];
  bearing?: number | null;
}

/**
 * Pairs in an array, not an object, because names may repeat: lanes add a second sectionType, and
 * each avoided item adds its own avoid.
 */
const FIXED_PARAMS: [string, string][] = [
  ['traffic', 'true'],
  ['travelMode', 'car'],
  ['routeType', 'fastest'],
  ['departAt', 'now'],
  ['instructionsType', 'coded'],
  ['language', 'pl-PL'],
  ['sectionType', 'traffic'],
  ['computeTravelTimeFor', 'all'],
  ['routeRepresentation', 'polyline'],
];

const ALTERNATIVES: Record<'better' | 'any', [string, string][]> = {
  better: [['maxAlternatives', '1'], ['alternativeType', 'betterRoute']],
  any: [['maxAlternatives', '2'], ['alternativeType', 'anyRoute']],
};

/**
 * Latitude comes first here, the reverse of the [lon, lat] order of LonLat.
 */
function ttPoint(p: LatLon): string {
  return `${fixed(p.lat, 6)},${fixed(p.lon, 6)}`;
}

/**
 * Only the values are encoded; the names are literals from this module. Order and repeated names
 * are kept.
 */
function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export function ttUrl(env: RouteEnv, from: LatLon, to: LatLon, key: string, o: TtUrlOptions): string {
  const points = [from, ...o.via, to].map(ttPoint).join(':');
  // A copy, because pushing onto FIXED_PARAMS itself would carry one request's lanes and avoids
  // into every later address.
  const pairs: [string, string][] = [...FIXED_PARAMS];
  if (o.lanes) pairs.push(['sectionType', 'lanes']);
  if (o.alternatives) pairs.push(...ALTERNATIVES[o.alternatives]);
  for (const a of o.avoid) pairs.push(['avoid', a]);
  const heading = wholeBearing(o.bearing);
  // Compared with null rather than by truthiness, so that a heading of 0, due north, is still
  // sent.
  if (heading !== null) pairs.push(['vehicleHeading', String(heading)]);
  return `${env.urls.tomtom}/routing/1/calculateRoute/${points}/json?${keyParam(key)}&${query(pairs)}`;
}

/**
 * The {z}, {x} and {y} have no dollar sign, so they stay in the string as placeholders for whoever
 * loads the tiles.
 */
export function flowTilesUrl(env: RouteEnv, key: string): string {
  return `${env.urls.tomtom}/traffic/map/4/tile/flow/relative0-dark/{z}/{x}/{y}.png?${keyParam(key)}&tileSize=512`;
}

/**
 * Tile 0/0/0 is the single tile of zoom 0, so no position is needed; checkKey reads only the
 * status of the answer.
 */
export function keyTestUrl(env: RouteEnv, key: string): string {
  return `${env.urls.tomtom}/traffic/map/4/tile/flow/relative0/0/0/0.png?${keyParam(key)}`;
}
