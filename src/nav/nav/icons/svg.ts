/**
 * Drawing helpers of the maneuver icons: 48 × 48 vector drawings in the
 * current text colour, so the screen colours them, hidden from assistive
 * technology (the card's text says the same).
 */

/** A number with one decimal, as every coordinate of an icon is written. */
export function f1(x: number): string {
  return (Math.round(x * 10) / 10 + 0).toFixed(1);
}

export type Point = readonly [number, number];

export const pt = (p: Point): string => `${f1(p[0])} ${f1(p[1])}`;

const D2R = Math.PI / 180;

/** Unit vector of an angle in degrees clockwise from straight up (y points down). */
export function dirOf(deg: number): Point {
  return [Math.sin(deg * D2R), -Math.cos(deg * D2R)];
}

/** The point `len` units from `p` along the angle. */
export function along(p: Point, deg: number, len: number): Point {
  const [dx, dy] = dirOf(deg);
  return [p[0] + dx * len, p[1] + dy * len];
}

/** A filled arrow head: tip at `tip`, base `s` behind it, half-width 0.8·s. */
export function head(tip: Point, deg: number, s: number): string {
  const base = along(tip, deg + 180, s);
  const [px, py] = dirOf(deg + 90);
  const w = 0.8 * s;
  const left: Point = [base[0] - px * w, base[1] - py * w];
  const right: Point = [base[0] + px * w, base[1] + py * w];
  return `<path d="M${pt(tip)} L${pt(right)} L${pt(left)} Z" fill="currentColor" stroke="none"/>`;
}

/** An outline path of width 5 with rounded caps and joins. */
export function outline(d: string, width = 5, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}

/** The icon's frame around its drawing. */
export function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" focusable="false">${body}</svg>`;
}
