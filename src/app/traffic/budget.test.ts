// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TtKind } from '../../nav/route/api';
import { K } from '../storage';
import { ASKED_SHARE, BACKGROUND_SHARE, TT_BUDGET, ttRoom, ttUsage } from './budget';
import { minutesSaid, LIMIT_NOTE } from './texts';
import { trafficShell } from './testing/traffic';

// Both the dates and the delayed write are under test, so clock and timers are faked before each
// test; the real ones come back afterwards, or a later test would inherit a frozen date.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Local wall-clock times, so the tests hold in any time zone. */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * Counts through the shell's handler, one call after another, and keeps each answer in order, so
 * `at(-1)` is the outcome of the last request.
 */
function use(sh: ReturnType<typeof trafficShell>['sh'], kind: TtKind, times: number): boolean[] {
  return Array.from({ length: times }, () => sh.H.ttUse(kind));
}

describe('the TomTom budget', () => {
  it.each([
    ['route', 500, 18000],
    ['search', 60, 2200],
    ['tile', 5000, 180000],
  ] as const)('%s: the day allows %i, the month %i', (kind, day, month) => {
    expect(TT_BUDGET[kind]).toEqual({ day, month });
    vi.setSystemTime(at(2026, 3, 10));
    const { sh } = trafficShell();
    // One request is left today: with route at 499 the first call takes the 500th and the second
    // is refused. The month stands at the same 499, far under its limit, so only the day can
    // refuse here.
    sh.S.ttU = { month: '2026-03', day: '2026-03-10', d: { [kind]: day - 1 }, m: { [kind]: day - 1 } };
    expect(use(sh, kind, 2)).toEqual([true, false]);
    // The reverse case: nothing used today but the month full, so only the month can refuse.
    sh.S.ttU = { month: '2026-03', day: '2026-03-10', d: {}, m: { [kind]: month } };
    expect(sh.H.ttUse(kind)).toBe(false);
    // A refused request must not be counted; the kind may then have no entry at all, hence the
    // fallback to 0.
    expect(ttUsage(sh).d[kind] ?? 0).toBe(0);
  });

  it('refuses the 501st route of a day with the note once, counts afresh after local midnight and clears the month at its end', () => {
    vi.setSystemTime(at(2026, 1, 31, 23, 50));
    const { sh, nav } = trafficShell();
    nav.opened = false;
    expect(use(sh, 'route', 500).every(Boolean)).toBe(true);
    expect(use(sh, 'route', 3)).toEqual([false, false, false]);
    expect(document.getElementById('reply')?.textContent).toBe(LIMIT_NOTE);
    // The note has already been given today on the home screen, so opening the navigation must not
    // bring it up a second time.
    nav.opened = true;
    sh.H.ttUse('route');
    expect(nav.subtitle).not.toHaveBeenCalledWith(LIMIT_NOTE, 'tolvo');
    // This midnight ends both day and month, so the month's 500 routes go too and the new request
    // is the first in both counts.
    vi.setSystemTime(at(2026, 2, 1, 0, 0));
    expect(sh.H.ttUse('route')).toBe(true);
    expect(ttUsage(sh)).toEqual({ month: '2026-02', day: '2026-02-01', d: { route: 1 }, m: { route: 1 } });
  });

  it('keeps the month across midnight inside a month, and shows the note again on a new day while the screen is open', () => {
    vi.setSystemTime(at(2026, 2, 27, 23, 59));
    const { sh, nav } = trafficShell();
    expect(use(sh, 'search', 61).at(-1)).toBe(false);
    vi.setSystemTime(at(2026, 2, 28, 0, 1));
    expect(use(sh, 'search', 61).at(-1)).toBe(false);
    // Each day grants 60 and refuses the 61st, so the month holds 60 + 60 = 120, without the two
    // refusals.
    expect(ttUsage(sh)).toMatchObject({ day: '2026-02-28', d: { search: 60 }, m: { search: 120 } });
    expect(nav.subtitle.mock.calls.filter((c) => c[0] === LIMIT_NOTE)).toHaveLength(2);
    // 28 February is the month's last day: 1 March begins a new month.
    vi.setSystemTime(at(2026, 3, 1, 0, 0));
    // Reading alone rolls the record over; no request has to be counted first.
    expect(ttUsage(sh)).toEqual({ month: '2026-03', day: '2026-03-01', d: {}, m: {} });
  });

  it('reads the stored counts, and starts afresh from a damaged or stale record', () => {
    vi.setSystemTime(at(2026, 5, 20));
    const { sh, store } = trafficShell();
    const read = (raw: unknown) => {
      store.setItem(K.ttu, JSON.stringify(raw));
      // A record held in memory wins over the stored one, so it is dropped to force a read from
      // the store.
      sh.S.ttU = null;
      return ttUsage(sh);
    };
    // Yesterday's record in the same month loses its day counts but keeps the month's 30 routes;
    // the tile count that is no number is left out.
    expect(read({ month: '2026-05', day: '2026-05-19', d: { route: 9 }, m: { route: 30, tile: 'x' } })).toEqual({ month: '2026-05', day: '2026-05-20', d: {}, m: { route: 30 } });
    expect(read({ month: '2026-04', day: '2026-04-30', d: { route: 9 }, m: { route: 30 } })).toEqual({ month: '2026-05', day: '2026-05-20', d: {}, m: {} });
    expect(read(['nonsense'])).toEqual({ month: '2026-05', day: '2026-05-20', d: {}, m: {} });
    expect(sh.H.ttUse('traffic' as TtKind)).toBe(false);
  });

  // Pairs on either side of a threshold: the background share leaves room below 80% of a limit
  // (400 of 500 routes, 14400 of 18000), the asked share below 95% (475 of 500). Reaching the
  // threshold already means no room.
  it.each([
    // kind, today, this month, share, room
    ['tile', 3999, 0, BACKGROUND_SHARE, true],
    ['tile', 4000, 0, BACKGROUND_SHARE, false],
    ['route', 399, 0, BACKGROUND_SHARE, true],
    ['route', 400, 0, BACKGROUND_SHARE, false],
    ['route', 474, 0, ASKED_SHARE, true],
    ['route', 475, 0, ASKED_SHARE, false],
    ['route', 0, 14400, BACKGROUND_SHARE, false],
    ['route', 0, 17099, ASKED_SHARE, true],
    ['search', 47, 0, BACKGROUND_SHARE, true],
    ['search', 48, 0, BACKGROUND_SHARE, false],
  ] as const)('room for %s with %i today and %i this month at share %d: %s', (kind, today, month, share, room) => {
    vi.setSystemTime(at(2026, 7, 1));
    const { sh } = trafficShell();
    // The month includes today, so its count is never set below today's.
    sh.S.ttU = { month: '2026-07', day: '2026-07-01', d: { [kind]: today }, m: { [kind]: Math.max(today, month) } };
    expect(ttRoom(sh, kind, share)).toBe(room);
  });
});

