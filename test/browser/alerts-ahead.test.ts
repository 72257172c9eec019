/**
 * The alerts ahead on the navigation screen in the built page: a route of
 * the OSRM stand-in south on the offline world's S7 and DK 7, matched against the
 * packaged national list, and a simulated drive through its average-speed
 * section and on to the speed camera of DK 7. The section card counts the run and
 * shows the final average; the alert card shows the camera with its distance.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { simulateDrive, type SimFix } from '../../server/sim/drive';
import { worldLimitAt } from '../../server/sim/world-drive';
import { haversine, type LonLat } from '../../server/world/geo';
import { describeBrowser, startHarness, until, type Harness, type PageHandle } from './harness';

/**
 * Positions are in [longitude, latitude] order. The two ends lie about 6 km apart as the crow
 * flies.
 */
const FROM: LonLat = [19.95509, 50.08944];
const TO: LonLat = [19.95, 50.0347];
/** Real ms between two simulated fixes one second apart. */
const PACE_MS = 250;

/**
 * What a test reads from a card in one go, so text, visibility and box belong to the same moment.
 * The box is in viewport pixels.
 */
interface Card {
  shown: boolean;
  text: string;
  box: { x: number; y: number; w: number; h: number };
}

/**
 * The fields of an upcoming alert that these tests read. The test uses `distance` as metres along
 * the route when it picks where to resume the drive.
 */
interface Ahead {
  kind: string;
  distance: number;
  length: number;
  limit: number;
}

/**
 * The part of the page's global that the tests call. Callbacks given to `evaluate` run in the
 * page, where types do not exist, so each cast to this type is for the compiler alone.
 */
type Nav = {
  open(o: object): void;
  setRoute(r: unknown): void;
  setPosition(p: object): void;
  alerts(): Ahead[];
  on(e: string, f: (x: unknown) => void): void;
  _map(): { once(t: string, f: () => void): void };
};

/** Opens the screen on the stand-in's route and records the section events; gives the route's line. */
async function openRoute(p: PageHandle): Promise<LonLat[]> {
  // The callback is serialised and run in the page, so it can't close over `FROM` and `TO`. They
  // go in as the argument and arrive as `a` and `b`.
  return p.page.evaluate(
    async ([a, b]) => {
      const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
      const route = await (await fetch(url)).json();
      const w = window as unknown as { TolvoNav: Nav; __sections: unknown[] };
      // The list is emptied and the listener attached before the route is set, so an event fired
      // right after `setRoute` is recorded too.
      w.__sections = [];
      w.TolvoNav.on('section', (e) => void w.__sections.push(e));
      w.TolvoNav.open({});
      w.TolvoNav.setRoute(route);
      await new Promise<void>((done) => w.TolvoNav._map().once('idle', () => done()));
      return route.routes[0].geometry.coordinates as LonLat[];
    },
    [FROM, TO],
  );
}

const aheadOf = (p: PageHandle) => p.page.evaluate(() => (window as unknown as { TolvoNav: Nav }).TolvoNav.alerts());
const sections = (p: PageHandle) => p.page.evaluate(() => (window as unknown as { __sections: { state: string; avg?: number }[] }).__sections);

async function card(p: PageHandle, selector: string): Promise<Card> {
  return p.page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    const r = el.getBoundingClientRect();
    // Both conditions are needed: a card without the `hidden` class still has no height when an
    // ancestor is not displayed. The text is read whether or not the card shows.
    return { shown: !el.classList.contains('hidden') && r.height > 0, text: el.textContent ?? '', box: { x: r.x, y: r.y, w: r.width, h: r.height } };
  }, selector);
}

async function push(p: PageHandle, f: SimFix): Promise<void> {
  await p.page.evaluate((fix) => (window as unknown as { TolvoNav: Nav }).TolvoNav.setPosition(fix), {
    lat: f.lat,
    lon: f.lon,
    heading: f.heading,
    speed: f.speed,
    time: f.time,
  });
}

