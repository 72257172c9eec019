/*
 * Drives scripted car journeys through a recorder and checks the passages it hands back. A `Car`
 * builds up timed fixes, `feed` runs them through a recorder over a few test lights, and `fields`
 * names the numbers of a passage for the assertions. Where a test must disturb the stream or call
 * `end` and `reset`, it pushes the fixes by hand. Distances and speeds sit close to the recorder's
 * thresholds, so a changed constant there can shift the expected values here.
 */
import { describe, expect, it } from 'vitest';
import type { LightPassage, LightSite } from './api';
import { LightGrid } from './grid';
import { createRecorder } from './recorder';
import { Car, T0, feed, fields, lightAt, toXY } from './testing/drive';

/**
 * Gives a factory, not a recorder: the grid is shared, but each call starts with fresh tracking
 * state, so one drive cannot suppress another's record.
 */
function recorderOver(...lights: LightSite[]) {
  const g = new LightGrid();
  g.set(lights);
  return (onRecord: (p: LightPassage) => void) => createRecorder((lat, lon, r) => g.near(lat, lon, r), onRecord);
}

const LIGHT = lightAt(0, 0);
const atLight = recorderOver(LIGHT);
const secs = (ms: number) => Math.round(ms / 100) / 10;

/** From 300 m south at 12 m/s, braking to stand `before` m before the light (0 = no stop). */
function approach(before: number, standS: number, car = new Car(0, -300, 0)): Car {
  if (!before) return car.cruise(300, 12);
  car.cruise(300 - before - 6, 12).cruise(6, 3);
  return car.stand(standS).cruise(before, 4);
}

describe('a passage through one light', () => {
  it('a stop of 40 s 20 m before the light and a right turn gives the wait, its place and the turn', () => {
    const car = approach(20, 40);
    // The last 20 m at 4 m/s take 5 s, so going back those and the 40 s of standing gives the
    // moment of stopping.
    const stoodAt = car.t - 5000 - 40000;
    car.turn(90).cruise(60, 6);
    const [p, ...more] = feed(atLight, car);
    expect(more).toEqual([]);
    const f = fields(p!);
    expect([f.lat, f.lon]).toEqual([5006000, 1994000]);
    expect(f.movedAt! - f.stoppedAt!).toBeCloseTo(40, 0);
    expect(f.stoppedAt).toBe(secs(stoodAt));
    // Back-dating from 4 m/s would put the move-off 2.7 s before the first moving fix, but it is
    // held at the last standing fix.
    expect(f.movedAt).toBeLessThanOrEqual(secs(stoodAt + 41000));
    expect([f.heading, f.turn, f.waitDist, f.waits, f.side, f.acc]).toEqual([0, 90, 20, 1, 0, 5]);
    // Passed at the light, closed 60 m on at 6 m/s.
    expect(f.closeS).toBe(10);
    expect(f.passedAt).toBe(secs(car.t - 10000));
  });

  it('a green passage has no wait', () => {
    const f = fields(feed(atLight, approach(0, 0).cruise(100, 12))[0]!);
    expect([f.stoppedAt, f.movedAt, f.waitDist, f.waits, f.turn]).toEqual([0, 0, 0, 0, 0]);
    expect(f.passedAt).toBe(secs(T0 + 25000));
    expect(f.closeS).toBe(5);
  });

  it.each([
    ['4 s and 20 s', 4, 20, 20],
    ['4 s and 5 s', 4, 5, 5],
    ['20 s and 4 s', 20, 4, 20],
  ])('stops of %s in the queue: two waits, the chosen one the last of 10 s or more, else the last', (_what, first, second, chosen) => {
    const car = new Car(0, -300, 0).cruise(234, 12).cruise(6, 3).stand(first).cruise(30, 3).stand(second).cruise(30, 4).cruise(80, 10);
    const f = fields(feed(atLight, car)[0]!);
    expect(f.waits).toBe(2);
    expect(f.movedAt! - f.stoppedAt!).toBeCloseTo(chosen, 0);
    // The stops lie 60 m and 30 m before the light. Stops of 4 s and 5 s both exceed the 3 s
    // minimum but not 10 s, so the last is taken; with 20 s and then 4 s it is the earlier one, at
    // 60 m.
    expect(f.waitDist).toBe(chosen === second ? 30 : 60);
  });

  it('in the background a long silent gap with little movement is a wait, back-dated by braking and acceleration', () => {
    const car = new Car(0, -300, 0).cruise(276, 12);
    const lastFast = car.t;
    car.silent(50, 5, 4).cruise(20, 4).cruise(100, 10);
    const f = fields(feed(atLight, car)[0]!);
    // Braking from 12 m/s at 1.5 m/s² takes 8 s, so the stop starts that long after the last fix.
    // Reaching 4 m/s takes 2.667 s, which is taken off the end of the 50 s gap.
    expect(f.stoppedAt).toBe(secs(lastFast + 8000));
    expect(f.movedAt).toBe(secs(lastFast + 50000 - 2667));
    expect([f.waits, f.waitDist]).toEqual([1, 24]);
  });

  it('a stop beyond a light beside the road (waiting for a gap to turn left) is no wait for it', () => {
    const car = new Car(0, -300, 0).cruise(300, 12).cruise(11, 3).stand(15).turn(-90).cruise(80, 6);
    const f = fields(feed(recorderOver(lightAt(8, 0)), car)[0]!);
    // Standing 11 m beyond and 8 m beside the light, the car is about 13.6 m away: outside the 10
    // m where direction is ignored, and with the light behind it. The 8 m offset is within `SIDE`,
    // so the passage itself still counts.
    expect([f.waits, f.stoppedAt, f.side]).toEqual([0, 0, 8]);
    expect(f.turn).toBe(-90);
  });
});

