// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import '../../maneuver/index';
import type { GuideProgress, NavState } from '../core/state';
import type { NavOwner } from '../core/owners';
import { createNav } from '../module';
import { screenOwner } from '../screen/owner';
import { fakePlatform } from '../testing/platform';
import { at, input, lineM, step } from '../testing/lines';
import { hudOwner } from './index';
import type { AlertFrame } from '../alerts/frame';

/**
 * A straight 5000 m line along x, so a step placed at `at(1000, 0)` lies 1000 m along the route.
 */
const LINE = lineM([
  [0, 0],
  [5000, 0],
]);

/** The screen and the display, with the alerts' frame and the progress set by the test. */
function rig() {
  const p = fakePlatform();
  // The holder is shared with the owner below, so a test can swap the frame at any time and the
  // next call of `alertsFrame` returns the new one.
  const feed: { frame: AlertFrame | null } = { frame: null };
  const alerts: NavOwner = { name: 'alerts', alertsFrame: () => feed.frame };
  const { api, ctx } = createNav(p.env, [screenOwner, hudOwner, alerts]);
  const s: NavState = ctx.s;
  api.open({ destination: 'Kraków, Rynek' });
  // Takes a step in milliseconds and turns it into the absolute time that `p.frame` expects.
  const frame = (ms = 20) => p.frame(p.clock.now + ms);
  const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
  const shown = (sel: string) => !$(sel).classList.contains('hidden');
  const progress = (P: Partial<GuideProgress>) => Object.assign(s.P, P);
  // The fix carries metres per second while the vehicle carries km/h, so both are set. The intake
  // time is the current clock, which also restarts the age that the GPS chip measures.
  const fix = (kmh: number) => {
    s.fix = { lat: 0, lon: 0, heading: 0, speed: kmh / 3.6, t: p.clock.now, time: p.clock.epoch, on: true, along: 0 };
    s.veh.ok = true;
    s.veh.kmh = kmh;
  };
  return { p, s, api, bus: ctx.bus, feed, frame, $, shown, progress, fix };
}

type Rig = ReturnType<typeof rig>;

/**
 * The depart step is put first, so the first step a test passes in has index 1, which is what
 * `next: 1` refers to.
 */
const route = (steps: ReturnType<typeof step>[], extra = {}) =>
  input(LINE, [step('depart', LINE[0]), ...steps, step('arrive', LINE[1])], { duration: 600, ...extra });

