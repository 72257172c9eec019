// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../maneuver/index';
import { unpublish } from '../../../shared/glob';
import type { NextEntry } from '../../looks/api';
import type { RouteStep } from '../api';
import type { NavOwner } from '../core/owners';
import type { GuideProgress, NavState } from '../core/state';
import { createNav } from '../module';
import { hudOwner } from '../hud/index';
import { panelsOwner } from '../panels/index';
import { screenOwner } from '../screen/owner';
import { at, input, lineM, step } from '../testing/lines';
import { fakePlatform } from '../testing/platform';
import { lookOwner } from './owner';
import { sayParts, type SayState } from './say';
import { installFakeLooks, type FakeLooks } from './testing/fake-looks';

/**
 * The no-break space the display texts put between a number and its unit; an ordinary space in an
 * expected text would not compare equal.
 */
const NB = '\u00a0';

/**
 * Makes the fake's own-screen look one whose painters are fetched when worn:
 * it mounts as a look without an own screen until `arrive`.
 */
function lateDress(reg: FakeLooks) {
  // Looks without an own screen count as worn from the start, so `wearLook` returns true for them
  // at once and requests nothing.
  const worn = new Set(reg.list.filter((e) => !e.own).map((e) => e.id));
  // The resolver of a look's pending `wear`, by id. A second `wear` for the same id replaces the
  // first resolver, whose promise then stays pending.
  const waiting = new Map<string, () => void>();
  const asked: string[] = [];
  // Taken and bound before `Object.assign` replaces `mount`; read later, it would be the
  // replacement calling itself.
  const mount = reg.mount.bind(reg);
  Object.assign(reg, {
    worn: (id: string) => worn.has(id),
    wear(id: string) {
      asked.push(id);
      // `add` returns the set, so the promise resolves to true, and the id is already worn when
      // the `then` callback in `wearLook` runs. The look put on again there finds `worn(id)` true
      // and does not ask a second time.
      return new Promise<boolean>((done) => waiting.set(id, () => done(!!worn.add(id))));
    },
    mount(host: HTMLElement, id: string) {
      // Before the arrival the host gets its bare class and the result is null, which `isHandle`
      // rejects, so `lookH` stays null and `lookFrame` has nothing to update.
      if (worn.has(id)) return mount(host, id);
      host.className = 'tnav-hud';
      return null;
    },
  });
  // Resolving does not run the waiting callback at once: a test has to let the pending promise
  // jobs finish before it looks at the screen. An id that was not asked for is ignored.
  return { asked, arrive: (id: string) => waiting.get(id)?.() };
}

/**
 * Builds the module with its real screen, hud, panels and look owners on a fake platform. The
 * stored look and the registry, late or not, must be in place before `createNav`, because the
 * stored look is read and its painters are requested while the module starts.
 */
function rig(opts: { look?: string; registry?: boolean; late?: boolean } = {}) {
  const p = fakePlatform();
  if (opts.look) p.storage.setItem('tolvoNav.look', JSON.stringify(opts.look));
  const looks: FakeLooks | null = opts.registry === false ? null : installFakeLooks();
  const late = looks && opts.late ? lateDress(looks) : null;
  const alerts: NavOwner = { name: 'alerts', alertsFrame: () => null };
  const { api, ctx } = createNav(p.env, [screenOwner, hudOwner, alerts, panelsOwner, lookOwner]);
  const s: NavState = ctx.s;
  // Both kinds of event share one list, so a test can check their order as well as their content.
  const events: [string, unknown][] = [];
  api.on('look', (e) => void events.push(['look', e]));
  api.on('view', (e) => void events.push(['view', e]));
  const frame = () => p.frame(p.clock.now + 20);
  // Writes into the guide's progress object directly; the cards and the record follow at the next
  // `frame`.
  const progress = (P: Partial<GuideProgress>) => Object.assign(s.P, P);
  // Undefined while no frame record was handed over, despite the assertion; a rig without a
  // registry throws here.
  const last = () => looks!.frames[looks!.frames.length - 1]!;
  return { p, s, api, looks, late: late!, events, frame, progress, last, root: () => document.getElementById('tolvoNav')! };
}

type Rig = ReturnType<typeof rig>;

