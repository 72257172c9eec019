/**
 * More routes for the route choice: OSRM asked along each Valhalla corridor
 * that takes another way than the routes on offer, so that every offered
 * time comes from the same service. A route is kept only when the route
 * choice takes it among the best.
 */
import { callSibling, glob } from '../../../shared/glob';
import type { LatLon, MoreOptions } from '../api';
import type { RouteEnv } from '../env';
import type { Route } from '../record';
import { viaOf } from '../requests/options';
import { osrm } from '../requests/osrm';
import { shapeOf } from './guide';
import { corridors, type Corridor } from './valhalla';

/** The most routes on offer when the route choice does not say. */
const OFFERED = 3;

function offeredAtMost(): number {
  const max = glob('TolvoChoose')?.MAX;
  return typeof max === 'number' && max > 0 ? max : OFFERED;
}

function takesAnotherWay(c: Corridor, routes: readonly Route[]): boolean {
  return routes.every((r) => callSibling('TolvoChoose', 'different', c, r) === true);
}

/** OSRM's route through the corridor's guide points, in one leg; null when OSRM gives none. */
async function along(env: RouteEnv, from: LatLon, to: LatLon, bearing: number | null | undefined, c: Corridor): Promise<Route | null> {
  const shape = shapeOf(c);
  if (shape.length === 0) return null;
  try {
    return (await osrm(env, from, to, { bearing, shape })).routes[0] ?? null;
  } catch {
    return null;
  }
}

function accepted(r: Route, routes: readonly Route[]): boolean {
  const picked = callSibling('TolvoChoose', 'pick3', [...routes, r]);
  return Array.isArray(picked) && picked.includes(r);
}

export async function more(env: RouteEnv, from: LatLon, to: LatLon, options: MoreOptions = {}, have: readonly Route[] = []): Promise<Route[]> {
  const choose = glob('TolvoChoose');
  if (!choose?.different || !choose.pick3 || viaOf(options).length || !Array.isArray(have) || have.length === 0) return [];
  const found: Route[] = [];
  for (const c of await corridors(env, from, to, options)) {
    const so = [...have, ...found];
    if (so.length >= offeredAtMost()) break;
    if (!takesAnotherWay(c, so)) continue;
    const r = await along(env, from, to, options.bearing, c);
    if (!r || !accepted(r, so)) continue;
    r.provider = 'osrm';
    found.push(r);
  }
  return found;
}
