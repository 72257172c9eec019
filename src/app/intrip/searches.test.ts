/*
 * Checks how the in-trip commands find a fuel station or a car park, by running navCmd on a shell
 * from tripShell and reading back the last spoken sentence. The tests set the remaining line, the
 * progress report and the places the fake route answers with, then compare the searches asked for
 * and the state left in NAVS. navAhead and probes are also called directly, because they settle
 * where along the route a search is centred.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distance } from '../../shared/ruler';
import { register } from '../testing/shell';
import { navAhead } from './ahead';
import { navCmd } from './commands';
import { FUEL, probes } from './fuel';
import { NO_PARKING, NOT_ON_ROUTE, PARK_M } from './parking';
import { GOAL, HERE, NOON, report, tripShell } from './testing/trip';

// The frozen clock makes times exact: the pending offer below is expected with `at` equal to NOON,
// and tripShell stamps its position fix with the same instant.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

/** A straight line north from HERE, 20 km long. */
const NORTH: [number, number][] = [
  [HERE.lon, HERE.lat],
  [HERE.lon, HERE.lat + 0.09],
  [HERE.lon, HERE.lat + 0.18],
];
const station = (name: string, lat: number, lon = HERE.lon) => ({ lat, lon, name, provider: 'osm' });

describe('the point ahead', () => {
  // Each segment of NORTH spans 0.09 degrees of latitude, about 10 km, so 15 km ends halfway along
  // the second one; precision -1 allows 5 m either way. A distance past the end stops at the last
  // point, a segment of no length must not produce NaN, and an empty line gives null.
  it('walks the remaining line and interpolates on the segment reached', () => {
    const t = tripShell();
    t.nav.line = NORTH;
    const p = navAhead(15000)!;
    expect(distance(HERE, p)).toBeCloseTo(15000, -1);
    expect(navAhead(1e9)).toEqual({ lat: NORTH[2]![1], lon: NORTH[2]![0] });
    t.nav.line = [[19, 50], [19, 50]];
    expect(navAhead(10)).toEqual({ lat: 50, lon: 19 });
    t.nav.line = [];
    expect(navAhead(10)).toBeNull();
  });
});

describe('fuel ahead', () => {
  it.each([
    [40000, 15000],
    [10000, 6000],
  ])('with %i m left the second probe lies %i m ahead', (left, second) => {
    // With 10 km left a probe 15 km ahead would lie beyond the destination, so it moves in to 6 km
    // while its radius stays at 9 km.
    expect(probes(left)[1]).toEqual([second, 9000]);
  });

  it.each([
    ['1500 m left: one probe at the destination', 1500, [[1500, 3500]]],
    ['400 m left: no probe', 400, []],
    ['40 km left: both probes', 40000, [[2500, 3500], [15000, 9000]]],
  ])('%s', async (_, left, asked) => {
    const { sh, nav, route } = tripShell();
    nav.line = NORTH;
    nav.report = report({ remainingDistance: left });
    await navCmd(sh, { cmd: 'fuel' }, '', '');
    const calls = route.stopCandidates.mock.calls;
    // The fake route finds nothing by default, so each case ends with the search around the car,
    // which slice(0, -1) leaves out here and the last line checks. Distances are rounded to 100 m
    // because the interpolated centre is not exact.
    const alongRoute = calls.slice(0, -1).map(([, centre, radius]) => [Math.round(distance(HERE, centre as never) / 100) * 100, radius]);
    expect(alongRoute).toEqual(asked);
    expect(calls.at(-1)!.slice(1, 3)).toEqual([{ lat: HERE.lat, lon: HERE.lon }, 4000]);
  });

  it('takes the nearest station ahead that lies on the way, never one just ahead or far beside', async () => {
    const { sh, nav, route, last } = tripShell();
    nav.line = NORTH;
    const close = station('Orlen, Kraków', 50.051);
    const beside = station('BP, Kraków', 50.06, 19.95);
    const good = station('Shell, Zielonki', 50.07);
    const later = station('Moya', 50.08);
    // The fake `project` looks places up by this exact "lat,lon" string and answers null for one
    // without an entry. The figures are metres: `close` is only 60 ahead, `beside` is 300 off the
    // line, and of the two that remain `good` at 2200 comes before `later` at 3300.
    nav.placed.set(`${close.lat},${close.lon}`, { ahead: 60, off: 5 });
    nav.placed.set(`${beside.lat},${beside.lon}`, { ahead: 1100, off: 300 });
    nav.placed.set(`${good.lat},${good.lon}`, { ahead: 2200, off: 40 });
    nav.placed.set(`${later.lat},${later.lon}`, { ahead: 3300, off: 10 });
    // The stations are listed out of order, so taking the first one would fail. Only the first
    // search gets this answer; the single call expected at the end shows that a hit there stops
    // further searches.
    route.stopCandidates.mockResolvedValueOnce([later, close, beside, good]);
    await navCmd(sh, { cmd: 'fuel' }, '', '');
    expect(last()).toBe('Najbliższa stacja na trasie: Shell, za 2,2 km. Powiedz „dodaj ją”, a zahaczymy.');
    expect(sh.NAVS.pend).toEqual({ stop: good, at: NOON, label: FUEL });
    expect(route.stopCandidates).toHaveBeenCalledTimes(1);
  });

  it('falls back to the nearest station around the car, and says when there is none', async () => {
    const { sh, nav, route, last } = tripShell();
    nav.line = NORTH;
    // The third argument is the radius, and 4000 is used only around the car, so the probes along
    // the route stay empty. The nearer station stands second in the list; 0.01 degrees of latitude
    // is about 1.1 km.
    route.stopCandidates.mockImplementation(async (...a: unknown[]) =>
      a[2] === 4000 ? [station('Daleka', HERE.lat + 0.02), station('Lotos, Kraków', HERE.lat + 0.01)] : [],
    );
    await navCmd(sh, { cmd: 'fuel' }, '', '');
    expect(last()).toBe(
      'Przy trasie nie widzę stacji. Najbliższa w okolicy: Lotos, 1,1 km stąd w linii prostej. Powiedz „dodaj ją”.',
    );
    // A rejected search counts as an empty one, so the driver hears that there is no station, not
    // an error.
    route.stopCandidates.mockRejectedValue(new Error('offline'));
    await navCmd(sh, { cmd: 'fuel' }, '', '');
    expect(last()).toBe('Nie widzę stacji przy trasie ani w okolicy.');
  });

  it('off a route searches around the car and offers to drive there', async () => {
    const { sh, route, last } = tripShell({ open: false });
    // A shell made with `open: false` gets no fix from tripShell, so the position to search around
    // is set here.
    sh.NAVS.fix = { coords: { latitude: HERE.lat, longitude: HERE.lon, accuracy: 5 }, timestamp: NOON };
    route.stopCandidates.mockResolvedValue([station('Lotos, Kraków', HERE.lat + 0.01)]);
    await navCmd(sh, { cmd: 'fuel' }, '', '');
    expect(last()).toBe('Najbliższa stacja: Lotos, 1,1 km stąd w linii prostej. Powiedz „prowadź tam”.');
    route.stopCandidates.mockResolvedValue([]);
    await navCmd(sh, { cmd: 'fuel' }, '', '');
    expect(last()).toBe('Nie znalazłem stacji w okolicy.');
  });

  it('without a position says why and searches nothing', async () => {
    const { sh, route, last } = tripShell({ open: false });
    // Neither a fix nor a geolocation source exists in this shell, so there is no centre to search
    // around.
    await navCmd(sh, { cmd: 'fuel' }, '', '');
    expect(last()).toBe('Nie mam sygnału GPS.');
    expect(route.stopCandidates).not.toHaveBeenCalled();
  });
});

