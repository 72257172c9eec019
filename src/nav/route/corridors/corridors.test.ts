/** Corridors from Valhalla, guide points along them, and the OSRM routes they bring to the route choice. */
import { readdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePolyline } from '../../../../server/world/polyline';
import { unpublish } from '../../../shared/glob';
import { KY, distance, kxAt } from '../../../shared/ruler';
import { osrmUrl } from '../requests/osrm';
import type { LonLat, Route } from '../record';
import { URLS, json, readFixture, settle, stalled, testEnv, type Script } from '../testing/fake';
import { shapeOf } from './guide';
import { more } from './more';
import { corridorUrl, polyline6 } from './valhalla';

const START: LonLat = [19.94, 50.06];
const FROM = { lat: START[1], lon: START[0] };
/**
 * Dividing metres by the metres in one degree of longitude at START's latitude puts the goal 10 km
 * due east.
 */
const TO = { lat: START[1], lon: START[0] + 10000 / kxAt(START[1]) };

/** Points given as [km east, km north] of START. */
function km(...points: [number, number][]): LonLat[] {
  // Both offsets are scaled at START, so [3, 2] becomes 3000 m of longitude and 2000 m of latitude
  // added to it, in [lon, lat] order.
  return points.map(([e, n]) => [START[0] + (e * 1000) / kxAt(START[1]), START[1] + (n * 1000) / KY]);
}

/** Metres from p to the nearest segment of the line, in the plane of p's latitude. */
function offLine(p: LonLat, line: readonly LonLat[]): number {
  // With p moved to the origin, t is the position along the segment of the point closest to p,
  // held between 0 and 1 so that it stays on the segment. A segment of no length takes t = 0,
  // which avoids dividing by zero.
  const kx = kxAt(p[1]);
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const [ax, ay, bx, by] = [(line[i - 1]![0] - p[0]) * kx, (line[i - 1]![1] - p[1]) * KY, (line[i]![0] - p[0]) * kx, (line[i]![1] - p[1]) * KY];
    const [dx, dy] = [bx - ax, by - ay];
    const t = dx || dy ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / (dx * dx + dy * dy))) : 0;
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

function lengthOf(line: readonly LonLat[]): number {
  // slice(1) shifts the index by one, so line[i] is the point before p. A line of one point or
  // none gives 0.
  return line.slice(1).reduce((a, p, i) => a + distance({ lon: line[i]![0], lat: line[i]![1] }, { lon: p[0], lat: p[1] }), 0);
}

/** From START 10 km east, off the straight way by `north` km between 3 and 7 km. */
const bulge = (north: number): LonLat[] => km([0, 0], [3, 0], [3, north], [7, north], [7, 0], [10, 0]);
/**
 * The detours make the lines differ in length as well as place: main is 10 km, north and south are
 * 3 + 2 + 4 + 2 + 3 = 14 km, and farNorth is 18 km.
 */
const LINES = { main: km([0, 0], [10, 0]), north: bulge(2), south: bulge(-2), farNorth: bulge(4) };
type Way = keyof typeof LINES;

/**
 * The distance is measured from the line, so the two agree, while the duration is set freely to
 * make a route attractive or too slow.
 */
const routeAlong = (line: LonLat[], duration: number, steps: Route['legs'][0]['steps'] = []): Route => ({
  geometry: { type: 'LineString', coordinates: line },
  legs: [{ steps }],
  distance: lengthOf(line),
  duration,
});

/**
 * The 'object' kind carries its line as GeoJSON instead of an encoded string, which the corridor
 * reader is expected to pass over.
 */
const valhallaRoute = (way: Way | 'object') =>
  way === 'object' ? { geometry: { type: 'LineString', coordinates: LINES.farNorth }, distance: lengthOf(LINES.farNorth), duration: 700 } : { geometry: encodePolyline(LINES[way], 6), distance: lengthOf(LINES[way]), duration: 700 };

/** The way whose corridor the guide points of an OSRM request follow. */
function wayOf(url: string): Way {
  // Cutting off the first and last entries leaves the guide points, without the start and the
  // goal. The limits lie between the bulges: 2 km passes 1000 but not 3000, and 4 km passes both.
  // With no guide points the extremes are infinite and the result is main.
  const lats = new URL(url).pathname.split(';').slice(1, -1).map((p) => Number(p.split(',')[1]));
  const north = (Math.max(...lats) - START[1]) * KY;
  const south = (START[1] - Math.min(...lats)) * KY;
  return north > 3000 ? 'farNorth' : north > 1000 ? 'north' : south > 1000 ? 'south' : 'main';
}