/** A route with a right turn at 1000 m and the next maneuver at 1200 m; the car `d` metres before the turn. */
function onRoute(r: Rig, d: number, extra: Partial<GuideProgress> = {}): void {
  // Only the right lane is allowed, matching the right turn; the order from left to right is
  // checked later through the class names.
  const lanes = [
    { dir: 'left', ok: false },
    { dir: 'straight', ok: false },
    { dir: 'right', ok: true },
  ];
  // The second street holds markup on purpose, to prove that the then card writes names as text.
  r.api.setRoute(
    route([step('turn', at(1000, 0), { name: 'Długa', _lanes: lanes } as never, 'right'), step('turn', at(1200, 0), { name: '<b>Krótka</b>' }, 'left')]),
  );
  // `a` and `left` always add up to the 5000 m of the route. The time of 3900 s is what the
  // arrival bar shows as 1 h 05. `extra` comes last, so it overrides these values.
  r.progress({ a: 1000 - d, next: 1, then: 2, d, left: 4000 + d, time: 3600 + 5 * 60, phase: 0, arrived: false, ...extra });
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the maneuver card', () => {
  it('shows the next maneuver, its distance, street, lanes and the then card', () => {
    const r = rig();
    onRoute(r, 1500);
    r.frame();
    expect(r.$('.tnav-act').textContent).toBe('Skręć w prawo');
    expect(r.$('.tnav-dist b').textContent).toBe('1,5');
    expect(r.$('.tnav-dist span').textContent).toBe('km');
    expect(r.$('.tnav-street').textContent).toBe('Długa');
    expect(r.$('.tnav-ico-svg').innerHTML).toContain('<svg');
    expect([...r.$('.tnav-lanes').children].map((l) => l.className)).toEqual(['tnav-lane', 'tnav-lane', 'tnav-lane ok']);
    expect(r.shown('.tnav-lanes')).toBe(true);
    expect(r.$('.tnav-man').classList.contains('has-lanes')).toBe(true);
    // outside text stays text
    expect(r.$('.tnav-then-txt').textContent).toBe('<b>Krótka</b>');
    // The text alone would not settle it; having no child elements shows that the `<b>` was never
    // parsed.
    expect(r.$('.tnav-then-txt').children).toHaveLength(0);
    expect(r.shown('.tnav-then')).toBe(true);
    expect(r.$('#tolvoNav').classList.contains('noroute')).toBe(false);
    // the next maneuver follows 200 m after this one
    expect(r.$('#tolvoNav').classList.contains('then-near')).toBe(true);
  });

  // Checks both sides of the `LANES_M` bound, which is inclusive: 1510 m hides the row and 1500 m
  // shows it.
  it('shows the lanes from 1500 m on, not at 1510 m, and not on arrival', () => {
    const r = rig();
    onRoute(r, 1510);
    r.frame();
    expect(r.shown('.tnav-lanes')).toBe(false);
    expect(r.$('.tnav-man').classList.contains('has-lanes')).toBe(false);
    r.progress({ d: 1500 });
    r.frame();
    expect(r.shown('.tnav-lanes')).toBe(true);
    // Step 3 is the arrival, after the depart step and two turns. A distance of 0 is well within
    // the lanes' range, so it is the `arrived` flag that hides them.
    r.progress({ next: 3, then: -1, d: 0, arrived: true });
    r.frame();
    expect(r.shown('.tnav-lanes')).toBe(false);
  });

  it('on arrival says so without a unit and hides the then card', () => {
    const r = rig();
    onRoute(r, 100);
    // Draws the ordinary card first, so the checks below cover the change to arrival and not just
    // an initial state.
    r.frame();
    r.progress({ next: 3, then: -1, d: 0, left: 0, arrived: true });
    r.frame();
    expect(r.$('.tnav-dist b').textContent).toBe('Jesteś na miejscu');
    expect(r.$('.tnav-dist span').textContent).toBe('');
    // The destination given to `open` in the rig takes the place of a street name.
    expect(r.$('.tnav-street').textContent).toBe('Kraków, Rynek');
    expect(r.shown('.tnav-then')).toBe(false);
    expect(r.$('#tolvoNav').classList.contains('arrived')).toBe(true);
  });

  // Each row gives the step type, the modifier, the fields merged into the step, the phase, then
  // the expected action, street and `go` class. The `_s` values are the turn's 1000 m less
  // `_lead`: 700 for the exit lane and 920 for the turn lane.
  it.each([
    ['on the roundabout', 'roundabout', 'right', { _e: 1050 }, 2, 'Zjedź z ronda', 'Długa', true],
    ['on the exit lane', 'off ramp', 'right', { _lead: 300, _s: 700 }, 1, 'Zjeżdżaj teraz', 'do końca pasa · Długa', true],
    ['before a turn lane', 'turn', 'left', { _lead: 80, _s: 920 }, 0, 'Pas do skrętu w lewo', 'Długa', false],
    // a U-turn has no side: the lane names none rather than a wrong one
    ['before a U-turn lane', 'turn', 'uturn', { _lead: 80, _s: 920 }, 0, 'Pas do skrętu', 'Długa', false],
  ] as const)('%s the action line follows the phase', (_name, type, mod, extra, phase, act, street, go) => {
    const r = rig();
    r.api.setRoute(route([step(type, at(1000, 0), { name: 'Długa', maneuver: { type, modifier: mod, location: at(1000, 0), exit: 2 } } as never, mod)]));
    // Merged after `setRoute`, straight into the step of the route model, so these values replace
    // whatever the route's setup put there.
    Object.assign(r.s.R!.steps[1]!, extra);
    r.progress({ a: 900, next: 1, then: 2, d: 100, phase, left: 4100, time: 300 });
    r.frame();
    expect(r.$('.tnav-act').textContent).toBe(act);
    expect(r.$('.tnav-street').textContent).toBe(street);
    expect(r.$('.tnav-man').classList.contains('go')).toBe(go);
    // The expected class is derived from the action text: the two rows in phase 0 announce a turn
    // lane and need `tolane`, the other two must not have it.
    expect(r.$('.tnav-man').classList.contains('tolane')).toBe(act.startsWith('Pas do skrętu'));
  });

  it('shows a card given by hand, as text, without lanes', () => {
    const r = rig();
    // At 800 m the route's own lanes would be shown, so their absence below comes from the card
    // given by hand.
    onRoute(r, 800);
    r.api.setInstruction({ icon: 'left', distance: 70, street: '<img src=x onerror=alert(1)>', text: 'Objazd', then: { street: 'Polna' } });
    r.frame();
    expect(r.$('.tnav-act').textContent).toBe('Objazd');
    expect(r.$('.tnav-dist b').textContent).toBe('70');
    expect(r.$('.tnav-street').textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the street been written as markup, an image element would now exist in the document.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(r.shown('.tnav-lanes')).toBe(false);
    expect(r.$('.tnav-then-txt').textContent).toBe('Polna');
    expect(r.$('#tolvoNav').classList.contains('then-near')).toBe(false);
  });

  it('without a step marks the root and clears the then card and lanes', () => {
    const r = rig();
    onRoute(r, 1000);
    // Fills the lanes and the then card, so that the frame without a route has something to clear.
    r.frame();
    r.api.setRoute(null);
    r.frame();
    expect(r.$('#tolvoNav').classList.contains('noroute')).toBe(true);
    expect(r.shown('.tnav-then')).toBe(false);
    // The lane elements must be gone, not merely hidden; `clearLanes` empties the row and its
    // cache key together, so the same lanes can be drawn again later.
    expect(r.$('.tnav-lanes').children).toHaveLength(0);
  });
});

