/**
 * Answers that look like routes but are not, a handover whose route cannot
 * be drawn, a stop the service places across the world, a full storage
 * under the settings panel and the driver's bare word during a slow start:
 * in real Chromium on the offline world, with the stand-ins' faults. Each
 * checks what the driver hears and sees, and that no false state is left.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, startHarness, type Harness, type OpenOptions, type PageHandle, shellReady, until } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
// The harness is shared, so a fault with answers left in its count would otherwise reach the next
// test.
afterEach(() => h.clearFaults());

const HOME = worldAddress('dom');
const GOAL = worldAddress('krakowska');
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * These sentences are compared word for word. The first blames the connection and the second the
 * destination, so a test can tell which cause the page settled on.
 */
const NO_ROUTE = 'Nie mogę teraz wyznaczyć trasy — sprawdź internet i spróbuj za chwilę.';
const NO_WAY_THERE = 'Nie ma trasy dojazdu do tego miejsca. Spróbuj wskazać cel bliżej drogi.';
const START_DROPPED = 'Przerwałem wyznaczanie trasy.';
const NOT_SAVED = 'Nie zapisane — pamięć telefonu jest pełna. Zwolnij trochę miejsca w telefonie i spróbuj jeszcze raz.';
/** One route to go, so no route choice comes between the start and the summary. */
const ONE_ROUTE = `localStorage.setItem('naw-settings', JSON.stringify({ navPick: false }));`;

/**
 * The options are spread last, so a caller's `initScript` replaces `ONE_ROUTE` and is not added to
 * it. Callers that pass their own script therefore repeat `ONE_ROUTE` in it.
 */
async function openAtHome(o: OpenOptions = {}): Promise<PageHandle> {
  const p = await h.open({
    viewport: { width: 412, height: 915 },
    geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 },
    initScript: ONE_ROUTE,
    ...o,
  });
  await shellReady(p);
  await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
  return p;
}

async function typeInto(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

/** What is said from now on, once `ok` holds for it. */
async function saidAfter(p: PageHandle, before: number, ok: (t: string) => boolean, what: string, ms?: number): Promise<string> {
  // `before` is the number of utterances to skip: 0 looks at everything since the page opened.
  // Blank utterances don't count. The result is the first match after that point, not the latest.
  const heard = await until(what, () => p.spoken(), (s) => s.slice(before).some((t) => t.trim() !== '' && ok(t)), ms);
  return heard.slice(before).find((t) => t.trim() !== '' && ok(t))!;
}

/**
 * The two answers are read together but are separate facts: the screen can be open while no route
 * is drawn.
 */
function guided(p: PageHandle) {
  return p.page.evaluate(() => {
    const nav = (window as never as { TolvoNav: { isOpen(): boolean; hasRoute(): boolean } }).TolvoNav;
    return { open: nav.isOpen(), route: nav.hasRoute() };
  });
}

type LonLat = [number, number];
interface OsrmAnswer {
  code: string;
  routes: { geometry: { type: string; coordinates: LonLat[] }; distance: number; duration: number; legs: unknown[] }[];
  waypoints: { location: LonLat }[];
}

/** The stand-in's own answer for home to the goal, as the page would get it. */
async function realAnswer(): Promise<OsrmAnswer> {
  // OSRM takes longitude before latitude, with a semicolon between the points.
  const points = `${HOME.lon},${HOME.lat};${GOAL.lon},${GOAL.lat}`;
  // Fetched from the test process and not from the page. The tests call this before they set a
  // fault, so they get the unaltered answer to build on.
  const res = await fetch(`${h.url}/osrm/route/v1/driving/${points}?overview=full&geometries=geojson&steps=true&alternatives=false`);
  return (await res.json()) as OsrmAnswer;
}

/** The real answer with its one route's line (and perhaps more) changed. */
function mutated(real: OsrmAnswer, change: (line: LonLat[]) => LonLat[], over: Record<string, unknown> = {}): string {
  // Copying through JSON keeps `real` intact, so one answer can serve several cases. Just the
  // first route is changed, and its distance, duration and legs stay as they were unless `over`
  // replaces them, so the line itself is what is wrong.
  const copy = JSON.parse(JSON.stringify(real)) as OsrmAnswer;
  const r = copy.routes[0]!;
  r.geometry.coordinates = change(r.geometry.coordinates);
  Object.assign(r, over);
  return JSON.stringify(copy);
}

/** True when the page runs a task within 3 s: a page stuck in one long task does not. */
function answering(p: PageHandle): Promise<boolean> {
  // The timer inside the page can fire only when its event loop is free, while the 3 s timer runs
  // in the test process. If the page is blocked, the second one wins and the result is false.
  const beat = p.page.evaluate(() => new Promise<boolean>((done) => setTimeout(() => done(true), 0)));
  return Promise.race([beat, new Promise<boolean>((done) => setTimeout(() => done(false), 3000))]);
}

/** The line with `n` points, each segment cut into equal parts (the same road, drawn densely). */
function densified(line: LonLat[], n: number): LonLat[] {
  // Rounding up gives at least `n` points. Five points with `n` at 400 make 4 segments of 100
  // parts, so 401 points. Each segment adds its start but not its end, which avoids doubled
  // joints, and the last point is added after the loop.
  const per = Math.ceil((n - 1) / (line.length - 1));
  const out: LonLat[] = [];
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1]!, line[i]!];
    for (let k = 0; k < per; k++) out.push([a[0] + ((b[0] - a[0]) * k) / per, a[1] + ((b[1] - a[1]) * k) / per]);
  }
  out.push(line.at(-1)!);
  return out;
}

