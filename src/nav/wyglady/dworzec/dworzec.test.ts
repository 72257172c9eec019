// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import { glob } from '../../../shared/glob';
import { paintRecord } from '../../../shared/testing/canvas';
import { idleFrame, loadTwice } from '../../../shared/testing/look-frame';
import type { BarOptions, LookData, LookHandle, NextEntry, TolvoLooksApi } from '../../looks/api';
import { dworzecBar } from './bar';
import { clockHands } from './clock';
import { caps, fit, FALL_MS, flapState, showFlaps, sweepFlaps } from './flaps';
import { distanceText, nextAfter, streetFlaps } from './hook';
import { dworzecLook } from './look';
import { goodLanes, platformText } from './platforms';

/**
 * Filled in by beforeAll, so only hooks, tests and helpers called from them may read it.
 */
let L: TolvoLooksApi;
/**
 * One element holds the mounts of all the screen tests, so a query on it also sees screens mounted
 * by earlier tests.
 */
let host: HTMLElement;
/**
 * The look's clock closes over this variable, so assigning a new date moves its time on the next
 * reading. Month 11 is December, as months count from 0.
 */
let time = new Date(2026, 11, 26, 15, 42, 12, 340);
beforeAll(async () => {
  L = glob('TolvoLooks')!;
  // Turning flaps, a clock the test sets.
  L.add(dworzecLook(L, { clock: () => time, still: false, parser: () => new DOMParser() }));
  // Its painters and style sheet come on first wear, as on the page.
  await L.wear('dworzec');
  host = document.createElement('div');
  document.body.append(host);
});

/**
 * Copies just what goodLanes reads: the class tnav-lane, and ok on a lane to take.
 */
const lane = (ok: boolean): string => `<div class="tnav-lane${ok ? ' ok' : ''}"><svg></svg></div>`;
const lanes = (...ok: boolean[]): string => ok.map(lane).join('');
/**
 * Ordered as nextAfter expects: the current manoeuvre first, the one after it second, the
 * destination last. Kraków has no sub or dist, so missing fields are covered too.
 */
const STOPS: NextEntry[] = [
  { name: 'Długa', sub: 'w prawo', dist: '300 m', a: 300 },
  { name: 'Rondo Mogilskie', sub: 'rondo · 2. zjazd', dist: '1,2 km', a: 1200 },
  { name: 'Kraków', a: 5000 },
];
/**
 * Carries no step of its own, so the hook stops after the clock and the speed flaps and leaves the
 * route parts alone.
 */
const frame = (o: Partial<LookData> = {}): LookData => idleFrame({ now: 1000, spd: 0, ...o });
/**
 * A full manoeuvre frame at now 1000. The empty lk means no lanes are parsed, and the no-break
 * space in left must reach the flaps as a plain one.
 */
const stepFrame = (o: Partial<LookData> = {}): LookData =>
  frame({ step: true, ix: 3, num: '1,2', unit: 'km', act: 'Skręć w prawo', street: 'Długa', eta: '12:40', time: '8 min', left: '7,4\u00a0km', lk: '', lanes: '', next: () => STOPS, ...o });
const mount = (): LookHandle => L.mount(host, 'dworzec')!;
/**
 * Reads only the b directly inside each flap. A falling half is an i holding the old character,
 * and counting it would mix old text into the new.
 */
const flapsOf = (h: LookHandle, slot: string): string => [...h.q[slot]![0]!.querySelectorAll('.fl > b')].map((b) => b.textContent).join('');
/**
 * A half leaves only when a later frame sweeps it, so this counts turns not yet swept and not just
 * those begun by the last update.
 */
const turning = (h: LookHandle, slot: string): number => h.q[slot]![0]!.querySelectorAll('.fp').length;

