/** Template and drawing utilities for look units. */

/** One empty element carrying a slot; the bold element unless told. */
export function t(slot: string, tag = 'b', cls?: string): string {
  return `<${tag}${cls ? ` class="${cls}"` : ''} data-h="${slot}"></${tag}>`;
}

/** The speed-limit sign's slot. */
export const LIM = '<i class="lim" data-h="lim"></i>';

/** The lanes row, route only; `extra` is appended as attribute text (a map-edge mark). */
export function LN(classes: string, extra?: string): string {
  const cls = [classes, 'ln', 'r'].filter(Boolean).join(' ');
  return `<div class="${cls}" data-h="lanes"${extra ? ' ' + extra : ''}></div>`;
}

export function clamp(x: number, a: number, b: number): number {
  return Math.min(b, Math.max(a, x));
}

/** Smooth pseudo-noise 0 to 1: every bar of a painter its own slowly changing level. */
export function nz(i: number, t: number): number {
  return 0.5 + 0.5 * Math.sin(12.9898 * i + t * (1.7 + 0.37 * (i % 5))) * Math.sin(4.1414 * i + t * (2.3 + 0.51 * (i % 3)));
}

/** Begins a new path holding a rounded rectangle; a plain one where the canvas has none. */
export function rr(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  if (typeof g.roundRect === 'function') g.roundRect(x, y, w, h, radius);
  else g.rect(x, y, w, h);
}

/** A speed dial's maximum: 1.6 times the limit up to a multiple of 20, at least 100; 140 without a limit. */
export function dialMax(limit: number): number {
  return limit > 0 ? Math.max(100, Math.ceil((limit * 8) / 100) * 20) : 140;
}

/** The traffic colours of own screens by magnitude 0 to 4. */
export const JAM: readonly string[] = ['', '#FFB21F', '#FF7A1A', '#FF2F3D', '#A80028'];
