/**
 * The traffic lights on the map: those along the route once per route, or
 * the junctions around the car, made again every 500 m without a route. A
 * light beside a red-light camera is left out: that camera's pin stands there.
 */
import type { LightGroup, RouteLight } from '../../lights/api';
import { glob } from '../../../shared/glob';
import { planeMetres } from '../../../shared/ruler';
import type { NavContext } from '../core/owners';
import { EMPTY, readyMap, setSource } from '../map/index';
import { emptyLights } from './state';

const SOURCE = 'tnav-lights';
/** Without a route the list is made again after this much driving. */
const REMAKE_M = 500;
/** Lights within this of the car, grouped into junctions. */
const AROUND_M = 1800;
/** A light this close to a red-light camera is not drawn. */
const BESIDE_RED_M = 45;

/** The traffic-light module is there, the map is not the car screen's, and lights are not turned off. */
export function lightsOn(c: NavContext): boolean {
  return !!glob('TolvoLights') && !c.s.opts.car && c.s.opts.alerts?.lights !== false;
}

function lightsFC(c: NavContext, list: readonly (RouteLight | LightGroup)[]) {
  const reds = c.s.AL.items.filter((it) => it.kind === 'redlight' && Number.isFinite(it.lat) && Number.isFinite(it.lon));
  const shown = list.filter((l) => !reds.some((r) => planeMetres(l.lat, l.lon, r.lat!, r.lon!) < BESIDE_RED_M));
  return {
    type: 'FeatureCollection',
    features: shown.map((l) => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [l.lon, l.lat] } })),
  };
}

function awaitIndex(c: NavContext): void {
  const LG = c.s.LG;
  const lights = glob('TolvoLights');
  if (!lights || LG.waiting) return;
  LG.waiting = true;
  const done = (n: number): void => {
    if (c.s.LG !== LG) return;
    LG.waiting = false;
    if (n > 0 && c.s.isOpenFlag) drawLights(c, true);
  };
  lights.load(c.k.BASE).then(done, () => done(0));
}

/** The list to draw now, or null to keep what is drawn. */
function listFor(c: NavContext, force: boolean): (RouteLight | LightGroup)[] | null {
  const { s } = c;
  const lights = glob('TolvoLights')!;
  const { LG, R } = s;
  if (R) return LG.R !== R || force ? lights.onRoute(R.coords, R.m) : null;
  if (!s.veh.ok) return null;
  const { lat, lon } = s.veh;
  if (!force && LG.R === null && LG.at && planeMetres(LG.at[0], LG.at[1], lat, lon) < REMAKE_M) return null;
  LG.at = [lat, lon];
  return lights.junctions(lights.near(lat, lon, AROUND_M));
}

export function drawLights(c: NavContext, force = false): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map || !map.getSource(SOURCE)) return;
  if (!lightsOn(c)) {
    if (s.LG.list.length) setSource(map, SOURCE, EMPTY);
    s.LG = emptyLights();
    return;
  }
  const lights = glob('TolvoLights')!;
  if (!(lights.count() > 0)) {
    awaitIndex(c);
    return;
  }
  const list = listFor(c, force);
  if (!list) return;
  if (s.R) s.LG.at = null;
  s.LG.R = s.R;
  s.LG.list = list;
  setSource(map, SOURCE, lightsFC(c, list));
}