/** A straight route of `len` m with the given steps between its start and its end. */
function route(r: Rig, steps: RouteStep[], len = 5000, first: Partial<RouteStep> = {}) {
  // The route runs straight along x in metres, so a step placed with `at(x, 0)` lies x metres from
  // the start. The departure is step 0, the given steps follow from 1, and the arrival comes last.
  // `first` adds fields to the departure, such as the name of the road the route begins on.
  const line = lineM([
    [0, 0],
    [len, 0],
  ]);
  r.api.setRoute(input(line, [step('depart', line[0], first), ...steps, step('arrive', line[1])], { duration: 600 }));
}

/** Stops with their positions to the metre (the line measure carries float noise). */
const rounded = (list: NextEntry[]) => list.map((e) => ({ ...e, a: Math.round(e.a) }));

const turnRight = (x: number, extra: Partial<RouteStep> = {}) => step('turn', at(x, 0), { name: 'Długa', ...extra }, 'right');

beforeEach(() => {
  document.body.innerHTML = '';
});
// The registry is published globally, so one left behind would be found by a later test that asks
// for none.
afterEach(() => unpublish('TolvoLooks'));

describe('the maneuver sentence in parts', () => {
  // The least state the sentence builder is given here: a route that is present, no card set by
  // hand, and the progress fields a row overrides.
  const guided = (P: Partial<GuideProgress> = {}): SayState =>
    ({ R: {} as never, override: null, P: { phase: 0, arrived: false, ...P } }) as SayState;
  const D = (d: number) => `${d}${NB}m`;
  const fork = (mod: string, name: string) => step('fork', undefined, { name }, mod);

  // A row holds a title, the step, the metres to it, progress overrides and the expected [text,
  // kind] pairs, with 'b' for bold and 'i' for the road name. Joined, the first row reads "Za 400
  // m skręć w prawo w ulicę Długą". The 30 m and 40 m rows pin the limit: 40 still gets the
  // distance in front, 30 starts with the capitalised verb.
  it.each([
    ['400 m before a right turn into Długa', turnRight(0), 400, {}, [['Za ', ''], ['400 m', 'b'], [' ', ''], ['skręć ', ''], ['w prawo', 'b'], [' w ulicę ', ''], ['Długą', 'i']]],
    ['30 m before it, without "Za"', turnRight(0), 30, {}, [['Skręć ', ''], ['w prawo', 'b'], [' w ulicę ', ''], ['Długą', 'i']]],
    ['40 m before it, with "Za"', turnRight(0), 40, {}, [['Za ', ''], ['40 m', 'b'], [' ', ''], ['skręć ', ''], ['w prawo', 'b'], [' w ulicę ', ''], ['Długą', 'i']]],
    ['a slight turn, the longer words first', step('turn', undefined, {}, 'slight left'), 200, {}, [['Za ', ''], ['200 m', 'b'], [' ', ''], ['skręć ', ''], ['lekko w lewo', 'b']]],
    ['a roundabout exit', step('roundabout', undefined, { name: 'Polna', maneuver: { type: 'roundabout', exit: 3 } } as never), 200, {}, [['Za ', ''], ['200 m', 'b'], [' ', ''], ['na rondzie zjedź ', ''], ['trzecim zjazdem', 'b'], [' w ulicę ', ''], ['Polną', 'i']]],
    ['a fork onto an expressway, no comma', fork('left', 'S8'), 500, {}, [['Za ', ''], ['500 m', 'b'], [' ', ''], ['na rozwidleniu trzymaj się ', ''], ['lewej strony', 'b'], [' na ', ''], ['S8', 'i']]],
    ['a fork onto a street, with a comma', fork('right', 'Długa'), 30, {}, [['Na rozwidleniu trzymaj się ', ''], ['prawej strony', 'b'], [', w ulicę ', ''], ['Długą', 'i']]],
    ['on the roundabout', turnRight(0), 60, { phase: 2 }, [['Zjedź z ronda', 'b'], [' za ', ''], ['60 m', 'b']]],
    ['on the exit lane', step('off ramp', undefined, { ref: 'A4', _lead: 300 } as never, 'right'), 120, { phase: 1 }, [['Zjeżdżaj teraz ', 'b'], ['w prawo', 'b'], [' na ', ''], ['A4', 'i'], [', jeszcze ', ''], ['120 m', 'b'], [' pasa', '']]],
    ['before a turn lane', step('turn', undefined, { name: 'Długa', _lead: 80 } as never, 'left'), 200, {}, [['Za ', ''], ['200 m', 'b'], [' pas do skrętu ', ''], ['w lewo', 'b'], [', w ulicę ', ''], ['Długą', 'i']]],
    ['far from the destination', step('arrive', undefined), 300, {}, [['Za ', ''], ['300 m', 'b'], [' dotrzesz do celu', '']]],
    ['near the destination', step('arrive', undefined, {}, 'left'), 20, {}, [['Jesteś na miejscu — cel po lewej stronie', 'b']]],
    ['arrived', turnRight(0), 0, { arrived: true }, [['Jesteś na miejscu', 'b']]],
    ['straight on, "prosto" in bold', step('continue', undefined, { name: 'Długa' }, 'straight'), 20, {}, [['Jedź dalej ', ''], ['prosto', 'b'], [' w ulicę ', ''], ['Długą', 'i']]],
  ] as const)('%s', (_name, st, d, P, parts) => {
    // Lets the rows be typed with ordinary spaces. `replace` with a string changes the first match
    // in a part, which is enough since `D` puts one no-break space in.
    expect(sayParts(guided(P), st, d, D(d)).map(([t, k]) => [t.replace(NB, ' '), k])).toEqual(parts);
  });

  it('without a direction word is one part, plain from 40 m and bold nearer; a merge names no street', () => {
    const merge = step('merge', undefined, { name: 'Długa' });
    expect(sayParts(guided(), merge, 300, D(300))).toEqual([['Za ', ''], [D(300), 'b'], [' ', ''], ['włącz się do ruchu', '']]);
    expect(sayParts(guided(), merge, 10, D(10))).toEqual([['Włącz się do ruchu', 'b']]);
  });
});

