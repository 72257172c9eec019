/*
 * Exercises the stop commands against a mocked navigation, route service and speaker: choosing the
 * gap for a new stop, adding, skipping, listing and marking stops as reached. The commands work on
 * NAVS.stops, and most tests compare that list with the spoken sentences and the stops passed to
 * the route service. Each test that uses sh or NAVS must call running() first, because that fills
 * them. Time is faked, so an add finishes only when the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { after } from '../testing/shell';
import { cheapestGap, navAddStop, navListStops, navSkipStop, NO_STOPS, NO_TRIP, TRIP_FULL } from './stops';
import { GOAL, HERE, responseOf, running as makeRunning, stopAt } from '../testing/running';
import type { Stop } from './types';
import { NO_HOME, NO_WORK } from '../navigate/texts';
import type { Shell } from '../context';
import type { NavRecord } from '../state';

let sh!: Shell, NAVS!: NavRecord;
/** Every builder's shell is the one the tests below read. */
const running = after(makeRunning, (made) => ({ sh, NAVS } = { ...made.sh, sh: made.sh }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const flat = (a: { lat: number; lon: number }, b: { lat: number; lon: number }) => Math.hypot(a.lat - b.lat, a.lon - b.lon) * 1000;
/**
 * A tick after the name marks a stop as done, so one list comparison covers order and state
 * together.
 */
const names = () => (NAVS.stops as Stop[]).map((s) => `${s.name}${s.done ? '✓' : ''}`);

/** Runs an add to its end, letting the 350 ms settle pass. */
async function add(text: string, preset?: unknown): Promise<void> {
  // The promise is kept and awaited only after the clock has moved. Awaiting it at once would
  // hang, as the settle timer can't fire on its own under fake timers.
  const done = navAddStop(sh, text, preset);
  await vi.advanceTimersByTimeAsync(400);
  await done;
}

describe('the cheapest gap', () => {
  // On a line from 0 to 10 with stops at 2, 5 and 8 (lat), a new point just off each gap.
  const from = { lat: 0, lon: 0 };
  const dest = { lat: 10, lon: 0 };
  const ahead = [2, 5, 8].map((lat) => ({ lat, lon: 0 }));
  // Gap 0 lies before the first stop and gap 3 after the last. For the point at 3.5, going between
  // the stops at 2 and 5 costs about 7 m extra, while going before the stop at 2 would cost about
  // 3,005 m.
  it.each([
    [{ lat: 1, lon: 0.1 }, 0],
    [{ lat: 3.5, lon: 0.1 }, 1],
    [{ lat: 6, lon: 0.1 }, 2],
    [{ lat: 9, lon: 0.1 }, 3],
    // exactly on a stop: the gaps before and after it cost the same, the earlier wins
    [{ lat: 5, lon: 0 }, 1],
  ])('%o goes into gap %i', (p, gap) => {
    expect(cheapestGap(from, ahead, dest, p, flat).gap).toBe(gap);
  });

  it('gives the detour in whole metres, never negative', () => {
    expect(cheapestGap(from, [], dest, { lat: 5, lon: 0 }, flat).extra).toBe(0);
    // Each half of the way is hypot(5, 1), about 5,099 m, so the detour is 10,198 - 10,000 = 198
    // m.
    expect(cheapestGap(from, [], dest, { lat: 5, lon: 1 }, flat).extra).toBe(Math.round(2 * Math.hypot(5, 1) * 1000 - 10000));
  });
});

describe('adding a stop', () => {
  // No clock is advanced here, so the refusal has to come before any timed wait.
  it('without a running navigation says to name a destination first', async () => {
    const { p } = running({ speech: 'done' });
    NAVS.dest = null;
    await navAddStop(sh, 'apteka');
    expect(p.spoken).toEqual([NO_TRIP]);
  });

  // The found place lies between A and B and goes there in the list. The done stop keeps its
  // position at the front but is left out of `via`, so the route service gets four points from a
  // list of five.
  it('goes into its cheapest gap among the stops ahead, behind the done ones, and reroutes at once', async () => {
    const { route, p } = running({ speech: 'done', stops: [stopAt(50.051, 19.931, 'Za nami', true), stopAt(50.06, 19.94, 'A'), stopAt(50.08, 19.97, 'B'), stopAt(50.09, 19.98, 'C')] });
    NAVS.rerouteAt = Date.now(); // a reroute just ran: the forced one must not wait
    route.stopOnWay.mockResolvedValue({ lat: 50.07, lon: 19.955, name: 'Apteka Pod Lwem, Długa 3', provider: 'osm' });
    await add('aptekę');
    expect(p.spoken[0]).toMatch(/^Dodałem przystanek: Apteka Pod Lwem/);
    expect(names()).toEqual(['Za nami✓', 'A', 'Apteka Pod Lwem, Długa 3', 'B', 'C']);
    expect(route.route).toHaveBeenCalledTimes(1);
    expect(route.route.mock.calls[0]![2]).toMatchObject({ via: [{ lat: 50.06 }, { lat: 50.07 }, { lat: 50.08 }, { lat: 50.09 }] });
  });

  // Each row gives the latitude of the stop, then the seconds and metres remaining on the new
  // route, against 600 s and 9,000 m before. In the first row 240 s more is said as 4 min and
  // 10,800 m as 10,8 km. In the third, the 200 m are left unsaid and only the 3 min are spoken.
  it.each([
    // the straight line says 16 km more; the new route says what the driver will drive
    ['far off the line, the route 10.8 km longer', 50.2, 600 + 240, 9000 + 10_800, 'Dodałem przystanek: Apteka, nadłożysz ok. 10,8 km i 4 min.'],
    // across the river: on the straight line, yet the new route is 10.8 km longer
    ['on the line, the route 10.8 km longer', 50.075, 600 + 660, 9000 + 10_800, 'Dodałem przystanek: Apteka, nadłożysz ok. 10,8 km i 11 min.'],
    ['a short detour, minutes only', 50.075, 600 + 180, 9000 + 200, 'Dodałem przystanek: Apteka, to ok. 3 min dłużej.'],
    ['nothing worth saying', 50.075, 600 + 20, 9000 + 100, 'Dodałem przystanek: Apteka.'],
    ['minutes beyond 120 are not said', 50.075, 600 + 121 * 60, 9000, 'Dodałem przystanek: Apteka.'],
  ])('says the detour the new route measures: %s', async (_, lat, time, left, said) => {
    const { nav, route, p } = running({ speech: 'done' });
    // The longitude is chosen so that the stop lies on the straight line through HERE and GOAL, or
    // on its extension when the latitude is outside the two.
    const lon = HERE.lon + ((lat - HERE.lat) * (GOAL.lon - HERE.lon)) / (GOAL.lat - HERE.lat);
    // The remaining time and distance change only when the answer is given, so the values before
    // and after the reroute differ by exactly the detour under test.
    route.answer = () => (Object.assign(nav, { remaining: time, left }), Promise.resolve(responseOf(time)));
    await add('apteka', { lat, lon, name: 'Apteka, Długa 3' });
    expect(p.spoken[0]).toBe(said);
    // The stop ends up with the detour measured on the new route, not the straight-line estimate
    // used to pick its gap.
    expect((NAVS.stops as Stop[])[0]!.extra).toBe(left - 9000);
  });

  // The search stays pending until answer() is called, so the subtitle is checked while it is
  // still running. The null then stands for nothing found and lets the add finish, without which
  // the last await would hang.
  it('shows that it is searching on the navigation screen, where the reply line cannot be seen', async () => {
    const { nav, route } = running({ speech: 'done' });
    let answer: (v: unknown) => void = () => {};
    route.stopOnWay.mockReturnValue(new Promise((r) => (answer = r)));
    const done = add('paczkomat');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.subtitle).toHaveBeenCalledWith('Szukam po drodze: paczkomat…', 'tolvo');
    answer(null);
    await done;
  });

  // A search that throws is told to the driver in the same way as one that finds nothing, and no
  // reroute is asked for.
  it('not found: says so and changes nothing', async () => {
    const { route, p } = running({ speech: 'done' });
    route.stopOnWay.mockRejectedValue(new Error('offline'));
    await add('kebab');
    expect(p.spoken).toEqual(['Nie znalazłem po drodze: kebab.']);
    expect(NAVS.stops).toEqual([]);
    expect(route.route).not.toHaveBeenCalled();
  });

  // The add advances the clock by only 400 ms, well short of the 10 s retry, so the retry timer is
  // still waiting when the test looks at it.
  it('a failed reroute keeps the stop and says the route will follow', async () => {
    const { route, p } = running({ speech: 'done' });
    route.answer = () => Promise.reject(new Error('503'));
    await add('apteka', { lat: 50.07, lon: 19.96, name: 'Apteka, Długa 3' });
    expect(names()).toEqual(['Apteka, Długa 3']);
    expect(p.spoken).toEqual(['Mam przystanek Apteka, ale trasa jeszcze się nie przeliczyła — spróbuję za chwilę.']);
    expect(NAVS.rrT).not.toBeNull(); // the retries go on
  });

  // The limit is checked before the search, so a full trip costs no request.
  it('a trip with six stops ahead is full: the six stay and nothing is searched', async () => {
    const six = [1, 2, 3, 4, 5, 6].map((i) => stopAt(50.05 + i * 0.005, 19.93 + i * 0.01, `S${i}`));
    const { route, p } = running({ speech: 'done', stops: six });
    await add('apteka');
    expect(p.spoken).toEqual([TRIP_FULL]);
    expect(names()).toEqual(['S1', 'S2', 'S3', 'S4', 'S5', 'S6']);
    expect(route.stopOnWay).not.toHaveBeenCalled();
  });

  // Five ahead, one done and the new one would make seven, so D is dropped and six remain. In the
  // gap test above the list reaches only five, and its done stop stays.
  it('with five ahead and a done one, the done one makes room', async () => {
    const stops = [stopAt(50.051, 19.931, 'D', true), ...[1, 2, 3, 4, 5].map((i) => stopAt(50.05 + i * 0.008, 19.93 + i * 0.011, `S${i}`))];
    running({ speech: 'done', stops });
    await add('apteka', { lat: 50.099, lon: 19.999, name: 'Apteka' });
    expect(names()).toEqual(['S1', 'S2', 'S3', 'S4', 'S5', 'Apteka']);
  });
});

describe('a stop at home or work', () => {
  const HOME = 'Długa 5, Kraków';
  const WORK = 'Rynek 1, Kraków';
  // Different Polish case forms of the two words, in either letter case, lead to the saved address
  // as the query, while the stop is named by the plain word. Only whole words count: "Domowa" is
  // searched as typed.
  it.each([
    ['dom', { home: HOME }, { q: HOME, name: 'dom', cat: null }],
    ['domu', { home: HOME }, { q: HOME, name: 'dom', cat: null }],
    ['pracę', { work: WORK }, { q: WORK, name: 'praca', cat: null }],
    ['Pracy', { work: WORK }, { q: WORK, name: 'praca', cat: null }],
    // a street named like the word is still a place of its own
    ['Domowa', { home: HOME }, { q: 'Domowa', name: 'Domowa', cat: null }],
  ])('"%s" searches %o', async (text, saved, request) => {
    const { route } = running({ speech: 'done' });
    sh.S.set = { ...sh.S.set, ...saved };
    route.stopOnWay.mockResolvedValue({ lat: 50.07, lon: 19.95, name: 'Długa 5, Kraków', provider: 'photon' });
    await add(text);
    expect(route.stopOnWay.mock.calls[0]![0]).toEqual(request);
  });

  it.each([
    ['dom', NO_HOME],
    ['pracę', NO_WORK],
  ])('"%s" without a saved address says so and searches nothing', async (text, sentence) => {
    const { route, p } = running({ speech: 'done' });
    await add(text);
    expect([p.spoken, route.stopOnWay.mock.calls.length]).toEqual([[sentence], 0]);
  });
});

describe('skipping, listing and reaching stops', () => {
  // Skipping marks the stop as done instead of removing it, and the new route is asked with B
  // alone. The spoken name ends at the first comma, so the address is not read out.
  it('skips the next stop, reroutes and says so; without stops says there are none', async () => {
    const { p, route } = running({ speech: 'done', stops: [stopAt(50.06, 19.94, 'Orlen, Długa 1'), stopAt(50.08, 19.97, 'B')] });
    await navSkipStop(sh);
    expect(names()).toEqual(['Orlen, Długa 1✓', 'B']);
    expect(route.route.mock.calls[0]![2]).toMatchObject({ via: [{ lat: 50.08, lon: 19.97 }] });
    expect(p.spoken).toEqual(['Pomijam przystanek: Orlen.']);
    NAVS.stops = [];
    await navSkipStop(sh);
    expect(p.spoken.at(-1)).toBe(NO_STOPS);
  });

  // The numbering counts only the stops ahead, so the finished X takes no number, and a stop
  // without a name is read by its label. The calls are not awaited, which means that the sentence
  // has to be spoken before the command first waits.
  it('lists the stops ahead, then the destination', async () => {
    const { p } = running({ speech: 'done', stops: [stopAt(1, 1, 'X', true), stopAt(2, 2, 'Orlen, Długa 1'), stopAt(3, 3, '')] });
    (NAVS.stops as Stop[])[2]!.label = 'apteka';
    void navListStops(sh);
    expect(p.spoken).toEqual(['Przystanki po drodze: 1. Orlen, 2. apteka. Potem Rynek 1.']);
    // The stops are still in the list, yet with the navigation closed they are no longer read out.
    NAVS.open = false;
    void navListStops(sh);
    expect(p.spoken.at(-1)).toBe('Jedziemy prosto do celu, bez przystanków.');
  });

  // The index counts along the stops of the guided route, here B and C, so k = 1 means C. Counting
  // along the trip's own list would mark B by mistake. An index past the end, such as 5, marks
  // nothing.
  it('"waypoint" marks the stop its index names on the guided route, not the first not done', () => {
    const stops = [stopAt(50.06, 19.94, 'A'), stopAt(50.07, 19.95, 'B'), stopAt(50.08, 19.96, 'C')];
    const { nav } = running({ speech: 'done', stops });
    // The route left A out: its stop list holds B and C only.
    const guided = responseOf();
    guided.routes[0]!.stops = [stops[1]!, stops[2]!].map(({ lat, lon, name }) => ({ lat, lon, name }));
    NAVS.route = guided;
    nav.emit('waypoint', { k: 1, name: 'C' });
    expect(names()).toEqual(['A', 'B', 'C✓']);
    nav.emit('waypoint', { k: 5, name: '?' });
    expect(names()).toEqual(['A', 'B', 'C✓']);
  });
});