/**
 * A valhalla script replaces the whole corridor answer, so corridors is then ignored. Without an
 * osrm function, each request is answered with a 700 s route along the way its guide points
 * follow.
 */
interface World {
  corridors?: (Way | 'object')[];
  valhalla?: Script;
  osrm?: (way: Way) => Response | Promise<Response>;
}

const isValhalla = (url: string) => url.startsWith(URLS.valhalla);

function world(w: World) {
  const osrmAnswer = w.osrm ?? ((way: Way) => json({ code: 'Ok', routes: [routeAlong(LINES[way], 700)] }));
  return testEnv((url, init) => {
    // Any address that is not Valhalla's is treated as an OSRM request.
    if (isValhalla(url)) return w.valhalla ? w.valhalla(url, init) : json({ code: 'Ok', routes: (w.corridors ?? []).map(valhallaRoute) });
    return () => osrmAnswer(wayOf(url));
  });
}

/**
 * The route already offered takes 600 s, the yardstick for the 700 s routes that are accepted and
 * the 1000 s one that is dropped.
 */
const MAIN = routeAlong(LINES.main, 600);

// Loading the module publishes TolvoChoose on the global object, and more gives nothing without
// it.
beforeAll(async () => {
  await import('../../choose/index');
});
afterAll(() => unpublish('TolvoChoose'));
beforeEach(() => {
  // Request spacing and time-outs run on this fake clock, so tests must advance it, directly or
  // through settle, for waiting requests to go on.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('polyline6', () => {
  it('decodes millionths of a degree, latitude first, into [lon, lat]', () => {
    expect(polyline6('')).toEqual([]);
    expect(polyline6('ufpn~Aodz_e@')).toEqual([[19.936856, 50.061947]]);
  });

  // The path is relative to the working directory, so the tests have to be started from the folder
  // that sits beside shared.
  const files = readdirSync('../shared/fixtures/valhalla').filter((f) => f.endsWith('.json'));
  it.each(files)('reads the real answer %s into corridors with guide points on them', (file) => {
    const answer = readFixture(`valhalla/${file}`) as { routes: { geometry: string; distance: number }[]; waypoints: { location: LonLat }[] };
    for (const r of answer.routes) {
      const line = polyline6(r.geometry);
      const [first, last] = [answer.waypoints[0]!.location, answer.waypoints.at(-1)!.location];
      const near = (a: LonLat, b: LonLat) => distance({ lon: a[0], lat: a[1] }, { lon: b[0], lat: b[1] });
      expect(near(line[0]!, first)).toBeLessThan(30);
      expect(near(line.at(-1)!, last)).toBeLessThan(30);
      // One decimal of precision means the ratio may be off by less than 0.05, enough to expose a
      // wrong scale or swapped coordinates.
      expect(lengthOf(line) / r.distance).toBeCloseTo(1, 1);
      const points = shapeOf({ geometry: { type: 'LineString', coordinates: line } });
      // One point per 1500 m, held between 3 and 12.
      expect(points).toHaveLength(Math.min(12, Math.max(3, Math.round(lengthOf(line) / 1500))));
      for (const p of points) {
        expect(p.h).toBeGreaterThanOrEqual(0);
        expect(p.h).toBeLessThan(360);
        expect(offLine([p.lon, p.lat], line)).toBeLessThan(0.5);
      }
    }
  });
});