/**
 * Flat approximation that is good enough over a few kilometres. A degree of longitude shrinks with
 * the cosine of the latitude: at 60° north, 0.01° is about 557 m instead of 1113 m.
 */
const metres = (a: LonLat, b: LonLat) => Math.hypot((b[0] - a[0]) * 111320 * Math.cos((a[1] * Math.PI) / 180), (b[1] - a[1]) * 110574);

describeBrowser('route answers that cannot be driven', () => {
  it('a line at one point or at (0,0), or stopping short of the goal, is no route: the driver hears the service sentence and never arrives', async () => {
    const real = await realAnswer();
    const line = real.routes[0]!.geometry.coordinates;
    const goal = line.at(-1)!;
    // The last point that is still more than 1500 m from the goal. Slicing to `short + 1` keeps
    // that point as the end of the cut line.
    const short = line.findLastIndex((q) => metres(q, goal) > 1500);
    expect(real.routes[0]!.distance).toBeGreaterThan(2000);
    const cases: [string, string][] = [
      ['at the start', mutated(real, (l) => l.map(() => l[0]!))],
      ['at the goal', mutated(real, (l) => l.map(() => goal))],
      ['at (0,0)', mutated(real, (l) => l.map((): LonLat => [0, 0]))],
      ['stopping short', mutated(real, (l) => l.slice(0, short + 1))],
    ];
    for (const [what, body] of cases) {
      // Each case gets a fresh page, so the list of spoken sentences starts empty and an answer
      // can't come from the case before.
      const p = await openAtHome();
      // The fault holds for ten answers, so a repeated request gets the same broken body and not a
      // good one.
      h.fault({ prefix: '/osrm', status: 200, body, headers: JSON_TYPE, count: 10 });
      await typeInto(p, `prowadź do ${GOAL.text}`);
      const heard = await saidAfter(p, 0, (t) => t.startsWith('Nie') || t.startsWith('Prowadzę'), `the answer for a line ${what}`);
      // The case name is compared along with the sentence so that a failure shows which line
      // caused it.
      expect([what, heard]).toEqual([what, NO_ROUTE]);
      expect(await guided(p)).toEqual({ open: false, route: false });
      // Cleared before the pause, so a route request made late would now get a good answer. The
      // check after the pause would then hear guidance start or an arrival.
      h.clearFaults();
      await p.page.waitForTimeout(1500);
      expect((await p.spoken()).filter((t) => t.startsWith('Jesteś na miejscu') || t.startsWith('Prowadzę'))).toEqual([]);
      expect(p.errors).toEqual([]);
      await p.close();
    }
  });

  it("OSRM's own NoSegment still blames the destination", async () => {
    const p = await openAtHome();
    // The service answers with an error status and its own code in the body. The page has to read
    // that code to tell an unreachable place from a service that is down.
    h.fault({ prefix: '/osrm', status: 400, body: JSON.stringify({ code: 'NoSegment', message: 'Could not find a matching segment' }), headers: JSON_TYPE, count: 10 });
    await typeInto(p, `prowadź do ${GOAL.text}`);
    expect(await saidAfter(p, 0, (t) => t.startsWith('Nie'), 'the no-way sentence')).toBe(NO_WAY_THERE);
    await p.close();
  });

  it('a route that states no duration is timed from its steps, not said as under a minute', async () => {
    const real = await realAnswer();
    const p = await openAtHome();
    // Just the route's total is set to 0. The legs keep their steps, which leaves the page
    // something to work the time out from.
    h.fault({ prefix: '/osrm', status: 200, body: mutated(real, (l) => l, { duration: 0 }), headers: JSON_TYPE, count: 10 });
    await typeInto(p, `prowadź do ${GOAL.text}`);
    const summary = await saidAfter(p, 0, (t) => t.startsWith('Prowadzę'), 'the summary');
    expect(summary).toMatch(/około \d+ minut/);
    expect(summary).not.toContain('<1 min');
    expect(await guided(p)).toEqual({ open: true, route: true });
    await p.close();
  });

  it('a 400,000-point line: one that retraces itself is refused at once; an honest one is guided while the page goes on answering', async () => {
    const real = await realAnswer();
    const there = real.routes[0]!.geometry.coordinates;
    const back = [...there].reverse();
    // there and back until 400,000 points, the stated distance kept
    const retraced = Array.from({ length: Math.ceil(400_000 / there.length) }, (_, k) => (k % 2 ? back : there)).flat();
    // Whole passes are joined until the count is reached: a line of 300 points needs 1334 passes,
    // giving 400,200 points. Every second pass runs backwards, so the ends of neighbouring passes
    // meet and the line has no jump that could be the reason for refusing it.
    expect(retraced.length).toBeGreaterThanOrEqual(400_000);
    const refused = await openAtHome();
    h.fault({ prefix: '/osrm', status: 200, body: mutated(real, () => retraced), headers: JSON_TYPE, count: 10 });
    await typeInto(refused, `prowadź do ${GOAL.text}`);
    expect(await saidAfter(refused, 0, (t) => t.startsWith('Nie') || t.startsWith('Prowadzę'), 'the refusal')).toBe(NO_ROUTE);
    // The sentence alone would not show that the page is still usable, so it also has to run a
    // task after refusing the line.
    expect(await answering(refused)).toBe(true);
    await refused.close();
    // The retraced body may have answers left in its count, and the next page must not receive
    // them.
    h.clearFaults();
    // the same road drawn with 400,000 points: its corridor is thinned before it is simplified
    const dense = densified(there, 400_000);
    const p = await openAtHome();
    h.fault({ prefix: '/osrm', status: 200, body: mutated(real, () => dense), headers: JSON_TYPE, count: 10 });
    await typeInto(p, `prowadź do ${GOAL.text}`);
    // Either sentence ends the wait, so a refusal fails at once with its text and does not use up
    // the 60 s.
    expect(await saidAfter(p, 0, (t) => t.startsWith('Nie') || t.startsWith('Prowadzę'), 'the summary', 60000)).toMatch(/^Prowadzę/);
    for (let i = 0; i < 10; i++) {
      // Each fix moves the car about 1.1 m north, so it stays close to its start. Asking for an
      // answer after each one would show work over the long line that blocks the page per fix.
      await p.fix({ lat: HOME.lat + i * 1e-5, lon: HOME.lon, accuracy: 8 });
      expect(await answering(p)).toBe(true);
      await p.page.waitForTimeout(500);
    }
    expect(await guided(p)).toEqual({ open: true, route: true });
    await p.shot('broken-answers-huge-line');
    expect(p.errors).toEqual([]);
    await p.close();
  });
});

