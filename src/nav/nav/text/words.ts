/** Small text tools and the word tables of the guidance texts. */

/** Polish plural form: 1 → one; 2-4 (not 12-14) → few; otherwise many. */
export function plural(n: number, one: string, few: string, many: string): string {
  const a = Math.abs(Math.trunc(n));
  if (a === 1) return one;
  const last = a % 10;
  const lastTwo = a % 100;
  return last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14) ? few : many;
}

/** First letter in lower case. */
export function low(s: string): string {
  return s ? s.charAt(0).toLowerCase() + s.slice(1) : s;
}

/** A number with a fixed count of decimals and a decimal comma. */
export function comma(n: number, decimals: number): string {
  return n.toFixed(decimals).replace('.', ',');
}

/** Non-empty parts joined by single spaces. */
export function join(...parts: (string | null | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/** Roundabout exit ordinals in the instrumental, exits 1 to 10. */
export const ORD: readonly string[] = Object.freeze([
  '',
  'pierwszym',
  'drugim',
  'trzecim',
  'czwartym',
  'piątym',
  'szóstym',
  'siódmym',
  'ósmym',
  'dziewiątym',
  'dziesiątym',
]);

/** Turn words by modifier (none for straight and U-turn). */
export const DIR: Readonly<Record<string, string>> = Object.freeze({
  left: 'w lewo',
  right: 'w prawo',
  'slight left': 'lekko w lewo',
  'slight right': 'lekko w prawo',
  'sharp left': 'ostro w lewo',
  'sharp right': 'ostro w prawo',
});

/** Lane counts in the genitive. */
export const LANE_N: Readonly<Record<string, string>> = Object.freeze({ 2: 'dwóch', 3: 'trzech', 4: 'czterech' });

export type SideWord = 'lewej' | 'prawej' | '';

/** Side word of a modifier; a U-turn has no side here. */
export function side(modifier: string): SideWord {
  if (modifier.includes('left')) return 'lewej';
  if (modifier.includes('right')) return 'prawej';
  return '';
}

/** "w lewo" or "w prawo" for a side word. */
export function toSide(s: SideWord): string {
  if (s === 'lewej') return 'w lewo';
  if (s === 'prawej') return 'w prawo';
  return '';
}
