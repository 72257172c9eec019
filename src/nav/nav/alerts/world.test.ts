/**
 * The alerts of a drive in the offline world: the packaged national list made
 * from the world, and the corridor query answered by the Overpass stand-in,
 * along Aleja Wojska Polskiego in Kraków.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { interpret } from '../../../../server/services/overpass/index';
import type { LonLat } from '../api';
import { input, step } from '../testing/lines';
import { alertRig, noCams } from './testing/rig';

/**
 * Points are [lon, lat]: about 850 m east, then a left turn and about 600 m north.
 */
const AVENUE: LonLat[] = [
  [19.92641, 50.0614],
  [19.9383, 50.0614],
  [19.9383, 50.06683],
];

// Without the camera module the corridor query goes out through the platform's fetch, which is the
// one the test replaces below.
beforeEach(() => noCams());

describe('a drive in the offline world', () => {
  it('matches the packaged list and the stand-in corridor into merged alerts with limits from the roads', async () => {
    const rig = alertRig();
    rig.files.set('data/canard.json', readFileSync('server/world/page/nav/data/canard.json', 'utf8'));
    const served = (q: string) => {
      const r = interpret(q) as unknown as { status: number; body: unknown };
      return r.status === 200 ? r.body : { status: r.status };
    };
    // The rig's own fetch is kept before being replaced, because packaged files under `nav/` are
    // still served by it.
    const fetchNav = rig.p.env.fetch!;
    rig.p.env.fetch = (url, init) =>
      url.startsWith('nav/') ? fetchNav(url, init) : Promise.resolve(new Response(JSON.stringify(served(new URLSearchParams(String(init!.body)).get('data')!))));
    rig.api.open({});
    // Setting the route starts the loads and the matching, so the state is read only after
    // `settle`.
    rig.api.setRoute(input(AVENUE, [step('depart', AVENUE[0]), step('arrive', AVENUE[2])]));
    await rig.settle();

    const AL = rig.c.s.AL;
    expect(AL.osm!.ways.length).toBeGreaterThan(0);
    expect(AL.lim).not.toBeNull();
    const camera = AL.items.find((i) => i.name === 'Kraków, Aleja Wojska Polskiego' && i.kind === 'camera');
    // The joined source shows that the list's row and the Overpass camera were merged into one
    // alert.
    expect(camera).toMatchObject({ src: 'GITD + OSM' });
    expect(camera!.limit).toBeGreaterThan(0);
    expect(rig.p.warnings).toEqual([]);
  });
});