/** A handed-over guidance to the goal whose one route is garbage, from `fix`. */
function brokenHandover(fix: { lat: number; lon: number } | null) {
  // The shape is that of a normal handover with a plausible distance and duration. The line is
  // what can't be drawn: one coordinate is a string and the other two points are the same. A null
  // `fix` stays null, and a given one is stamped with the current time, so it counts as fresh.
  return {
    drive: false,
    quiet: false,
    dest: { lat: GOAL.lat, lon: GOAL.lon, name: `${GOAL.text}, Kraków`, provider: 'photon', q: GOAL.text },
    label: `do ${GOAL.text}`,
    stops: [],
    provider: 'osrm',
    parkFor: null,
    attr: 'trasa: OSRM · cel: Photon',
    route: { code: 'Ok', provider: 'osrm', routes: [{ geometry: { type: 'LineString', coordinates: [['x', 1], [0, 0], [0, 0]] }, legs: [{ steps: [] }], distance: 3186, duration: 360 }] },
    fix: fix && { lat: fix.lat, lon: fix.lon, heading: null, speed: null, time: Date.now(), acc: 8 },
  };
}

/** Without a recognizer the microphone opens the quick sheet, whose field takes the question. */
const NO_RECOGNITION = 'delete window.SpeechRecognition; delete window.webkitSpeechRecognition;';