describe('guide points', () => {
  // 2 km rounds to 1 and is raised to 3, 12 km gives exactly 8, and 100 km rounds to 67 and is cut
  // to 12.
  it.each([
    [2, 3],
    [12, 8],
    [100, 12],
  ])('a %i km corridor gets %i', (length, n) => {
    expect(shapeOf({ geometry: { type: 'LineString', coordinates: km([0, 0], [length, 0]) } })).toHaveLength(n);
  });

  it('heads due east on an eastward corridor and north-west on a north-western one', () => {
    for (const p of shapeOf({ geometry: { type: 'LineString', coordinates: km([0, 0], [8, 0]) } })) expect(p.h).toBeCloseTo(90, 6);
    for (const p of shapeOf({ geometry: { type: 'LineString', coordinates: km([0, 0], [-5, 5]) } })) {
      // Headings count clockwise from north within 0 to 360, so a raw angle of -45 for north-west
      // would fail here.
      expect(p.h).toBeGreaterThan(270);
      expect(p.h).toBeLessThan(360);
    }
  });

  it('sits in the middle of the longest piece of its stretch, ignoring repeated points', () => {
    // 4 km give 3 points 1 km apart; the first window, 550 to 1450 m, holds the 700 m piece from 700 to 1400 m
    const line = km([0, 0], [0.6, 0], [0.6, 0], [0.7, 0], [1.4, 0], [4, 0]);
    const [first] = shapeOf({ geometry: { type: 'LineString', coordinates: line } });
    // The middle of that piece is (700 + 1400) / 2 = 1050 m from the start, and a precision of -1
    // allows less than 5 m of error.
    expect(distance(FROM, first!)).toBeCloseTo(1050, -1);
    // A line whose points coincide has no length to place points on, and a geometry that is no
    // line is answered with an empty list instead of an exception.
    expect(shapeOf({ geometry: { type: 'LineString', coordinates: km([1, 1], [1, 1]) } })).toEqual([]);
    expect(shapeOf({ geometry: 'not a line' })).toEqual([]);
  });
});

describe('the corridor request', () => {
  it('sends the start with its heading, the goal, auto costing, the OSRM format and two alternates', () => {
    const { env } = testEnv(() => json({}));
    const request = (bearing: number | null) => new URL(corridorUrl(env, { lat: 50.0619474, lon: 19.9368564 }, { lat: 50.07, lon: 19.96 }, bearing)).searchParams.get('json');
    // 359.6 rounds to 360, which has to be sent as 0, and coordinates are cut to six decimals. The
    // comparison is on the exact text, so the order of the keys counts too.
    expect(request(359.6)).toBe(
      '{"locations":[{"lat":50.061947,"lon":19.936856,"heading":0,"heading_tolerance":60},{"lat":50.07,"lon":19.96}],"costing":"auto","format":"osrm","alternates":2}',
    );
    // A negative bearing means the heading is unknown, so both heading fields are left out.
    expect(request(-1)).toBe('{"locations":[{"lat":50.061947,"lon":19.936856},{"lat":50.07,"lon":19.96}],"costing":"auto","format":"osrm","alternates":2}');
  });

  it("sends the page's origin as the referrer, no credentials, and gives up after 8 s", async () => {
    const { env, sent } = world({ valhalla: (_, init) => () => stalled(init) });
    // The catch is attached before the clock moves, so the rejection that comes during the advance
    // is already handled.
    const p = more(env, FROM, TO, {}, [MAIN]).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await p).toBe('timeout');
    expect(sent[0]!.init).toMatchObject({ referrerPolicy: 'origin', credentials: 'omit' });
    expect(new URL(sent[0]!.url).pathname).toBe('/route');
  });

  it('spaces overlapping calls 1100 ms apart, apart from the OSRM spacing', async () => {
    const { env, sent } = world({ corridors: ['main'] });
    // Uses up a turn of the OSRM spacing first. The first Valhalla request still leaves at 0 ms,
    // which shows that the two waits are separate.
    await env.polite();
    const t0 = Date.now();
    // The corridor equals the offered route, so no OSRM request follows and exactly two requests
    // are sent.
    await settle(Promise.all([more(env, FROM, TO, {}, [MAIN]), more(env, FROM, TO, {}, [MAIN])]));
    expect(sent.map((s) => [isValhalla(s.url), s.at - t0])).toEqual([
      [true, 0],
      [true, 1100],
    ]);
  });
});

