/**
 * The navigation screen's display texts read back into numbers: a distance
 * ("850 m", "7,4 km", number and unit joined by a no-break space) into metres,
 * a remaining time ("<1 min", "12 min", "1 h 05") into seconds. The own
 * screens that time a route against its forecast read them this way.
 */

const DISTANCE = /(\d+(?:[.,]\d+)?)\s*(km|m)(?![\p{L}\p{N}])/u;
const HOURS = /(\d+)\s*h(?:\s*(\d+))?/;
const MINUTES = /(\d+)\s*min/;

/** Metres of a distance text, or NaN when it holds none. */
export function metresOf(text: string | undefined): number {
  const m = DISTANCE.exec(text ?? '');
  if (!m) return NaN;
  const n = Number(m[1]!.replace(',', '.'));
  return m[2] === 'km' ? n * 1000 : n;
}

/** Seconds of a remaining-time text ("<1 min" counts 30 s), or NaN. */
export function secondsOf(text: string | undefined): number {
  const s = text ?? '';
  const h = HOURS.exec(s);
  if (h) return (Number(h[1]) * 60 + Number(h[2] ?? 0)) * 60;
  if (s.includes('<1')) return 30;
  const m = MINUTES.exec(s);
  return m ? Number(m[1]) * 60 : NaN;
}

/** Upper case by Polish rules. */
export const upperPl = (s: string): string => s.toLocaleUpperCase('pl');

/** The first letter upper-cased by Polish rules. */
export const capitalPl = (s: string): string => (s ? upperPl(s.charAt(0)) + s.slice(1) : s);
