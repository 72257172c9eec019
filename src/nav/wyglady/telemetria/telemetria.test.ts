// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import './index';
import type { LookData, NextEntry, TolvoLooksApi } from '../../looks/api';
import type { TolvoNavApi } from '../../nav/api';
import { glob, publish, unpublish } from '../../../shared/glob';
import { barOptions, paintRecord } from '../../../shared/testing/canvas';
import { idleFrame, mountLook, stepFrame, type MountedLook, loadTwice } from '../../../shared/testing/look-frame';
import { radioBar } from './bar';
import { enterSector, grade, type SectorPlan } from './sectors';
import { arrowStep } from './tower';
import { brakeBands, chartTop, pedals, type Sample } from './trace';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('telemetria'));

const NBSP = '\u00a0';
/**
 * Set in a beforeAll, so it may be used inside tests but not in the it.each tables, which are
 * built while the file is being collected.
 */
let L: TolvoLooksApi;
beforeAll(() => {
  L = glob('TolvoLooks')!;
});
// One test publishes a stand-alone icon set; left in place, it would make the test without the
// module draw arrows.
afterEach(() => unpublish('TolvoNav'));

/** A frame on a route of 3 km, forecast at a minute a kilometre, at position a. */
const leg = (now: number, a: number, over: Partial<LookData> = {}) =>
  stepFrame({ now, a, left: `${(3000 - a) / 1000}`.replace('.', ',') + `${NBSP}km`, time: `${Math.round((3000 - a) / 1000)} min`, ...over });

