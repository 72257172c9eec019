/**
 * The corridor query: one Overpass request along the route for road speed
 * limits and the newest camera nodes with their enforcement relations,
 * cached by the simplified line.
 */
import type { LonLat, RouteModel } from '../../api';
import type { NavContext } from '../../core/owners';
import { simplifyToFit } from '../../model/simplify';
import type { OverpassData } from '../types';
import { CACHE_PREFIX, readCached, writeCached } from './cache';
import { hashStr } from './hash';
import { parseOverpass } from './parse';
import { ovpRequest, OVP_TIMEOUT } from './request';

const TOL0 = 8;
const TOL_GROWTH = 1.7;
const TOL_MAX = 400;
const MAX_POINTS = 160;
/** Longer routes ask for cameras only: the roads of a whole country trip are too much for the public servers. */
export const ROADS_BELOW_M = 150_000;
const ROAD_REACH = 12;
const CAM_REACH = 50;

/** The tolerances tried in turn: 8 m growing by 1.7 while below 400 m (8, 13.6, … 328.27, 558.06). */
const LADDER: readonly number[] = (() => {
  const out = [TOL0];
  while (out[out.length - 1]! < TOL_MAX) out.push(out[out.length - 1]! * TOL_GROWTH);
  return out;
})();

export interface Corridor {
  /** The simplified line as "lat,lon,lat,lon…", 5 decimals. */
  line: string;
  tol: number;
  key: string;
}

/** The route line simplified to at most 160 points (unless even 558 m leaves more). */
export function corridorOf(coords: readonly LonLat[]): Corridor {
  const { line: pts, tolerance: tol } = simplifyToFit(coords, LADDER, MAX_POINTS);
  const line = pts.map(([lon, lat]) => `${lat.toFixed(5)},${lon.toFixed(5)}`).join(',');
  return { line, tol, key: CACHE_PREFIX + hashStr(line) };
}

export function corridorQuery(k: Corridor, routeLength: number): string {
  const roads = Math.round(ROAD_REACH + k.tol);
  const cams = Math.round(CAM_REACH + k.tol);
  const ways =
    routeLength < ROADS_BELOW_M
      ? `way[highway][maxspeed](around:${roads},${k.line});` +
        // a road tagged by direction only still has its limits, whichever way the route drives it
        `way[highway]["maxspeed:forward"](around:${roads},${k.line});` +
        `way[highway]["maxspeed:backward"](around:${roads},${k.line});` +
        `way[highway~"_link$"](around:${roads},${k.line});`
      : '';
  return (
    '[out:json][timeout:25];(' +
    ways +
    `node[highway=speed_camera](around:${cams},${k.line});` +
    ');out tags geom qt;rel(bn)[type=enforcement];out body qt;node(r);out skel qt;'
  );
}

export async function loadOverpass(c: NavContext, route: RouteModel, attempt: number): Promise<OverpassData> {
  const k = corridorOf(route.coords);
  const cached = readCached(c.ls, k.key, c.env.epoch());
  if (cached) return cached;
  const answer = await ovpRequest(c, corridorQuery(k, route.total), attempt, OVP_TIMEOUT);
  const data = parseOverpass(answer, false);
  writeCached(c.ls, k.key, data, c.env.epoch());
  return data;
}
