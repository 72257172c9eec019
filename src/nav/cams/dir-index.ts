/**
 * The direction index: the common travel direction of the layer's cameras
 * standing near a point, for devices of other lists that carry none.
 */
import type { CamLayerItem, DirIndex } from './api';
import { dirsOverlap } from './direction';
import { metres } from './geometry';

/** Cell size in degrees of latitude and of longitude. */
const CELL = 0.005;
const NEAR_M = 50;

interface Placed {
  lat: number;
  lon: number;
  dirs: number[];
}

const cellKey = (row: number, col: number): string => `${row}:${col}`;

function placedOf(item: CamLayerItem | null | undefined): Placed | null {
  if (!Array.isArray(item) || (item[0] !== 'c' && item[0] !== 'm')) return null;
  const dirs = item[4];
  if (!Array.isArray(dirs) || !dirs.length) return null;
  return { lat: item[1], lon: item[2], dirs };
}

export function dirIndex(items: readonly CamLayerItem[]): DirIndex {
  const cells = new Map<string, Placed[]>();
  let size = 0;
  for (const item of Array.isArray(items) ? items : []) {
    const p = placedOf(item);
    if (!p || !Number.isFinite(p.lat) || !Number.isFinite(p.lon)) continue;
    const key = cellKey(Math.floor(p.lat / CELL), Math.floor(p.lon / CELL));
    const cell = cells.get(key);
    if (cell) cell.push(p);
    else cells.set(key, [p]);
    size++;
  }

  function collect(lat: number, lon: number, max: number): number[][] {
    const found: number[][] = [];
    const row0 = Math.floor(lat / CELL);
    const col0 = Math.floor(lon / CELL);
    for (let row = row0 - 1; row <= row0 + 1; row++) {
      for (let col = col0 - 1; col <= col0 + 1; col++) {
        for (const p of cells.get(cellKey(row, col)) ?? []) if (metres(lat, lon, p.lat, p.lon) <= max) found.push(p.dirs);
      }
    }
    return found;
  }

  return {
    size,
    near(lat, lon, max = NEAR_M) {
      const found = collect(lat, lon, max);
      if (!found.length) return null;
      // two cameras facing apart (two carriageways): the device warns both ways
      for (let i = 0; i < found.length; i++) for (let j = i + 1; j < found.length; j++) if (!dirsOverlap(found[i], found[j])) return null;
      return [...found[0]!];
    },
  };
}
