/*
 * Checks the drive simulator on one real route of the offline world, from which most cases
 * simulate directly while others go through driveBetween or lines of their own. Noise and missing
 * values are switched off where a case measures speed or position closely, and turned up where
 * they are the subject. The bounds are loose because speed keeps a small random jitter even with
 * noiseM 0.
 */
import { describe, expect, it } from 'vitest';
import { worldAddress } from '../world/addresses';
import { distToLine, haversine, toLonLat, type LonLat } from '../world/geo';
import { simulateDrive } from './drive';
import { driveBetween, routeLine, worldLimitAt } from './world-drive';

const from = worldAddress('krakowska');
const to = worldAddress('lipowa');
/**
 * Computed once for the whole file and only read by the cases; the assertion holds as long as the
 * world has a route between the two addresses.
 */
const line = routeLine([
  [from.lon, from.lat],
  [to.lon, to.lat],
])!;

describe('drive simulator', () => {
  it('gives the same drive for the same seed and another for another seed', () => {
    // Whole fixes can be compared, times included, because the default start time is a fixed date
    // and not the clock.
    const a = simulateDrive(line, { seed: 5 });
    expect(simulateDrive(line, { seed: 5 })).toEqual(a);
    expect(simulateDrive(line, { seed: 6 })).not.toEqual(a);
  });

  it('starts standing, ends standing at the destination and keeps to one fix a second', () => {
    const fixes = driveBetween([from.lon, from.lat], [to.lon, to.lat], { seed: 2, noiseM: 0 });
    const last = fixes.at(-1)!;
    expect(haversine([last.lon, last.lat], [to.lon, to.lat])).toBeLessThan(30);
    // Speeds may be null here, since driveBetween keeps the default chance of a missing one; null
    // counts as 0.
    expect(fixes[0]!.speed ?? 0).toBeLessThan(1);
    expect(last.speed ?? 0).toBeLessThan(0.5);
    for (let i = 1; i < fixes.length; i++) expect(fixes[i]!.time - fixes[i - 1]!.time).toBe(1000);
  });

  it('follows the limits: slower on a 30 street than on the 120 expressway, never far above a limit', () => {
    const s7: LonLat[] = [toLonLat(1810, -2900), toLonLat(1810, -1400)];
    const zone30: LonLat[] = [toLonLat(-550, 1200), toLonLat(550, 1200)];
    const top = (l: LonLat[]) => Math.max(...simulateDrive(l, { limitAt: worldLimitAt, speedNullP: 0, noiseM: 0 }).map((f) => f.speed!));
    // The driver aims for 0.9 of the limit: 108 km/h of 120 here, and 27 of 30 below.
    expect(top(s7) * 3.6).toBeGreaterThan(100);
    expect(top(s7) * 3.6).toBeLessThan(125);
    expect(top(zone30) * 3.6).toBeLessThan(32);
  });

  it('slows down for the turns of the route', () => {
    const fixes = simulateDrive(line, { limitAt: worldLimitAt, speedNullP: 0, noiseM: 0, seed: 1 });
    const turn = toLonLat(-600, 600);
    const atTurn = fixes.reduce((best, f) => (haversine([f.lon, f.lat], turn) < haversine([best.lon, best.lat], turn) ? f : best));
    // The simulator aims for 4.5 m/s at bends over 60 degrees and 8 m/s at those over 25, so 9
    // leaves room for a fix that falls beside the corner.
    expect(atTurn.speed!).toBeLessThan(9);
  });

  it('stays within a few metres of the road, with heading and speed sometimes missing', () => {
    const fixes = simulateDrive(line, { seed: 9, noiseM: 4, headingNullP: 0.2, speedNullP: 0.2 });
    const off = fixes.map((f) => distToLine([f.lon, f.lat], line));
    expect(Math.max(...off)).toBeLessThan(25);
    // The lower bound on the mean shows that the noise really is applied.
    expect(off.reduce((s, d) => s + d, 0) / off.length).toBeGreaterThan(1);
    expect(fixes.some((f) => f.heading === null) && fixes.some((f) => f.heading !== null)).toBe(true);
    expect(fixes.some((f) => f.speed === null)).toBe(true);
    for (const f of fixes) if (f.heading !== null) expect(f.heading).toBeGreaterThanOrEqual(0);
  });

  it('leaves the route at the chosen point', () => {
    // The route turns south into 1 Maja 830 m after the start; this driver goes north instead.
    const detour: LonLat[] = [toLonLat(-600, 600), toLonLat(-600, 1200)];
    const fixes = simulateDrive(line, { seed: 3, noiseM: 0, leave: { atM: 830, path: detour } });
    const last = fixes.at(-1)!;
    expect(haversine([last.lon, last.lat], detour[1]!)).toBeLessThan(10);
    // The detour ends 600 m north of the junction where the route turns south.
    expect(distToLine([last.lon, last.lat], line)).toBeGreaterThan(500);
    // With no path the car keeps its heading for 600 m from the 600 m mark, which takes it well
    // past the turn at 830 m.
    const straight = simulateDrive(line, { seed: 3, noiseM: 0, leave: { atM: 600, straightM: 600 } });
    expect(distToLine([straight.at(-1)!.lon, straight.at(-1)!.lat], line)).toBeGreaterThan(100);
  });

  it('gives nothing for a route of one point', () => {
    expect(simulateDrive([toLonLat(0, 0)])).toEqual([]);
  });
});
