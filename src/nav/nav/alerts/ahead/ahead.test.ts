/*
 * Checks the alerts ahead of the car: what the card shows, what is announced and when, and how the
 * average over a speed-control section is measured. Most tests lay alerts at metre positions along
 * a route, move the car by position and speed in m/s, then read the frame, the announcements or
 * the events. The section tests mostly call the run's step directly with positions and clocks of
 * their own, so the averages can be worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NBSP } from '../../text/index';
import { aheadRig, camera, redlight, section } from '../testing/ahead';
import { eastRoute, noCams } from '../testing/rig';
import { sectionHint, stepRun } from './run';
import { farSaid, place } from './texts';

/**
 * Written texts join a number and its unit with a non-breaking space; this lets the expected
 * strings use ordinary ones.
 */
const plain = (t: string) => t.replaceAll(NBSP, ' ');

beforeEach(() => noCams());

describe('the alerts window along the route', () => {
  it('at 25 m/s shows a camera 700 m ahead on the card and announces it once, at 625 m or less', () => {
    const r = aheadRig();
    r.lay([camera(2000, 70)]);
    r.at(1300, 25);
    expect(r.frame()!.next).toMatchObject({ id: 'camera:2000', kind: 'camera' });
    expect(r.frame()!.next!.d).toBeCloseTo(700, -1);
    expect(r.said()).toEqual([]);
    // At 25 m/s, 625 m is 25 seconds of driving. The drive goes from 700 m to 500 m before the
    // camera and so crosses that point; the lower bound of 600 m catches an announcement that
    // comes late.
    r.drive({ speed: 25, from: 1300, to: 1500 });
    const said = r.said();
    expect(said).toHaveLength(1);
    expect(said[0]!.kind).toBe('camera');
    expect(said[0]!.distance).toBeLessThanOrEqual(625);
    expect(said[0]!.distance).toBeGreaterThan(600);
    expect(plain(said[0]!.text)).toMatch(/^Fotoradar za 6[0-9]0 m, ograniczenie 70 km\/h$/);
    expect(said[0]!.spoken).toMatch(/^Fotoradar za 6[0-9]0 metrów, ograniczenie 70 kilometrów na godzinę$/);
  });

  it('says a camera first seen 50 m ahead "tuż przed Tobą"; a section first seen 50 m ahead only gets its start', () => {
    const r = aheadRig();
    r.lay([camera(1050), section(3050, 5000, 100)]);
    r.at(1000, 10);
    expect(r.said().map((s) => s.text)).toEqual(['Fotoradar tuż przed Tobą']);
    r.at(3000, 10);
    r.drive({ speed: 10, from: 3000, to: 3100 });
    expect(r.said().map((s) => s.kind)).toEqual(['camera', 'section-start']);
  });

  // A small excess is tolerated: against a limit of 50, 53 km/h stays silent and 54 does not. The
  // red light is laid without a limit, so even 70 km/h brings no warning.
  it.each([
    [54, 'camera', 1],
    [53, 'camera', 0],
    [70, 'redlight', 0],
  ])('at %d km/h near a 50 km/h %s gives %d slow-down warnings', (kmh, kind, n) => {
    const r = aheadRig();
    r.lay([kind === 'camera' ? camera(1500, 50) : redlight(1500)]);
    r.drive({ speed: kmh / 3.6, from: 1000, to: 1495 });
    const slow = r.said().filter((s) => s.kind === 'slow');
    expect(slow).toHaveLength(n);
    if (n) {
      expect(plain(slow[0]!.text)).toBe('Zwolnij — fotoradar, ograniczenie 50 km/h!');
      expect(slow[0]!.spoken).toBe('Zwolnij, ograniczenie 50 kilometrów na godzinę');
      expect(slow[0]!.distance).toBeLessThan(200);
    }
  });

  it('keeps the camera on the card while the car stands 20 m past it, and drops it 8 m past at 2 m/s', () => {
    const r = aheadRig();
    r.lay([camera(1000)]);
    r.drive({ speed: 1, from: 990, to: 1020 });
    r.drive({ speed: 0, from: 1020 });
    expect(r.frame()!.next?.id).toBe('camera:1000');
    // On the card the distance stops at 0 once the car is past, unlike in the alerts list, where
    // it goes negative.
    expect(r.frame()!.next!.d).toBe(0);

    const g = aheadRig();
    g.lay([camera(1000)]);
    const seen: [number, string | undefined][] = [];
    for (let a = 990; a <= 1020; a += 2) {
      g.at(a, 2);
      seen.push([g.c.s.P.a - 1000, g.frame()!.next?.id]);
    }
    const lastShown = Math.max(...seen.filter(([, id]) => id).map(([d]) => d));
    expect(lastShown).toBeGreaterThanOrEqual(6);
    expect(lastShown).toBeLessThanOrEqual(8);
  });

  it('puts an own marker first seen 45 m ahead on the card without a word, and says one seen beyond 60 m once', () => {
    const r = aheadRig();
    r.c.s.AL.pol = [
      { id: 'jam:1', kind: 'jam', lon: 0, lat: 0, t: 1, a: 1045 },
      { id: 'works:2', kind: 'works', lon: 0, lat: 0, t: 2, a: 3000 },
    ];
    r.at(1000, 10);
    expect(r.frame()!.next).toMatchObject({ id: 'jam:1', kind: 'jam', t: 1 });
    r.drive({ speed: 10, from: 1000, to: 1040 });
    // The car is still 5 m short of the jam at 1045 and the card is already empty; the works at
    // 3000 are too far off to take its place.
    expect(r.frame()!.next).toBeNull();
    r.drive({ speed: 20, from: 2400, to: 2990 });
    expect(r.said().map((s) => [s.kind, plain(s.text).replace(/\d+/, 'N')])).toEqual([['hazard', 'Uwaga, roboty drogowe za N m']]);
  });

  it('lists alerts ahead down to 5 m behind the car, route alerts first, then own markers on the route', () => {
    const r = aheadRig();
    r.lay([camera(996, 50), camera(994), section(2000, 3500, 80)]);
    r.c.s.AL.pol = [{ id: 'police:1', kind: 'police', lon: 0, lat: 0, t: 1, a: 1500 }];
    r.api.setPosition!(pointAt(r, 1000));
    // Pins the position to exactly 1000, because toEqual compares the distances without tolerance.
    r.c.s.P.a = 1000;
    // The camera 4 m behind stays with a negative distance, the one 6 m behind is gone. Distance
    // does not order the two groups: the police marker at 500 m follows the section at 1000 m. A
    // missing limit reads 0.
    expect(r.api.alerts!()).toEqual([
      { kind: 'camera', distance: -4, length: 0, limit: 50, name: '', source: 'GITD' },
      { kind: 'section', distance: 1000, length: 1500, limit: 80, name: '', source: 'GITD' },
      { kind: 'police', distance: 500, length: 0, limit: 0, name: '', source: 'własne' },
    ]);
  });
});

