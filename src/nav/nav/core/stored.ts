/**
 * Values read from storage when the module loads. Each stored value is laid
 * over its default field by field, and a damaged field (a non-finite number,
 * an unknown word, the wrong type) reads as the default, never as NaN.
 */
import type { NavView } from '../api';
import type { JsonStore } from './store';

export const KEY_VIEW = 'tolvoNav.view';
export const KEY_MODES = 'tolvoNav.modes';
export const KEY_LOOK = 'tolvoNav.look';
export const KEY_MARKER = 'tolvoNav.marker';
export const KEY_ZOOM = 'tolvoNav.zoom';
export const KEY_ZOOM_FIX = 'tolvoNav.zoomFix';

export const ZOOM_BIAS_MIN = -2.25;
export const ZOOM_BIAS_MAX = 1.5;
export const DEFAULT_MARKER = 'strzalka';

const MODES = new Set(['2d', '3d']);
const LAYOUTS = new Set(['full', 'radar']);

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function isMode(v: unknown): v is NavView['mode'] {
  return typeof v === 'string' && MODES.has(v);
}

export function isLayout(v: unknown): v is NavView['layout'] {
  return typeof v === 'string' && LAYOUTS.has(v);
}

export function readView(ls: JsonStore): NavView {
  const s = record(ls.get(KEY_VIEW));
  return { mode: isMode(s['mode']) ? s['mode'] : '2d', layout: isLayout(s['layout']) ? s['layout'] : 'full' };
}

/** The 2D/3D mode per look family: "_" for looks without a mode of their own. */
export function readModes(ls: JsonStore, view: NavView): Record<string, NavView['mode']> {
  const modes: Record<string, NavView['mode']> = { _: view.mode };
  for (const [k, v] of Object.entries(record(ls.get(KEY_MODES)))) if (isMode(v)) modes[k] = v;
  return modes;
}

/**
 * The zoom bias, clamped; the first load without the fix flag resets it to 0
 * once and stores the flag (earlier versions stored biases that are too large).
 */
export function readZoomBias(ls: JsonStore): number {
  if (ls.get(KEY_ZOOM_FIX) !== 1) {
    ls.set(KEY_ZOOM, 0);
    ls.set(KEY_ZOOM_FIX, 1);
    return 0;
  }
  const raw = ls.get(KEY_ZOOM);
  const v = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN;
  if (!Number.isFinite(v)) return 0;
  return Math.min(ZOOM_BIAS_MAX, Math.max(ZOOM_BIAS_MIN, v));
}

interface Registry {
  get?: (id: string) => unknown;
  DEF?: unknown;
}

function known(reg: Registry | undefined, id: unknown): boolean {
  if (!reg || typeof reg.get !== 'function' || typeof id !== 'string' || !id) return false;
  try {
    return reg.get(id) != null;
  } catch {
    return false;
  }
}

/** The stored look when the registry knows it, else its default; "" without the registry. */
export function readLook(ls: JsonStore, looks: Registry | undefined): string {
  if (!looks) return '';
  const id = ls.get(KEY_LOOK);
  if (known(looks, id)) return id as string;
  return typeof looks.DEF === 'string' ? looks.DEF : '';
}

/** The stored marker when the registry knows it, else the arrow. */
export function readMarker(ls: JsonStore, markers: Registry | undefined): string {
  const id = ls.get(KEY_MARKER);
  return known(markers, id) ? (id as string) : DEFAULT_MARKER;
}
