/** Small helpers shared by the service stand-ins. */
import type { StandInReply } from '../types';

export function json(status: number, body: unknown, headers: Record<string, string> = {}): StandInReply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*', ...headers }, body };
}

export function text(status: number, body: string, type = 'text/plain; charset=utf-8'): StandInReply {
  return { status, headers: { 'content-type': type, 'access-control-allow-origin': '*' }, body };
}

/** A finite number from a query value, or null. */
export function num(v: string | null | undefined): number | null {
  if (v === null || v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function validLatLon(lat: number | null, lon: number | null): boolean {
  return lat !== null && lon !== null && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** A percent-decoded path part; a broken escape gives null instead of throwing. */
export function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}