/** The first fix at least `metres` along the drive. */
function alongIndex(fixes: SimFix[], metres: number): number {
  // Adds up the distances between neighbouring fixes. With fixes 30 m apart and `metres` at 100 it
  // returns index 4, where the sum is 120. A value of zero or less gives index 1, and a value past
  // the end gives the last index.
  let along = 0;
  for (let k = 1; k < fixes.length; k++) {
    along += haversine([fixes[k - 1]!.lon, fixes[k - 1]!.lat], [fixes[k]!.lon, fixes[k]!.lat]);
    if (along >= metres) return k;
  }
  return fixes.length - 1;
}

/** Feeds the fixes at the test's pace until `stop` holds; gives the index reached. */
async function drive(p: PageHandle, fixes: SimFix[], from: number, stop: () => Promise<boolean>): Promise<number> {
  // `stop` is asked after the pause, so the page has had time to react to the fix. The fix at the
  // returned index has already been pushed, which is why callers continue from `i + 1`. One
  // simulated second takes at least 250 ms, so the drive runs at up to four times real speed.
  for (let i = from; i < fixes.length; i++) {
    await push(p, fixes[i]!);
    await p.page.waitForTimeout(PACE_MS);
    if (await stop()) return i;
  }
  // Running out of fixes means the awaited state did not come, so this fails at once and saves the
  // checks after it from reading a wrong card.
  throw new Error('the drive ended first');
}

