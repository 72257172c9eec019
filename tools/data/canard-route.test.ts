/**
 * The whole chain on real data: the national CANARD list built into the
 * packaged file by the data tool, served to the navigation module, loaded and
 * matched against a real OSRM route through Poland (Białystok, Warsaw,
 * Poznań, Świecko).
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { alertRig } from '../../src/nav/nav/alerts/testing/rig';
import { canardFromDir } from './main';

const FIX = '../shared/fixtures';

describe('the real national list along a real route', () => {
  it('builds canard.json, loads it, and finds the devices that apply to our direction of travel', async () => {
    const file = canardFromDir(`${FIX}/speedcams`, '2025-10-17');
    const route = JSON.parse(readFileSync(`${FIX}/osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json`, 'utf8')) as unknown;
    const rig = alertRig();
    rig.files.set('data/canard.json', JSON.stringify(file));
    rig.api.open({ alerts: { osm: false } });
    rig.api.setRoute(route as never);
    await rig.settle();

    expect(rig.c.s.R!.total / 1000).toBeCloseTo(770, 0);
    expect(rig.c.s.AL.canard).toHaveLength(file.d.length);
    const found = rig.c.s.AL.items.map((i) => ({ kind: i.kind, km: +(i.a / 1000).toFixed(1), to: i.a2 ? +(i.a2 / 1000).toFixed(1) : null, src: i.src, limit: i.limit }));
    // Białystok's red-light camera, and every section on the way: the list says neither which way a
    // section is enforced nor how long its road is, so each counts both ways and runs between its ends
    // as the route measures them (the S8 near Wyszków and the A2 near Konin and Poznań are drawn
    // from west to east, against our direction).
    expect(found).toEqual([
      { kind: 'redlight', km: 49.7, to: null, src: 'GITD', limit: 0 },
      { kind: 'section', km: 188.1, to: 194.9, src: 'GITD', limit: 0 },
      { kind: 'section', km: 233.7, to: 237.8, src: 'GITD', limit: 0 },
      { kind: 'section', km: 250.6, to: 253.6, src: 'GITD', limit: 0 },
      { kind: 'section', km: 437.1, to: 448.3, src: 'GITD', limit: 0 },
      { kind: 'section', km: 542.7, to: 550.1, src: 'GITD', limit: 0 },
    ]);
  });
});
