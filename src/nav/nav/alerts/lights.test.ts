/*
 * Checks which traffic lights are written to the map's source and when they are written again. A
 * rig puts the real light index and a fake map under a navigation context; the tests call
 * drawLights directly and read the recorded writes. The index is one object shared by the tests,
 * so the rig replaces its sites and publishes it anew each time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../lights/index';
import type { TolvoLightsApi } from '../../lights/api';
import { glob, publish, unpublish } from '../../../shared/glob';
import { at } from '../testing/lines';
import { aheadRig, redlight } from './testing/ahead';
import { drawLights, lightsOn } from './lights';

/** A map that has loaded, with the light source, counting what was written to it. */
function fakeMap() {
  const writes: { type: string; features: { geometry: { coordinates: [number, number] } }[] }[] = [];
  const source = { setData: (d: (typeof writes)[number]) => void writes.push(d) };
  return { writes, map: { getSource: (id: string) => (id === 'tnav-lights' ? source : undefined) } };
}

const site = (x: number, y = 0) => {
  const [lon, lat] = at(x, y);
  return { lat, lon, dirs: null };
};

/** The real light index over the sites; `later` = it holds nothing until its load completes. */
function lightsRig(sites: ReturnType<typeof site>[], later = false) {
  const real = REAL;
  real.setData(sites);
  // The sites are in the index from the start; with `later`, count() merely reports 0 until load()
  // is called, which sends drawLights down its waiting path.
  let loaded = !later;
  const loadLater: Partial<TolvoLightsApi> = {
    count: () => (loaded ? real.count() : 0),
    load: () => Promise.resolve((loaded = true) && real.count()),
  };
  publish('TolvoLights', later ? { ...real, ...loadLater } : real);
  const r = aheadRig();
  const m = fakeMap();
  r.c.s.map = m.map as unknown as typeof r.c.s.map;
  r.c.s.mapReady = true;
  return { r, ...m };
}

/**
 * Longitude offset from the origin turned back into metres, at roughly 68 km to a degree; rounding
 * to 100 m absorbs the error of that factor.
 */
const drawn = (w: { features: { geometry: { coordinates: [number, number] } }[] } | undefined) =>
  (w?.features ?? []).map((f) => Math.round((f.geometry.coordinates[0] - at(0, 0)[0]) * 68_000 / 100) * 100);

/** The page's light module, as its entry published it. */
const REAL = glob('TolvoLights')!;

afterEach(() => unpublish('TolvoLights'));

describe('the traffic lights on the map', () => {
  it('draws the lights along the route once per route, leaving out one 40 m from a red-light camera', () => {
    // The light at 3040 m is 40 m from the camera at 3000 m, inside the 45 m limit. The second
    // unforced call finds the same route object and writes nothing.
    const { r, writes } = lightsRig([site(1000), site(2000), site(3040)]);
    const [lon, lat] = at(3000, 0);
    r.lay([{ ...redlight(3000), lon, lat }]);
    drawLights(r.c);
    drawLights(r.c);
    expect(writes).toHaveLength(1);
    expect(drawn(writes[0])).toEqual([1000, 2000]);
    drawLights(r.c, true);
    expect(writes).toHaveLength(2);
  });

  it('without a route makes the junctions around the car again only after 500 m', () => {
    const { r, writes } = lightsRig([site(1000), site(3000)]);
    r.api.setRoute(null);
    const move = (x: number) => {
      r.c.s.veh.ok = true;
      [r.c.s.veh.lon, r.c.s.veh.lat] = at(x, 0);
      drawLights(r.c);
    };
    // At 0 m the 1800 m radius takes in the light at 1000 m but not 3000 m; from 1300 m they are
    // 300 m and 1700 m away, so both are drawn.
    move(0);
    move(450);
    expect(writes).toHaveLength(1);
    expect(drawn(writes[0])).toEqual([1000]);
    move(1300);
    expect(writes).toHaveLength(2);
    expect(drawn(writes[1])).toEqual([1000, 3000]);
  });

  it('draws when the index loads later, and empties the source when lights are off', async () => {
    const { r, writes } = lightsRig([site(1000)], true);
    drawLights(r.c);
    expect(writes).toHaveLength(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(writes).toHaveLength(1);
    expect(writes[0]!.features).toHaveLength(1);
    r.c.s.opts = { alerts: { lights: false } };
    expect(lightsOn(r.c)).toBe(false);
    drawLights(r.c);
    expect(writes.at(-1)!.features).toEqual([]);
    // The reset state remembers no route or place, so turning lights on again draws afresh.
    expect(r.c.s.LG).toMatchObject({ list: [], R: null, at: null });
    r.c.s.opts = { car: true };
    expect(lightsOn(r.c)).toBe(false);
  });
});