describe('the arrival bar', () => {
  it('reads "--:--" without a route and the arrival time, time and distance with one', () => {
    const r = rig();
    r.frame();
    expect([r.$('.tnav-bar .tnav-cell:nth-of-type(1) b').textContent, r.$('.tnav-cell:nth-of-type(2) b').textContent]).toEqual(['--:--', '–']);
    onRoute(r, 1000);
    r.frame();
    // The expected time is built with local hours, as a driver reads it, so the test does not
    // depend on the machine's time zone.
    const eta = new Date(r.p.clock.epoch + (3600 + 300) * 1000);
    const hhmm = `${String(eta.getHours()).padStart(2, '0')}:${String(eta.getMinutes()).padStart(2, '0')}`;
    expect(r.s.el!.eta.textContent).toBe(hhmm);
    expect(r.s.el!.time.textContent).toBe('1 h 05');
    // 4000 m after the turn and 1000 m before it make 5 km, joined to the unit by a no-break
    // space.
    expect(r.s.el!.left.textContent).toBe('5\u00a0km');
    r.api.setRoute(null);
    r.frame();
    expect(r.s.el!.eta.textContent).toBe('--:--');
    expect(r.s.el!.left.textContent).toBe('–');
  });

  // The rows sit on the bounds: 119 s is one second short of the label, 120 s gives 2 minutes and
  // yellow, and 600 s adds red.
  it.each([
    [119, 'czas', false, false],
    [120, 'korek +2 min', true, false],
    [600, 'korek +10 min', true, true],
  ])('a jam of %i s ahead reads %s', (delay, label, yellow, red) => {
    const r = rig();
    onRoute(r, 500);
    // The car stands at 500 m, so only the stretch ending at 2500 m counts. If the one ending at
    // 10 m were added, 119 s would become 1019 s and turn red.
    r.s.R!.traffic = [
      { a0: 2000, a1: 2500, mag: 2, delay, cat: 'jam' },
      // behind the car: not counted
      { a0: 0, a1: 10, mag: 2, delay: 900, cat: 'jam' },
    ];
    r.frame();
    expect(r.s.el!.timeL.textContent).toBe(label);
    expect(r.s.el!.time.classList.contains('jam')).toBe(yellow);
    expect(r.s.el!.time.classList.contains('jam-red')).toBe(red);
  });
});

