// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import './index';
import type { LookData, NextEntry, TolvoLooksApi } from '../../looks/api';
import { glob } from '../../../shared/glob';
import { barOptions, paintRecord } from '../../../shared/testing/canvas';
import { idleFrame, mountLook, stepFrame, type MountedLook, loadTwice } from '../../../shared/testing/look-frame';
import { callWord, descriptionCall, maneuverCall } from './calls';
import { thenLine } from './hook';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('rajd'));

/**
 * Written as an escape because a literal non-breaking space looks like a plain one in the source.
 */
const NBSP = '\u00a0';
/**
 * Filled in a hook, so tests and the helpers they call may read it, but a describe body, which
 * runs at collection, may not.
 */
let L: TolvoLooksApi;
beforeAll(() => {
  L = glob('TolvoLooks')!;
});

/** A frame on a route planned at 5 km in 5 min (16.7 m/s). */
const leg = (now: number, a: number, over: Partial<LookData> = {}) =>
  stepFrame({ now, a, left: `5${NBSP}km`, time: '5 min', ...over });

describe('the look rajd', () => {
  it('does nothing without the registry and registers only once', async () => {
    // Resetting the modules makes a later import run index.ts again instead of handing back the
    // cached module.
    expect(await loadTwice(L, 'rajd', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('registers with its voice names, light by day and dark by night', () => {
    expect(L.get('rajd')).toMatchObject({ name: 'Rajd', info: 'notatki pilota rajdowego, czas odcinka', own: true, mode: '3d', k: 0.62 });
    expect(L.get('rajd')!.dark).toBeUndefined();
    for (const name of ['rajd', 'rajdowy', 'rally', 'raliowy']) expect(L.phrase(`zmien wyglad na ${name}`)).toEqual({ look: 'rajd' });
    // The day background is the first colour of pal.day; the night highway below is the thirteenth
    // of pal.night.
    expect(L.paint('rajd', false)!.background).toEqual({ 'background-color': '#E4DCBC' });
    expect(L.paint('rajd', true)!['road-highway']).toEqual({ 'line-color': '#6E5530' });
    // The second of the seven colours in the pin's bg list.
    expect(L.pin('rajd', false)!.redlight.bg).toBe('#FFFFFF');
  });
});

describe('the pace-note calls', () => {
  // Several rows pin the order of the checks: a roundabout wins over its side, a merge drops its
  // side, and "end of road" says "koniec" because "straight" gives no side.
  it.each([
    ['arrive||', 'meta'],
    ['waypoint||', 'PK'],
    ['roundabout|right|2', 'rondo'],
    ['exit rotary|left|3', 'rondo'],
    ['turn|uturn|', 'nawrót'],
    ['off ramp|slight right|', 'zjazd prawy'],
    ['off ramp||', 'zjazd'],
    ['on ramp|slight left|', 'wjazd'],
    ['merge|left|', 'wjazd'],
    ['end of road|straight|', 'koniec'],
    ['continue|straight|', 'prosto'],
    ['turn|sharp left|', 'ostry lewy'],
    ['turn|slight right|', 'lekki prawy'],
    ['fork|left|', 'lekki lewy'],
    ['turn|right|', 'prawy'],
  ])('the key %s calls %s', (ik, call) => expect(maneuverCall(ik)).toBe(call));

  // "rondo · 2. zjazd" also contains "zjazd", so the roundabout has to be tested first. "trzymaj"
  // counts as a slight turn, which makes the left side "lekki lewy".
  it.each([
    ['', ''],
    ['rondo · 2. zjazd', 'rondo'],
    ['zawróć', 'nawrót'],
    ['zjazd', 'zjazd'],
    ['prosto', 'prosto'],
    ['ostro w lewo', 'ostry lewy'],
    ['trzymaj się lewej strony', 'lekki lewy'],
    ['lekko w prawo', 'lekki prawy'],
    ['zjazd w prawo', 'zjazd prawy'],
    ['w prawo', 'prawy'],
  ])('the description %j calls %s', (sub, call) => expect(descriptionCall(sub)).toBe(call));

  // With go set the icon key is ignored and the first word of act is used. A lane text gives its
  // own side; the remaining rows fall through to the key.
  it.each([
    [{ go: true, act: 'Zjedź z ronda', ik: 'roundabout|right|2' }, 'ZJEDŹ'],
    [{ go: true, act: 'Zjeżdżaj teraz', ik: 'off ramp|right|' }, 'ZJEŻDŻAJ'],
    [{ act: 'Pas do skrętu w lewo', ik: 'turn|left|' }, 'PAS LEWY'],
    [{ act: 'Na rondzie 2. zjazd', ik: 'roundabout|right|2' }, 'RONDO'],
    [{ act: 'Jesteś na miejscu', ik: 'arrive||' }, 'META'],
  ])('calls %j %s', (d, call) => expect(callWord(d)).toBe(call));
});

describe('the rajd own screen', () => {
  // A new mount for each test, since the stage count and the plan live in the handle's cache and
  // would carry over.
  const fresh = (): MountedLook => mountLook(L, 'rajd');

  // The number counts changes of ix and does not show ix itself: the first frame has ix 4 but is
  // stage 1, and a repeated ix adds nothing.
  it('counts a stage for every maneuver seen', () => {
    const s = fresh();
    s.frame(leg(1000, 0, { ix: 4 }));
    expect(s.text('os')).toBe('1');
    s.frame(leg(1100, 10, { ix: 4 }));
    s.frame(leg(1200, 20, { ix: 5 }));
    expect(s.text('os')).toBe('2');
  });

  it('runs the stage clock against the plan, every 200 ms', () => {
    const s = fresh();
    s.frame(leg(1000, 0));
    expect([s.text('tm'), s.text('dl')]).toEqual(['00:00.0', '±0:00']);
    // 60 s have passed, while 500 m of a plan of 5000 m in 300 s should take 30 s, hence 30 s
    // lost.
    s.frame(leg(61_000, 500));
    expect([s.text('tm'), s.text('dl'), s.has('loss'), s.has('gain')]).toEqual(['01:00.0', '+0:30', true, false]);
    // Just 100 ms after the last write, so the old delta stands although the position has jumped
    // to 2000 m.
    s.frame(leg(61_100, 2000));
    expect(s.text('dl')).toBe('+0:30');
    // Exactly 200 ms after the last write is enough. 2000 m are planned at 120 s and 60.2 s have
    // passed: 59.8 s gained, shown without the fraction.
    s.frame(leg(61_200, 2000));
    expect([s.text('tm'), s.text('dl'), s.has('loss'), s.has('gain')]).toEqual(['01:00.2', '\u22120:59', false, true]);
    // Exactly on plan, and half a second behind, read the same.
    s.frame(leg(121_000, 2000));
    expect([s.text('dl'), s.has('loss'), s.has('gain')]).toEqual(['±0:00', false, false]);
    // A delta of 0.5 s is not above the threshold, so the loss class stays off.
    s.frame(leg(121_500, 2000));
    expect([s.text('dl'), s.has('loss')]).toEqual(['±0:00', false]);
  });

  it('keeps the clock when the texts do not parse, and drops the plan without a step', () => {
    const s = fresh();
    // An unreadable distance gives no plan, and the clock returns before it writes anything.
    s.frame(leg(1000, 0, { left: '–' }));
    expect(s.text('tm')).toBe('');
    s.frame(leg(2000, 0));
    s.frame(leg(62_000, 500));
    expect(s.text('tm')).toBe('01:00.0');
    // Without a step the hook drops the plan and returns, leaving the texts and classes as they
    // were. The next frame cannot build a plan either, so the old time and the loss class remain.
    s.frame(idleFrame({ now: 63_000 }));
    s.frame(leg(64_000, 500, { left: '–' }));
    expect([s.text('tm'), s.has('loss')]).toEqual(['01:00.0', true]);
    // A new plan starts from zero.
    s.frame(leg(65_000, 500));
    expect(s.text('tm')).toBe('00:00.0');
  });

  it('starts a new plan when the route falls back by more than 30 m', () => {
    const s = fresh();
    s.frame(leg(1000, 1000));
    s.frame(leg(11_000, 1000));
    expect(s.text('tm')).toBe('00:10.0');
    // 25 m back is within the tolerance, so the plan and its start time are kept.
    s.frame(leg(12_000, 975));
    expect(s.text('tm')).toBe('00:11.0');
    // 35 m behind the last frame and 60 m behind the furthest one, so over the limit by either
    // measure.
    s.frame(leg(13_000, 940));
    expect(s.text('tm')).toBe('00:00.0');
  });

  it('stops the clock at the moment of arrival', () => {
    const s = fresh();
    s.frame(leg(1000, 0));
    const arrive = { act: 'Jesteś na miejscu', ik: 'arrive||', num: 'Cel', unit: '', line: 'Jesteś na miejscu', street: '' };
    // 30.05 s have passed and 500 m are planned at 30 s, so the delta of 0.05 s reads as zero. The
    // frame almost a minute later must not change these figures.
    s.frame(leg(31_050, 500, arrive));
    s.frame(leg(90_000, 500, arrive));
    expect([s.text('tm'), s.text('dl'), s.text('call'), s.text('num'), s.text('line'), s.text('then')])
      .toEqual(['00:30.0', '±0:00', 'META', 'Cel', 'Jesteś na miejscu', '']);
    expect(s.has('word')).toBe(true);
  });

  it('writes the roundabout exit, the time label and the long line', () => {
    const s = fresh();
    s.frame(leg(1000, 0, { ik: 'roundabout|right|2', exit: '2', act: 'Na rondzie 2. zjazd' }));
    expect([s.text('call'), s.text('exl'), s.text('exit'), s.text('tl'), s.has('lng')]).toEqual(['RONDO', '2. ZJAZD', '2', 'czas', false]);
    // Number, unit and call make 3 + 2 + 11 = 16 characters, above the limit of 13, and the jam
    // text takes the place of the time label.
    s.frame(leg(1100, 0, { num: '1,2', unit: 'km', ik: 'turn|slight right|', exit: '', jam: 'korek +6 min' }));
    expect([s.text('call'), s.text('exl'), s.text('tl'), s.has('lng'), s.has('noexit')]).toEqual(['LEKKI PRAWY', '', 'korek +6 min', true, true]);
  });

  it('names the road being driven and the maneuver after this one', () => {
    const s = fresh();
    // The first entry is the maneuver now ahead; the POTEM line is about the second.
    const next: NextEntry[] = [
      { name: 'Długa', sub: 'w prawo', dist: `550${NBSP}m`, a: 550 },
      { name: 'Rynek', sub: 'rondo · 2. zjazd', dist: `1,2${NBSP}km`, a: 1200 },
      { name: 'Zakopane', a: 9000 },
    ];
    s.frame({ ...leg(1000, 0), here: 'aleja Róż', next: () => next });
    expect([s.text('here'), s.text('then')]).toEqual(['ALEJA RÓŻ', 'POTEM RONDO · RYNEK']);
    // Neither ix nor the distance left has changed and 100 ms have passed, so the road name is not
    // rewritten yet.
    s.frame({ ...leg(1100, 0), here: '' });
    expect(s.text('here')).toBe('ALEJA RÓŻ');
    // 1700 ms after the last write the 1500 ms hold is over, and an empty road name gives the
    // fallback word.
    s.frame({ ...leg(2700, 0), here: '' });
    expect(s.text('here')).toBe('ODCINEK');
  });

  // With exactly two entries the second is the finish. An empty name drops the dot as well, and a
  // missing description leaves out the call.
  it.each([
    [[{ name: 'Długa', a: 0 }, { name: 'Zakopane', a: 9 }], 'POTEM META · ZAKOPANE'],
    [[{ name: 'Zakopane', a: 9 }], ''],
    [[{ name: 'Długa', a: 0 }, { name: '', sub: 'w lewo', a: 5 }, { name: 'Cel', a: 9 }], 'POTEM LEWY'],
    [[{ name: 'Długa', a: 0 }, { name: 'Polna', a: 5 }, { name: 'Cel', a: 9 }], 'POTEM · POLNA'],
  ])('the POTEM line of %j is %j', (list, line) => expect(thenLine(list, false)).toBe(line));

  // The hook returns before its first write. It never writes the speed, which therefore still
  // appears.
  it('writes nothing without a step', () => {
    const s = fresh();
    s.frame(idleFrame({ spd: 33 }));
    expect(['os', 'tm', 'call', 'then', 'here'].map((k) => s.text(k))).toEqual(['', '', '', '', '']);
    expect(s.text('spd')).toBe('33');
  });
});

describe('the rajd music bar', () => {
  const paint = (o = {}) => {
    const r = paintRecord();
    L.bar.rajd!(r.g, barOptions({ W: 300, H: 36, ...o }));
    return r;
  };
  // Finds the flags by their size, 8 d by 5 d with d at 1; poles, start bar and finish squares
  // measure differently.
  const flagColours = (r: ReturnType<typeof paint>) =>
    r.of('fillRect').filter((c) => c.args[2] === 8 && c.args[3] === 5).map((c) => c.state.fillStyle);

  it('turns the checkpoints green once the song reached them, with their labels', () => {
    // The checkpoints stand at 1/3 and 2/3, so 0.2 has reached neither and 0.5 just the first.
    expect(flagColours(paint({ p: 0.2 }))).toEqual(['#FFFFFF', '#FFFFFF']);
    expect(flagColours(paint({ p: 0.5 }))).toEqual(['#3DDC6E', '#FFFFFF']);
    expect(flagColours(paint({ p: 1 }))).toEqual(['#3DDC6E', '#3DDC6E']);
    expect(flagColours(paint({ p: 0.5, night: false }))).toEqual(['#3DDC6E', '#111111']);
    expect(paint().of('fillText').map((c) => c.args[0])).toEqual(['PK1', 'PK2']);
    // A height of 22 is the limit itself, where the labels are already left out.
    expect(paint({ H: 22 }).of('fillText')).toHaveLength(0);
  });

  it('draws the orange road only once the song has begun', () => {
    // The car is filled in orange but outlined in the dark colour, so an orange stroke can come
    // from the driven road alone.
    const orange = (r: ReturnType<typeof paint>) => r.of('stroke').filter((c) => c.state.strokeStyle === '#FF6A00');
    expect(orange(paint({ p: 0 }))).toHaveLength(0);
    expect(orange(paint({ p: 0.3 }))).toHaveLength(1);
  });

  it('draws a chequered finish of twelve squares', () => {
    // A square's side is 2.4 d, a width no other rectangle of the bar has.
    const squares = paint().of('fillRect').filter((c) => c.args[2] === 2.4);
    expect(squares).toHaveLength(12);
    expect(squares.filter((c) => c.state.fillStyle === '#111111')).toHaveLength(6);
  });

  it('raises dust and bobs the car only while live', () => {
    const still = paint({ p: 0.5 });
    // The single arc is the car; live adds four puffs of dust before it.
    expect(still.of('arc')).toHaveLength(1);
    const live = paint({ p: 0.5, live: true, t: 0.1, e: 0.9 });
    expect(live.of('arc')).toHaveLength(5);
    // The car is painted last, hence index 4. At t 0.1 it sits 0.5 · sin(1.4), about 0.49 px, off
    // its resting height.
    const car = live.of('arc')[4]!;
    expect(car.args[1]).not.toBe(still.of('arc')[0]!.args[1]);
  });
});