describe('the look telemetria', () => {
  it('does nothing without the registry and registers only once', async () => {
    // Clearing the module cache lets index.ts run again, so a second registration would show in
    // the count.
    expect(await loadTwice(L, 'telemetria', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('registers dark, with its voice names', () => {
    expect(L.get('telemetria')).toMatchObject({ name: 'Telemetria', info: 'wieża jak w transmisji F1, wykres prędkości', dark: true, mode: '3d', k: 0.62 });
    // The inflected forms match through the open ending after telemetri and formul, and the blank
    // in f 1 is optional.
    for (const name of ['telemetria', 'telemetrii', 'formula', 'formuly', 'f1', 'f 1']) {
      expect(L.phrase(`zmien wyglad na ${name}`)).toEqual({ look: 'telemetria' });
    }
    // Police reads the seventh entry of bg and ink, but the one shared border colour.
    expect(L.pin('telemetria', false)!.police).toMatchObject({ bg: '#2D7DFF', ink: '#FFFFFF', bd: '#08090B', w: 3.5, r: 8 });
    // The flag picks the second colour of the route list, where false gives the first.
    expect(L.route('telemetria', true)).toEqual([235, 20, 10]);
  });
});

describe('the speed trace', () => {
  // Columns are speed, change of speed, throttle and brake. A steady 50 km/h still needs some
  // throttle, a mild slowing of 1.5 only reduces it, and from 2 on the throttle is shut and the
  // brake counts instead.
  it.each([
    [0, 0, 0, 0],
    [0.5, 0, 0, 0],
    [50, 0, 0.32, 0],
    [50, 8, 1, 0],
    [50, -1.5, 0.1325, 0],
    [50, -2, 0, 2 / 9],
    [50, -18, 0, 1],
  ])('at %d km/h and %d km/h/s gives throttle %d and brake %d', (v, g, thr, brk) => {
    const p = pedals(v, g);
    expect(p.thr).toBeCloseTo(thr);
    expect(p.brk).toBeCloseTo(brk);
  });

  // Builds a separate object per sample, so a test can mark one as braking without touching the
  // others.
  const hist = (...v: number[]): Sample[] => v.map((x) => ({ v: x, braking: false }));
  // The scale leaves room above the highest speed, and the limit counts as well: a peak of 30
  // under a limit of 50 still gives 60.
  it.each([
    [hist(30, 50), 0, 60],
    [hist(30, 150), 140, 160],
    [hist(30, 90), 0, 100],
    [hist(30), 50, 60],
  ])('scales %j under limit %d to %d', (h, lim, top) => expect(chartTop(h, lim)).toBe(top));

  it('marks every run of braking samples with one band', () => {
    const h = hist(50, 50, 40, 30, 30, 20);
    // Samples 2 and 3 form one run and sample 5 another, hence two bands.
    h[2]!.braking = h[3]!.braking = h[5]!.braking = true;
    expect(brakeBands(h).match(/M/g)).toHaveLength(2);
  });

  it('samples every 250 ms, brakes on a smoothed deceleration and draws the limit line', () => {
    const s = mountLook(L, 'telemetria');
    s.frame(idleFrame({ now: 0, spd: 80, lim: 70 }));
    // Comes 100 ms after the first sample and is skipped, so the drop to 10 km/h changes neither
    // the trace nor the pedals.
    s.frame(idleFrame({ now: 100, spd: 10, lim: 70 }));
    expect(s.el('tr').getAttribute('points')!.split(' ')).toHaveLength(1);
    expect(s.text('top')).toBe('100');
    // Zero is at y 78 and full scale 74 units higher, so 70 of 100 km/h gives 78 - 51.8 = 26.2.
    expect(s.el('lm').getAttribute('d')).toBe(`M0 ${(78 - 74 * 0.7).toFixed(1)}H200`);
    expect(s.host.style.getPropertyValue('--thr')).toBe('0.32');
    // Losing 2 km/h every 250 ms is a deceleration of 8 km/h a second.
    for (let i = 1; i <= 4; i++) s.frame(idleFrame({ now: 250 * i, spd: 80 - 2 * i, lim: 70 }));
    expect(s.el('tr').getAttribute('points')!.split(' ')).toHaveLength(5);
    expect(s.host.style.getPropertyValue('--thr')).toBe('0.00');
    // Only a lower bound, because the smoothed value lags behind the real deceleration.
    expect(Number(s.host.style.getPropertyValue('--brk'))).toBeGreaterThanOrEqual(0.12);
    expect(s.el('bz').getAttribute('d')).toMatch(/^M[\d.]+ 0H200\.8V80H[\d.]+Z$/);
    s.frame(idleFrame({ now: 1250, spd: 0, lim: 0 }));
    // Without a limit the line is emptied, not drawn at zero.
    expect(s.el('lm').getAttribute('d')).toBe('');
    // Standing still puts the dot at y 78 of the 80 high chart, which is 0.975.
    expect(s.host.style.getPropertyValue('--ty')).toBe('0.975');
  });

  it('keeps at most 120 samples', () => {
    const s = mountLook(L, 'telemetria');
    // Ten frames more than the cap, so the oldest samples must be dropped.
    for (let i = 0; i < 130; i++) s.frame(idleFrame({ now: 250 * i, spd: 50 }));
    const points = s.el('tr').getAttribute('points')!.split(' ');
    expect(points).toHaveLength(120);
    // The kept samples fill the full width from 0 to 200. At 50 km/h the scale ends at 60, so y is
    // 78 - 74 * 50 / 60 = 16.3.
    expect(points[0]).toBe('0.0,16.3');
    expect(points.at(-1)).toBe('200.0,16.3');
  });
});

describe('the delta box and the sectors', () => {
  // Both limits belong to ok: exactly -10 is not yet pb and exactly 5 is not yet slow.
  it.each([
    [-10.1, 'pb'],
    [-10, 'ok'],
    [5, 'ok'],
    [5.1, 'slow'],
  ])('a sector %d s off the plan is %s', (ds, res) => expect(grade(ds)).toBe(res));

  it('grades every sector left behind from the delta while it was driven', () => {
    // The cast is enough because enterSector reads only these three fields.
    const plan = { sector: 0, sd: 2, res: [null, null, null] } as unknown as SectorPlan;
    expect(enterSector(plan, 0, 9)).toBe(false);
    expect(enterSector(plan, 2, 9)).toBe(true);
    // Jumping from sector 0 to 2 gives both skipped sectors the same change, 9 - 2 = 7 s, which is
    // slow.
    expect(plan.res).toEqual(['slow', 'slow', null]);
    expect(plan.sd).toBe(9);
  });

  const bars = (s: MountedLook) => [0, 1, 2].map((i) => s.el(`sc${i}`).className);

  it('counts the sectors driven before the plan began as on plan', () => {
    const s = mountLook(L, 'telemetria');
    // 1200 of 3000 m lies in the second third. The plan starts here with sector -1, so the first
    // third is marked ok without a measurement.
    s.frame(leg(0, 1200));
    expect(bars(s)).toEqual(['ok', 'now', '']);
    expect([s.text('sec'), s.text('dl')]).toEqual(['2', '±0:00']);
  });

  it('grades the sectors along a route and stops at the arrival', () => {
    const s = mountLook(L, 'telemetria');
    s.frame(leg(0, 0));
    expect([bars(s), s.text('sec')]).toEqual([['now', '', ''], '1']);
    // 1000 m in 45 s: 15 s ahead of the plan.
    s.frame(leg(45_000, 1000));
    expect([bars(s), s.text('dl'), s.has('gain')]).toEqual([['pb', 'now', ''], '\u22120:15', true]);
    // Only 200 ms after the last refresh, below the 500 ms interval, so the box is left as it is.
    s.frame(leg(45_200, 1010));
    // 1000 m more in 70 s: 10 s lost in the sector.
    s.frame(leg(115_000, 2000));
    // 2000 m are planned at 120 s and reached at 115, so the delta is -5. Against -15 at the start
    // of the sector that is a loss of 10 s, hence slow.
    expect([bars(s), s.text('dl')]).toEqual([['pb', 'slow', 'now'], '\u22120:05']);
    // Arrival moves the plan to sector 3 although the position is still 10 m short, which grades
    // the last sector; the displayed number stays at 3.
    s.frame(leg(175_000, 2990, { act: 'Jesteś na miejscu', num: 'Cel', unit: '' }));
    expect([bars(s), s.text('sec'), s.text('dl')]).toEqual([['pb', 'slow', 'ok'], '3', '\u22120:04']);
    // The clock runs on after arrival, but the delta must stay frozen.
    s.frame(leg(400_000, 2990, { act: 'Jesteś na miejscu', num: 'Cel', unit: '' }));
    expect(s.text('dl')).toBe('\u22120:04');
  });
});

describe('the tower', () => {
  // The first entry is the maneuver already in row 1 and the last is the destination for row M;
  // rows 2 and 3 take what lies between.
  const route: NextEntry[] = [
    { name: 'Długa', sub: 'w prawo', dist: `550${NBSP}m`, a: 550 },
    { name: '', sub: 'w prawo', dist: `900${NBSP}m`, a: 900 },
    { name: 'Rynek', sub: 'rondo · 2. zjazd', dist: `1,2${NBSP}km`, a: 1200 },
    { name: 'Zakopane', a: 9000 },
  ];

  it('fills rows 2, 3 and M, with arrows from the module icon set', () => {
    // Collects the modifier of each arrow requested, so the test can also see when none is drawn.
    const drawn: string[] = [];
    publish('TolvoNav', {
      icons: { step: (st: { maneuver: { type: string; modifier: string } }) => (drawn.push(st.maneuver.modifier), `<svg data-m="${st.maneuver.type}"></svg>`) },
    } as unknown as TolvoNavApi);
    const s = mountLook(L, 'telemetria');
    s.frame(stepFrame({ now: 0 }, route));
    // The second entry has no name, so its row shows the description with a capital first letter.
    expect(['n2', 'd2', 'n3', 'd3', 'ne'].map((k) => s.text(k))).toEqual(['W prawo', `900${NBSP}m`, 'Rynek', `1,2${NBSP}km`, 'Zakopane']);
    expect(s.el('i3').innerHTML).toBe('<svg data-m="roundabout"></svg>');
    expect([s.has('no1'), s.has('no2')]).toEqual([false, false]);
    // Within the second, with nothing changed, the rows are not redrawn.
    s.frame(stepFrame({ now: 500 }, route.slice(2)));
    expect(s.text('n2')).toBe('W prawo');
    // With only the current maneuver and the destination left, no1 and no2 are both set to hide
    // rows 2 and 3.
    s.frame(stepFrame({ now: 1000 }, [route[0]!, route[3]!]));
    expect([s.has('no1'), s.has('no2'), s.text('ne')]).toEqual([true, true, 'Zakopane']);
    // Two arrows over three frames: neither the throttled frame nor the one without further
    // maneuvers asked for another.
    expect(drawn).toEqual(['right', 'straight']);
  });

  it('hides row 3 alone with one maneuver after this one, and draws no arrows without the module', () => {
    const s = mountLook(L, 'telemetria');
    s.frame(stepFrame({ now: 0 }, [route[0]!, route[2]!, { name: '', a: 9000 }]));
    // A destination without a name is shown as Cel.
    expect([s.has('no1'), s.has('no2'), s.text('n2'), s.text('ne')]).toEqual([false, true, 'Rynek', 'Cel']);
    expect(s.el('i2').innerHTML).toBe('');
  });

  // The wording refines the direction: keeping to a side or taking an exit gives a slight arrow,
  // ostro a sharp one. A roundabout comes before the word for exit in the same text.
  it.each([
    ['w prawo', 'turn', 'right'],
    ['ostro w lewo', 'turn', 'sharp left'],
    ['trzymaj się lewej strony', 'turn', 'slight left'],
    ['zjazd w prawo', 'turn', 'slight right'],
    ['zawróć', 'turn', 'uturn'],
    ['prosto', 'turn', 'straight'],
    ['rondo · 2. zjazd', 'roundabout', 'straight'],
  ])('draws %j as %s %s', (sub, type, modifier) => expect(arrowStep(sub)).toEqual({ maneuver: { type, modifier } }));

  it('writes row 1 and the time label', () => {
    const s = mountLook(L, 'telemetria');
    s.frame(stepFrame({ now: 0 }));
    expect([s.text('r1'), s.text('tl')]).toEqual(['Skręć w prawo · Długa', 'czas']);
    // With go set the street is dropped, and a jam text takes the place of the time label.
    s.frame(stepFrame({ now: 10, go: true, act: 'Zjedź z ronda', jam: 'korek +4 min' }));
    expect([s.text('r1'), s.text('tl')]).toEqual(['Zjedź z ronda', 'korek +4 min']);
    s.frame(stepFrame({ now: 20, street: '' }));
    expect(s.text('r1')).toBe('Skręć w prawo');
  });
});

describe('the team-radio music bar', () => {
  it('lights the bars white up to the song position under a red playhead', () => {
    const r = paintRecord();
    L.bar.telemetria!(r.g, barOptions({ W: 330, H: 30, p: 0.5 }));
    const rects = r.of('fillRect');
    const bars = rects.slice(0, -1);
    // A bar takes 3.3 px at d = 1, so 330 px hold 100. Bar i is white while 3.3 i + 1 is at most
    // 165, which holds for 0 to 49.
    expect(bars).toHaveLength(100);
    expect(bars.filter((c) => c.state.fillStyle === '#FFFFFF')).toHaveLength(50);
    expect(rects.at(-1)!.state.fillStyle).toBe('#E10600');
    // The playhead is 2 px wide and centred on 165, so it starts at 164.
    expect(rects.at(-1)!.args).toEqual([164, 0, 2, 30]);
  });

  it('draws at least eight bars and keeps the playhead inside', () => {
    const r = paintRecord();
    L.bar.telemetria!(r.g, barOptions({ W: 20, H: 30, p: 1 }));
    // Only six bars would fit into 20 px; the minimum of eight applies, and the playhead is the
    // ninth rectangle.
    expect(r.of('fillRect')).toHaveLength(9);
    // Centred at the end it would start at 19 and stick out by 1 px, so it is clamped to 18.
    expect(r.of('fillRect').at(-1)!.args[0]).toBe(18);
  });

  it('stands still in a fixed pattern unless live', () => {
    const o = barOptions({ H: 30 });
    // While paused the noise is taken at a fixed time, so the clock has no effect.
    expect(radioBar(7, { ...o, t: 5 }, L)).toBe(radioBar(7, o, L));
    const live = barOptions({ H: 30, live: true, e: 1 });
    expect(radioBar(7, { ...live, t: 1 }, L)).not.toBe(radioBar(7, { ...live, t: 2 }, L));
    expect(radioBar(3, o, L)).toBeGreaterThanOrEqual(2);
  });
});