describe('the chips', () => {
  it('shows the off-route chip while the report is in force', () => {
    const r = rig();
    onRoute(r, 1000);
    r.frame();
    expect(r.shown('.tnav-chip-off')).toBe(false);
    // Sets the flag without the event, so the hold time plays no part; the 10 s frame further down
    // outlasts that hold and shows that the flag alone keeps the chip up.
    r.s.offFired = true;
    r.frame();
    expect(r.shown('.tnav-chip-off')).toBe(true);
    r.frame(10_000);
    expect(r.shown('.tnav-chip-off')).toBe(true);
    // the car is back: the episode ends
    r.s.offFired = false;
    r.frame();
    expect(r.shown('.tnav-chip-off')).toBe(false);
  });

  it('keeps the off-route chip readable when the new route lands before the next frame', () => {
    const r = rig();
    onRoute(r, 1000);
    r.frame();
    // Only the event fires here and `offFired` stays false, so the chip depends entirely on the
    // time that `watchOffRoute` stored.
    r.bus.emit('offroute', { distance: 60 });
    onRoute(r, 1000);
    r.frame(100);
    expect(r.shown('.tnav-chip-off')).toBe(true);
    // This frame comes 2600 ms after the report, past the hold of 2500 ms.
    r.frame(2500);
    expect(r.shown('.tnav-chip-off')).toBe(false);
  });

  it('shows the GPS chip 4 s after opening without a fix, and 6 s after the last fix', () => {
    const r = rig();
    // 3900 ms is still within the first 4 s; the next frame, at 4100 ms, is past them.
    r.frame(3900);
    expect(r.shown('.tnav-chip-gps')).toBe(false);
    r.frame(200);
    expect(r.shown('.tnav-chip-gps')).toBe(true);
    r.fix(50);
    r.frame();
    expect(r.shown('.tnav-chip-gps')).toBe(false);
    // Together with the 20 ms frame before, the fix is now 5990 ms old. Another 30 ms makes 6020
    // ms, just over the 6 s bound.
    r.frame(5970);
    expect(r.shown('.tnav-chip-gps')).toBe(false);
    r.frame(30);
    expect(r.shown('.tnav-chip-gps')).toBe(true);
  });
});

describe('the speed gauge', () => {
  const cap = (r: Rig) => r.$('.tnav-wg-cap');

  it('shows the limit, and over-speed only above limit + 3', () => {
    const r = rig();
    r.api.setSpeedLimit(100);
    // 103 is exactly the limit plus 3 and must not count as over; 104 is the first whole speed
    // that does.
    r.fix(103);
    r.frame();
    expect(r.$('.tnav-limit').textContent).toBe('100');
    expect(r.shown('.tnav-limit')).toBe(true);
    expect(r.$('.tnav-spd b').textContent).toBe('103');
    expect(r.$('.tnav-gauge').classList.contains('over')).toBe(false);
    r.fix(104);
    r.frame();
    expect(r.$('.tnav-gauge').classList.contains('over')).toBe(true);
    expect(r.$('#tolvoNav').classList.contains('overspd')).toBe(true);
    expect(r.api.limit().limit).toBe(100);
    // the limit tick sits on the violet stop: 100 / 150 of the width
    expect(r.$('.tnav-wg-lim').getAttribute('x1')).toBe('100.0');
    // A limit of 0 means none: the sign, the over-speed class and the tick on the gauge all have
    // to go, although the speed is still 104.
    r.api.setSpeedLimit(0);
    r.frame();
    expect(r.shown('.tnav-limit')).toBe(false);
    expect(r.$('.tnav-gauge').classList.contains('over')).toBe(false);
    expect(r.$('.tnav-wg-lim').getAttribute('visibility')).toBe('hidden');
  });

  // The hand-set limit wins while the alerts still report 50, so the order of the two sources is
  // what this test fixes.
  it('takes the alerts limit when none is set by hand', () => {
    const r = rig();
    r.feed.frame = { next: null, run: null, limit: 50 };
    r.frame();
    expect(r.$('.tnav-limit').textContent).toBe('50');
    r.api.setSpeedLimit(70);
    r.frame();
    expect(r.$('.tnav-limit').textContent).toBe('70');
  });

  // The cap stays hidden up to 1 km/h and appears at 2. At 200 km/h it stops at 148.5, inside the
  // gauge's width of 150.
  it.each([
    [0, 'hidden', null],
    [1, 'hidden', null],
    [2, 'visible', '2.1'],
    [200, 'visible', '148.5'],
  ])('at %i km/h without a limit the cap is %s', (kmh, vis, x) => {
    const r = rig();
    r.fix(kmh);
    r.frame();
    expect(cap(r).getAttribute('visibility')).toBe(vis);
    if (x) expect(cap(r).getAttribute('x1')).toBe(x);
  });

  it('shows speed 0 without a fix', () => {
    const r = rig();
    // The vehicle still holds 80 km/h, but without a fix that number must not reach the display.
    r.s.veh.kmh = 80;
    r.frame();
    expect(r.$('.tnav-spd b').textContent).toBe('0');
  });

  it('counts the moving state from the speed it shows: never without a fix', () => {
    const r = rig();
    r.s.veh.ok = true;
    r.s.veh.kmh = 60;
    // Twenty frames of 200 ms give the moving state 4 s to set in wrongly. With a fix, the 2 s of
    // frames below are enough to set it.
    for (let i = 0; i < 20; i++) r.frame(200);
    expect(r.api.isMoving!()).toBe(false);
    r.fix(60);
    for (let i = 0; i < 10; i++) r.frame(200);
    expect(r.api.isMoving!()).toBe(true);
    expect(r.$('#tolvoNav').classList.contains('moving')).toBe(true);
  });
});

