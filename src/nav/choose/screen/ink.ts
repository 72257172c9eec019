/** Ink on a coloured ground: dark on a bright colour, white on a dark one. */

export type Rgb = [number, number, number];

/** Luminance 0 to 1 of the colour's first three numbers. */
export function luminance(c: readonly number[]): number {
  return (0.299 * (c[0] ?? 0) + 0.587 * (c[1] ?? 0) + 0.114 * (c[2] ?? 0)) / 255;
}

/** A CSS colour as "#rgb", "#rrggbb" or "rgb(a)(r, g, b…)", or null. */
export function parseColour(text: string): Rgb | null {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(t)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    return [0, 2, 4].map((k) => parseInt(full.slice(k, k + 2), 16)) as Rgb;
  }
  const nums = /^rgba?\(([^)]*)\)$/i.exec(t)?.[1]?.split(/[\s,/]+/).filter(Boolean).map(Number);
  return nums && nums.length >= 3 && nums.slice(0, 3).every(Number.isFinite) ? [nums[0]!, nums[1]!, nums[2]!] : null;
}

/** The ink of the accent colour's text and icons. */
export function accentInk(accent: Rgb | null): string {
  // Without a readable accent the screen's own teal holds, a bright colour.
  return accent && luminance(accent) <= 0.55 ? '#FFFFFF' : '#0B0D12';
}

/** The casing around the selected route line. */
export function casingOf(route: readonly number[]): string {
  return luminance(route) > 0.62 ? '#10131A' : '#FFFFFF';
}

/** A route colour given as [r, g, b], else the default. */
export function routeColour(c: unknown, fallback: Rgb): Rgb {
  return Array.isArray(c) && c.length >= 3 && c.slice(0, 3).every((v) => typeof v === 'number' && Number.isFinite(v))
    ? [c[0], c[1], c[2]]
    : fallback;
}

export const css = (c: readonly number[]): string => `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
