/*
 * Compares sunAlt with suncalc as an independent reference and checks the day and night decision
 * on both sides of dusk. duskAt searches with sunAlt itself for the moment of a given altitude, so
 * the comparison with suncalc at that moment is what proves the result.
 */
import { getPosition } from 'suncalc';
import { describe, expect, it } from 'vitest';
import { sunAlt } from './sun';
import { duskAt } from './testing/dusk';
import { DUSK_ALT, KRAKOW, nightAt } from './want';

const RAD = Math.PI / 180;
/** suncalc adds the refraction of the horizon to every altitude below it; ours is geometric. */
const HORIZON_REFRACTION = 0.0002967 / Math.tan(0.00312536 / 0.08901179) / RAD;
/**
 * Takes the constant off below the threshold, which is about 0.48°: a reported 0.3° becomes about
 * −0.18°.
 */
const geometric = (t: number, lat: number, lon: number): number => {
  const alt = getPosition(new Date(t), lat, lon).altitude;
  return alt < HORIZON_REFRACTION ? alt - HORIZON_REFRACTION : alt;
};


const DAYS = ['2026-03-20', '2026-06-21', '2026-09-23', '2026-12-21', '2031-07-04'];

describe('the sun altitude', () => {
  it.each(DAYS)('agrees with suncalc at dusk in Kraków on %s, and −2.9° is day, −3.1° night', (day) => {
    for (const alt of [-2.9, -3.1]) {
      const t = duskAt(day, alt);
      expect(Math.abs(geometric(t, KRAKOW.lat, KRAKOW.lon) - alt)).toBeLessThan(0.03);
      expect(nightAt('', KRAKOW.lat, KRAKOW.lon, 'auto', t)).toBe(alt < DUSK_ALT);
    }
  });

  it('agrees with suncalc within 0.03° over a year of hours, at places across Poland and beyond', () => {
    const places: [number, number][] = [
      [50.06, 19.94],
      [54.35, 18.65],
      [49.3, 14.1],
      [60.17, 24.94],
      [-33.9, 18.4],
    ];
    let worst = 0;
    // Steps of 7 hours do not divide a day evenly, so the samples drift through all the hours over
    // the year.
    for (let h = 0; h < 365 * 24; h += 7) {
      const t = Date.parse('2026-01-01T00:00:00Z') + h * 3_600_000;
      for (const [lat, lon] of places) {
        const ref = geometric(t, lat, lon);
        // Above the horizon suncalc bends the sun by refraction that we leave out.
        if (ref > 0) continue;
        worst = Math.max(worst, Math.abs(sunAlt(lat, lon, t) - ref));
      }
    }
    expect(worst).toBeLessThan(0.03);
  });

  it('is high at noon in June and deep at midnight in December', () => {
    // Noon altitude is 90° − latitude + declination, here 63.38°; zero digits means within half a
    // degree.
    expect(sunAlt(50.06, 19.94, Date.parse('2026-06-21T10:40:00Z'))).toBeCloseTo(90 - 50.06 + 23.44, 0);
    expect(sunAlt(50.06, 19.94, Date.parse('2026-12-21T22:40:00Z'))).toBeCloseTo(-(90 - 50.06 + 23.44), 0);
  });
});
