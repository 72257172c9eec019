/**
 * An Overpass JSON answer as the alerts read it: roads with their speed tags
 * and geometry, camera nodes, and enforcement relations with their member
 * positions. The same parsing serves the lane and free-drive queries.
 */
import { callSibling } from '../../../../shared/glob';
import type { LonLat } from '../../api';
import type { OverpassCam, OverpassData, OverpassRel, OverpassWay } from '../types';

type Tags = Record<string, unknown>;

/**
 * Every field is unknown because the answer comes from outside; each one is checked before it is
 * used.
 */
interface Element {
  type?: unknown;
  id?: unknown;
  lat?: unknown;
  lon?: unknown;
  tags?: unknown;
  geometry?: unknown;
  members?: unknown;
}

/** The highway values of slip roads. */
export const SLIP_ROAD = /_link$/;
/**
 * Six decimals are about 0.1 m of latitude: 52.12345678 becomes 52.123457. Only way geometry is
 * rounded; cameras and relation members keep their full position.
 */
const r6 = (v: number): number => Math.round(v * 1e6) / 1e6;
const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const tagsOf = (e: Element): Tags => (e.tags && typeof e.tags === 'object' ? (e.tags as Tags) : {});
/**
 * A missing tag and one that is not a string both read as '', so callers need no check for
 * undefined.
 */
const tag = (t: Tags, key: string): string => (typeof t[key] === 'string' ? (t[key] as string) : '');

/**
 * Null means there is no list at all, and wayOf then drops the way. Bad points are skipped one by
 * one, so the result may be empty.
 */
function geometryOf(g: unknown): LonLat[] | null {
  if (!Array.isArray(g)) return null;
  const out: LonLat[] = [];
  for (const p of g as { lat?: unknown; lon?: unknown }[]) if (p && fin(p.lon) && fin(p.lat)) out.push([r6(p.lon), r6(p.lat)]);
  return out;
}

function wayOf(e: Element, lanes: boolean): OverpassWay | null {
  const g = geometryOf(e.geometry);
  if (!g) return null;
  const t = tagsOf(e);
  const way: OverpassWay = { ms: tag(t, 'maxspeed'), f: tag(t, 'maxspeed:forward'), b: tag(t, 'maxspeed:backward'), g };
  if (SLIP_ROAD.test(tag(t, 'highway'))) way.link = true;
  if (lanes) {
    const x = callSibling('TolvoManeuver', 'packWay', t);
    if (x) way.x = x;
  }
  return way;
}

function camOf(e: Element): OverpassCam | null {
  if (!fin(e.lon) || !fin(e.lat)) return null;
  const t = tagsOf(e);
  const dirs = callSibling('TolvoCams', 'camDirs', t);
  // Null stands for directions unknown, also when the sibling module gives no list.
  return { lon: e.lon, lat: e.lat, maxspeed: tag(t, 'maxspeed'), dirs: Array.isArray(dirs) ? dirs : null };
}

/** Each role from the first node member holding it whose position the answer has. */
function relOf(e: Element, nodes: Map<unknown, LonLat>): OverpassRel {
  const t = tagsOf(e);
  const rel: OverpassRel = { kind: tag(t, 'enforcement'), maxspeed: tag(t, 'maxspeed'), from: null, to: null, device: null };
  const members = Array.isArray(e.members) ? (e.members as { type?: unknown; ref?: unknown; role?: unknown }[]) : [];
  for (const m of members) {
    if (!m || m.type !== 'node') continue;
    const role = m.role;
    if (role !== 'from' && role !== 'to' && role !== 'device') continue;
    const at = nodes.get(m.ref);
    // An occupied role is left alone, so the first located member wins; one without a position
    // leaves the role to a later member.
    if (at && !rel[role]) rel[role] = at;
  }
  return rel;
}

/**
 * An answer without an element list gives empty data, not an error.
 */
export function parseOverpass(answer: unknown, lanes = false): OverpassData {
  const out: OverpassData = { ways: [], cams: [], rels: [] };
  const list = (answer as { elements?: unknown } | null)?.elements;
  if (!Array.isArray(list)) return out;
  const elements = list.filter((e): e is Element => !!e && typeof e === 'object');
  const nodes = new Map<unknown, LonLat>();
  // Positions are gathered in a pass of their own because the corridor query prints relations
  // before their member nodes; a single pass would leave roles empty.
  for (const e of elements) if (e.type === 'node' && fin(e.lon) && fin(e.lat)) nodes.set(e.id, [e.lon, e.lat]);
  for (const e of elements) {
    if (e.type === 'way') {
      const w = wayOf(e, lanes);
      if (w) out.ways.push(w);
    } else if (e.type === 'node') {
      // A camera that belongs to a relation is printed twice, the second time without tags, so
      // this test also keeps it from being counted twice.
      if (tagsOf(e).highway !== 'speed_camera') continue;
      const cam = camOf(e);
      if (cam) out.cams.push(cam);
    } else if (e.type === 'relation') {
      out.rels.push(relOf(e, nodes));
    }
  }
  return out;
}
