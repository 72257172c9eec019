/**
 * The alerts of a new route: `matchAlerts` at once and then `refreshAlerts`
 * (the sources loaded, the corridor query built and answered from its cache,
 * the matching again), on the real 770 km OSRM route across Poland
 * (Białystok, Warsaw, Poznań, Świecko) against the whole real national list
 * and a 3000-item country layer. The peer is `buildRoute` of the same answer:
 * the rest of what `setRoute` does, so the ratio says how much the alerts
 * add to taking a new route.
 */
import { readFileSync } from 'node:fs';
import type { Bench } from './types';
import type { CamLayerItem } from '../src/nav/cams/api';
import type { LonLat, RouteResponse } from '../src/nav/nav/api';
import { cams } from '../src/nav/cams/index';
import { buildRoute } from '../src/nav/nav/model/build';
import { fromOsrm } from '../src/nav/nav/model/osrm';
import { matchAlerts } from '../src/nav/nav/alerts/match/index';
import { refreshAlerts } from '../src/nav/nav/alerts/refresh';
import { alertRig } from '../src/nav/nav/alerts/testing/rig';
import { canardFromDir } from '../tools/data/main';

const FIX = '../shared/fixtures';
const LAYER_ITEMS = 3000;
/** More route models than the timed calls of one ratio. */
const MODELS = 24;

/** A seeded spread of layer items over Poland, a tenth of them on the route. */
function layerItems(line: readonly LonLat[]): CamLayerItem[] {
  let seed = 11;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const items: CamLayerItem[] = [];
  for (let i = 0; i < LAYER_ITEMS; i++) {
    const [lon, lat] = i % 10 === 0 ? line[Math.floor(rnd() * line.length)]! : [14.2 + rnd() * 9.8, 49.1 + rnd() * 5.6];
    const kind = i % 7;
    if (kind === 0) items.push(['s', lat, lon, lat + 0.01, lon + 0.02, 70]);
    else if (kind === 1) items.push(['r', lat, lon, 0, null]);
    else if (kind === 2) items.push(['m', lat, lon, 50, null]);
    else items.push(['c', lat, lon, 90, rnd() < 0.5 ? [Math.floor(rnd() * 360)] : null]);
  }
  return items;
}

export default async function (b: Bench): Promise<void> {
  const response = JSON.parse(readFileSync(`${FIX}/osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json`, 'utf8')) as RouteResponse;
  const canard = canardFromDir(`${FIX}/speedcams`, '2025-10-17');
  const line = buildRoute(fromOsrm(response))!.coords;
  const items = layerItems(line);
  (globalThis as Record<string, unknown>).TolvoCams = {
    ...cams,
    layer: { items: () => items, setSnapshot: () => {}, onUpdate: () => () => {} },
    own: { list: () => [] },
    overpass: { request: () => Promise.resolve({ elements: [] }) },
  };
  const rig = alertRig();
  rig.files.set('data/canard.json', JSON.stringify(canard));
  rig.files.set('data/osm-cams.json', { d: [] });
  rig.api.open({});
  rig.api.setRoute(response);
  await rig.settle();
  const { c } = rig;
  b.figure('route length', Math.round(c.s.R!.total / 1000), 'km');
  b.figure('alerts on the route', c.s.AL.items.length, 'alerts', `${canard.d.length} national rows, ${items.length} layer items`);
  // every call takes a route model of its own, as a new route does: nothing is reused from the last call
  const models = Array.from({ length: MODELS }, () => buildRoute(fromOsrm(response))!);
  let k = 0;
  await b.ratio(
    'matchAlerts + refreshAlerts of a new route vs buildRoute of it',
    async () => {
      c.s.R = models[k++ % MODELS]!;
      c.s.AL.items = [];
      matchAlerts(c);
      await refreshAlerts(c);
    },
    () => buildRoute(fromOsrm(response)),
    'target: at most 2',
  );
  rig.api.close();
  delete (globalThis as Record<string, unknown>).TolvoCams;
}