async function askInTrip(p: PageHandle, text: string): Promise<void> {
  // The question is put once the page is idle, so the click does not land while it is still busy
  // with the previous exchange.
  await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
  // This opens a text field only on a page without speech recognition, so the page has to be
  // opened with `NO_RECOGNITION`.
  await p.page.click('.tnav-mic');
  await p.page.fill('#quickIn', text);
  await p.page.press('#quickIn', 'Enter');
}

function takeOver(p: PageHandle, state: unknown): Promise<void> {
  return p.page.evaluate((s) => (window as never as { NawBridge: { przejmij(x: unknown): void } }).NawBridge.przejmij(s), state);
}

describeBrowser('a handover whose route cannot be drawn', () => {
  it('is asked again from the car at once, and the car is guided', async () => {
    const p = await openAtHome();
    // Marked before the handover, because the route request it should cause may follow at once.
    const since = h.mark();
    await takeOver(p, brokenHandover(HOME));
    await until('a route request from the car', async () => h.requests('/osrm', since), (l) => l.length > 0, 15000);
    await until('the route drawn', () => guided(p), (g) => g.route, 15000);
    expect(await p.page.textContent('#reply')).toBe(`Prowadzę do ${GOAL.text}.`);
    await p.shot('broken-answers-handover');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('without a position waits for the first fix, says so meanwhile, then asks from that fix and guides', async () => {
    // Opened without `openAtHome`, which would give the car a position. Here the page knows none
    // until the test pushes a fix.
    const p = await h.open({ viewport: { width: 412, height: 915 }, geoStub: true, initScript: NO_RECOGNITION + ONE_ROUTE });
    await shellReady(p);
    const since = h.mark();
    await takeOver(p, brokenHandover(null));
    await askInTrip(p, 'ile jeszcze');
    // A sentence about guidance may be spoken for the handover itself, so those starting with
    // "Prowadzę" are not taken as the answer to the question.
    const meanwhile = await saidAfter(p, 0, (t) => !t.startsWith('Prowadzę'), 'the answer before the first fix');
    expect(meanwhile).toBe('Nie widzę jeszcze auta — trasę wyznaczę, gdy tylko złapię sygnał GPS.');
    // Checked before the fix is pushed: with no known position there is no start to ask a route
    // from.
    expect(h.requests('/osrm', since)).toEqual([]);
    await p.push({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    const asked = await until('a route request from the first fix', async () => h.requests('/osrm', since), (l) => l.length > 0, 15000);
    // Takes the first coordinate pair of the request, longitude then latitude. The URL is decoded
    // first because the separators may be percent-encoded.
    const from = /driving\/([-\d.]+),([-\d.]+);/.exec(decodeURIComponent(asked[0]!.url))!.slice(1).map(Number);
    // The limit of 0.0001° is about 11 m north to south and 7 m east to west here, so the route
    // must start at the pushed fix.
    expect(Math.hypot(from[0]! - HOME.lon, from[1]! - HOME.lat)).toBeLessThan(1e-4);
    await until('the route drawn', () => guided(p), (g) => g.route, 15000);
    // Counted after the route is drawn and before the second question. The first answer is thereby
    // skipped, and any later sentence can be taken as the reply.
    const before = (await p.spoken()).length;
    await askInTrip(p, 'ile jeszcze');
    expect(await saidAfter(p, before, () => true, 'the answer with the route')).toMatch(/^Jeszcze .+, około .+\. Będziemy o \d{1,2}:\d{2}\./);
    await p.shot('broken-answers-handover-no-fix');
    expect(p.errors).toEqual([]);
    await p.close();
  });
});

describeBrowser('a stop that the service puts far away', () => {
  it('is not taken: the navigation starts and says the stop was not found', async () => {
    // A well-formed answer whose one pharmacy lies at latitude 0, longitude 0. Its position is the
    // sole reason to turn it down.
    const far = { elements: [{ type: 'node', id: 1, lat: 0, lon: 0, tags: { amenity: 'pharmacy', name: 'Apteka Daleka' } }] };
    const p = await openAtHome();
    h.fault({ prefix: '/overpass', status: 200, body: JSON.stringify(far), headers: JSON_TYPE });
    await typeInto(p, `prowadź do ${GOAL.text}, po drodze apteka`);
    const summary = await saidAfter(p, 0, (t) => t.startsWith('Prowadzę') || t.startsWith('Nie'), 'the summary', 30000);
    // The backslashes are doubled because the pattern is built from a template string. The summary
    // has to hold both parts: guidance to the goal and the stop that was not found.
    expect(summary).toMatch(new RegExp(`^Prowadzę do ${GOAL.text}: .+\\. Nie znalazłem po drodze: apteka\\.$`));
    expect(await guided(p)).toEqual({ open: true, route: true });
    await p.close();
  });
});

/** Fills local storage, once, under keys starting with `prefix`, until even a small value no longer fits. */
function fillStorage(prefix: string): string {
  // Writes blocks of one size until one is refused, then halves the size, from 1,048,576
  // characters down to 64. What is left at the end is too small even for a 64-character block with
  // its key. An init script runs again when the page loads again, and the check for the first key
  // keeps the filling to one run.
  return `(() => {
    if (localStorage.getItem(${JSON.stringify(prefix + '0')}) !== null) return;
    let n = 0;
    for (let size = 1 << 20; size >= 64; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try { localStorage.setItem(${JSON.stringify(prefix)} + n, chunk); n++; } catch { break; }
      }
    }
  })();`;
}

/** The largest country camera layer the storage takes, as a stored record with a long list. */
const layerFill = `(() => {
  if (localStorage.getItem('tolvoNav.osmPL') !== null) return;
  let size = 1 << 24;
  for (; size >= 1024; size >>= 1) {
    try {
      localStorage.setItem('tolvoNav.osmPL', JSON.stringify({ v: 1, t: Date.now(), src: 'osm', d: [], pad: 'x'.repeat(size) }));
      break;
    } catch {}
  }
})();`;

/**
 * The state text is read once after the click and not polled, so the panel has to show the result
 * as part of handling the submit.
 */
async function saveHome(p: PageHandle, text: string): Promise<string | null> {
  await p.page.click('button[data-panel=set]');
  await p.page.fill('#setHome', text);
  await p.page.click('#addrForm button[type=submit]');
  return p.page.textContent('#addrState');
}

/**
 * Gives null for a key that is not stored, which is how a test sees that an entry was removed.
 */
const stored = (p: PageHandle, key: string) => p.page.evaluate((k) => localStorage.getItem(k), key);

describeBrowser('saving an address on a full storage', () => {
  it('filled by other data: the panel says it was not saved, and after a reload the address is not there', async () => {
    const p = await openAtHome({ initScript: `${ONE_ROUTE} ${fillStorage('obce.')}` });
    expect(await saveHome(p, 'Długa 10, Kraków')).toBe(NOT_SAVED);
    await p.shot('broken-answers-not-saved');
    await p.page.reload();
    await shellReady(p);
    expect(await stored(p, 'naw-settings')).not.toContain('Długa 10');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('filled by the country camera layer: the layer goes and the address is saved', async () => {
    // The order of the scripts matters. The settings and the layer are written while there is
    // room, and the filler then takes what remains. Dropping the layer is then what frees space
    // for the address.
    const p = await openAtHome({ initScript: `${ONE_ROUTE} ${layerFill} ${fillStorage('obce.')}` });
    expect(await saveHome(p, 'Długa 10, Kraków')).toBe('Zapisane ✓');
    expect(await stored(p, 'naw-settings')).toContain('Długa 10');
    // Shows where the room came from: the layer's entry is gone, while the address is in the
    // settings.
    expect(await stored(p, 'tolvoNav.osmPL')).toBeNull();
    await p.close();
  });
});

describeBrowser('a bare word during a slow start', () => {
  it.each([
    ['spoken', 'anuluj'],
    ['spoken', 'zakończ'],
    ['typed', 'stop'],
  ])('%s „%s” ends the start: no route, no search for the word, no unknown command', async (how, word) => {
    const p = await openAtHome({ recognition: true });
    // The 8 s delay keeps the route request open long enough for the word to arrive while the
    // start is still under way.
    h.fault({ prefix: '/osrm', delayMs: 8000, count: 5 });
    const asked = h.mark();
    await typeInto(p, `prowadź do ${GOAL.text}`);
    // The word has to come while the route is being asked for, so the test first waits until that
    // request has been seen.
    await until('the route asked', async () => h.requests('/osrm', asked), (l) => l.length > 0, 10000);
    // A second mark, taken after the goal itself was looked up. Searches counted from here could
    // only come from the bare word or later.
    const since = h.mark();
    if (how === 'typed') await typeInto(p, word);
    else {
      await p.page.click('#micBtn');
      // A word heard before the page is listening could be lost, so the state is awaited first.
      await p.page.waitForFunction(() => document.body.dataset.state === 'listening');
      await p.hear(word);
    }
    // The wait also accepts the reply to an unknown command. If that comes first, the comparison
    // fails at once and shows the wrong sentence.
    expect(await saidAfter(p, 0, (t) => t === START_DROPPED || t.startsWith('Nie znam'), 'the start dropped')).toBe(START_DROPPED);
    // Longer than the 8 s delay, so the held-back route answer has had time to arrive. Had the
    // start not really been dropped, guidance would begin now and the checks below would see it.
    await p.page.waitForTimeout(9000);
    expect(await guided(p)).toEqual({ open: false, route: false });
    expect((await p.spoken()).filter((t) => t.startsWith('Prowadzę') || t.startsWith('Nie znam'))).toEqual([]);
    expect(h.requests('/photon', since).map((r) => r.path)).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.close();
  });
});
