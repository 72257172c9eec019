// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLOW_REFRESH_MS } from './flow';
import { KEY, trafficShell } from './testing/traffic';

// Starts two minutes before midnight on 31 May (month index 4), so a 5 min refresh lands on 1
// June, where `ttUsage` starts both the day's and the month's counts afresh.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 31, 23, 58));
});
afterEach(() => {
  vi.useRealTimers();
  // The override sits on the shared `document` and would outlast its test, leaving later ones with
  // a hidden page.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

const TEMPLATE = `http://tt/flow/{z}/{x}/{y}.png?key=${KEY}`;
const hidden = (on: boolean) => Object.defineProperty(document, 'visibilityState', { value: on ? 'hidden' : 'visible', configurable: true });

describe('the traffic tiles', () => {
  it('shows the tiles with the key and refreshes them every 5 min, skipping a hidden page, across midnight', async () => {
    const { sh, nav } = trafficShell();
    sh.H.navFlow();
    expect(nav.setTrafficTiles).toHaveBeenLastCalledWith(TEMPLATE);
    await vi.advanceTimersByTimeAsync(FLOW_REFRESH_MS - 1);
    expect(nav.refreshTraffic).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.refreshTraffic).toHaveBeenCalledTimes(1);
    // The refreshes fall at 00:03, 00:08 and 00:13. The hidden one at 00:08 fetches nothing but
    // still re-arms, so the one at 00:13 comes without another `navFlow`.
    hidden(true);
    await vi.advanceTimersByTimeAsync(FLOW_REFRESH_MS);
    expect(nav.refreshTraffic).toHaveBeenCalledTimes(1);
    hidden(false);
    await vi.advanceTimersByTimeAsync(FLOW_REFRESH_MS);
    expect(nav.refreshTraffic).toHaveBeenCalledTimes(2);
  });

  // Each case empties the tile address through a different condition of `tileTemplate`. The last
  // sits right on the limit: 0.8 × 5000 = 4000, and room needs a count strictly below it.
  it.each([
    ['without a key', (t: ReturnType<typeof trafficShell>) => void (t.sh.S.ttKey = '')],
    ['with the setting off', (t: ReturnType<typeof trafficShell>) => void (t.sh.S.set = { ...t.sh.S.set, navTraffic: false })],
    ['with 4000 tiles today', (t: ReturnType<typeof trafficShell>) => void (t.sh.S.ttU = { month: '2026-05', day: '2026-05-31', d: { tile: 4000 }, m: { tile: 4000 } })],
  ])('removes the tiles %s and arms no refresh', (_, setUp) => {
    const t = trafficShell();
    setUp(t);
    t.sh.H.navFlow();
    expect(t.nav.setTrafficTiles).toHaveBeenLastCalledWith(null);
    expect(t.sh.NAVS.flowT).toBeNull();
  });

  it('with 4000 tiles counted, the next refresh removes the tiles; with 5000 the next tile event removes them at once', async () => {
    // Noon keeps the refresh on the same day; from 23:58 it would run on 1 June and the counts set
    // below would be dropped.
    vi.setSystemTime(new Date(2026, 4, 31, 12, 0));
    const t = trafficShell();
    t.sh.H.navFlow();
    t.sh.S.ttU = { month: '2026-05', day: '2026-05-31', d: { tile: 4000 }, m: { tile: 4000 } };
    await vi.advanceTimersByTimeAsync(FLOW_REFRESH_MS);
    expect([t.nav.refreshTraffic.mock.calls.length, t.nav.setTrafficTiles.mock.lastCall]).toEqual([0, [null]]);
    expect(t.sh.NAVS.flowT).toBeNull();

    const u = trafficShell();
    u.sh.H.navFlow();
    u.sh.S.ttU = { month: '2026-05', day: '2026-05-31', d: { tile: 4999 }, m: { tile: 4999 } };
    // The first event takes the count from 4999 to 5000 and the tiles stay; the second finds the
    // full budget of 5000 spent. The 80 % share is not what decides here.
    u.nav.emit('tile', { type: 'Tile' });
    expect(u.nav.setTrafficTiles).toHaveBeenLastCalledWith(TEMPLATE);
    u.nav.emit('tile', { type: 'Tile' });
    expect(u.nav.setTrafficTiles).toHaveBeenLastCalledWith(null);
    expect(u.sh.NAVS.flowT).toBeNull();
  });

  it('a new day gives the tiles room again', async () => {
    const t = trafficShell();
    // 4500 is over the daily share of 4000 but far below the monthly one of 144000, so the day
    // alone blocks the tiles.
    t.sh.S.ttU = { month: '2026-05', day: '2026-05-31', d: { tile: 4500 }, m: { tile: 4500 } };
    t.sh.H.navFlow();
    expect(t.nav.setTrafficTiles).toHaveBeenLastCalledWith(null);
    vi.setSystemTime(new Date(2026, 5, 1, 0, 0));
    t.sh.H.navFlow();
    expect(t.nav.setTrafficTiles).toHaveBeenLastCalledWith(TEMPLATE);
  });

  it('does nothing without an open navigation, and its refresh ends with the navigation', async () => {
    const t = trafficShell();
    t.sh.H.navFlow();
    t.sh.H.navStop('voice');
    await vi.advanceTimersByTimeAsync(FLOW_REFRESH_MS * 2);
    expect(t.nav.refreshTraffic).not.toHaveBeenCalled();
    // The first `navFlow` has already set the tiles; that call must be forgotten before checking
    // that a closed navigation sets nothing.
    t.nav.setTrafficTiles.mockClear();
    t.sh.H.navFlow();
    expect(t.nav.setTrafficTiles).not.toHaveBeenCalled();
  });
});
