/**
 * Every source of alerts, in the fixed order in which they are matched: a
 * later source can only merge into what an earlier one made, so the national
 * list names and places a device whenever it has it.
 */
import type { LonLat } from '../../api';
import { callSibling } from '../../../../shared/glob';
import { parseMaxspeed } from '../../../../shared/maxspeed';
import { planeMetres } from '../../../../shared/ruler';
import type { NavContext } from '../../core/owners';
import { canardPoint, canardSection } from '../sources/canard';
import { gitdDirs, osmPL, ownCams, ownTolerance } from '../sources/layer';
import type { ManualCamera, ManualSection, OverpassCam, OverpassData, OverpassRel } from '../types';
import type { AlertCollector } from './collect';

/**
 * The collector joins these names with " + " and skips one already contained in the text, so a
 * source name that is part of another would not be added after it.
 */
const GITD = 'GITD';
const OSM = 'OSM';
const OWN = 'własne';
const BY_HAND = 'ręcznie';
const OWN_NAME = 'Twój fotoradar';
/** Travel-direction tolerance of a camera, degrees. */
const CAM_TOL = 90;

/**
 * Radii in metres. None may exceed MAX_RADIUS_M (60) in place.ts, because the grid there finds
 * nothing farther out; R_MANUAL is already at that limit.
 */
const R_GITD_CAMERA = 35;
const R_RED = 45;
const R_CAMERA = 40;
const R_RELATION = 45;
const R_MANUAL = 60;
/** A relation's device this close to a camera node is that camera. */
const SAME_DEVICE_M = 5;

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Extra elements such as a height are accepted, but swapped coordinates cannot be detected here.
 */
const isLonLat = (v: unknown): v is LonLat => Array.isArray(v) && v.length >= 2 && fin(v[0]) && fin(v[1]);

function gitd(c: NavContext, col: AlertCollector): void {
  // Only an explicit false switches the list off; a missing option leaves it on.
  const rows = c.s.opts.alerts?.canard === false ? null : c.s.AL.canard;
  if (!rows) return;
  // Handed over as a function so that the collector looks up directions only for devices already
  // placed on the route, not for each row of the list.
  const dirs = (lat: number, lon: number) => gitdDirs(c, lat, lon);
  for (const row of rows) {
    const s = canardSection(row);
    if (s) col.addSection({ from: s.from, to: s.to, both: s.both, length: s.length, limit: 0, name: s.name, src: GITD });
  }
  for (const row of rows) {
    const p = canardPoint(row);
    if (p?.kind === 'camera') col.addPoint({ kind: 'camera', lat: p.lat, lon: p.lon, r: R_GITD_CAMERA, limit: 0, name: p.name, src: GITD, dirs, tol: CAM_TOL });
  }
  // Merging never crosses kinds, so separate passes affect only the order of alerts at the same
  // metre.
  for (const row of rows) {
    const p = canardPoint(row);
    if (p?.kind === 'redlight') col.addPoint({ kind: 'redlight', lat: p.lat, lon: p.lon, r: R_RED, limit: 0, name: p.name, src: GITD });
  }
}

function relationPoint(r: OverpassRel): LonLat | null {
  // The start of a relation can lie hundreds of metres before its device, so it is used only when
  // no device is given.
  return r.device ?? r.from;
}

/**
 * The camera module's functions take latitude first, the reverse of LonLat.
 */
const latLon = (p: LonLat | null): [number, number] | null => (p ? [p[1], p[0]] : null);

/**
 * The camera node that is this maxspeed relation's device and keeps its
 * travel directions: it has some, and the relation's own way from `from` to
 * `to` does not contradict them (the camera layer's rule). Such a camera
 * stands for the relation; as an alert of its own, without directions, the
 * relation would warn the cars the camera does not photograph.
 */
function directedDevice(cams: readonly OverpassCam[], r: OverpassRel): OverpassCam | null {
  const d = r.device;
  if (r.kind !== 'maxspeed' || !d) return null;
  // A node without directions is passed over: it warns both ways anyway, and the relation then
  // merges into it.
  const cam = cams.find((c) => c.dirs?.length && planeMetres(c.lat, c.lon, d[1], d[0]) <= SAME_DEVICE_M);
  if (!cam) return null;
  const way = callSibling('TolvoCams', 'relDir', { from: latLon(r.from), to: latLon(r.to), device: latLon(d) });
  // A relation whose own way is unknown contradicts nothing, and only a definite false from the
  // overlap test does.
  return !way || callSibling('TolvoCams', 'dirsOverlap', cam.dirs, way) !== false ? cam : null;
}

