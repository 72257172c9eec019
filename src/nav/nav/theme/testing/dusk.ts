/** The evening moment of a day at which the sun stands at `alt` over a place (it falls from noon to midnight). */
import { sunAlt } from '../sun';
import { KRAKOW } from '../want';

export function duskAt(day: string, alt: number, lat: number = KRAKOW.lat, lon: number = KRAKOW.lon): number {
  let lo = Date.parse(`${day}T11:00:00Z`);
  let hi = Date.parse(`${day}T22:30:00Z`);
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (sunAlt(lat, lon, mid) > alt) lo = mid;
    else hi = mid;
  }
  return Math.round((lo + hi) / 2);
}
