// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from '../context';
import { fixAt, HERE, running } from '../testing/running';
import { fixJson, fixOf } from './fix';
import { navBg } from './guidance';
import { navNotify } from './notifier';
import { navBgFix, navBgStop } from './service';

beforeEach(() => {
  // Both the notifier's timers and the times compared with `Date.now()` run on this frozen clock,
  // which moves only when a test advances it.
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

const STEP = { name: 'Długa', maneuver: { type: 'turn', modifier: 'right' } };
const TEXT = {
  dist: (m: number) => `${m} m`,
  label: () => 'W prawo',
  clock: () => '14:05',
};

/** A navigation on this page, with the host's service, and on the car page when asked. */
function guiding(o: { car?: boolean; report?: unknown } = {}) {
  const made = running({ plat: { jazda: true, link: true, car: !!o.car } });
  const { nav, sh, p } = made;
  // `navBg` reads the page flags and not the host object, so they are set to match the host parts
  // this navigation was given.
  sh.page.CAR = p.plat.car;
  sh.page.LINK = p.plat.link;
  Object.assign(nav, { text: { ...nav.text, ...TEXT } });
  // Only `undefined` selects the default report; `null` must get through, because the drive mode
  // row uses it as a navigation with no progress.
  nav.progress.mockImplementation(() => (o.report === undefined ? report() : o.report) as never);
  return made;
}

function report(over: Record<string, unknown> = {}) {
  return { arrived: false, nextStep: STEP, distanceToNext: 300, remainingDistance: 7400, remainingTime: 900, eta: 0, ...over };
}

const notices = (made: ReturnType<typeof guiding>) => made.p.plat.jazda!.text.mock.calls;
const statuses = (made: ReturnType<typeof guiding>) => made.p.sent.filter((m) => m.st).map((m) => m.st);

describe('navBg', () => {
  it('starts the service with its notification and a 1 s notifier; stops it at the end', async () => {
    const made = guiding();
    const { sh } = made;
    const jazda = made.p.plat.jazda!;
    navBg(sh, true);
    expect(jazda.start).toHaveBeenCalledWith('T.O.L.V.O Nawigacja', 'Dotknij, żeby wrócić do mapy');
    expect([sh.NAVS.bgTry, sh.NAVS.bgAt]).toEqual([1, Date.now()]);
    // Stands in for the service's confirmation. `navBg` only asks for the service and leaves this
    // flag alone when starting; without it the phone page's notifier sends no text.
    sh.NAVS.bg = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(notices(made)).toEqual([['W prawo · 300 m', 'Długa · przyjazd 14:05 · 7400 m']]);
    navBg(sh, false);
    expect([jazda.stop.mock.calls.length, sh.NAVS.bg, sh.NAVS.ntT]).toEqual([1, false, null]);
    // Each tick arms the next one, so five silent seconds show that the stop cleared the pending
    // timer as well as the fields.
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices(made)).toHaveLength(1);
  });

  it('a handover leaves the service running; the setting off keeps it off, except on the car page', () => {
    const made = guiding();
    // The third argument marks a handover: the notifier and the `bg` flag still go, but the host's
    // `stop` is left out so the other page can keep the service.
    navBg(made.sh, false, true);
    expect(made.p.plat.jazda!.stop).not.toHaveBeenCalled();
    made.sh.S.set = { ...made.sh.S.set, navBg: false };
    // With the setting off, a start request falls through to the stopping branch and calls `stop`,
    // so the check that a handover does not stop the service has to come before this.
    navBg(made.sh, true);
    expect(made.p.plat.jazda!.start).not.toHaveBeenCalled();
    const car = guiding({ car: true });
    car.sh.S.set = { ...car.sh.S.set, navBg: false };
    navBg(car.sh, true);
    expect(car.p.plat.jazda!.start).toHaveBeenCalledTimes(1);
  });

  it('a service that does not confirm is asked once more by the page\'s own watch, never a third time', async () => {
    const made = guiding();
    const { sh, watch } = made;
    // `navBg` adds one to this count on each start. From zero, the first request makes it 1 and
    // the watch's repeat makes it 2, after which the third fix must not ask again.
    sh.NAVS.bgTry = 0;
    navBg(sh, true);
    watch.fix(fixAt());
    await vi.advanceTimersByTimeAsync(4001);
    watch.fix(fixAt());
    await vi.advanceTimersByTimeAsync(4001);
    watch.fix(fixAt());
    expect(made.p.plat.jazda!.start).toHaveBeenCalledTimes(2);
  });
});

describe('the notifier', () => {
  // Runs are tried at 0, 500 and 900 ms: the second is too early, the third is just allowed. By
  // then the card has been made twice, while the notice and the status, whose texts did not
  // change, have each gone out once.
  it('runs at most once per 900 ms; unchanged texts send nothing, but the car gets a fresh card every run', async () => {
    const made = guiding({ car: true });
    const { sh } = made;
    const make = vi.fn(async () => ({ state: '{}', icon: '', then: '', lanes: '' }));
    vi.stubGlobal('TolvoCarCard', { make });
    try {
      sh.NAVS.bg = true;
      navNotify(sh);
      await vi.advanceTimersByTimeAsync(500);
      navNotify(sh);
      expect([make.mock.calls.length, notices(made).length, statuses(made).length]).toEqual([1, 1, 1]);
      await vi.advanceTimersByTimeAsync(400);
      navNotify(sh);
      // Advancing by zero lets the promise from `make` settle, so the card has reached the host
      // before the counts are compared.
      await vi.advanceTimersByTimeAsync(0);
      expect([make.mock.calls.length, notices(made).length, statuses(made).length]).toEqual([2, 1, 1]);
      expect(made.p.plat.car!.card).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed expectation cannot leave the stubbed global in place for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  // Each row gives the report, the host notice and the part of the status that must match. Without
  // a street name its separator goes too; on arrival and in drive mode the route text and the
  // share sentence are empty.
  it.each([
    ['a route', report(), { title: 'W prawo · 300 m', text: 'Długa · przyjazd 14:05 · 7400 m' }, { route: true, text: 'Długa · przyjazd 14:05 · 7400 m' }],
    ['a step without a street', report({ nextStep: { ...STEP, name: '' } }), { title: 'W prawo · 300 m', text: 'przyjazd 14:05 · 7400 m' }, { route: true }],
    ['the arrival', report({ arrived: true }), { title: 'Jesteś na miejscu', text: 'Dotknij, żeby wrócić do mapy' }, { route: false, text: '', share: '' }],
    ['drive mode', null, { title: 'Tryb jazdy', text: 'Dotknij, żeby wrócić do mapy' }, { route: false, text: '', share: '' }],
  ])('texts with %s, and the status the car page sends', (_, rep, notice, status) => {
    const made = guiding({ car: true, report: rep });
    // Drive mode has no destination, so the one the helper's navigation starts with is taken away.
    if (rep === null) Object.assign(made.sh.NAVS, { drive: true, dest: null });
    made.sh.NAVS.bg = true;
    navNotify(made.sh);
    expect(notices(made)).toEqual([[notice.title, notice.text]]);
    expect(statuses(made)[0]).toMatchObject({ nav: true, title: notice.title, ...status });
  });

  it('the status of a running route carries the arrival sentence to share', () => {
    const made = guiding({ car: true });
    navNotify(made.sh);
    expect(statuses(made)[0]!.share).toMatch(/^Będę do Rynku około /);
  });

  // The two calls check one guard each: first an open navigation without the confirmed service,
  // then a confirmed service with the navigation closed.
  it('does nothing without the confirmed service on the phone page, or without an open navigation', () => {
    const made = guiding();
    navNotify(made.sh);
    made.sh.NAVS.bg = true;
    made.sh.NAVS.open = false;
    navNotify(made.sh);
    expect(notices(made)).toEqual([]);
  });
});

// A position needs both coordinates as finite numbers; numeric text is not converted. A rejected
// fix must also leave `bgFix` at 0, since it is no sign that the service delivers positions.
describe('service positions', () => {
  it.each([
    ['a latitude that is no number', { lat: Number.NaN, lon: 19.9 }],
    ['a latitude given as text', { lat: '50.1', lon: 19.9 }],
    ['no longitude', { lat: 50.1 }],
  ])('ignores %s', (_, fix) => {
    const { sh, nav } = guiding();
    navBgFix(sh, fix as never);
    expect([sh.NAVS.bgFix, nav.setPosition.mock.calls.length]).toEqual([0, 0]);
  });

  // The service fix holds back the page's own watch: at 2900 ms the watch's position is dropped
  // and latitude 50.2 stays, at 3100 ms it is taken again.
  it('uses a fix without accuracy, heading or time with 50 m and now, then the page\'s watch waits 3 s', async () => {
    const { sh, nav, watch } = guiding();
    sh.NAVS.fix = null; // no fix before it whose speed would stand in for the missing one
    navBgFix(sh, { lat: 50.2, lon: 19.8 });
    expect(sh.NAVS.fix).toEqual({
      coords: { latitude: 50.2, longitude: 19.8, heading: null, speed: null, accuracy: 50 },
      timestamp: Date.now(),
    });
    expect(nav.setPosition).toHaveBeenLastCalledWith({ lat: 50.2, lon: 19.8, heading: null, speed: null, time: Date.now() });
    await vi.advanceTimersByTimeAsync(2900);
    watch.fix(fixAt(HERE));
    expect(sh.NAVS.fix!.coords.latitude).toBe(50.2);
    await vi.advanceTimersByTimeAsync(200);
    watch.fix(fixAt(HERE));
    expect(sh.NAVS.fix!.coords.latitude).toBe(HERE.lat);
  });
});

describe('the service ends the navigation', () => {
  const RESUME = ' Jeśli jedziesz dalej, powiedz „wznów nawigację”.';
  // The first three reasons have their own sentence followed by the resume hint; others get the
  // plain ending. "constructor" is there because a bare lookup in an ordinary object would find
  // the inherited member of that name instead of nothing.
  it.each([
    ['inna', 'Ruszyła inna nawigacja, więc kończę swoją.' + RESUME],
    ['postoj', 'Telefon długo stał w miejscu — zakończyłem nawigację.' + RESUME],
    ['odlaczone', 'Telefon odłączony od auta — zakończyłem nawigację.' + RESUME],
    ['cos', 'Koniec nawigacji.'],
    ['constructor', 'Koniec nawigacji.'],
  ])('for "%s" it shows its sentence without speaking', (reason, line) => {
    const { sh, p } = guiding();
    sh.NAVS.bg = true;
    navBgStop(sh, reason);
    expect([sh.NAVS.open, sh.NAVS.bg, document.getElementById('reply')!.textContent]).toEqual([false, false, line]);
    expect(p.spoken).toEqual([]);
  });

  // The service may report its end after the navigation was closed; the flag must still be
  // cleared, but no sentence may appear in the reply.
  it('without a navigation only the service flag goes', () => {
    const { sh } = guiding();
    sh.NAVS.open = false;
    sh.NAVS.bg = true;
    navBgStop(sh, 'inna');
    expect([sh.NAVS.bg, document.getElementById('reply')!.textContent]).toEqual([false, '']);
  });
});

describe('the handover fix', () => {
  // The second argument of `fixOf` is used only when the record has no time: 1234 survives the
  // round trip, while the bare place gets 99. An infinite latitude counts as no place and gives
  // null.
  it('goes to its record and back; missing parts become null, 50 m and now', () => {
    const fix = fixAt(HERE, { heading: 270, speed: 13.5, accuracy: 6 }, 1234);
    expect(fixJson(fix)).toEqual({ lat: HERE.lat, lon: HERE.lon, heading: 270, speed: 13.5, time: 1234, acc: 6 });
    expect(fixOf(fixJson(fix), 99)).toEqual(fix);
    expect(fixOf({ lat: 50, lon: 20 }, 99)).toEqual({
      coords: { latitude: 50, longitude: 20, heading: null, speed: null, accuracy: 50 },
      timestamp: 99,
    });
    expect([fixOf(null, 1), fixOf({ lat: Infinity, lon: 20 }, 1)]).toEqual([null, null]);
  });
});

export type { Shell };