describe('the own screen\'s frame record', () => {
  // Puts the car d metres before the turn at 1000 m and returns that frame's record. With d = 850
  // the position is 150 and the distance left 4850, together the route's 5000 m. Progress is set
  // after the route and before the frame, as the record is built from both. `P` comes last and can
  // override any of these values.
  function onTurn(r: Rig, d: number, P: Partial<GuideProgress> = {}) {
    const lanes = [
      { dir: 'left', ok: false },
      { dir: 'straight', ok: false },
      { dir: 'right', ok: true },
    ];
    route(r, [turnRight(1000, { _lanes: lanes } as never), step('turn', at(1200, 0), { name: 'Krótka' }, 'left')]);
    r.progress({ a: 1000 - d, next: 1, then: 2, d, left: 4000 + d, time: 3900, phase: 0, arrived: false, ...P });
    r.frame();
    return r.last();
  }

  it('carries the card\'s texts in the display formats, read from this frame\'s cards', () => {
    const r = rig({ look: 'kokpit' });
    r.api.open({ destination: 'Kraków, Rynek' });
    // The override makes `left` 7400 m, which reads "7,4 km"; the default 3900 s reads "1 h 05".
    const d = onTurn(r, 850, { left: 7400 });
    const el = r.s.el!;
    expect([d.step, d.num, d.unit, d.word, d.unitw]).toEqual([true, '850', 'm', false, 'metrów']);
    expect([d.act, d.street, d.line, d.go]).toEqual(['Skręć w prawo', 'Długa', 'Długa', false]);
    expect([d.eta, d.time, d.left]).toEqual([el.eta.textContent, '1 h 05', `7,4${NB}km`]);
    expect(d.ico).toBe(el.icoSvg.innerHTML);
    expect(d.ik).toBe('turn|right|');
    expect(d.lk).toBe('0left,0straight,1right');
    expect(d.lanes).toContain('class="tnav-lane ok"');
    // Off the exit lane the fraction is the distance in kilometres: 850 / 1000.
    expect(d.frac).toBeCloseTo(0.85);
    // At 150 m the car has passed just the departure, which was given no name.
    expect(d.here).toBe('');
    expect(rounded(d.next!())[0]).toEqual({ name: 'Długa', sub: 'w prawo', dist: `850${NB}m`, a: 1000 });
  });

  // The spoken unit is the second word of the spoken distance, so it takes the Polish form the
  // number demands: 1 kilometr, 1,2 kilometra, 3 kilometry, 5 kilometrów. The 20 s left are under
  // a minute, hence "<1 min" in each row.
  it.each([
    [20, '20', 'm', 'metrów', '<1 min'],
    [1000, '1', 'km', 'kilometr', '<1 min'],
    [1200, '1,2', 'km', 'kilometra', '<1 min'],
    [3000, '3', 'km', 'kilometry', '<1 min'],
    [5000, '5', 'km', 'kilometrów', '<1 min'],
  ])('%i m reads %s %s (%s)', (m, num, unit, unitw, time) => {
    const r = rig({ look: 'kokpit' });
    r.api.open({});
    const d = onTurn(r, m, { time: 20 });
    expect([d.num, d.unit, d.unitw, d.time]).toEqual([num, unit, unitw, time]);
  });

  it('on arrival agrees with the cards: no jam, the arrival words', () => {
    const r = rig({ look: 'kokpit' });
    r.api.open({ destination: 'Kraków, Rynek' });
    // A frame before the arrival fills the cards with a turn and its lanes, so the next one has to
    // clear them.
    onTurn(r, 300);
    // a jam reaching the destination is not ahead of a car that has arrived
    r.s.R!.traffic = [{ a0: 4000, a1: 5000, mag: 3, delay: 900, cat: 'jam' }];
    // Step 3 is the arrival, after the departure and two turns, and -1 means that nothing follows
    // it.
    r.progress({ a: 4990, next: 3, then: -1, d: 10, left: 10, time: 5, arrived: true });
    r.frame();
    const d = r.last();
    const el = r.s.el!;
    // "Cel" has no unit, which is what sets `word`. The fraction is fixed at 1; by distance it
    // would be 10 / 1000.
    expect([d.num, d.unit, d.word, d.unitw, d.act, d.line, d.street, d.frac]).toEqual(['Cel', '', true, '', 'Jesteś na miejscu', 'Jesteś na miejscu', '', 1]);
    expect([d.jam, d.jamRed]).toEqual(['', false]);
    expect(el.timeL.textContent).toBe('czas');
    expect(el.time.classList.contains('jam-red')).toBe(false);
    expect([d.eta, d.time, d.left]).toEqual([el.eta.textContent, el.time.textContent, el.left.textContent]);
    expect([d.lanes, d.lk]).toEqual(['', '']);
    expect(d.say!()).toEqual([['Jesteś na miejscu', 'b']]);
  });

  it('before arrival carries the jam label the bar shows', () => {
    const r = rig({ look: 'kokpit' });
    r.api.open({});
    onTurn(r, 300);
    r.s.R!.traffic = [{ a0: 2000, a1: 3000, mag: 3, delay: 700, cat: 'jam' }];
    // The jam was added after the frame drawn in `onTurn`, so another frame is needed. A delay of
    // 700 s is 11.67 minutes and shows as 12.
    r.frame();
    expect([r.last().jam, r.last().jamRed, r.s.el!.timeL.textContent]).toEqual(['korek +12 min', true, 'korek +12 min']);
  });

  it('in drive mode without a route holds only the speed, limit, bearing and position', () => {
    const r = rig({ look: 'kokpit' });
    r.api.open({});
    r.api.setDrive!({ on: true, dests: [] });
    r.api.setSpeedLimit(50);
    r.frame();
    // Without a maneuver the other fields are missing from the record, not empty, so a look must
    // test `step` before it reads them.
    expect(Object.keys(r.last()).sort()).toEqual(['a', 'brg', 'lim', 'now', 'over', 'spd', 'step']);
    expect(r.last()).toMatchObject({ step: false, spd: 0, lim: 50, over: false, brg: 0, a: 0 });
  });

  it('for a card given by hand lists its street as the only stop', () => {
    const r = rig({ look: 'kokpit' });
    r.api.open({});
    r.api.setInstruction({ icon: 'left', distance: 70, street: 'Objazdowa', text: 'Objazd' });
    r.frame();
    // The street takes precedence over the action text in `line`, and 70 m gives a fraction of
    // 0.07. With no route, `next` falls back to the card's street at position 0.
    expect(r.last()).toMatchObject({ step: true, num: '70', act: 'Objazd', line: 'Objazdowa', frac: 0.07 });
    expect(r.last().next!()).toEqual([{ name: 'Objazdowa', a: 0 }]);
  });

  it('is not built for a look without an own screen', () => {
    const r = rig();
    r.api.open({});
    onTurn(r, 300);
    // The default look mounts no handle, so `lookFrame` returns before it builds a record.
    expect(r.looks!.frames).toHaveLength(0);
  });
});

