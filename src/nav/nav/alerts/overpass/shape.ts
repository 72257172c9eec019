/** Whether a stored value really is parsed Overpass data, so a damaged cache entry is never used. */
import type { OverpassData } from '../types';

/**
 * NaN and the infinities fail here as well as non-numbers, so no later distance can turn into NaN.
 */
const fin = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const isPair = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && fin(v[0]) && fin(v[1]);
const isPairOrNull = (v: unknown): boolean => v === null || isPair(v);
const str = (v: unknown): boolean => typeof v === 'string';
/**
 * Arrays get through too, as typeof gives 'object' for them; the field checks of the callers turn
 * them away.
 */
const rec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

function isWay(w: unknown): boolean {
  return rec(w) && str(w.ms) && str(w.f) && str(w.b) && Array.isArray(w.g) && w.g.every(isPair);
}

/**
 * An absent `dirs` fails, since undefined is neither null nor an array, while an empty array
 * passes.
 */
function isCam(c: unknown): boolean {
  return rec(c) && fin(c.lon) && fin(c.lat) && str(c.maxspeed) && (c.dirs === null || (Array.isArray(c.dirs) && c.dirs.every(fin)));
}

function isRel(r: unknown): boolean {
  return rec(r) && str(r.kind) && str(r.maxspeed) && isPairOrNull(r.from) && isPairOrNull(r.to) && isPairOrNull(r.device);
}

/**
 * One bad element rejects the whole value, but three empty lists are valid.
 */
export function isOverpassData(v: unknown): v is OverpassData {
  return (
    rec(v) &&
    Array.isArray(v.ways) && v.ways.every(isWay) &&
    Array.isArray(v.cams) && v.cams.every(isCam) &&
    Array.isArray(v.rels) && v.rels.every(isRel)
  );
}