describe('the over-speed subtitle', () => {
  // Reads every subtitle in the document, so the length of the list also shows how often the
  // warning was given.
  const subs = () => [...document.querySelectorAll('.tnav-sub-t')].map((e) => e.textContent);

  // The first run over the limit lasts 3.9 s and the single frame at 50 ends it. The 40 frames
  // after that reach 4.0 s at most, which is not yet more than 4 s; the 200 ms frame then crosses
  // the bound.
  it('comes after more than 4 s over, restarts after a frame below, and repeats only after 90 s', () => {
    const r = rig();
    r.api.setSpeedLimit(50);
    r.fix(60);
    for (let i = 0; i < 39; i++) r.frame(100);
    r.fix(50);
    r.frame(100);
    r.fix(60);
    for (let i = 0; i < 40; i++) r.frame(100);
    expect(subs()).toEqual([]);
    r.frame(200);
    expect(subs()).toEqual(['Zwolnij — ograniczenie 50, jedziesz 60.']);
    // One minute after the first warning is too soon for another. The next frame brings the total
    // to 91 s, past the pause of 90 s.
    r.frame(60_000);
    expect(subs()).toHaveLength(1);
    r.frame(31_000);
    expect(subs()).toHaveLength(2);
  });

  it('stays quiet while muted', () => {
    const r = rig();
    r.api.setMuted!(true);
    r.api.setSpeedLimit(50);
    r.fix(70);
    // Six seconds over the limit would be enough for the warning if the sound were on.
    for (let i = 0; i < 60; i++) r.frame(100);
    expect(subs()).toEqual([]);
  });
});

