// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../looks/index';
import './index';
import { glob } from '../../../shared/glob';
import { paintRecord } from '../../../shared/testing/canvas';
import type { BarOptions, LookData, LookHandle, TolvoLooksApi } from '../../looks/api';
import { hydrophone, tracePoints } from './bar';
import { maneuverLabel } from './labels';
import { maneuverMetres, metresOf, radiusOf } from './range';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('sonar'));

/**
 * Looks the registry up on each call, so the tests see whatever is published at that moment.
 */
const L = (): TolvoLooksApi => glob('TolvoLooks')!;
/**
 * The card's distance texts join number and unit with this character, the same one metresOf puts
 * between them.
 */
const NBSP = '\u00a0';

/**
 * Both are replaced by screen() before each test, so nothing read from an earlier mount may be
 * kept.
 */
let root: HTMLElement;
let h: LookHandle;

/** The screen's root with its alert card, and the own screen mounted beside it. */
function screen(card = true): void {
  document.body.innerHTML = '';
  root = document.createElement('div');
  root.className = 'tnav own look-sonar';
  if (card) {
    // The card starts hidden, with an empty distance and a hidden limit; alert() fills in exactly
    // these elements and finds them by class.
    root.innerHTML =
      '<section class="tnav-alert hidden" data-kind="camera"><div class="tnav-al-t"><span class="tnav-al-k">Fotoradar</span><b></b></div>' +
      '<span class="tnav-lim tnav-al-lim hidden"></span></section>';
  }
  // The host lies beside the card under one root, because the alert contact takes its data from
  // the card and not from the frame.
  const host = document.createElement('div');
  root.append(host);
  document.body.append(root);
  h = L().mount(host, 'sonar')!;
}

/** Shows an alert on the card: its kind, its distance text and its limit (empty: none). */
function alert(kind: string, dist: string, limit = ''): void {
  // Changes the DOM only. The contact follows at the next update that reads the card, so a test
  // must call update with a late enough clock afterwards.
  const card = root.querySelector('.tnav-alert')!;
  card.classList.remove('hidden');
  card.setAttribute('data-kind', kind);
  card.querySelector('.tnav-al-t b')!.textContent = dist;
  const lim = card.querySelector('.tnav-al-lim')!;
  lim.textContent = limit;
  lim.classList.toggle('hidden', !limit);
}

/**
 * A frame without a route. The overrides are spread last and therefore win over the defaults.
 */
const frame = (o: Partial<LookData> = {}): LookData => ({ now: 0, step: false, spd: 50, lim: 0, over: false, brg: 0, a: 0, ...o });
/**
 * A frame with a maneuver. The NaN in frac makes maneuverMetres fall back to the shown distance,
 * so expected positions follow from num and unit alone.
 */
const at = (num: string, unit: string, o: Partial<LookData> = {}): LookData =>
  frame({ step: true, ix: 0, num, unit, frac: NaN, act: 'Skręć w prawo', street: 'Długa', exit: '', ...o });

const text = (slot: string): string => h.q[slot]![0]!.textContent ?? '';
/**
 * Contacts climb the axis ahead, so their upward shift shows as a negative y.
 */
const lift = (slot: string): string => h.q[slot]![0]!.style.transform;
const has = (cls: string): boolean => h.host.classList.contains(cls);

