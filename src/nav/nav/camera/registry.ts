/**
 * What the screen reads of the position-marker registry `TolvoMarkers`,
 * looked up at every use. Without the registry the marker is the arrow.
 */
import { angDiff } from '../../../shared/angles';
import { callSibling } from '../../../shared/glob';
import { MK } from '../core/siblings';

/** Lamp points [[x, y], …] and body box [x0, y0, x1, y1], fractions of the frame. */
export interface SpriteFrame {
  l?: [number, number][];
  b?: [number, number, number, number];
}

export interface SpriteSet {
  /** Folder of the pictures, ending in "/". */
  base: string;
  step?: number;
  w: number;
  h: number;
  /** Frames by angle 0 … 180. */
  f: Record<number, SpriteFrame | undefined>;
  top: SpriteFrame & { w: number; h: number };
}

export interface MarkerEntry {
  id: string;
  name?: string;
  info?: string;
}

const DEFAULT_STEP = 5;

export function hasRegistry(): boolean {
  const r = MK();
  return !!r && typeof r === 'object';
}

/** The registry's entry for an id, or undefined. */
export function markerEntry(id: unknown): MarkerEntry | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  const e = callSibling('TolvoMarkers', 'get', id) as Partial<MarkerEntry> | null | undefined;
  return e && typeof e === 'object' ? { id, name: typeof e.name === 'string' ? e.name : id, info: e.info } : undefined;
}

/** The registry's list of entries: its `list`, or what a `list` operation gives. */
function registryList(): unknown {
  const list: unknown = hasRegistry() ? MK()!.list : undefined;
  if (typeof list !== 'function') return list;
  try {
    return (list as () => unknown).call(MK());
  } catch {
    return undefined;
  }
}

/** [{id, name, info}] of the registry in its order; [] without it. */
export function markerList(): { id: string; name: string; info?: string }[] {
  const list = registryList();
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is MarkerEntry => !!e && typeof (e as MarkerEntry).id === 'string')
    .map((e) => ({ id: e.id, name: typeof e.name === 'string' ? e.name : e.id, ...(typeof e.info === 'string' ? { info: e.info } : {}) }));
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function usable(S: unknown): S is SpriteSet {
  const o = S as Partial<SpriteSet> | null;
  return (
    !!o &&
    typeof o.base === 'string' &&
    positive(o.w) &&
    positive(o.h) &&
    !!o.f &&
    typeof o.f === 'object' &&
    !!o.top &&
    positive(o.top.w) &&
    positive(o.top.h)
  );
}

/** The car's pictures for a marker id, or null for the arrow (or a set that cannot be drawn). */
export function spriteOf(id: string): SpriteSet | null {
  if (id === 'strzalka' || !markerEntry(id)) return null;
  const S: unknown = callSibling('TolvoMarkers', 'sprite', id);
  return usable(S) ? S : null;
}

export function stepOf(S: SpriteSet): number {
  return positive(S.step) ? S.step : DEFAULT_STEP;
}

/** The frame for a course relative to the map: k 0 = seen from behind, 180 = from the front. */
export function pickLocal(S: SpriteSet, rel: number): { k: number; flip: boolean } {
  const r = angDiff(0, rel);
  const step = stepOf(S);
  const k = Math.min(180, Math.round(Math.abs(r) / step) * step);
  return { k, flip: r < 0 && k > 0 && k < 180 };
}

/** The registry's own choice when it gives a sound one, else the same rule here. */
export function pickFrame(S: SpriteSet, rel: number): { k: number; flip: boolean } {
  const got = callSibling('TolvoMarkers', 'pick', S, rel) as { k?: unknown; flip?: unknown } | undefined;
  if (got && typeof got.k === 'number' && Number.isFinite(got.k) && got.k >= 0 && got.k <= 180) return { k: got.k, flip: got.flip === true };
  return pickLocal(S, rel);
}

/** The frame record at an angle (a table keyed by angle, or an array by frame number). */
export function frameAt(S: SpriteSet, k: number): SpriteFrame | undefined {
  return S.f[k] ?? (Array.isArray(S.f) ? (S.f as SpriteFrame[])[k / stepOf(S)] : undefined);
}

/** The angles the set's frame table holds, 0 … 180 in order (a table keyed by angle, or an array by frame number). */
export function frameAngles(S: SpriteSet): number[] {
  const f = S.f as unknown;
  if (!f || typeof f !== 'object') return [];
  const step = stepOf(S);
  const angles = Array.isArray(f)
    ? f.flatMap((e, i) => (e ? [i * step] : []))
    : Object.keys(f)
        .filter((k) => (f as Record<string, unknown>)[k])
        .map(Number);
  return [...new Set(angles)].filter((k) => Number.isInteger(k) && k >= 0 && k <= 180).sort((a, b) => a - b);
}