describe('the coming maneuvers, the roads ahead and the road the car is on', () => {
  it('lists three maneuvers from the current one, then the destination up to its comma', () => {
    const r = rig({ look: 'kokpit' });
    r.api.open({ destination: 'Kraków, Rynek Główny' });
    route(r, [
      turnRight(1000),
      step('roundabout', at(2000, 0), { name: 'Rondo ONZ', maneuver: { type: 'roundabout', exit: 2, location: at(2000, 0) } } as never),
      step('off ramp', at(3000, 0), { ref: '7' }, 'right'),
      step('turn', at(4000, 0), { name: 'Polna' }, 'left'),
    ]);
    r.progress({ a: 500, next: 1, then: 2, d: 500, left: 4500, time: 400 });
    r.frame();
    // Distances count from the car at 500 m, so the roundabout at 2000 is 1,5 km away. The fourth
    // maneuver, at 4000 m, is dropped, but the destination is still added, without direction or
    // distance.
    expect(rounded(r.last().next!())).toEqual([
      { name: 'Długa', sub: 'w prawo', dist: `500${NB}m`, a: 1000 },
      { name: 'Rondo ONZ', sub: 'rondo · 2. zjazd', dist: `1,5${NB}km`, a: 2000 },
      { name: 'droga 7', sub: 'zjazd w prawo', dist: `2,5${NB}km`, a: 3000 },
      { name: 'Kraków', a: 5000 },
    ]);
  });

  // Roads are given as [ref, metre where it starts] on a 10 km route; an empty ref becomes the
  // street Krótka. In the first row Krótka covers the last 200 m, 2 % of the distance left. In the
  // last row A4 adds up 3000 and 4000 m around the 3000 m of S8.
  it.each([
    ['a second road under 4 % of the distance left is left out', [['A4', 0], ['', 9800]], ['A4']],
    ['a road number list counts for its first entry', [['7;8', 0], ['S8', 5000]], ['droga 7', 'S8']],
    ['a road met twice adds up and keeps its first place', [['A4', 0], ['S8', 3000], ['A4', 6000]], ['A4', 'S8']],
  ] as const)('%s', (_name, roads, expected) => {
    const r = rig();
    r.api.open({});
    const [first, ...rest] = roads;
    route(
      r,
      rest.map(([ref, x]) => step('turn', at(x, 0), ref ? { ref } : { name: 'Krótka' }, 'left')),
      10_000,
      { ref: first[0] },
    );
    r.progress({ a: 0, next: 1, left: 10_000 });
    expect(r.api.roads!()).toEqual(expected);
  });

  it('names the road of the last step passed, keeping it across a step without a name', () => {
    const r = rig();
    r.api.open({});
    expect([r.api.here!(), r.api.roads!()]).toEqual(['', []]);
    route(r, [step('turn', at(3000, 0), { ref: 'S8' }, 'left'), step('new name', at(4000, 0)), step('turn', at(8000, 0), { name: 'Polna' }, 'left')], 10_000, { name: 'Długa' });
    r.progress({ a: 1000, left: 9000 });
    expect(r.api.here!()).toBe('Długa');
    // The car is past the nameless step at 4000 m, so the name still comes from the S8 step at
    // 3000 m. No frame is drawn: `here` reads the progress when called.
    r.progress({ a: 4500, left: 5500 });
    expect(r.api.here!()).toBe('S8');
  });
});