describe('gates', () => {
  it.each([
    ['accuracy above 40 m', { acc: 41 }, 12, 0],
    ['accuracy of 40 m', { acc: 40 }, 12, 1],
    ['no accuracy', { acc: null }, 12, 1],
    ['on foot or a bicycle, never above 7 m/s', { acc: 5 }, 6.9, 0],
  ])('%s', (_what, extra, v, records) => {
    const car = new Car(0, -300, 0, extra).cruise(400, v);
    expect(feed(atLight, car)).toHaveLength(records);
  });

  it('falls asleep 15 min after the last fast fix and wakes with the next one', () => {
    const car = new Car(0, -2000, 0).cruise(1300, 10).cruise(400, 0.8);
    // The 500 s crawl plus this jump leave the last fast fix over 15 min old. The jump also
    // triggers `reset`, but that keeps the time of the last fast fix, so 5 m/s does not wake the
    // recorder.
    car.t += 15 * 60000;
    car.cruise(400, 5);
    expect(feed(atLight, car)).toEqual([]);
    const woken = new Car(0, -2000, 0).cruise(1300, 10).cruise(400, 0.8);
    woken.t += 15 * 60000;
    woken.cruise(100, 9).cruise(300, 5);
    expect(feed(atLight, woken)).toHaveLength(1);
  });

  it('ignores fixes out of order or without a position and starts afresh after 10 min without fixes', () => {
    const car = approach(0, 0).cruise(20, 12);
    const out: LightPassage[] = [];
    const rec = atLight((p) => out.push(p));
    for (const f of car.fixes) {
      rec.push(f);
      rec.push({ ...f, t: f.t - 500, lat: 0 });
      rec.push({ ...f, lat: Number.NaN, t: f.t + 1 });
    }
    // One millisecond over 10 min, so the pass still pending 20 m beyond the light is thrown away.
    // A gap between 90 s and 10 min would have closed and recorded it instead.
    rec.push({ ...car.fixes.at(-1)!, t: car.t + 600001 });
    rec.end();
    expect(out).toEqual([]);
  });
});