describe('parking near the destination', () => {
  /** A car park `m` metres north of the destination. */
  const parkAt = (m: number) => ({ lat: GOAL.lat + m / 111_000, lon: GOAL.lon, name: 'Parking Podgórze, Kraków', provider: 'osm' });

  it('searches within 1000 m and takes a car park 950 m away', async () => {
    const { sh, nav, route, last } = tripShell();
    const reroute = vi.fn(async () => true);
    register(sh, { navReroute: reroute });
    route.stopCandidates.mockResolvedValue([parkAt(950)]);
    await navCmd(sh, { cmd: 'parkDest' }, '', '');
    expect(route.stopCandidates.mock.calls[0]![2]).toBe(PARK_M);
    expect(last()).toBe('Prowadzę na parking: Parking Podgórze, 950 m od celu.');
    expect(sh.NAVS.parkFor).toMatchObject({ name: GOAL.name, lat: GOAL.lat, lon: GOAL.lon });
    expect(sh.NAVS.dest).toMatchObject({ name: 'Parking Podgórze, Kraków', q: GOAL.q, provider: 'osm' });
    expect(sh.NAVS.label).toBe('na parking przy celu (Rynek 1)');
    expect(nav.setDestination).toHaveBeenCalledWith('Parking Podgórze, Kraków');
    expect(reroute).toHaveBeenCalledWith(0, true);
    // The second command runs on the state the first one left, with `parkFor` set, and must not
    // treat the car park as a new destination.
    await navCmd(sh, { cmd: 'parkDest' }, '', '');
    expect(last()).toBe('Już jedziemy na parking przy celu: Rynek 1.');
  });

  it('refuses one 1001 m away and changes nothing', async () => {
    const { sh, route, last } = tripShell();
    // The fake route ignores the radius it is given and returns this place anyway, so the refusal
    // must come from the command's own check of the distance.
    route.stopCandidates.mockResolvedValue([parkAt(1001)]);
    await navCmd(sh, { cmd: 'parkDest' }, '', '');
    expect(last()).toBe(NO_PARKING);
    expect([sh.NAVS.parkFor, sh.NAVS.dest]).toEqual([null, GOAL]);
  });

  it('says so when the reroute failed, and needs a route', async () => {
    const { sh, route, last } = tripShell();
    // A reroute that resolves to false changes only the promise made: the car park is still
    // announced, but as coming in a moment.
    register(sh, { navReroute: async () => false });
    route.stopCandidates.mockResolvedValue([parkAt(200)]);
    await navCmd(sh, { cmd: 'parkDest' }, '', '');
    expect(last()).toBe('Za chwilę poprowadzę na parking: Parking Podgórze, 200 m od celu.');
    sh.NAVS.open = false;
    await navCmd(sh, { cmd: 'parkDest' }, '', '');
    expect(last()).toBe(NOT_ON_ROUTE);
  });
});
