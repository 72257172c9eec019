/**
 * The light list and its grid of 0.01° × 0.016° cells (about 1.1 km square in
 * Poland); each cell holds its lights in list order.
 */
import type { LightSite, LightsFile, NearLight } from './api';
import { metres } from './geo';

const CELL_LAT = 0.01;
const CELL_LON = 0.016;
const M_PER_CELL_LAT = 1100;
const M_PER_CELL_LON = 1780;

/** Unique per cell while |lon cell| < 20000, which covers the globe. */
export const cellKey = (i: number, j: number): number => i * 40000 + j;
export const cellOf = (lat: number, lon: number): number => cellKey(Math.floor(lat / CELL_LAT), Math.floor(lon / CELL_LON));

/** The flat delta list: running sums of positions, then two directions (−1 = none). */
export function unpack(flat: readonly number[]): LightSite[] {
  const out: LightSite[] = [];
  if (!Array.isArray(flat)) return out;
  let a = 0;
  let b = 0;
  for (let i = 0; i + 3 < flat.length; i += 4) {
    a += flat[i]!;
    b += flat[i + 1]!;
    const first = flat[i + 2]!;
    const second = flat[i + 3]!;
    const dirs = first < 0 ? null : second < 0 ? [first] : [first, second];
    out.push({ lat: a / 100000, lon: b / 100000, dirs });
  }
  return out;
}

function isSite(v: unknown): v is LightSite {
  const s = v as LightSite | null;
  return !!s && Number.isFinite(s.lat) && Number.isFinite(s.lon);
}

/** A packaged file's lights, or a ready list's usable sites; anything else is no light. */
export function sitesOf(data: unknown): LightSite[] {
  if (Array.isArray(data)) return data.filter(isSite).map((s) => ({ lat: s.lat, lon: s.lon, dirs: Array.isArray(s.dirs) ? s.dirs.slice() : null }));
  const d = (data as LightsFile | null)?.d;
  return Array.isArray(d) ? unpack(d) : [];
}

export class LightGrid {
  private lights: LightSite[] = [];
  private cells = new Map<number, LightSite[]>();

  get count(): number {
    return this.lights.length;
  }

  set(lights: LightSite[]): number {
    this.lights = lights;
    this.cells = new Map();
    for (const l of lights) {
      const key = cellOf(l.lat, l.lon);
      const cell = this.cells.get(key);
      if (cell) cell.push(l);
      else this.cells.set(key, [l]);
    }
    return lights.length;
  }

  /** The lights of one cell, in list order (shared: callers copy what they hand out). */
  cell(key: number): readonly LightSite[] {
    return this.cells.get(key) ?? [];
  }

  /** Lights within r m of a point, with their distance, in grid order. */
  near(lat: number, lon: number, r: number): NearLight[] {
    const out: NearLight[] = [];
    if (!this.lights.length || !Number.isFinite(lat) || !Number.isFinite(lon) || !(r >= 0)) return out;
    const na = Math.ceil(r / M_PER_CELL_LAT);
    const nb = Math.ceil(r / (M_PER_CELL_LON * Math.max(0.3, Math.cos((lat * Math.PI) / 180))));
    const i0 = Math.floor(lat / CELL_LAT);
    const j0 = Math.floor(lon / CELL_LON);
    for (let i = i0 - na; i <= i0 + na; i++) {
      for (let j = j0 - nb; j <= j0 + nb; j++) {
        for (const l of this.cell(cellKey(i, j))) {
          const d = metres(lat, lon, l.lat, l.lon);
          if (d <= r) out.push({ lat: l.lat, lon: l.lon, dirs: l.dirs ? l.dirs.slice() : null, d });
        }
      }
    }
    return out;
  }
}