describe('which light was passed', () => {
  it('a light 20 m to the side (a parallel street) gives no record', () => {
    // At 20 m the light is near enough for `PASS`; it is the sideways limit of 14 m that refuses
    // it.
    expect(feed(recorderOver(lightAt(20, 0)), new Car(0, -300, 0).cruise(400, 12))).toEqual([]);
  });

  it('a light for the opposite direction is not tracked', () => {
    expect(feed(recorderOver(lightAt(0, 0, [180])), new Car(0, -300, 0).cruise(400, 12))).toEqual([]);
  });

  it('a light turned away from before reaching it is dropped with its waits', () => {
    const other = lightAt(-200, -50);
    // The car gets no nearer to `LIGHT` than 50 m, so it cannot count as passed. Once it lies over
    // 100 degrees off the new heading it is given up, which frees the recorder to track the light
    // to the west.
    const car = new Car(0, -300, 0).cruise(244, 12).cruise(6, 3).stand(20).turn(-90).cruise(300, 8);
    const passes = feed(recorderOver(LIGHT, other), car).map(fields);
    expect(passes).toHaveLength(1);
    expect([passes[0]!.lat, passes[0]!.lon, passes[0]!.waits, passes[0]!.heading]).toEqual([Math.round(other.lat * 1e5), Math.round(other.lon * 1e5), 0, 270]);
  });

  it('a second head of the junction 30 m on and 8 s later gives no record, one after a stop does', () => {
    const twin = recorderOver(LIGHT, lightAt(0, 30));
    const slow = new Car(0, -300, 0).cruise(290, 10).cruise(10, 3.75).cruise(30, 3.75).cruise(100, 10);
    const first = feed(twin, slow).map(fields);
    expect(first.map((f) => f.lat)).toEqual([5006000]);
    // Closed by passing the second head, sooner than 55 m on at this speed.
    expect(first[0]!.closeS).toBeLessThan(55 / 3.75);
    // Standing 15 m short of the second head gives that head a wait, and a pass with a wait is
    // recorded however near the previous one was.
    const stopped = new Car(0, -300, 0).cruise(300, 10).cruise(15, 3).stand(20).cruise(15, 4).cruise(100, 10);
    const both = feed(twin, stopped).map(fields);
    expect(both.map((f) => f.waits)).toEqual([0, 1]);
  });
});

describe('end and reset', () => {
  // At 24 m beyond, the light counts as passed (6 m margin), but the record is still open (55 m).
  const passedNotClosed = () => approach(0, 0).cruise(24, 12);

  it('end records the pending pass with 0 seconds to close, and never twice', () => {
    const out: LightPassage[] = [];
    const rec = atLight((p) => out.push(p));
    for (const f of passedNotClosed().fixes) rec.push(f);
    expect(out).toEqual([]);
    rec.end();
    rec.end();
    expect(out.map((p) => fields(p).closeS)).toEqual([0]);
  });

  it('reset drops it', () => {
    const out: LightPassage[] = [];
    const rec = atLight((p) => out.push(p));
    for (const f of passedNotClosed().fixes) rec.push(f);
    rec.reset();
    rec.end();
    expect(out).toEqual([]);
  });

  it('a recorder goes on recording in the next navigation after end', () => {
    const out: LightPassage[] = [];
    const rec = atLight((p) => out.push(p));
    for (const f of passedNotClosed().fixes) rec.push(f);
    rec.end();
    const next = approach(0, 0).cruise(100, 12);
    // The hour's shift matters: `end` keeps the last recorded pass, and the same light within 15 s
    // without a wait would be skipped.
    for (const f of next.fixes) rec.push({ ...f, t: f.t + 3600000 });
    expect(out).toHaveLength(2);
  });

  it('the closing position lies beyond the light', () => {
    const car = approach(0, 0).cruise(100, 12);
    const closing = car.fixes.find((f) => toXY(f.lat, f.lon)[1] >= 55)!;
    expect(fields(feed(atLight, car)[0]!).closeS).toBe(Math.round((closing.t - T0 - 25000) / 1000));
  });
});