describe('the alert and section cards', () => {
  it('shows the nearest alert with its kind, distance, name and limit', () => {
    const r = rig();
    r.frame();
    expect(r.shown('.tnav-alert')).toBe(false);
    r.feed.frame = { next: { id: 'c1', kind: 'camera', d: 420, name: '<i>DK7</i>', limit: 70 }, run: null, limit: 0 };
    r.frame();
    expect(r.shown('.tnav-alert')).toBe(true);
    expect(r.$('.tnav-alert').dataset.kind).toBe('camera');
    expect(r.$('.tnav-al-k').textContent).toBe('FOTORADAR');
    // 420 m reads as 400 m: the distance text is rounded more coarsely than the frame's value.
    expect(r.$('.tnav-al-t b').textContent).toBe('400\u00a0m');
    expect(r.$('.tnav-al-s').textContent).toBe('<i>DK7</i>');
    expect(r.$('.tnav-al-lim').textContent).toBe('70');
    // This alert carries a limit of 50 as well, yet the sign must disappear, because only cameras
    // and sections show one.
    r.feed.frame = { next: { id: 'l1', kind: 'redlight', d: 90, name: 'Skrzyżowanie', limit: 50 }, run: null, limit: 0 };
    r.frame();
    expect(r.$('.tnav-al-k').textContent).toBe('CZERWONE ŚWIATŁO');
    expect(r.shown('.tnav-al-lim')).toBe(false);
  });

  it('gives an own marker saved 20 s ago its age, at least a minute', () => {
    const r = rig();
    // 20 s is a third of a minute and would round to 0, so the expected text proves the lower
    // bound of 1.
    r.feed.frame = { next: { id: 'police:1', kind: 'police', d: 300, t: r.p.clock.epoch - 20_000 }, run: null, limit: 0 };
    r.frame();
    expect(r.$('.tnav-al-k').textContent).toBe('POLICJA · TWÓJ ZNACZNIK');
    expect(r.$('.tnav-al-s').textContent).toBe('zapisany 1 min temu');
  });

  it('shows a kind it does not know with the camera icon and no title', () => {
    const r = rig();
    // A kind found in neither table must not break the card; `titleOf` and `iconOf` supply their
    // fallbacks.
    r.feed.frame = { next: { id: 'x', kind: 'ufo', d: 300 }, run: null, limit: 0 };
    r.frame();
    expect(r.$('.tnav-al-k').textContent).toBe('');
    expect(r.$('.tnav-al-ico').innerHTML).toContain('<svg');
  });

  it('runs a section card: partial entry without a limit, then a run against a limit', () => {
    const r = rig();
    // The car entered 40 m past the start, so 2960 m are left to measure. With no limit and no
    // average, the card shows placeholders and carries no state.
    r.feed.frame = { next: null, run: { s: { a: 1000, a2: 4000, limit: 0 }, a0: 1040, partial: true, avg: null, done: false, elapsed: 0, dn: 0, rem: 2960 }, limit: 0 };
    r.frame();
    expect(r.$('.tnav-sec-lim').textContent).toBe('?');
    expect(r.$('.tnav-sec-avg').textContent).toBe('–');
    expect(r.$('.tnav-sec-hint').textContent).toBe('Pomiar od miejsca wjazdu');
    expect(r.$('.tnav-sec').hasAttribute('data-state')).toBe(false);
    // 98.4 lies within 3 km/h below the limit of 100 and is therefore amber. 247 s reads 4:07,
    // 1500 of 3000 m fills half the bar, and a hint equal to the limit gives the wording for a run
    // within it.
    r.feed.frame = { next: null, run: { s: { a: 1000, a2: 4000, limit: 100 }, a0: 1000, partial: false, avg: 98.4, done: false, elapsed: 247, dn: 1500, rem: 1500, hint: 100 }, limit: 0 };
    r.frame();
    expect(r.$('.tnav-sec').dataset.state).toBe('amber');
    expect(r.$('.tnav-sec-avg').textContent).toBe('98');
    expect(r.$('.tnav-sec-t').textContent).toBe('4:07');
    expect(r.$('.tnav-sec-d').textContent).toBe('1,5\u00a0km / 3\u00a0km · zostało 1,5\u00a0km');
    expect(r.s.el!.secBar.style.width).toBe('50.0%');
    expect(r.$('.tnav-sec-hint').textContent).toBe('W normie — trzymaj się 100\u00a0km/h');
    // Once done, the row gives the length of the whole section, 4000 less 1000 m, and the hint
    // turns from advice into a verdict on the average.
    r.feed.frame = { next: null, run: { s: { a: 1000, a2: 4000, limit: 100 }, a0: 1000, partial: false, avg: 104, done: true, elapsed: 300, dn: 3000, rem: 0 }, limit: 0 };
    r.frame();
    expect(r.$('.tnav-sec').dataset.state).toBe('red');
    expect(r.$('.tnav-sec-d').textContent).toBe('3\u00a0km · koniec');
    expect(r.$('.tnav-sec-hint').textContent).toBe('Średnia 104 km/h — powyżej limitu');
    r.feed.frame = null;
    r.frame();
    expect(r.shown('.tnav-sec')).toBe(false);
  });
});