describe('choosing a look', () => {
  it('puts the look\'s class and own screen on the root and mounts it afresh after close', () => {
    const r = rig();
    r.api.open({});
    const root = r.root();
    expect([root.classList.contains('look-szklo'), root.classList.contains('look-kokpit'), root.classList.contains('own')]).toEqual([true, false, false]);
    expect(r.api.setLook!('kokpit')).toBe(true);
    expect([root.classList.contains('look-szklo'), root.classList.contains('look-kokpit'), root.classList.contains('own')]).toEqual([false, true, true]);
    expect(r.s.el!.hud.className).toBe('tnav-hud hud-kokpit');
    expect(r.s.lookH?.id).toBe('kokpit');
    const mounts = r.looks!.mounts.length;
    r.api.close();
    // Closing mounts the current look once more, so its screen starts afresh at the next opening.
    expect(r.looks!.mounts.length).toBe(mounts + 1);
    expect(r.api.looks!()).toEqual([
      { id: 'szklo', name: 'Szkło', info: 'przezroczyste karty' },
      { id: 'kokpit', name: 'Kokpit', info: undefined },
      { id: 'papier', name: 'Papier', info: undefined },
    ]);
  });

  it('takes the mode remembered for the look, else its own, else the common one, and announces it', () => {
    const r = rig();
    r.api.open({});
    expect(r.api.setLook!('nieznany')).toBe(false);
    expect(r.api.setLook!('kokpit')).toBe(true);
    // The refused look left no event, and the mode change is announced before the look.
    expect(r.events).toEqual([
      ['view', { mode: '3d', layout: 'full' }],
      ['look', { id: 'kokpit', name: 'Kokpit' }],
    ]);
    r.api.setView!({ mode: '2d' });
    r.api.setLook!('papier');
    r.api.setView!({ mode: '3d' });
    // Emptied in place, because the listeners hold this same array.
    r.events.length = 0;
    r.api.setLook!('kokpit');
    expect(r.s.view.mode).toBe('2d');
    r.api.setLook!('kokpit');
    r.api.setLook!('szklo');
    // Kokpit returns to the 2d chosen while it was worn. Choosing it again announces the look but
    // no view, since the mode stays the same. Szklo has no remembered mode of its own and takes
    // the common 3d, set under papier and stored under "_".
    expect(r.events).toEqual([
      ['view', { mode: '2d', layout: 'full' }],
      ['look', { id: 'kokpit', name: 'Kokpit' }],
      ['look', { id: 'kokpit', name: 'Kokpit' }],
      ['view', { mode: '3d', layout: 'full' }],
      ['look', { id: 'szklo', name: 'Szkło' }],
    ]);
    expect(JSON.parse(r.p.storage.getItem('tolvoNav.look')!)).toBe('szklo');
    expect(JSON.parse(r.p.storage.getItem('tolvoNav.modes')!)).toEqual({ _: '3d', kokpit: '2d' });
    expect(JSON.parse(r.p.storage.getItem('tolvoNav.view')!)).toEqual({ mode: '3d', layout: 'full' });
  });

  it('without a registry refuses every look and has none', () => {
    const r = rig({ registry: false });
    r.api.open({});
    expect([r.api.setLook!('szklo'), r.api.getLook!(), r.api.looks!()]).toEqual([false, '', []]);
    expect(r.root().classList.contains('own')).toBe(false);
  });

  it('falls back to the default for a stored look the registry does not know', () => {
    // The screen is not opened here: the fallback is already made when the module starts.
    expect(rig({ look: 'zniknal' }).api.getLook!()).toBe('szklo');
  });
});

