/** Naming a picked point, and the straight-line distance its card shows. */
import { planeMetres } from '../../shared/ruler';
import type { LatLon } from '../route/api';
import type { PickedPlace } from './api';
import { NONE, NONE_LABEL } from './texts';

const NONE_PREFIX = `${NONE}, `;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The place name and the address, or whichever there is, else NONE. A point
 * without a street comes back from the address search as NONE and the town:
 * beside a place name only the town is kept.
 */
export function placeOf(lat: number, lon: number, poi?: string | null, address?: string | null): PickedPlace {
  const place = text(poi);
  let addr = text(address);
  if (place) addr = addr.replace(NONE_PREFIX, '').trim();
  let name: string;
  if (place && addr && !addr.toLowerCase().startsWith(place.toLowerCase())) name = `${place}, ${addr}`;
  else name = addr || place || NONE;
  const label = name.startsWith(NONE) ? NONE_LABEL : `do: ${name.split(',')[0]!.trim()}`;
  return { lat, lon, name, label };
}

/** Metres in the local plane at the own position's latitude. */
export function straightMetres(from: LatLon, to: LatLon): number {
  return planeMetres(from.lat, from.lon, to.lat, to.lon);
}

/** Tens of metres below 950 m, then kilometres with one decimal (",0" kept), whole ones from 9950 m. */
export function distText(metres: number): string {
  const m = Number.isFinite(metres) ? Math.max(0, metres) : 0;
  if (m < 950) return `${Math.max(10, Math.round(m / 10) * 10)} m`;
  if (m < 9950) return `${(m / 1000).toFixed(1).replace('.', ',')} km`;
  return `${Math.round(m / 1000)} km`;
}