function corridor(col: AlertCollector, parts: OverpassData[]): void {
  const cams = parts.flatMap((d) => d.cams);
  const rels = parts.flatMap((d) => d.rels);
  const standsFor = new Map<OverpassCam, OverpassRel>();
  // Pairing comes before any alert is added, since it decides both the limit of a camera and which
  // relations are left out below.
  for (const r of rels) {
    const cam = directedDevice(cams, r);
    if (cam && !standsFor.has(cam)) standsFor.set(cam, r);
  }
  for (const cam of cams) {
    // The node's own tag wins. The relation's value has to be taken here, because a held relation
    // adds no alert that could bring it.
    const limit = parseMaxspeed(cam.maxspeed) || parseMaxspeed(standsFor.get(cam)?.maxspeed);
    col.addPoint({ kind: 'camera', lon: cam.lon, lat: cam.lat, r: R_CAMERA, limit, name: '', src: OSM, dirs: cam.dirs, tol: CAM_TOL });
  }
  for (const r of rels)
    if (r.kind === 'average_speed' && r.from && r.to)
      col.addSection({ from: r.from, to: r.to, both: false, length: 0, limit: parseMaxspeed(r.maxspeed), name: '', src: OSM });
  const held = new Set(standsFor.values());
  for (const r of rels) {
    const at = r.kind === 'maxspeed' && !held.has(r) ? relationPoint(r) : null;
    // No directions are passed, so the heading test is skipped and the alert holds both ways.
    if (at) col.addPoint({ kind: 'camera', lon: at[0], lat: at[1], r: R_RELATION, limit: parseMaxspeed(r.maxspeed), name: '', src: OSM });
  }
  for (const r of rels) {
    const at = r.kind === 'traffic_signals' ? relationPoint(r) : null;
    if (at) col.addPoint({ kind: 'redlight', lon: at[0], lat: at[1], r: R_RELATION, limit: 0, name: '', src: OSM });
  }
}

function layer(c: NavContext, col: AlertCollector): void {
  const items = osmPL(c);
  const limit = (v: unknown): number => (fin(v) && v > 0 ? v : 0);
  // Layer rows hold latitude before longitude, so both ends are turned round for the collector.
  for (const it of items)
    if (it[0] === 's' && fin(it[1]) && fin(it[2]) && fin(it[3]) && fin(it[4]))
      col.addSection({ from: [it[2], it[1]], to: [it[4], it[3]], both: false, length: 0, limit: limit(it[5]), name: '', src: OSM });
  for (const it of items)
    if (it[0] === 'r' && fin(it[1]) && fin(it[2])) col.addPoint({ kind: 'redlight', lat: it[1], lon: it[2], r: R_RED, limit: 0, name: '', src: OSM });
  // Kind c goes first, so where an m row lies less than 120 m from a c camera the alert keeps the
  // camera's position.
  for (const kind of ['c', 'm'] as const) {
    const r = kind === 'c' ? R_CAMERA : R_RELATION;
    for (const it of items) {
      if (it[0] !== kind || !fin(it[1]) || !fin(it[2])) continue;
      const dirs = Array.isArray(it[4]) ? it[4] : null;
      col.addPoint({ kind: 'camera', lat: it[1], lon: it[2], r, limit: limit(it[3]), name: '', src: OSM, dirs, tol: CAM_TOL });
    }
  }
}

function own(c: NavContext, col: AlertCollector): void {
  const tol = ownTolerance();
  for (const o of ownCams(c)) {
    const dirs = fin(o.heading) ? [o.heading] : null;
    // In the collector 0 means that no own camera is involved, so one without a usable creation
    // time is given 1 to stay recognisable.
    const t = fin(o.added) && o.added > 0 ? o.added : 1;
    col.addPoint({ kind: 'camera', lat: o.lat, lon: o.lon, r: R_CAMERA, limit: 0, name: OWN_NAME, src: OWN, dirs, tol, own: t });
  }
}

function manual(cams: readonly ManualCamera[], secs: readonly ManualSection[], col: AlertCollector): void {
  for (const m of cams) {
    // setAlerts checks only that the lists are arrays, so each entry may be anything, null
    // included.
    if (!m || !fin(m.lat) || !fin(m.lon)) continue;
    const kind = m.kind === 'redlight' ? 'redlight' : 'camera';
    col.addPoint({ kind, lat: m.lat, lon: m.lon, r: R_MANUAL, limit: parseMaxspeed(m.maxspeed), name: text(m.name), src: text(m.source) || BY_HAND });
  }
  for (const m of secs) {
    if (!m || !isLonLat(m.from) || !isLonLat(m.to)) continue;
    col.addSection({
      from: [m.from[0], m.from[1]],
      to: [m.to[0], m.to[1]],
      both: m.both === true || m.both === 1,
      length: 0,
      limit: parseMaxspeed(m.maxspeed),
      name: text(m.name),
      src: text(m.source) || BY_HAND,
    });
  }
}

/** The corridor's data and the data handed in by hand, those present. */
export function overpassParts(c: NavContext): OverpassData[] {
  const { osm, osmManual } = c.s.AL;
  // The same parts supply the ways of the limit profile, so switching this off also removes the
  // corridor's speed limits. Data given by hand stays in use.
  const corridorOn = c.s.opts.alerts?.osm !== false;
  return [corridorOn ? osm : null, osmManual].filter((d): d is OverpassData => d !== null);
}

/**
 * For limits too the first source that has one wins: GITD points bring 0, so 70 from the corridor
 * fills the gap and a later 50 from the layer is ignored.
 */
export function addSources(c: NavContext, col: AlertCollector): void {
  gitd(c, col);
  corridor(col, overpassParts(c));
  layer(c, col);
  own(c, col);
  manual(c.s.AL.extra.cams, c.s.AL.extra.secs, col);
}