describe('writing the counts', () => {
  it('writes a burst of tiles once, 4 s after its last tile; a route or search is written at once', async () => {
    vi.setSystemTime(at(2026, 8, 31, 23, 59));
    const { sh, store } = trafficShell();
    const stored = () => JSON.parse(store.getItem(K.ttu) ?? 'null');
    const setItem = vi.spyOn(store, 'setItem');
    for (let i = 0; i < 3; i++) {
      sh.H.ttUse('tile');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(stored()).toBeNull();
    // The last tile came 1 s ago, so this stops at 3.999 s after it. Were the wait not restarted
    // by each tile, the first one's 4 s would already have run out here.
    await vi.advanceTimersByTimeAsync(2999);
    expect(stored()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored()).toMatchObject({ d: { tile: 3 }, m: { tile: 3 } });
    expect(setItem.mock.calls.filter((c) => c[0] === K.ttu)).toHaveLength(1);
    sh.H.ttUse('tile');
    sh.H.ttUse('search');
    // The search's immediate write takes along the tile still waiting for its own.
    expect(stored()).toMatchObject({ d: { tile: 4, search: 1 } });
    // Past the fourth tile's 4 s: its wait must not cause a third write, as the count is already
    // stored.
    await vi.advanceTimersByTimeAsync(5000);
    expect(setItem.mock.calls.filter((c) => c[0] === K.ttu)).toHaveLength(2);
  });

  it('counts on in memory when the storage is full', () => {
    vi.setSystemTime(at(2026, 9, 9));
    const { sh, store } = trafficShell();
    // Every write now throws, yet requests are still granted and counted from the record in
    // memory.
    store.full = true;
    expect(use(sh, 'route', 3)).toEqual([true, true, true]);
    expect(ttUsage(sh).d.route).toBe(3);
    expect(store.getItem(K.ttu)).toBeNull();
  });
});

describe('the key as the rest of the shell sees it', () => {
  it('gives route planning a fresh access that counts through the budget, and none without a key', () => {
    vi.setSystemTime(at(2026, 10, 1));
    const { sh } = trafficShell();
    const a = sh.H.ttOpt()!;
    expect(a).not.toBe(sh.H.ttOpt());
    expect(a.use?.('route')).toBe(true);
    expect(ttUsage(sh).d.route).toBe(1);
    sh.S.ttKey = '';
    expect(sh.H.ttOpt()).toBeNull();
  });

  it('the settings line tells the key and today\'s counts', () => {
    vi.setSystemTime(at(2026, 10, 1));
    const { sh } = trafficShell();
    use(sh, 'route', 2);
    use(sh, 'tile', 7);
    expect(sh.H.ttStateText()).toBe(
      'Klucz zapisany ✓ — trasa z korkami i lepsze szukanie miejsc. Dziś: 2 tras, 0 wyszukań, 7 kafelków korków (aplikacja sama stanie przed darmowym limitem).',
    );
    sh.S.ttKey = '';
    expect(sh.H.ttStateText()).toBe('Bez klucza — trasa z OSRM, cel z Photon (bez korków). Wszystko inne działa tak samo.');
  });
});

describe('minutes with their noun', () => {
  // The last digit picks the form except for the teens: 22 and 104 take "minuty", but 12, 14 and
  // 112 take "minut".
  it.each([
    [0, '0 minut'],
    [1, '1 minutę'],
    [2, '2 minuty'],
    [3, '3 minuty'],
    [5, '5 minut'],
    [12, '12 minut'],
    [14, '14 minut'],
    [22, '22 minuty'],
    [104, '104 minuty'],
    [112, '112 minut'],
  ])('%i → %s', (n, said) => expect(minutesSaid(n)).toBe(said));
});