describe('dworzec look', () => {
  it('does nothing without the registry and registers only once', async () => {
    // index.ts registers as a side effect of being imported. A second import runs it again only
    // after the module cache is reset.
    expect(await loadTwice(L, 'dworzec', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('follows day and night, with its voice words', () => {
    expect(L.get('dworzec')).toEqual({ id: 'dworzec', name: 'Dworzec', info: 'tablica odjazdów z klapkami', own: true, k: 0.64 });
    // The spoken names come without Polish accents, which suits the look's pattern, since \w
    // matches ASCII letters only.
    for (const name of ['dworzec', 'dworcowy', 'klapki', 'tablica odjazdow', 'kolejowy']) {
      expect(L.phrase(`zmien wyglad na ${name}`)).toEqual({ look: 'dworzec' });
    }
    // Begins like "kolejowy", but the pattern asks for "kolejow", so "kolejny" must stay an
    // unknown name.
    expect(L.phrase('zmien wyglad na kolejny')).toEqual({ unknown: 'kolejny' });
    expect(L.paint('dworzec', false)!['road-highway']).toEqual({ 'line-color': '#FFF1A8' });
  });
});

describe('dworzec flaps', () => {
  it('upper-cases by Polish rules and fits to the row', () => {
    // The no-break space turns into a plain one, so it compares equal to a blank flap.
    expect(caps('żółć\u00a0gęś')).toBe('ŻÓŁĆ GĘŚ');
    expect(fit('ab', 4)).toBe('ab  ');
    expect(fit('abcdef', 4)).toBe('abcd');
  });

  it('turns only the flaps whose character changed, and takes the halves away after 320 ms', () => {
    const row = document.createElement('div');
    const s = flapState(true);
    // The slot has no earlier text, so this first fill builds three flaps and drops no half.
    showFlaps([row], 'v', '  5', s, 0);
    expect(row.querySelectorAll('.fp').length).toBe(0);
    // From "  5" to " 58" the second flap drops a blank and the third drops "5". The first stays
    // blank and does not turn.
    showFlaps([row], 'v', ' 58', s, 100);
    // Comes 100 ms later, before the first halves are due, so the two changed flaps hold two
    // pieces each.
    showFlaps([row], 'v', ' 61', s, 200);
    const pieces = [...row.querySelectorAll('.fp')].map((p) => p.textContent);
    // Document order goes flap by flap: the second holds the blank and then "5", the third "5" and
    // then "8".
    expect(pieces).toEqual([' ', '5', '5', '8']);
    expect([...row.querySelectorAll('.fl > b')].map((b) => b.textContent).join('')).toBe(' 61');
    // At 420 the pieces from 100 are exactly 320 ms old and go, as the limit itself counts as
    // fallen. Those from 200 are 220 ms old and stay.
    sweepFlaps(s, 100 + FALL_MS);
    expect([...row.querySelectorAll('.fp')].map((p) => p.textContent)).toEqual(['5', '8']);
    sweepFlaps(s, 200 + FALL_MS);
    expect(row.querySelectorAll('.fp').length).toBe(0);
  });

  it('rebuilds a row of another length with every lettered flap turning', () => {
    const row = document.createElement('div');
    const s = flapState(true);
    showFlaps([row], 's', 'AB', s, 0);
    // Going from two to three characters rebuilds the row, so even the unchanged "A" turns. The
    // blank in the middle does not, which leaves two pieces.
    showFlaps([row], 's', 'A C', s, 10);
    expect(row.children.length).toBe(3);
    expect(row.querySelectorAll('.fp').length).toBe(2);
  });

  it('changes without turning under reduced motion', () => {
    const row = document.createElement('div');
    const s = flapState(false);
    showFlaps([row], 'v', ' 58', s, 0);
    showFlaps([row], 'v', ' 61', s, 10);
    expect(row.querySelectorAll('.fp').length).toBe(0);
    // The whole row's text can be compared here because no falling half adds its old character.
    expect(row.textContent).toBe(' 61');
  });
});

describe('dworzec texts', () => {
  // Without a unit the number stands alone, so no space trails it before padding. "300 M" has five
  // characters and gains one blank to fill six flaps.
  it.each([
    [{ num: '1,2', unit: 'km' }, '1,2 KM'],
    [{ num: '300', unit: 'm' }, '300 M '],
    [{ num: 'Cel', unit: '', act: 'Jesteś na miejscu' }, 'CEL   '],
    [{ num: '', unit: '' }, '      '],
  ])('distance %o reads "%s"', (o, text) => {
    expect(fit(distanceText(frame(o)), 6)).toBe(text);
  });

  // The rows sit on both sides of the size limits: 9 letters still fit 9 flaps, 11 take 12, and 13
  // take 14. The last has 19, so 13 are kept and a full stop takes the fourteenth flap.
  it.each([
    ['Długa', 9, 'DŁUGA    '],
    ['Kopernika', 9, 'KOPERNIKA'],
    ['Dobrzańskie', 12, 'DOBRZAŃSKIE '],
    ['Al. Pokoju 12', 14, 'AL. POKOJU 12 '],
    ['Aleja Jana Pawła II', 14, 'ALEJA JANA PA.'],
  ])('street %s gets %i flaps', (street, n, text) => {
    expect(streetFlaps(frame({ street, act: 'Skręć' }))).toEqual({ n, text });
  });

  it('shows "NA MIEJSCU" on arrival and the action while going', () => {
    // The arrival words have 10 characters, one too many for 9 flaps, so they get 12.
    expect(streetFlaps(frame({ act: 'Jesteś na miejscu', street: '' })).text).toBe('NA MIEJSCU  ');
    // With go set the action wins over the street, though a street is given.
    expect(streetFlaps(frame({ act: 'Zjedź z ronda', street: 'Długa', go: true })).text).toBe('ZJEDŹ Z RONDA ');
  });

  it('cuts ten hours to six flaps', () => {
    // Seven characters meet six flaps, so the last digit is lost. No full stop marks the cut,
    // unlike in the street row.
    expect(fit(caps('10 h 05'), 6)).toBe('10 H 0');
    expect(fit(caps('<1 min'), 6)).toBe('<1 MIN');
  });

  // A dash needs at least two lanes with no gap in the whole list. Lanes 1, 2 and 4 are therefore
  // listed one by one, although 1 and 2 touch.
  it.each([
    [[false, true, true, false], 'peron 2–3'],
    [[true, false, true], 'peron 1, 3'],
    [[false, false, false, true], 'peron 4'],
    [[true, true, false, true], 'peron 1, 2, 4'],
    [[false, false], ''],
  ])('platforms of %j read "%s"', (ok, text) => {
    expect(platformText(goodLanes(lanes(...ok), new DOMParser()))).toBe(text);
  });

  it('parses the lanes without running or loading anything', () => {
    // The image sits between the lanes and carries a handler that would set a global if it ran. It
    // has no lane class, so it must not shift the numbering either.
    const markup = `${lane(true)}<img src="x" onerror="globalThis.hit=1">${lane(false)}`;
    expect(goodLanes(markup, new DOMParser())).toEqual([1]);
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
    expect(document.querySelector('img')).toBeNull();
  });

  it('reads the next-after line from the entry\'s description', () => {
    expect(nextAfter(STOPS)).toEqual({ then: 'potem rondo · 2. zjazd, Rondo Mogilskie', dest: 'Kraków' });
    // With two entries the second is also the last, so it is announced as the destination.
    expect(nextAfter([STOPS[0]!, { name: 'Kraków', a: 900 }])).toEqual({ then: 'potem cel: Kraków', dest: 'Kraków' });
    // An empty description must leave neither a comma nor a double space before the name.
    expect(nextAfter([STOPS[0]!, { name: 'Most', sub: '', a: 700 }, STOPS[2]!]).then).toBe('potem Most');
    // Only the description's first capital is lowered, as it continues the sentence after "potem".
    // The name keeps its own.
    expect(nextAfter([STOPS[0]!, { name: 'Ełk', sub: 'Wjedź na łącznicę', a: 700 }, STOPS[2]!]).then).toBe('potem wjedź na łącznicę, Ełk');
    expect(nextAfter([])).toEqual({ then: '', dest: '' });
  });
});

describe('dworzec screen', () => {
  it('sets the clock hands and restarts the seconds at the true second', () => {
    // At 15:42 the hour hand stands at 3 × 30 + 42 × 0.5 = 111 degrees and the minute hand at 42 ×
    // 6 = 252. The negative delay starts the seconds 12.34 s into their turn.
    expect(clockHands(time)).toMatchObject({ hour: '111.0deg', min: '252deg', delay: '-12.34s' });
    const h = mount();
    L.update(h, frame());
    const ss = h.q.ss![0]!.style;
    expect(h.q.hh![0]!.style.transform).toBe('rotate(111.0deg)');
    expect([ss.animationName, ss.animationDelay]).toEqual(['dworzec-sec', '-12.34s']);
    // Read at most every 500 ms; a new minute switches the animation's name.
    time = new Date(2026, 11, 26, 15, 43, 0, 500);
    // Only 400 ms after the first reading, so the new time is not looked at and the hand keeps its
    // angle.
    L.update(h, frame({ now: 1400 }));
    expect(h.q.mm![0]!.style.transform).toBe('rotate(252deg)');
    // Exactly 500 ms after the first reading the clock is read again, and 43 × 6 gives 258. A
    // changed animation name is what makes the browser start the animation anew with the new
    // delay.
    L.update(h, frame({ now: 1500 }));
    expect(h.q.mm![0]!.style.transform).toBe('rotate(258deg)');
    expect([ss.animationName, ss.animationDelay]).toEqual(['dworzec-sec2', '-0.50s']);
  });

  it('fills the board, the tiles and the header from a frame', () => {
    const h = mount();
    // The non-empty lk is what gets the lanes parsed: the hook compares lk, not the markup, with
    // the last frame's.
    L.update(h, stepFrame({ spd: 5, time: '10 h 05', lk: '0l,1s,1s,0r', lanes: lanes(false, true, true, false) }));
    expect(flapsOf(h, 'fv')).toBe('  5');
    expect(flapsOf(h, 'fd')).toBe('1,2 KM');
    expect(flapsOf(h, 'fs')).toBe('DŁUGA    ');
    expect(flapsOf(h, 'ft')).toBe('10 H 0');
    expect(flapsOf(h, 'fl')).toBe('7,4 KM');
    expect(h.q.pr![0]!.textContent).toBe('peron 2–3');
    expect(h.q.then![0]!.textContent).toBe('potem rondo · 2. zjazd, Rondo Mogilskie');
    expect(h.q.tl![0]!.textContent).toBe('czas');
    // The emptied lk clears the platforms, so the header falls back to the direction. The
    // destination is the one kept from the first frame, as step and distance are unchanged and
    // 1500 ms have not passed.
    L.update(h, stepFrame({ now: 1100, lk: '', lanes: '', jam: 'korek +4 min' }));
    expect(h.q.pr![0]!.textContent).toBe('kier. Kraków');
    expect(h.q.tl![0]!.textContent).toBe('korek +4 min');
  });

  it('turns the last two speed flaps from 58 to 61 and resizes the street row', () => {
    const h = mount();
    L.update(h, stepFrame({ spd: 58 }));
    // "Dobrzańskie" has 11 letters and needs 12 flaps instead of 9. The row is rebuilt and each
    // lettered flap turns, while the padding blank does not.
    L.update(h, stepFrame({ now: 1050, spd: 61, street: 'Dobrzańskie' }));
    expect(turning(h, 'fv')).toBe(2);
    expect(h.q.fs![0]!.className).toContain('n12');
    expect(turning(h, 'fs')).toBe(11);
    L.update(h, stepFrame({ now: 1050 + FALL_MS, spd: 61, street: 'Dobrzańskie' }));
    expect(turning(h, 'fv')).toBe(0);
  });

  it('clears the direction on arrival and keeps the route parts without a step', () => {
    const h = mount();
    L.update(h, stepFrame());
    // Only 100 ms have passed, but the changed step index and distance make the hook take the
    // stops anew. On arrival it uses an empty list, which clears both the line and the direction.
    L.update(h, stepFrame({ now: 1100, ix: 9, num: 'Cel', unit: '', act: 'Jesteś na miejscu', street: '', left: '0 m', next: () => [] }));
    expect(flapsOf(h, 'fd')).toBe('CEL   ');
    expect(flapsOf(h, 'fs')).toBe('NA MIEJSCU  ');
    expect(h.q.then![0]!.textContent).toBe('');
    expect(h.q.pr![0]!.textContent).toBe('');
    // Without a step only the speed may change, and the distance flaps keep the arrival word.
    L.update(h, frame({ now: 1200, spd: 30 }));
    expect(flapsOf(h, 'fd')).toBe('CEL   ');
    expect(flapsOf(h, 'fv')).toBe(' 30');
  });

  it('writes outside text only as text', () => {
    const h = mount();
    // Both the street and the destination carry markup, so the flaps and the plain text slots are
    // each put to the test.
    L.update(h, stepFrame({ street: '<img src=x>', next: () => [STOPS[0]!, { name: '<b>x</b>', a: 1 }] }));
    expect(host.querySelector('img')).toBeNull();
    expect(h.q.then![0]!.textContent).toBe('potem cel: <b>x</b>');
  });
});

describe('dworzec music bar', () => {
  const opts = (o: Partial<BarOptions>): BarOptions => ({ W: 300, H: 24, d: 1, p: 0.5, x: 150, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: false, ...o });
  const bar = () => dworzecBar({ clamp: (x, a, b) => Math.min(b, Math.max(a, x)), rr: (g, x, y, w, h) => g.rect(x, y, w, h) });

  it('fills the stations reached and pulses the next one only while live', () => {
    const still = paintRecord();
    bar()(still.g, opts({}));
    const fills = still.of('fill').map((c) => c.state.fillStyle);
    // The first five fills are the stations in order. Half way through the song three are yellow
    // and two still dark.
    expect(fills.slice(0, 5)).toEqual(['#FFD400', '#FFD400', '#FFD400', '#15191E', '#15191E']);
    const arcs = still.of('arc').length;
    const live = paintRecord();
    bar()(live.g, opts({ live: true, t: 0.5 }));
    expect(live.of('arc').length).toBe(arcs + 1);
    // The pulse is the last arc drawn, centred at 6 + 0.71 × 288 = 210.48 and 18.24, with a radius
    // of 5.84 at t 0.5.
    expect(live.of('arc').at(-1)!.args.slice(0, 3)).toEqual([6 + 0.71 * 288, 24 - 5.76, 3.84 + 0.4 * 5]);
  });

  it('keeps the train on the canvas at the start', () => {
    const r = paintRecord();
    bar()(r.g, opts({ p: 0, x: 0 }));
    const body = r.of('rect')[0]!.args as number[];
    // At the very start the train's left edge must rest at 0 and not hang off the canvas.
    expect(body[0]).toBe(0);
    // The inner value is 12.4, held to 11, so the body is 2.6 × 11 = 28.6 wide.
    expect(body[2]).toBeCloseTo(2.6 * Math.max(4, Math.min(11, 24 - 5.76 - 3.84 - 2)), 6);
  });
});
