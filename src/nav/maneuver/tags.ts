import type { PackedWay, TurnLanes, WayLanes } from './api';

const ROAD_CLASSES = new Set(
  ['motorway', 'trunk', 'primary', 'secondary', 'tertiary', 'unclassified', 'residential'].flatMap((c) => [
    c,
    `${c}_link`,
  ]),
);

const MAX_TURN_LANES = 10;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Leading digits of a tag as a lane count; only 1 to 12 count as a value. */
function count(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const digits = /^\s*(\d+)/.exec(v);
  const n = digits ? Number(digits[1]) : 0;
  return n >= 1 && n <= 12 ? n : undefined;
}

function onewayOf(tags: Record<string, unknown>, h: string): 1 | -1 | undefined {
  const oneway = tags.oneway;
  if (oneway === '-1') return -1;
  if (oneway === 'yes' || oneway === '1' || oneway === 'true') return 1;
  if (h.startsWith('motorway') || tags.junction === 'roundabout') return 1;
  return undefined;
}

/** The lane tags of a drivable OpenStreetMap way in a compact record. */
export function packWay(tags: unknown): PackedWay | null {
  if (!tags || typeof tags !== 'object') return null;
  const t = tags as Record<string, unknown>;
  const h = t.highway;
  if (typeof h !== 'string' || !ROAD_CLASSES.has(h)) return null;
  const way: PackedWay = { h };
  const o = onewayOf(t, h);
  if (o !== undefined) way.o = o;
  const l = count(t.lanes);
  if (l !== undefined) way.l = l;
  const lf = count(t['lanes:forward']);
  if (lf !== undefined) way.lf = lf;
  const lb = count(t['lanes:backward']);
  if (lb !== undefined) way.lb = lb;
  const turn = text(t['turn:lanes']);
  if (turn !== undefined) way.t = turn;
  const tf = text(t['turn:lanes:forward']);
  if (tf !== undefined) way.tf = tf;
  const tb = text(t['turn:lanes:backward']);
  if (tb !== undefined) way.tb = tb;
  return way;
}

/** Arrow words per lane of a `turn:lanes` value; "none" and empty words are dropped. */
export function parseTurn(value: unknown): TurnLanes | null {
  if (typeof value !== 'string') return null;
  const lanes = value.split('|').map((lane) =>
    lane
      .split(';')
      .map((w) => w.trim())
      .filter((w) => w !== '' && w !== 'none'),
  );
  if (lanes.length > MAX_TURN_LANES) return null;
  return lanes.some((lane) => lane.length > 0) ? lanes : null;
}

/** Lane count of a two-way road for one direction when only the total is tagged. */
function halfOf(total: number | undefined): number {
  if (total === undefined) return 0;
  if (total === 1) return 1;
  return total % 2 === 0 ? total / 2 : 0;
}

/** The lanes of a way in the direction of travel (`along` = with its drawing direction). */
export function dirInfo(way: PackedWay | null | undefined, along: boolean): WayLanes | null {
  if (!way || typeof way !== 'object' || typeof way.h !== 'string') return null;
  const oneway = way.o === 1 || way.o === -1;
  const forward = way.o === -1 ? !along : !!along;
  const sided = forward ? way.tf : way.tb;
  const tl = parseTurn(oneway ? (way.t ?? sided) : sided);
  let n = oneway ? (way.l ?? 0) : ((forward ? way.lf : way.lb) ?? halfOf(way.l));
  if (n === 0 && tl) n = tl.length;
  return { n, tl, link: way.h.endsWith('_link'), h: way.h };
}
