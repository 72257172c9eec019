/** Times, lengths and counts as the cards show them and the voice says them. */
import { num } from '../../../shared/route-checks';

/** The Polish form for a count: one, few (2-4, 22-24, ...) or many (0, 5-21, 25-31, 112-114, ...). */
export function plural(n: number, one: string, few: string, many: string): string {
  if (n === 1) return one;
  const tens = n % 100;
  return n % 10 >= 2 && n % 10 <= 4 && (tens < 10 || tens >= 20) ? few : many;
}

/** Whole minutes of a time in seconds, never below 1. */
export function mins(s: number | null | undefined): number {
  return Math.max(1, Math.round(num(s) / 60));
}

/** "14 min", "1 h", "2 h 5 min". */
export function timeText(s: number | null | undefined): string {
  const m = mins(s);
  if (m < 60) return `${m} min`;
  const rest = m % 60;
  return `${Math.floor(m / 60)} h${rest ? ` ${rest} min` : ''}`;
}

function minutesSaid(m: number): string {
  return `${m} ${plural(m, 'minuta', 'minuty', 'minut')}`;
}

/** "14 minut", "godzina", "2 godziny 5 minut". */
export function timeSay(s: number | null | undefined): string {
  const m = mins(s);
  const rest = m % 60;
  const minutes = rest ? minutesSaid(rest) : '';
  if (m < 60) return minutes;
  const h = Math.floor(m / 60);
  const hours = h === 1 ? 'godzina' : `${h} ${plural(h, 'godzina', 'godziny', 'godzin')}`;
  return minutes ? `${hours} ${minutes}` : hours;
}

/** Minutes as said before "dłużej": "minutę", "2 minuty", "godzinę 1 minutę". */
export function moreSay(m: number): string {
  if (m === 1) return 'minutę';
  if (m < 60) return `${m} ${plural(m, 'minutę', 'minuty', 'minut')}`;
  return timeSay(m * 60)
    .replace(/^godzina\b/, 'godzinę')
    .replace(/\bminuta$/, 'minutę');
}

/** "50 m" to "950 m" in steps of 50, "1,5 km" below 99.5 km, then whole kilometres. */
export function kmText(m: number | null | undefined): string {
  const d = Math.max(0, num(m));
  if (d < 950) return `${Math.max(50, Math.round(d / 50) * 50)} m`;
  if (d < 99500) return `${String(Math.round(d / 100) / 10).replace('.', ',')} km`;
  return `${Math.round(d / 1000)} km`;
}

/** Local time of an epoch ms: "7:05", "23:40". */
export function clock(t: number): string {
  const d = new Date(t);
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}
