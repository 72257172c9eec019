/**
 * The route request: TomTom (with a key and budget) beside a parallel OSRM
 * request for lanes and roundabout exits; OSRM whenever TomTom fails.
 */
import type { LatLon, RouteOptions } from '../api';
import type { RouteEnv } from '../env';
import { asFailure } from '../failure';
import type { RouteResponse } from '../record';
import { lanePoints, ringExits } from '../tomtom/from-osrm';
import { ttOk } from '../tomtom/gate';
import { ttRoute } from '../tomtom/requests';
import { hasPoint } from './coords';
import { avoidOf } from './options';
import { osrm } from './osrm';
import { usable } from './usable';
import { within } from './within';

/** How long a TomTom answer waits for the parallel OSRM lanes. */
export const LANES_WAIT = 4000;

/** OSRM cannot avoid motorways or tolls: say so when they were asked. */
function marked(res: RouteResponse, options: RouteOptions): RouteResponse {
  if (avoidOf(options).length) res.avoidLost = true;
  return res;
}

async function withOsrmLanes(env: RouteEnv, tt: RouteResponse, parallel: Promise<RouteResponse | null> | null): Promise<RouteResponse> {
  const answer = parallel ? await within(env, parallel, LANES_WAIT) : null;
  const points = answer ? lanePoints(answer) : [];
  const exits = answer ? ringExits(answer) : [];
  for (const r of tt.routes) {
    r.lanePoints = points;
    r.ringExits = exits;
  }
  return tt;
}

/** A failure carries its kind: no route, or a service that could not be asked. */
export async function route(env: RouteEnv, from: LatLon, to: LatLon, options: RouteOptions = {}): Promise<RouteResponse> {
  if (!hasPoint(from) || !hasPoint(to)) throw new Error('złe współrzędne');
  if (ttOk(options, 'route')) {
    const parallel = options.lanes === false ? null : osrm(env, from, to, options).catch(() => null);
    try {
      const tt = usable(await ttRoute(env, from, to, options), from, to);
      return await withOsrmLanes(env, tt, parallel);
    } catch {
      const fallback = parallel ? await parallel : null;
      if (fallback) return marked(fallback, options);
    }
  }
  try {
    return marked(await osrm(env, from, to, options), options);
  } catch (e) {
    throw asFailure(e);
  }
}
