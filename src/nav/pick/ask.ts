/** The shell's own-position and address operations, asked safely: a failure or a bad answer is none. */
import type { LatLon } from '../route/api';
import type { PickOptions } from './api';

function isPoint(v: unknown): v is LatLon {
  const p = v as Partial<LatLon> | null;
  return !!p && Number.isFinite(p.lat) && Number.isFinite(p.lon);
}

export async function askHere(o: PickOptions): Promise<LatLon | null> {
  if (typeof o.here !== 'function') return null;
  try {
    const p = await o.here();
    return isPoint(p) ? { lat: p.lat, lon: p.lon } : null;
  } catch {
    return null;
  }
}

export async function askAddress(o: PickOptions, lat: number, lon: number): Promise<string | null> {
  if (typeof o.reverse !== 'function') return null;
  try {
    const a = await o.reverse(lat, lon);
    return typeof a === 'string' ? a : null;
  } catch {
    return null;
  }
}

/** A view given by the shell, when its point is usable. */
export function viewOf(v: unknown): { lat: number; lon: number; zoom?: number } | null {
  if (!isPoint(v)) return null;
  const zoom = (v as { zoom?: unknown }).zoom;
  return typeof zoom === 'number' && Number.isFinite(zoom) ? { lat: v.lat, lon: v.lon, zoom } : { lat: v.lat, lon: v.lon };
}