describe('a look whose painters are fetched when it is worn', () => {
  // `setImmediate` runs after the pending promise jobs, so the `wear` callback and the look it
  // puts on are finished by then.
  const flush = () => new Promise((done) => setImmediate(done));

  it('asks for the stored look\'s painters as the module starts, and mounts its own screen once they came', async () => {
    const r = rig({ look: 'kokpit', late: true });
    expect(r.late.asked).toEqual(['kokpit']);
    r.late.arrive('kokpit');
    await flush();
    r.api.open({});
    expect([r.s.el!.hud.className, r.s.lookH?.id]).toEqual(['tnav-hud hud-kokpit', 'kokpit']);
  });

  it('mounts a chosen look\'s own screen when its painters arrive, unless another look was chosen meanwhile', async () => {
    const r = rig({ late: true });
    r.api.open({});
    r.api.setLook!('kokpit');
    // The `own` class follows the registry entry and is set at once, while the hud stays bare and
    // without a handle until the painters come.
    expect([r.root().classList.contains('own'), r.s.el!.hud.className, r.s.lookH]).toEqual([true, 'tnav-hud', null]);
    r.late.arrive('kokpit');
    await flush();
    expect([r.s.el!.hud.className, r.s.lookH?.id]).toEqual(['tnav-hud hud-kokpit', 'kokpit']);

    const r2 = rig({ late: true });
    r2.api.open({});
    r2.api.setLook!('kokpit');
    r2.api.setLook!('szklo');
    // The arrival finds another look chosen, so the callback leaves the screen as it is.
    r2.late.arrive('kokpit');
    await flush();
    expect([r2.s.el!.hud.className, r2.s.lookH]).toEqual(['tnav-hud', null]);
  });
});