describe('more', () => {
  it.each([
    ['without the route choice', { have: [MAIN], choose: false }],
    ['with stops', { have: [MAIN], via: [{ lat: 50.07, lon: 20 }] }],
    ['with nothing offered yet', { have: [] }],
  ])('gives nothing and asks nothing %s', async (_, c: { have: Route[]; choose?: boolean; via?: { lat: number; lon: number }[] }) => {
    // The north corridor would be accepted under normal conditions, so an empty result comes from
    // the condition under test.
    const { env, sent } = world({ corridors: ['north'] });
    const live = (globalThis as Record<string, unknown>).TolvoChoose;
    if (c.choose === false) unpublish('TolvoChoose');
    try {
      expect(await more(env, FROM, TO, { via: c.via }, c.have)).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the later tests without the
      // route choice.
      (globalThis as Record<string, unknown>).TolvoChoose = live;
    }
    expect(sent).toEqual([]);
  });

  it('skips a corridor that follows an offered route without asking OSRM, and routes along one that differs', async () => {
    const { env, sent } = world({ corridors: ['main', 'north'] });
    const got = await settle(more(env, FROM, TO, { bearing: 90 }, [MAIN]));
    // A found route is identified by building an OSRM request from its own guide points and
    // reading the way back out of that address.
    expect(got.map((r) => [r.provider, wayOf(osrmUrl(env, FROM, TO, { shape: shapeOf(r) }))])).toEqual([['osrm', 'north']]);
    expect(sent.map((s) => (isValhalla(s.url) ? 'valhalla' : wayOf(s.url)))).toEqual(['valhalla', 'north']);
    const q = new URL(sent[1]!.url).searchParams;
    // The start keeps the given bearing with a tolerance of 60, each guide point has its heading
    // with 45, and the goal's entry is empty, hence the closing semicolon.
    expect(q.get('bearings')).toMatch(/^90,60;(\d+,45;){3,}$/);
    // Only the start and the goal are real waypoints. With three guide points the bearings split
    // into five entries, so the value is 0;4.
    expect(q.get('waypoints')).toBe(`0;${q.get('bearings')!.split(';').length - 1}`);
    expect(q.get('alternatives')).toBe('false');
  });

  // MAIN and two new routes make three. The second north is skipped because it resembles the
  // first, and farNorth is not requested because the limit is reached by then.
  it('stops at three routes and skips a corridor like one found here', async () => {
    const { env, sent } = world({ corridors: ['north', 'north', 'south', 'farNorth'] });
    const got = await settle(more(env, FROM, TO, {}, [MAIN]));
    expect(got).toHaveLength(2);
    expect(sent.map((s) => (isValhalla(s.url) ? 'valhalla' : wayOf(s.url)))).toEqual(['valhalla', 'north', 'south']);
    const { env: full, sent: asked } = world({ corridors: ['north'] });
    expect(await settle(more(full, FROM, TO, {}, [MAIN, ...got]))).toEqual([]);
    // With three routes already offered Valhalla is still asked, but no OSRM request follows.
    expect(asked.map((s) => isValhalla(s.url))).toEqual([true]);
  });

  // Each answer fails for one reason: 1000 s against 600 s, a U-turn on an otherwise acceptable
  // 700 s route, or a line that runs along the offered way although its corridor went north.
  it.each([
    ['much slower', routeAlong(LINES.north, 1000)],
    ['with a U-turn', routeAlong(LINES.north, 700, [{ maneuver: { type: 'turn', modifier: 'uturn' }, name: '', distance: 10, duration: 5 }])],
    ['the offered way after all', routeAlong(LINES.main, 610)],
  ])('drops a route through the guide points that is %s', async (_, r) => {
    const { env } = world({ corridors: ['north'], osrm: () => json({ code: 'Ok', routes: [r] }) });
    expect(await settle(more(env, FROM, TO, {}, [MAIN]))).toEqual([]);
  });

  it('drops only the corridor whose OSRM request fails, and corridors that are no encoded line', async () => {
    const { env, sent } = world({ corridors: ['object', 'north', 'south'], osrm: (way) => (way === 'north' ? json({}, 503) : json({ code: 'Ok', routes: [routeAlong(LINES[way], 700)] })) });
    const got = await settle(more(env, FROM, TO, {}, [MAIN]));
    expect(got.map((r) => r.duration)).toEqual([700]);
    // The corridor without an encoded line costs no OSRM request, and south is still asked after
    // north has failed with 503.
    expect(sent.map((s) => (isValhalla(s.url) ? 'valhalla' : wayOf(s.url)))).toEqual(['valhalla', 'north', 'south']);
  });

  // Unlike a failed OSRM request, which loses one corridor, a failed Valhalla request leaves
  // nothing to work with, so the whole call rejects.
  it('fails when Valhalla fails', async () => {
    const { env } = world({ valhalla: () => json({ error: 'busy' }, 503) });
    await expect(settle(more(env, FROM, TO, {}, [MAIN]))).rejects.toThrow('HTTP 503');
  });
});
