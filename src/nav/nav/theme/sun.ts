/**
 * The sun's altitude above the horizon at a place and time: the solar
 * coordinates of the low-precision almanac series (good to about 0.01° for
 * decades around 2000) and the local hour angle from Greenwich sidereal time.
 * Geometric altitude, without refraction: dusk is judged by how far the sun
 * has really sunk.
 */

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;
/** Epoch ms of the J2000.0 instant (2000-01-01 12:00 UT). */
const J2000_MS = 946_728_000_000;

/** Right ascension and declination of the sun, radians, `d` days after J2000.0. */
export function sunCoords(d: number): { ra: number; dec: number } {
  const g = (357.529 + 0.98560028 * d) * RAD;
  const q = 280.459 + 0.98564736 * d;
  const lon = (q + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD;
  const e = (23.439 - 0.00000036 * d) * RAD;
  return {
    ra: Math.atan2(Math.cos(e) * Math.sin(lon), Math.cos(lon)),
    dec: Math.asin(Math.sin(e) * Math.sin(lon)),
  };
}

/** The sun's altitude in degrees at (lat, lon) at epoch ms `t`; negative below the horizon. */
export function sunAlt(lat: number, lon: number, t: number): number {
  const d = (t - J2000_MS) / DAY_MS;
  const { ra, dec } = sunCoords(d);
  const gmst = (280.46061837 + 360.98564736629 * d) * RAD;
  const h = gmst + lon * RAD - ra;
  const phi = lat * RAD;
  return Math.asin(Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(h)) / RAD;
}
