/** The stored layer, the packaged snapshot and the failure wait as plain records. */
import type { CamLayerItem, CamLayerRecord, JsonStore, LayerRetry } from '../api';
import { KEY_PL, KEY_TRY, LAYER_V } from './constants';

export const SNAPSHOT_SRC = 'paczka';

/** A stored record of the current format, or null (another version, no list, no time). */
export function asRecord(value: unknown): CamLayerRecord | null {
  const r = value as Partial<CamLayerRecord> | null;
  if (!r || typeof r !== 'object' || r.v !== LAYER_V || !Array.isArray(r.d)) return null;
  if (typeof r.t !== 'number' || !Number.isFinite(r.t)) return null;
  return { v: LAYER_V, t: r.t, src: typeof r.src === 'string' ? r.src : '', d: r.d };
}

export function readRecord(storage: JsonStore): CamLayerRecord | null {
  return asRecord(storage.get(KEY_PL));
}

/** The packaged file as a record dated by its `_meta.pobrano` (0 when unreadable); null without a list `d`. */
export function snapshotOf(file: unknown): CamLayerRecord | null {
  const f = file as { _meta?: { pobrano?: unknown }; d?: unknown } | null;
  if (!f || typeof f !== 'object' || !Array.isArray(f.d)) return null;
  const when = typeof f._meta?.pobrano === 'string' ? Date.parse(f._meta.pobrano) : NaN;
  return { v: LAYER_V, t: Number.isFinite(when) ? when : 0, src: SNAPSHOT_SRC, d: f.d as CamLayerItem[] };
}

export function readRetry(storage: JsonStore): LayerRetry {
  const r = storage.get(KEY_TRY) as Partial<LayerRetry> | null;
  const n = typeof r?.n === 'number' && Number.isFinite(r.n) && r.n > 0 ? Math.trunc(r.n) : 0;
  const next = typeof r?.next === 'number' && Number.isFinite(r.next) ? r.next : 0;
  return { n, next };
}
