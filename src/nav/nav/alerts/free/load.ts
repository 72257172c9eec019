/**
 * Cell queries: the roads with a speed limit and the camera nodes of one map
 * cell, asked of Overpass at most once per 20 s and one at a time. A failed
 * cell is left alone for 2 min, then may be asked again; at most nine cells
 * are held.
 */
import type { NavContext } from '../../core/owners';
import { parseOverpass } from '../overpass/parse';
import { ovpRequest } from '../overpass/request';
import { cellBox, cellCorner, failedCell, fdIndex } from './cells';

/** Least time between two cell query starts. */
export const CELL_GAP_MS = 20_000;
/** A failed cell is asked again no sooner than this. */
export const CELL_RETRY_MS = 120_000;
export const CELLS_HELD = 9;
const CELL_TIMEOUT_MS = 25_000;

/**
 * Roads that carry a limit (also only a limit per direction: a road tagged
 * only "maxspeed:forward" or only "maxspeed:backward" still has its limits),
 * the slip roads with or without one, and the camera nodes inside the box.
 */
export function cellQuery(key: string): string {
  const box = cellBox(key);
  return (
    '[out:json][timeout:20];(' +
    `way[highway][maxspeed](${box});` +
    `way[highway]["maxspeed:forward"](${box});` +
    `way[highway]["maxspeed:backward"](${box});` +
    `way[highway~"_link$"](${box});` +
    `node[highway=speed_camera](${box});` +
    ');out tags geom qt;'
  );
}

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

function keepNewest(cells: Map<string, unknown>): void {
  while (cells.size > CELLS_HELD) cells.delete(cells.keys().next().value!);
}

/** Loads one cell when allowed: OpenStreetMap on, the cell not held, no query running, the last one 20 s ago. */
export async function fdLoadCell(c: NavContext, key: string): Promise<void> {
  const FD = c.s.FD;
  if (c.s.opts.alerts?.osm === false || FD.cells.has(key) || FD.loading) return;
  const now = c.env.epoch();
  if (FD.lastQ && now - FD.lastQ < CELL_GAP_MS) return;
  FD.loading = true;
  FD.lastQ = now;
  try {
    const answer = await ovpRequest(c, cellQuery(key), FD.tries, CELL_TIMEOUT_MS);
    const [la0, lo0] = cellCorner(key);
    FD.cells.delete(key);
    FD.cells.set(key, fdIndex(parseOverpass(answer, false), la0, lo0));
    keepNewest(FD.cells);
    FD.candAt = 0;
    FD.tries = 0;
  } catch (err) {
    c.env.warn('TolvoNav: Overpass (jazda) —', message(err));
    FD.tries++;
    const mark = failedCell(key);
    FD.cells.set(key, mark);
    c.env.timers.setTimeout(() => {
      if (FD.cells.get(key) === mark) FD.cells.delete(key);
    }, CELL_RETRY_MS);
  } finally {
    FD.loading = false;
  }
}