function pointAt(r: ReturnType<typeof aheadRig>, a: number) {
  const [lon, lat] = r.c.s.R!.m.pointAt(a);
  return { lat, lon, speed: 0, heading: 90 };
}

describe('the section run', () => {
  const T0 = 1_700_000_000_000;

  // The hint is the speed over the remaining metres that brings the average to the limit. 2000 m
  // at 70 km/h take 102.9 s; after 60 s, 42.9 s are left for 800 m, about 67 km/h. After 103 s
  // that time is used up, so the limit itself is returned.
  it.each([
    ['at its start', { elapsed: 0, rem: 2000 }, 70],
    ['1200 m done in 60 s: a speed a little under the limit', { elapsed: 60, rem: 800 }, 67],
    ['1500 m done in 40 s: saving it would take 28 km/h, no advice to give', { elapsed: 40, rem: 500 }, 0],
    ['103 s with metres left: slow enough already, the limit holds', { elapsed: 103, rem: 100 }, 70],
  ])('a 2000 m section at 70 km/h measured from its start, %s, hints %d', (_, x, hint) => {
    expect(sectionHint({ s: { a: 0, a2: 2000, limit: 70 }, a0: 0, ...x })).toBe(hint);
  });

  // 3000 m at 100 km/h take 108 s. With 63.1 s gone, 1000 m in 44.9 s is 80.2 km/h; with 62.9 s
  // gone it is 79.8, which must not be rounded up to 80 before the comparison.
  it.each([
    ['just at the safe floor (80 of 100) is still advice', 63.1, 80],
    ['just below it is none', 62.9, 0],
  ])('a 3000 m section at 100 km/h with 1000 m left: %s', (_, elapsed, hint) => {
    expect(sectionHint({ s: { a: 0, a2: 3000, limit: 100 }, a0: 0, elapsed, rem: 1000 })).toBe(hint);
  });

  it('starts, measures, ends with the whole average, and leaves the frame 8 s later', () => {
    const r = aheadRig();
    const sec = section(1000, 3000, 70);
    r.lay([sec]);
    const heard = () => r.events.filter((e) => e.name === 'section' || e.name === 'announce').map((e) => e.payload);
    // The run starts already 1 m before the section, yet a0 is the section's own start, so it is
    // not partial. The averages follow time, while endAt is taken from now.
    stepRun(r.c, { a: 999, time: T0, now: 0 });
    expect(r.c.s.AL.run).toMatchObject({ id: sec.id, a0: 1000, partial: false, avg: null, t0: T0 });
    stepRun(r.c, { a: 2500, time: T0 + 40_000, now: 40_000 });
    expect(r.c.s.AL.run).toMatchObject({ dn: 1500, rem: 500, hint: 0, elapsed: 40 });
    expect(r.c.s.AL.run!.avg).toBeCloseTo(135);
    stepRun(r.c, { a: 2510, time: T0 + 40_300, now: 40_300 }); // still beyond saving: not said again
    // The moment in milliseconds at which 2000 m average 62.4 km/h, about 115 s after the start;
    // the run reports it as 62.
    const end = T0 + (2000 / 62.4) * 3600;
    stepRun(r.c, { a: 3001, time: end, now: 200_000 });
    expect(r.c.s.AL.run).toMatchObject({ done: true, avg: 62, endAt: 200_000 });
    // Announcements are reduced to their text and section events kept whole, so one list checks
    // the order of both.
    expect(heard().map((p) => (p as { text?: string }).text ?? p)).toEqual([
      `Początek odcinkowego pomiaru prędkości. 2${NBSP}km, ograniczenie 70${NBSP}km/h.`,
      { state: 'start', limit: 70, length: 2000 },
      'Średnia ponad limit — jedź przepisowo.',
      `Koniec odcinkowego pomiaru. Średnia 62${NBSP}km/h.`,
      { state: 'end', avg: 62, limit: 70 },
    ]);
    expect((r.events.at(-2)!.payload as { spoken: string }).spoken).toBe('Koniec odcinkowego pomiaru. Średnia 62 kilometry na godzinę.');
    stepRun(r.c, { a: 3100, time: end + 8000, now: 208_000 });
    expect(r.c.s.AL.run).not.toBeNull();
    // At exactly 8000 ms after endAt the run was still there; one millisecond more removes it.
    stepRun(r.c, { a: 3200, time: end + 9000, now: 208_001 });
    expect(r.c.s.AL.run).toBeNull();
  });

  it('measures a section entered 40 m after its start from the entry', () => {
    const r = aheadRig();
    r.lay([section(1000, 3000, 70)]);
    stepRun(r.c, { a: 1040, time: T0, now: 0 });
    expect(r.c.s.AL.run).toMatchObject({ partial: true, a0: 1040 });
  });

  it('shows the section limit while a run is on, and takes the section off the card', () => {
    const r = aheadRig();
    r.lay([section(1000, 3000, 70)]);
    r.drive({ speed: 20, from: 900, to: 1100 });
    expect(r.frame()).toMatchObject({ next: null, limit: 70, run: { id: 'section:1000' } });
  });
});