describe('closing', () => {
  it('forgets what it wrote, so the next open writes every text again', () => {
    const r = rig();
    r.api.setSpeedLimit(50);
    // 70 against a limit of 50 sets the over-speed class, so closing has something to remove from
    // the root.
    r.fix(70);
    r.frame();
    r.api.close();
    expect(r.$('#tolvoNav').classList.contains('overspd')).toBe(false);
    // Changed behind the display's back while closed. Only a fresh write after reopening can
    // replace it, and the 0 also shows that the earlier fix no longer counts.
    r.$('.tnav-spd b').textContent = 'x';
    r.api.open({});
    r.api.setSpeedLimit(0);
    r.frame();
    expect(r.$('.tnav-spd b').textContent).toBe('0');
    expect(r.shown('.tnav-limit')).toBe(false);
  });
});

describe('the music bar', () => {
  /** A 2D context that accepts every drawing call. */
  function fakeContext(calls: string[]): CanvasRenderingContext2D {
    const grad = { addColorStop: () => {} };
    // Properties that were set read back their value, and any other name yields a function that
    // records its own name in `calls`. The painter can thus use the whole canvas API without a
    // real canvas.
    return new Proxy({} as Record<string, unknown>, {
      get: (t, k: string) => (k in t ? t[k] : k === 'createLinearGradient' ? () => grad : () => void calls.push(k)),
      // The trap has to return true, because in strict mode a falsy result makes the assignment
      // throw.
      set: (t, k: string, v) => ((t[k] = v), true),
    }) as unknown as CanvasRenderingContext2D;
  }

  function playing(r: Rig, calls: string[]) {
    const cv = r.s.el!.wave;
    // The test DOM does no layout, so the canvas gets its size by hand.
    Object.defineProperty(cv, 'clientWidth', { value: 200 });
    Object.defineProperty(cv, 'clientHeight', { value: 20 });
    cv.getContext = (() => fakeContext(calls)) as never;
    r.s.el!.np.classList.remove('hidden');
    // The position was 60 s at `_t`, so playback runs on from there as the clock advances.
    r.s.np = { playing: true, durationMs: 180_000, progressMs: 60_000, _t: r.p.clock.now };
  }

  it('redraws about 30 times a second while playing, and goes on when a look painter fails', () => {
    const r = rig();
    const calls: string[] = [];
    playing(r, calls);
    // 40 ms is longer than a thirtieth of a second, so each of these frames is due for a redraw.
    r.frame(40);
    expect(calls).toContain('stroke');
    expect(r.s.el!.npTime.textContent).toBe('1:00 / 3:00');
    const painted: number[] = [];
    const g = globalThis as unknown as { TolvoLooks?: unknown };
    // Notes the progress it was given and only then throws, so the test can see both that it was
    // called and that it failed.
    g.TolvoLooks = { bar: { x: (_g: unknown, o: { p: number }) => (painted.push(o.p), (() => { throw new Error('paint'); })()) } };
    r.s.look = 'x';
    try {
      r.frame(40);
      r.frame(40);
    } finally {
      // The painter sits on the global object and would leak into later tests, so it is removed
      // even when a frame throws.
      delete g.TolvoLooks;
    }
    // Two frames and two calls: a painter that failed once is still called on the next frame.
    expect(painted).toHaveLength(2);
    // Three digits allow a difference of 0.0005, which is 90 ms of a 180 s track, so the few
    // frames drawn so far do not matter.
    expect(painted[0]).toBeCloseTo(60.04 / 180, 3);
    expect(r.p.warnings.some((w) => w.includes('music bar'))).toBe(true);
  });

  it('draws nothing while the card is hidden', () => {
    const r = rig();
    const calls: string[] = [];
    playing(r, calls);
    // Everything else is set up to play, so the hidden class is the only reason for an empty list
    // of calls.
    r.s.el!.np.classList.add('hidden');
    r.frame(40);
    expect(calls).toEqual([]);
  });
});
