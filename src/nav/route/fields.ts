/** Reading members of outside answers: anything may be missing or of another type. */
import type { LatLon } from './api';
import { hasPoint } from './requests/coords';

export type Obj = Record<string, unknown>;

export function obj(v: unknown): Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Obj) : {};
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A text member; service names are kept as plain data, never markup. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** {lat, lon} from a record with numeric `lat` and `lon`, or null. */
export function latLon(v: unknown): LatLon | null {
  const o = obj(v);
  const p = { lat: o.lat, lon: o.lon };
  return hasPoint(p) ? p : null;
}

/** The non-empty parts joined. */
export function joined(parts: string[], sep: string): string {
  return parts.filter(Boolean).join(sep);
}
