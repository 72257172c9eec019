/**
 * Display formats. The looks' own screens parse these back, so they are exact
 * to the character, the no-break space between number and unit included.
 */
import { comma, plural } from './words';

/** No-break space between a number and its unit. */
export const NBSP = '\u00a0';

export interface DistParts {
  num: string;
  unit: 'm' | 'km';
  /** Whole kilometres (no decimal part). */
  whole: boolean;
}

function nonNegative(m: unknown): number {
  return typeof m === 'number' && Number.isFinite(m) && m > 0 ? m : 0;
}

/** Number and unit of a distance as the screen shows it. */
export function distParts(m: number): DistParts {
  const d = nonNegative(m);
  if (d < 975) {
    const step = d < 300 ? 10 : 50;
    return { num: String(Math.max(step, Math.round(d / step) * step)), unit: 'm', whole: true };
  }
  if (d < 9950) {
    const tenths = Math.round(d / 100);
    const whole = tenths % 10 === 0;
    return { num: whole ? String(tenths / 10) : comma(tenths / 10, 1), unit: 'km', whole };
  }
  return { num: String(Math.round(d / 1000)), unit: 'km', whole: true };
}

/** Display distance: 70 m, 1,2 km. */
export function dist(m: number): string {
  const p = distParts(m);
  return `${p.num}${NBSP}${p.unit}`;
}

/** Spoken distance: 300 metrów, 1,2 kilometra, 5 kilometrów. */
export function spokenDist(m: number): string {
  const p = distParts(m);
  if (p.unit === 'm') return `${p.num} metrów`;
  if (!p.whole) return `${p.num} kilometra`;
  return `${p.num} ${plural(Number(p.num), 'kilometr', 'kilometry', 'kilometrów')}`;
}

/** Speed: 64 km/h on the screen, 64 kilometry na godzinę in speech. */
export function kmh(v: number, spoken = false): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0;
  if (!spoken) return `${n}${NBSP}km/h`;
  return `${n} ${plural(n, 'kilometr', 'kilometry', 'kilometrów')} na godzinę`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Travel time: "<1 min", "25 min", then 1 h 05 (short) or 1 godz. 5 min (long). */
export function duration(s: number, short = false): string {
  const minutes = Math.max(0, Math.round(nonNegative(s) / 60));
  if (minutes < 1) return '<1 min';
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (short) return `${h} h ${pad2(m)}`;
  return m === 0 ? `${h} godz.` : `${h} godz. ${m} min`;
}

/** Local time of day, 07:05; the empty text for no valid time. */
export function clock(t: number | Date): string {
  const d = t instanceof Date ? t : new Date(typeof t === 'number' ? t : NaN);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Minutes and seconds of a track position: 0:07, 75:03. */
export function mmss(s: number): string {
  const total = Math.floor(nonNegative(s));
  return `${Math.floor(total / 60)}:${pad2(total % 60)}`;
}

/** A stop's name up to its first comma, at most 42 characters. */
export function stopShort(name: string): string {
  if (typeof name !== 'string') return '';
  const short = name.split(',')[0].trim();
  const chars = Array.from(short);
  return chars.length > 42 ? `${chars.slice(0, 40).join('')}…` : short;
}