describeBrowser('the alerts ahead on the navigation screen', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    // Three of the four tests share this page and each sets its own route on it. Its error list
    // keeps growing across them, so a later check of `p.errors` also covers what happened earlier.
    p = await h.open({ geoStub: true });
    await p.waitForGlobal('TolvoNav');
  });
  afterAll(() => h?.close());

  it('shows the section card through the S7 section with its average, then the camera card', async () => {
    const line = await openRoute(p);
    // Waits for both kinds, because the section and the camera are looked up from this one answer.
    // No fix has been pushed yet, so the distances count from the start of the route.
    const ahead = await until('the section on the route', () => aheadOf(p), (l) => l.some((a) => a.kind === 'section') && l.some((a) => a.kind === 'camera'));
    const sec = ahead.find((a) => a.kind === 'section')!;
    const cam = ahead.find((a) => a.kind === 'camera')!;
    expect(sec.length).toBeGreaterThan(1200);
    // The fixed seed makes the drive repeatable, and the two null probabilities of 0 leave no fix
    // without heading or speed by chance.
    const fixes = simulateDrive(line, { seed: 3, limitAt: worldLimitAt, noiseM: 1, headingNullP: 0, speedNullP: 0, startTime: Date.UTC(2026, 11, 1, 21) });

    // into the section: the card with the limit, the running average and the time
    let i = await drive(p, fixes, 0, async () => (await sections(p)).length > 0);
    // A number before km/h is not enough, since another figure on the card could match. The second
    // condition waits until no reading shows the dash that stands in for a missing value.
    i = await drive(p, fixes, i + 1, async () => /\d+\s*km\/h/.test((await card(p, '.tnav-sec')).text) && !(await card(p, '.tnav-sec')).text.includes('–km/h'));
    const running = await card(p, '.tnav-sec');
    expect(running.shown).toBe(true);
    expect(running.text).toContain('ODCINKOWY POMIAR');
    expect(running.text).toMatch(/zostało/);
    await p.shot('alerts-ahead-1-section');

    // the end: the final average stays on the card
    i = await drive(p, fixes, i + 1, async () => (await sections(p)).length > 1);
    // the card's 8 s hold starts with the end, not after the checks and the screenshot below
    const ended = Date.now();
    // Events are stored in the order they fired, so the first is the entry and the second the end.
    // Both must carry the limit that the alert list gave for this section.
    const [start, end] = await sections(p);
    expect(start).toMatchObject({ state: 'start', limit: sec.limit });
    expect(end).toMatchObject({ state: 'end', limit: sec.limit });
    const done = await card(p, '.tnav-sec');
    expect(done.shown).toBe(true);
    expect(done.text).toContain(`Średnia ${end!.avg} km/h`);
    expect(end!.avg).toBeGreaterThan(60);
    expect(end!.avg).toBeLessThan(140);
    await p.shot('alerts-ahead-2-section-end');

    // 8 s after the end the card leaves
    i = await drive(p, fixes, i + 1, async () => !(await card(p, '.tnav-sec')).shown);
    // The hold runs on the real clock, so it spans at most 32 fixes at 250 ms each. The lower
    // bound is 500 ms short of it because `ended` is read a little after the event itself. The
    // upper bound leaves room for slow page calls.
    expect(Date.now() - ended).toBeGreaterThanOrEqual(7500);
    expect(Date.now() - ended).toBeLessThan(15000);

    // on to the camera: its card with the distance and the limit
    const skip = alongIndex(fixes, cam.distance - 700);
    // The drive jumps ahead to save time, to the first fix no more than 700 m before the camera:
    // for a camera at 5000 m, the first fix at 4300 m or beyond. The jump must go forward, or the
    // car would be sent back over road it has already driven.
    expect(skip).toBeGreaterThan(i);
    // The card's text is checked as well as its visibility, so an alert of another kind on the
    // same card does not end the drive early.
    i = await drive(p, fixes, skip, async () => (await card(p, '.tnav-alert')).shown && (await card(p, '.tnav-alert')).text.includes('FOTORADAR'));
    const alert = await card(p, '.tnav-alert');
    expect(alert.text).toMatch(/\d+\s*m/);
    expect(alert.box.w).toBeGreaterThan(100);
    await p.shot('alerts-ahead-3-camera');
    expect(p.errors).toEqual([]);
    expect(p.console.filter((l) => l.includes('TolvoNav:'))).toEqual([]);
  }, 300_000);

  it('too fast through the section: the card never asks for a crawl, and says the average is over', async () => {
    // A page of its own starts with empty event and error lists, so nothing from the first drive
    // counts here.
    const q = await h.open({ geoStub: true });
    await q.waitForGlobal('TolvoNav');
    const line = await openRoute(q);
    await q.page.evaluate(() => {
      const w = window as unknown as { TolvoNav: Nav; __said: string[] };
      w.__said = [];
      // Attached after the route is set but before the first fix is pushed, so what is announced
      // during the drive is recorded.
      w.TolvoNav.on('announce', (e) => void w.__said.push((e as { spoken: string }).spoken));
    });
    const sec = (await until('the section on the route', () => aheadOf(q), (l) => l.some((a) => a.kind === 'section'))).find((a) => a.kind === 'section')!;
    expect(sec.limit).toBe(100);
    // about 114 km/h all through the 100 section
    const fast = (at: LonLat) => (worldLimitAt(at) >= 100 ? 127 : worldLimitAt(at));
    // `fast` overrides the limit just where the world's limit is 100 or more. Elsewhere the
    // simulated car is given the ordinary limit, so the excess is confined to fast stretches such
    // as the section.
    const fixes = simulateDrive(line, { seed: 3, limitAt: fast, noiseM: 1, headingNullP: 0, speedNullP: 0, startTime: Date.UTC(2026, 11, 1, 21) });
    const hints: string[] = [];
    const entered = await drive(q, fixes, 0, async () => (await sections(q)).length > 0);
    await drive(q, fixes, entered + 1, async () => {
      const text = (await card(q, '.tnav-sec-hint')).text;
      // Stores a hint when it differs from the last one stored. A, A, B, A becomes A, B, A, which
      // keeps the order of changes that the checks below rely on. Empty text is left out.
      if (text && hints.at(-1) !== text) hints.push(text);
      if (text.startsWith('Średnia ponad')) await q.shot('alerts-ahead-section-over');
      return (await sections(q)).length > 1;
    });
    // A hint containing "max 92" gives 92. Hints without such a number give undefined and are
    // filtered out.
    const asked = hints.map((t) => /max (\d+)/.exec(t)?.[1]).filter(Boolean).map(Number);
    // Without at least one number the loop below would pass without checking anything.
    expect(asked.length).toBeGreaterThan(0);
    for (const kmh of asked) expect(kmh).toBeGreaterThanOrEqual(80);
    expect(hints).toContain('Średnia ponad limit — jedź przepisowo');
    // The advice with a target speed has to come first, and the sentence about the lost average
    // after it.
    expect(hints.indexOf('Średnia ponad limit — jedź przepisowo')).toBeGreaterThan(hints.findIndex((t) => t.startsWith('Do końca')));
    const said = await q.page.evaluate(() => (window as unknown as { __said: string[] }).__said);
    // Comparing the filtered list with a list of one proves that the sentence was spoken exactly
    // once, in full.
    expect(said.filter((t) => t.startsWith('Średnia na odcinku ponad limit'))).toEqual(['Średnia na odcinku ponad limit. Jedź przepisowo.']);
    expect(q.errors).toEqual([]);
    await q.close();
  }, 300_000);

  it('the camera of Aleja Wojska Polskiego is on a route driven east into it, not on one driven west past its back', async () => {
    const ahead = async (a: LonLat, b: LonLat) => {
      // Marked before the route is set, so the wait below can't be satisfied by the corridor query
      // of an earlier route.
      const since = h.mark();
      await p.page.evaluate(
        async ([from, to]) => {
          const url = `/osrm/route/v1/driving/${from!.join(',')};${to!.join(',')}?overview=full&geometries=geojson&steps=true`;
          const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
          nav.open({});
          nav.setRoute(await (await fetch(url)).json());
        },
        [a, b],
      );
      // matched again once the corridor's cameras and relations are in
      await until('the corridor query', () => h.requests('/overpass', since), (l) => l.some((r) => r.body.includes('around')));
      // The wait above ends once the request has been seen, which says nothing about its answer.
      // This pause gives the page time to receive the cameras and match them. The empty list
      // expected for the westward drive means something only after that.
      await p.page.waitForTimeout(1000);
      return (await aheadOf(p)).filter((x) => x.kind === 'camera');
    };
    // Both points share a latitude and lie about 1.4 km apart, so the two routes differ in
    // direction of travel and not in the area they cross.
    const WEST: LonLat = [19.918, 50.0614];
    const EAST: LonLat = [19.9383, 50.0614];
    expect(await ahead(WEST, EAST)).toEqual([expect.objectContaining({ kind: 'camera', limit: 50 })]);
    expect(await ahead(EAST, WEST)).toEqual([]);
    expect(p.errors).toEqual([]);
  }, 60_000);

  it('draws the traffic lights along a route, but not the one beside a red-light camera', async () => {
    const lights = await p.page.evaluate(
      async ([a, b]) => {
        const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
        const route = await (await fetch(url)).json();
        type Src = { serialize(): { data: { features: { geometry: { coordinates: [number, number] } }[] } } };
        type LightsMap = { once(t: string, f: () => void): void; loaded(): boolean; getSource(id: string): Src | undefined };
        const nav = (window as unknown as { TolvoNav: Omit<Nav, '_map'> & { _map(): LightsMap } }).TolvoNav;
        nav.open({});
        nav.setRoute(route);
        // An idle map may not fire `idle` again, so waiting for the event without this check could
        // hang.
        if (!nav._map().loaded()) await new Promise<void>((done) => nav._map().once('idle', () => done()));
        // Reads the data given to the source, not what is rendered, so lights outside the visible
        // part of the map count too. A source that does not exist yet gives an empty list.
        const drawn = () => nav._map().getSource('tnav-lights')?.serialize().data.features.map((f) => f.geometry.coordinates) ?? [];
        // Polls for up to 50 × 200 ms, about 10 s, and stops at the first light. If none appears,
        // the length check after the call fails.
        for (let i = 0; i < 50 && !drawn().length; i++) await new Promise((r) => setTimeout(r, 200));
        return { drawn: drawn(), ahead: nav.alerts() };
      },
      [FROM, [19.94, 50.0614]],
    );
    expect(lights.ahead.some((a) => a.kind === 'redlight')).toBe(true);
    expect(lights.drawn.length).toBeGreaterThan(0);
    const red: LonLat = [19.946906, 50.061237];
    // `every` is true for an empty list, so this proves something only together with the length
    // check above. No drawn light may lie within 45 m of the red-light camera.
    expect(lights.drawn.every((l) => haversine(l, red) > 45)).toBe(true);
    expect(p.errors).toEqual([]);
  }, 60_000);
});
