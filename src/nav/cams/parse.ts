/**
 * An Overpass answer of the country query into layer entries: every camera
 * node first, in the answer's order, then one entry per enforcement relation.
 */
import { parseMaxspeed } from '../../shared/maxspeed';
import type { CamLayerItem, LatLonPair } from './api';
import { camDirs, dirsOverlap, relDir } from './direction';

/**
 * Fields are unknown because the answer is unchecked JSON; each is tested before use.
 */
interface Member {
  type?: unknown;
  ref?: unknown;
  role?: unknown;
}

interface Element {
  type?: unknown;
  id?: unknown;
  lat?: unknown;
  lon?: unknown;
  tags?: Record<string, unknown>;
  members?: unknown;
}

/**
 * The tuple is kind, latitude, longitude, limit (0 when unknown) and directions (null for no
 * restriction).
 */
type Camera = Extract<CamLayerItem, { 0: 'c' }>;

/**
 * Five decimals keep a position to about a metre.
 */
const r5 = (v: number): number => Math.round(v * 1e5) / 1e5;

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so the
 * loops can read fields without checking again.
 */
function elementsOf(answer: unknown): Element[] {
  const els = (answer as { elements?: unknown } | null | undefined)?.elements;
  return Array.isArray(els) ? els.filter((e): e is Element => !!e && typeof e === 'object') : [];
}

function tagsOf(e: Element): Record<string, unknown> {
  return e.tags && typeof e.tags === 'object' ? e.tags : {};
}

/**
 * Indexes tagged and bare nodes alike, before anything is parsed, because a relation may come
 * ahead of the nodes it refers to. Only nodes are taken, since a relation can carry the same id
 * number. A repeated id keeps its last position.
 */
function positions(els: Element[]): Map<unknown, LatLonPair> {
  const pos = new Map<unknown, LatLonPair>();
  for (const e of els) {
    if (e.type === 'node' && typeof e.lat === 'number' && typeof e.lon === 'number' && Number.isFinite(e.lat) && Number.isFinite(e.lon)) pos.set(e.id, [e.lat, e.lon]);
  }
  return pos;
}

/** The first node member in a role whose position the answer holds. */
function memberIn(e: Element, role: string, pos: Map<unknown, LatLonPair>): { ref: unknown; at: LatLonPair } | null {
  const members = Array.isArray(e.members) ? (e.members as Member[]) : [];
  for (const m of members) {
    // A member without a known position is passed over, so a later one in the same role can still
    // serve.
    if (m && m.type === 'node' && m.role === role && pos.has(m.ref)) return { ref: m.ref, at: pos.get(m.ref)! };
  }
  return null;
}

/** A camera that is the device of a maxspeed relation takes its limit, and loses directions the relation contradicts. */
function mergeInto(cam: Camera, limit: number, rel: number[] | null): void {
  // Only an unknown limit is filled, so with several relations on one camera the first real limit
  // stays.
  if (cam[3] === 0 && limit) cam[3] = limit;
  // Null lifts the restriction for good: no later relation narrows the camera again. The camera is
  // the object already in the result list, so the change shows there.
  if (cam[4] && rel && !dirsOverlap(cam[4], rel)) cam[4] = null;
}

/**
 * Needs two passes: relations look up their device among the cameras, so all cameras must be known
 * first, wherever they stand in the answer.
 */
export function parseOverpassPL(answer: unknown): CamLayerItem[] {
  const els = elementsOf(answer);
  const pos = positions(els);
  const cams = new Map<unknown, Camera>();
  const items: CamLayerItem[] = [];
  for (const e of els) {
    const tags = tagsOf(e);
    // The first tagged copy of a camera wins. A bare copy ahead of it does no harm, as it is never
    // entered in `cams`.
    if (e.type !== 'node' || tags.highway !== 'speed_camera' || cams.has(e.id)) continue;
    const at = pos.get(e.id);
    if (!at) continue;
    const cam: Camera = ['c', r5(at[0]), r5(at[1]), parseMaxspeed(tags.maxspeed), camDirs(tags)];
    cams.set(e.id, cam);
    items.push(cam);
  }
  for (const e of els) {
    const tags = tagsOf(e);
    if (e.type !== 'relation' || tags.type !== 'enforcement') continue;
    const device = memberIn(e, 'device', pos);
    const from = memberIn(e, 'from', pos);
    const to = memberIn(e, 'to', pos);
    const limit = parseMaxspeed(tags.maxspeed);
    // The device marks the spot best; the ends of the stretch are only a fallback.
    const place = (device ?? from ?? to)?.at;
    switch (tags.enforcement) {
      case 'maxspeed': {
        const cam = device ? cams.get(device.ref) : undefined;
        // A known camera absorbs the relation, so one device does not give two entries. Otherwise
        // the relation stands alone with no directions.
        if (cam) mergeInto(cam, limit, relDir({ from: from?.at ?? null, to: to?.at ?? null, device: device?.at ?? null }));
        else if (place) items.push(['m', r5(place[0]), r5(place[1]), limit, null]);
        break;
      }
      case 'average_speed':
        // A measured stretch needs both ends and is left out if either has no position. Its limit
        // sits at index 5, not 3.
        if (from && to) items.push(['s', r5(from.at[0]), r5(from.at[1]), r5(to.at[0]), r5(to.at[1]), limit]);
        break;
      case 'traffic_signals':
        // The limit is 0 even when the relation carries a maxspeed tag.
        if (place) items.push(['r', r5(place[0]), r5(place[1]), 0, null]);
        break;
    }
  }
  return items;
}
