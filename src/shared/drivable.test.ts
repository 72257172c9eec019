/*
 * Tests `drivable` and `withDuration`, the first against a recorded OSRM route that is read and
 * joined into one line as the file loads. The line's own ends serve as start and goal, so the
 * unchanged route must pass. Refused cases are copies of it with another line or stated distance,
 * which ties each refusal to that one change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LonLat, Route } from '../nav/route/record';
import { drivable, goalOnRoad, lineLength, withDuration } from './drivable';
import { decodePolyline } from './polyline';

/** The recorded Polish OSRM route, its step lines joined into one GeoJSON line. */
function realAnswer() {
  // The path is resolved from the working directory, not from this file, so the tests must be
  // started in the right folder.
  const answer = JSON.parse(readFileSync('../shared/fixtures/osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json', 'utf8'));
  const route = answer.routes[0];
  const line: LonLat[] = [];
  for (const st of route.legs[0].steps) for (const p of decodePolyline(st.geometry)) line.push(p);
  route.geometry = { type: 'LineString', coordinates: line };
  // the file's waypoints were made up afterwards; OSRM's last one lies where its line ends
  answer.waypoints[1].location = line[line.length - 1];
  return answer as { routes: Route[]; waypoints: { location: LonLat }[] };
}

const answer = realAnswer();
const real = answer.routes[0]!;
const line = (real.geometry as { coordinates: LonLat[] }).coordinates;
/**
 * Swaps the order: line points are [lon, lat], while `drivable` takes named fields.
 */
const at = (p: LonLat) => ({ lat: p[1], lon: p[0] });
const FROM = at(line[0]!);
const TO = at(line[line.length - 1]!);
/**
 * Spreads into a new route, so the shared `real` stays intact. The recorded distance is kept
 * unless one is given.
 */
const withLine = (coordinates: LonLat[], distance = real.distance): Route => ({ ...real, distance, geometry: { type: 'LineString', coordinates } });

/** The line cut where it is `short` metres (straight) from its end. */
function cutShort(short: number): LonLat[] {
  // Walks back from the last point until the straight gap reaches `short`; `i > 1` keeps at least
  // two points.
  let i = line.length - 1;
  while (i > 1 && lineLength([line[i]!, line[line.length - 1]!]) < short) i--;
  return line.slice(0, i + 1);
}

describe('drivable', () => {
  it('takes the recorded route, its line as long as it says and ending at the goal', () => {
    // One digit of precision allows the ratio to be off by less than 0.05.
    expect(lineLength(line) / real.distance).toBeCloseTo(1, 1);
    expect(drivable(real, FROM, TO, goalOnRoad(answer))).toBe(true);
  });

  it.each([
    ['every point at the start', line.map(() => line[0]!)],
    ['every point at the goal', line.map(() => line[line.length - 1]!)],
    ['every point at (0,0)', line.map((): LonLat => [0, 0])],
    ['the line retraced over and over', Array.from({ length: 40 }, (_, k) => (k % 2 ? [...line].reverse() : line)).flat()],
    ['a line that stops 2 km short', cutShort(2000)],
  ])('refuses %s under the stated distance', (_, coords) => {
    expect(drivable(withLine(coords), FROM, TO, goalOnRoad(answer))).toBe(false);
    // Repeated without the road goal, so the refusal does not hinge on that optional argument.
    expect(drivable(withLine(coords), FROM, TO)).toBe(false);
  });

  it('judges the end against the goal as the service put it on a road', () => {
    // a goal 2.5 km off the road is reached where OSRM put it on the road
    const off = { lat: TO.lat + 0.0225, lon: TO.lon };
    expect(drivable(real, FROM, off, goalOnRoad(answer))).toBe(true);
    expect(drivable(real, FROM, off)).toBe(false);
    // The road goal replaces the asked one: the line ends exactly at TO, yet 0.01° of latitude,
    // about 1.1 km, is too far.
    expect(drivable(real, FROM, TO, { lat: TO.lat + 0.01, lon: TO.lon })).toBe(false);
  });

  // 0.0003° of latitude is about 33 m. With a null start that nearness cannot be shown, so the
  // same route is refused.
  it('needs a stated length only when the goal is not next to the start', () => {
    const still = withLine([line[0]!, line[0]!], 0);
    expect(drivable(still, FROM, { lat: FROM.lat + 0.0003, lon: FROM.lon })).toBe(true);
    expect(drivable(still, null, { lat: FROM.lat + 0.0003, lon: FROM.lon })).toBe(false);
    expect(drivable(withLine(line, 0), FROM, TO)).toBe(false);
  });

  it('refuses a line retraced until it is longer than any drive, even when it states that length', () => {
    // Fourteen passes end back at the start, so one more forward pass brings the line to the goal.
    // With the stated distance matching too, only the sheer length is left to refuse it.
    const retraced = Array.from({ length: 14 }, (_, k) => (k % 2 ? [...line].reverse() : line)).flat();
    retraced.push(...line);
    expect(drivable(withLine(retraced, lineLength(retraced)), FROM, TO, goalOnRoad(answer))).toBe(false);
    // The counterpart: a single pass stating its own computed length is accepted.
    expect(drivable(withLine(line, lineLength(line)), FROM, TO, goalOnRoad(answer))).toBe(true);
  });
});

describe('withDuration', () => {
  // The steps add up to 300.4 s and are rounded to 300. Without steps, 9000 m in 648 s is 50 km/h.
  it.each([
    ['keeps a stated duration', { duration: 600, distance: 9000, legs: [] }, 600],
    ['adds up the steps when none is stated', { duration: 0, distance: 9000, legs: [{ steps: [{ duration: 200 }, { duration: 100.4 }] }] }, 300],
    ['times the length at town speed without steps', { duration: Number.NaN, distance: 9000, legs: [] }, 648],
    ['leaves a route of no length', { duration: 0, distance: 0, legs: [] }, 0],
  ])('%s', (_, r, duration) => {
    expect(withDuration(r as unknown as Route).duration).toBe(duration);
  });
});
