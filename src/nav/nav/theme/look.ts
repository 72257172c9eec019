/**
 * What the theme reads of the current look, through the look registry at
 * each use. Without the registry or the look there is no dark look, no
 * palette, sky or pins of its own: the screen's own colours are used.
 */
import { callSibling } from '../../../shared/glob';
import type { LookEntry, MapPaint, PinKind, PinStyle, SkyPaint } from '../../looks/api';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function lookOf(id: string): LookEntry | null {
  if (!id) return null;
  const e = callSibling('TolvoLooks', 'get', id);
  return isRecord(e) ? e : null;
}

export const isDarkLook = (id: string): boolean => lookOf(id)?.dark === true;

export function lookPaint(id: string, night: boolean): MapPaint | null {
  const p = id ? callSibling('TolvoLooks', 'paint', id, night) : null;
  return isRecord(p) ? p : null;
}

export function lookSky(id: string, night: boolean): SkyPaint | null {
  const sky = id ? callSibling('TolvoLooks', 'sky', id, night) : null;
  return isRecord(sky) ? sky : null;
}

export function lookPins(id: string, night: boolean): Partial<Record<PinKind, PinStyle>> | null {
  const pins = id ? callSibling('TolvoLooks', 'pin', id, night) : null;
  return isRecord(pins) ? pins : null;
}

/** The look's bright route centre as a CSS colour, or null. */
export function lookCore(id: string): string | null {
  const c = id ? callSibling('TolvoLooks', 'core', id) : null;
  return Array.isArray(c) && c.length >= 3 && c.slice(0, 3).every(Number.isFinite) ? `rgb(${c[0]},${c[1]},${c[2]})` : null;
}