describe('sonar look', () => {
  beforeEach(() => screen());

  it('registers a dark 2D own-screen look with its voice words', () => {
    expect(L().get('sonar')).toEqual({
      id: 'sonar', name: 'Sonar', info: 'okręt podwodny: radar wokół auta, kontakty na pierścieniach', own: true, dark: true, mode: '2d', k: 0.66,
    });
    expect(L().phrase('zmien wyglad na sonar')).toEqual({ look: 'sonar' });
    expect(L().phrase('zmien wyglad na okretowy')).toEqual({ look: 'sonar' });
    // Police takes the seventh colour of each list; sh is not in the spec and is filled in by the
    // registry.
    expect(L().pin('sonar', true)!.police).toEqual({ bg: '#040A18', ink: '#A9CBFF', bd: '#7FB2FF', w: 2.5, r: 26, glow: true, sh: false });
    expect(L().route('sonar', false)).toEqual([63, 255, 208]);
    // Sorted on both sides, since only the set of slots matters. The slots cml and cfl come from
    // contact(), which appends an l to the slot of its dot.
    expect(Object.keys(h.q).sort()).toEqual(
      ['cf', 'cfl', 'cm', 'cml', 'eta', 'exit', 'ico', 'jam', 'kn', 'lanes', 'left', 'lim', 'nm', 'num', 'spd', 'time', 'unit', 'wl'].sort(),
    );
  });

  it('draws the scope once: a disc, twelve spokes and three labelled rings', () => {
    const svg = h.host.querySelector('.so-grid')!;
    expect(svg.querySelectorAll('.so-ring')).toHaveLength(3);
    // Each label sits at 0.87 r + 4 and 0.5 r + 12: for the 60 px ring that is 56.2 and 42.0.
    expect([...svg.querySelectorAll('text')].map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('y')])).toEqual([
      ['100 M', '56.2', '42.0'],
      ['300 M', '108.4', '72.0'],
      ['1 KM', '160.6', '102.0'],
    ]);
    // All spokes share one path, so each M marks the start of one spoke.
    expect(svg.querySelector('.so-spk')!.getAttribute('d')!.match(/M/g)).toHaveLength(12);
  });

  // Distances are interpolated between neighbouring rings: 200 m lies halfway from 100 to 300 m,
  // hence 90 px. Past 1 km each metre adds 0.01 px, so 1500 m gives 185, while 2500 m would give
  // 195 and is held at 194.
  it.each([
    [0, 0], [50, 30], [100, 60], [200, 90], [650, 150], [1000, 180], [1500, 185], [2500, 194],
  ])('puts %s m at %s px on the range scale', (m, r) => {
    expect(radiusOf(m)).toBeCloseTo(r, 9);
  });

  // The unit is lower-cased before parsing, and a missing number or unit gives NaN instead of
  // zero, which would put a contact on the car.
  it.each([
    ['850', 'm', 850], ['7,4', 'km', 7400], ['1', 'KM', 1000], ['Cel', '', NaN], ['', 'm', NaN], ['12', '', NaN],
  ])('reads %s %s as %s m', (num, unit, m) => {
    expect(metresOf(num, unit)).toBe(m);
  });

  it('glides with the exact distance while it agrees with the shown one, else keeps the shown one', () => {
    // 662 is 12 m from the shown 650, within the 30 m allowed there. Below 300 m only 8 m are
    // allowed, so the same gap of 12 m in the next line keeps the shown 250.
    expect(maneuverMetres('650', 'm', 0.662)).toBeCloseTo(662, 6);
    expect(maneuverMetres('250', 'm', 0.262)).toBe(250);
    // On an exit lane `frac` is the share of the lane still ahead.
    expect(maneuverMetres('650', 'm', 0.4)).toBe(650);
    // From 975 m the allowance is 60 m, so a gap of 50 m still follows the exact value.
    expect(maneuverMetres('1,2', 'km', 1.25)).toBeCloseTo(1250, 6);
    expect(maneuverMetres('Cel', '', 1)).toBeNaN();
  });

  // Rounding comes before the wrap to a full circle: 359.6 becomes 360 and must read 000, not 360.
  it.each([
    [-90, '270'], [359.6, '000'], [0, '000'], [725.2, '005'],
  ])('reads bearing %s as %s', (brg, nm) => {
    L().update(h, frame({ brg }));
    expect(text('nm')).toBe(nm);
  });

  // An exit number decides before the action is looked at, then the distance word Cel, then the
  // first matching entry of ACTIONS. An action that matches none of them falls back to MANEWR.
  it.each([
    ['Wjedź na rondo', '2', '300', 'RONDO 2'],
    ['Cel podróży', '', '300', 'CEL'],
    ['Jesteś na miejscu', '', 'Cel', 'CEL'],
    ['Wjedź na rondo', '', '300', 'RONDO'],
    ['Zawróć', '', '300', 'ZAWRÓĆ'],
    ['Skręć w prawo', '', '300', 'PRAWO'],
    ['Trzymaj się lewej strony', '', '300', 'LEWO'],
    ['Zjeżdżaj teraz', '', '300', 'ZJAZD'],
    ['Jedź prosto', '', '300', 'PROSTO'],
    ['Wjedź na autostradę', '', '300', 'MANEWR'],
  ])('labels "%s" (exit "%s", distance %s) as %s', (act, exit, num, label) => {
    expect(maneuverLabel(act, exit, num)).toBe(label);
  });

  // 650 m is halfway between the rings at 300 m and 1 km, so 150 px. 2,5 km reaches the outer stop
  // at 194 px and also sets the far class.
  it.each([
    ['50', 'm', 30, false],
    ['650', 'm', 150, false],
    ['2,5', 'km', 194, true],
  ])('moves the maneuver contact for %s %s up by %s px', (num, unit, r, far) => {
    L().update(h, at(num, unit));
    expect(has('cm-on')).toBe(true);
    expect(lift('cm')).toBe(`translate(0px, ${-r}px)`);
    expect(has('cm-far')).toBe(far);
    expect(text('cml')).toBe('PRAWO');
  });

  it('fills the panel: contact number, the what-and-where line, the console', () => {
    // The contact number is ix plus one, padded to two digits, so ix 4 reads 05.
    L().update(h, at('300', 'm', { ix: 4, eta: '14:05', time: '12 min', left: '7,4\u00a0km', jam: 'korek +4 min' }));
    expect([text('kn'), text('wl'), text('num'), text('unit'), text('eta'), text('left'), text('jam')]).toEqual(
      ['05', 'Skręć w prawo → Długa', '300', 'm', '14:05', '7,4\u00a0km', 'korek +4 min'],
    );
    // With go set the street is left out although the frame still carries one; an empty street
    // likewise drops the arrow.
    L().update(h, at('300', 'm', { ix: 11, go: true, act: 'Zjedź z ronda' }));
    expect([text('kn'), text('wl')]).toEqual(['12', 'Zjedź z ronda']);
    L().update(h, at('300', 'm', { street: '' }));
    expect(text('wl')).toBe('Skręć w prawo');
  });

  it('shows no maneuver contact on arrival or without a route', () => {
    // The text Cel has no metres, so the distance is NaN and the contact goes off.
    L().update(h, at('Cel', '', { act: 'Jesteś na miejscu', street: '' }));
    expect(has('cm-on')).toBe(false);
    expect(has('word')).toBe(true);
    L().update(h, frame({ now: 300 }));
    expect(has('cm-on')).toBe(false);
  });

  it('labels the alert contact by kind, with the limit only where it counts', () => {
    // The kind constructor checks that labels are looked up among own keys only; a plain index
    // would find the function every object inherits.
    const cases: [string, string, string][] = [
      ['camera', '70', 'FR 70'],
      ['section', '100', 'ODCINEK 100'],
      ['redlight', '50', 'ŚWIATŁA'],
      ['police', '50', 'POLICJA'],
      ['accident', '', 'WYPADEK'],
      ['works', '', 'ROBOTY'],
      ['jam', '', 'KOREK'],
      ['own', '', 'UWAGA'],
      ['constructor', '', 'UWAGA'],
    ];
    cases.forEach(([kind, limit, label], i) => {
      alert(kind, `400${NBSP}m`, limit);
      // Steps of 250 ms let every case fall on a fresh reading of the card.
      L().update(h, frame({ now: 250 * i }));
      expect(text('cfl')).toBe(label);
    });
    expect(has('cf-on')).toBe(true);
    // The last case still stands at 400 m: 120 + 60 * 100 / 700 = 128.6 px.
    expect(lift('cf')).toBe('translate(0px, -128.6px)');
  });

  it('shows the alert contact without a route, and hides it with the card', () => {
    alert('camera', `1,2${NBSP}km`, '90');
    L().update(h, frame({ now: 0 }));
    expect(has('cf-on')).toBe(true);
    // 1200 m lies 200 m past the last ring, which gives 180 + 2 = 182 px.
    expect(lift('cf')).toBe('translate(0px, -182px)');
    root.querySelector('.tnav-alert')!.classList.add('hidden');
    L().update(h, frame({ now: 250 }));
    expect(has('cf-on')).toBe(false);
  });

  it('moves the alert contact aside when it would cover the maneuver contact', () => {
    alert('camera', `420${NBSP}m`, '70');
    // The maneuver at 400 m stands at 128.6 px and the alert at 420 m at 130.3 px, so they would
    // overlap and the alert shifts 14 px left. At 900 m the maneuver is at 171.4 px and the shift
    // is undone.
    L().update(h, at('400', 'm', { now: 0 }));
    expect(lift('cf')).toBe('translate(-14px, -130.3px)');
    L().update(h, at('900', 'm', { now: 250 }));
    expect(lift('cf')).toBe('translate(0px, -130.3px)');
  });

  it('reads the card four times a second, and follows it when its inside is rewritten', () => {
    alert('camera', `400${NBSP}m`, '70');
    L().update(h, frame({ now: 1000 }));
    // The screen rebuilds the card's title line: a new distance element.
    root.querySelector('.tnav-al-t')!.innerHTML = `<span class="tnav-al-k">Fotoradar</span><b>200${NBSP}m</b>`;
    // Only 200 ms after the last reading, so the old distance stays. At 1250 the card is read
    // again, and the new distance element has to be found, not the replaced one.
    L().update(h, frame({ now: 1200 }));
    expect(lift('cf')).toBe('translate(0px, -128.6px)');
    L().update(h, frame({ now: 1250 }));
    expect(lift('cf')).toBe('translate(0px, -90px)');
    expect(text('cfl')).toBe('FR 70');
  });

  // The outcome of the first search for the card is kept, so a card added later is not picked up
  // even after the reading interval has passed.
  it('never shows an alert contact when the screen had no alert card at the first check', () => {
    screen(false);
    L().update(h, frame({ now: 0 }));
    root.insertAdjacentHTML('afterbegin', `<section class="tnav-alert" data-kind="camera"><div class="tnav-al-t"><b>300${NBSP}m</b></div></section>`);
    L().update(h, frame({ now: 500 }));
    expect(has('cf-on')).toBe(false);
  });
});

