import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import '../../maneuver/index';
import type { LonLat } from '../api';
import { KY, R2D, kxAt } from '../../../shared/ruler';
import { simplify } from '../model/simplify';
import { input, step } from '../testing/lines';
import { guided, tick } from '../testing/drive';

const TRACKS = '../shared/fixtures/gps/osrm_poland_gps_traces.csv.gz';

/** Real public trackpoints (about one a second), [lon, lat] by track id. */
function tracks(): Map<number, LonLat[]> {
  const out = new Map<number, LonLat[]>();
  const rows = gunzipSync(readFileSync(TRACKS)).toString('utf8').trim().split('\n').slice(1);
  for (const row of rows) {
    const [id, lat, lon] = row.split(',');
    const list = out.get(Number(id)) ?? [];
    list.push([Number(lon), Number(lat)]);
    out.set(Number(id), list);
  }
  return out;
}

/** The road the car drove: the track averaged over a few points and simplified, as a router would draw it. */
function roadAlong(track: LonLat[], half = 4): LonLat[] {
  const smooth = track.map((_, i) => {
    const win = track.slice(Math.max(0, i - half), i + half + 1);
    return [win.reduce((s, p) => s + p[0], 0) / win.length, win.reduce((s, p) => s + p[1], 0) / win.length] as LonLat;
  });
  return simplify([track[0]!, ...smooth.slice(1, -1), track[track.length - 1]!], 3);
}

function metres(a: LonLat, b: LonLat): { d: number; bearing: number } {
  const dx = (b[0] - a[0]) * kxAt(a[1]);
  const dy = (b[1] - a[1]) * KY;
  return { d: Math.hypot(dx, dy), bearing: (Math.atan2(dx, dy) * R2D + 360) % 360 };
}

describe('a real Polish GPS track replayed', () => {
  const all = tracks();

  it.each([
    ['Warsaw, 5.9 km at a steady pace', 7],
    ['Kraków, 5.4 km with stops at lights', 17],
  ])('%s: no false off-route report, one arrival', (_name, id) => {
    const track = all.get(id)!;
    const road = roadAlong(track);
    const g = guided();
    g.api.open();
    g.api.setRoute(input(road, [step('depart', road[0]), step('arrive', road[road.length - 1])]));
    let worst = 0;
    let back = 0;
    let last = 0;
    track.forEach((p, i) => {
      const moved = i > 0 ? metres(track[i - 1]!, p) : { d: 0, bearing: 0 };
      g.api.setPosition!({ lon: p[0], lat: p[1], speed: moved.d, heading: moved.d > 1 ? moved.bearing : null, time: g.p.clock.epoch });
      worst = Math.max(worst, g.api.project(p[1], p[0])!.off);
      for (let f = 0; f < 10; f++) {
        tick(g, 100);
        g.p.frame(g.p.clock.now);
      }
      const a = g.ctx.s.P.a;
      back = Math.max(back, last - a);
      last = a;
    });
    expect(g.heard.filter((h) => h.name === 'offroute')).toEqual([]);
    expect(g.heard.filter((h) => h.name === 'arrive')).toHaveLength(1);
    // GPS noise beside the road is real, but never near the off-route distance.
    expect(worst).toBeGreaterThan(1);
    expect(worst).toBeLessThan(35);
    // Jitter at a standstill never sends the car back along the road.
    expect(back).toBeLessThan(12);
  });
});
