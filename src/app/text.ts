/** Polish plural forms and the local calendar date. */

/** `one` for exactly 1; `few` for 2-4 at the end except 12-14; `many` otherwise (0 too). */
export function plural(n: number, one: string, few: string, many: string): string {
  const a = Math.abs(Math.trunc(n));
  if (a === 1 && Math.abs(n) === 1) return one;
  const last = a % 10;
  const lastTwo = a % 100;
  return last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14) ? few : many;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local date as YYYY-MM-DD. */
export function ymd(date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