describe('sonar music bar', () => {
  // The playhead x is derived from the same p and W that go into the result, so the two agree
  // unless a test overrides x itself.
  const bar = (o: Partial<BarOptions> = {}): BarOptions => {
    const p = o.p ?? 0.5;
    const W = o.W ?? 300;
    return { W, H: 24, d: 1, p, x: p * W, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: true, ...o };
  };
  // Needs a trace point at exactly this x; any other position finds nothing and the test throws.
  const yAt = (o: BarOptions, x: number): number => tracePoints(o).find(([px]) => px === x)![1];

  it('stands still at half the height while paused, whatever the clock', () => {
    // Baseline at H − 6: the first pulse stands at x = 0 and reaches half of 16 px.
    expect(yAt(bar(), 0)).toBeCloseTo(10, 9);
    expect(yAt(bar({ t: 7 }), 0)).toBeCloseTo(10, 9);
    // Canvas y grows downwards, so a greater y between the pulses means a lower trace.
    expect(yAt(bar(), 30)).toBeGreaterThan(yAt(bar(), 0));
  });

  it('lets the pulses drift left by 58 d a second while live, louder with the music', () => {
    const o = bar({ live: true, t: 1, e: 1 });
    // −58 modulo 64 leaves the pulse at x = 6, at full amplitude.
    expect(yAt(o, 6)).toBeCloseTo(2, 9);
    // Loudness scales the pulse by 0.45 + 0.55 e: for e = 0.55 that is 0.7525 of 16 px above the
    // baseline at 18.
    expect(yAt(bar({ live: true, t: 1, e: 0.55 }), 6)).toBeCloseTo(18 - 16 * (0.45 + 0.55 * 0.55), 9);
  });

  it('draws the faint line ahead, the bright part behind the playhead and the progress strip', () => {
    const r = paintRecord();
    hydrophone(r.g, bar({ p: 0.5 }));
    // The two clip areas split at the playhead, 150 px: first the part ahead, then the part
    // already played.
    expect(r.of('rect').map((c) => c.args)).toEqual([[150, 0, 150, 24], [0, 0, 150, 24]]);
    const strokes = r.of('stroke');
    expect(strokes.map((c) => [c.state.strokeStyle, c.state.lineWidth, c.state.shadowBlur])).toEqual([
      ['rgba(63, 255, 208, 0.3)', 1, 0],
      ['#3FFFD0', 1.5, 6],
    ]);
    // In order: the baseline, the full strip, and the played share of it, p * W = 150 px.
    expect(r.of('fillRect').map((c) => c.args)).toEqual([[0, 18, 300, 1], [0, 21, 300, 3], [0, 21, 150, 3]]);
  });

  it('at the start of a song draws no bright trace and a strip of 2 d', () => {
    const r = paintRecord();
    // With p at 0 the strip would have no width, so it keeps 2 d, here 4 px.
    hydrophone(r.g, bar({ p: 0, d: 2, H: 48, W: 600 }));
    expect(r.of('stroke')).toHaveLength(1);
    expect(r.of('fillRect').at(-1)!.args).toEqual([0, 42, 4, 6]);
  });
});