describe('with the page hidden', () => {
  it('runs the section and the announcements on every fix, without frames', () => {
    const r = aheadRig();
    r.lay([camera(1500, 50), section(2000, 3000, 70)]);
    r.page.hidden = true;
    // 20 m/s is 72 km/h. After 900 m of the section 45 s are gone, and the last 100 m would have
    // to take 6.4 s, about 56 km/h or 80 % of the limit. Beyond that point the average counts as
    // lost, which brings the second "slow".
    r.drive({ speed: 20, from: 1000, to: 3100 });
    // 72 km/h through a 70 section: near its end only a crawl would save the average, so the driver hears that it is over
    expect(r.said().map((s) => s.kind)).toEqual(['camera', 'slow', 'section-ahead', 'section-start', 'slow', 'section-end']);
    expect(r.events.filter((e) => e.name === 'section').at(-1)!.payload).toEqual({ state: 'end', avg: 72, limit: 70 });
  });
});

describe('alerts handed in by hand', () => {
  it('replace both lists, last across routes, and end with the screen', () => {
    const r = aheadRig();
    const [lon, lat] = r.c.s.R!.m.pointAt(1500);
    const [lon2, lat2] = r.c.s.R!.m.pointAt(4000);
    r.api.setAlerts!({ cameras: [{ lat, lon, maxspeed: '60', name: 'Mój' }], sections: [{ from: [lon, lat], to: [lon2, lat2], maxspeed: '80' }] });
    expect(r.c.s.AL.items.map((i) => [i.kind, i.limit, i.src])).toEqual([
      ['camera', 60, 'ręcznie'],
      ['section', 80, 'ręcznie'],
    ]);
    // Leaving out the cameras empties their list too, so the camera set before goes with the
    // section.
    r.api.setAlerts!({ sections: [] });
    expect(r.c.s.AL.items).toEqual([]);
    r.api.setAlerts!({ cameras: [{ lat, lon }] });
    r.api.setRoute(null);
    // The camera was handed in as coordinates, so it can be placed again on the new route.
    r.api.setRoute(eastRoute(8000));
    expect(r.c.s.AL.items).toHaveLength(1);
    r.api.close();
    expect(r.c.s.AL.extra).toEqual({ cams: [], secs: [] });
  });
});

describe('the texts', () => {
  // 61 is rounded to tens and reads 60 m, while 60 itself already gets words instead of a number.
  // Anything above 0 still counts as ahead.
  it.each([
    [61, ' za 60 m'],
    [60, ' tuż przed Tobą'],
    [0.5, ' tuż przed Tobą'],
    [0, ' tutaj'],
    [-3, ' tutaj'],
  ])('the place %d m ahead is "%s"', (d, text) => {
    expect(plain(place(d, false))).toBe(text);
  });

  it('gives no limit part to red lights and own markers', () => {
    // A limit of 50 is passed here and for the police marker, and must not reach the text.
    expect(farSaid('redlight', 300, 50).text).toBe(`Kamera na czerwone światło za 300${NBSP}m`);
    expect(farSaid('police', 300, 50).spoken).toBe('Uwaga, Twój znacznik policji za 300 metrów');
    expect(farSaid('section', 900, 100).spoken).toBe('Odcinkowy pomiar prędkości za 900 metrów, ograniczenie 100 kilometrów na godzinę');
  });
});
