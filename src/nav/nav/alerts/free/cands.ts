/**
 * The alerts within 3 km of a point, from every source in a fixed order: the
 * national list as it stands (its rows are never merged with each other),
 * then the cell cameras, the country layer and the user's own cameras, each
 * merged into a point of the same kind nearby that works the same way.
 */
import { callSibling } from '../../../../shared/glob';
import { parseMaxspeed } from '../../../../shared/maxspeed';
import { planeMetres } from '../../../../shared/ruler';
import type { NavContext } from '../../core/owners';
import { canardPoint, canardSection } from '../sources/canard';
import { gitdDirs, osmPL, ownCams, ownTolerance } from '../sources/layer';
import type { FreeDriveCandidate } from './state';

/** Candidates are taken within this distance of the point. */
export const CAND_REACH_M = 3000;
/** Two points of one kind this close that work the same way are one device. */
const MERGE_M = 80;
/** A layer section starting this close to a section already listed is that section. */
const SAME_SECTION_M = 150;
const CAM_TOL = 90;
const OWN_NAME = 'Twój fotoradar';

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether two direction sets share a direction: the camera module's rule; without it everything overlaps. */
const overlap = (a: number[] | null | undefined, b: number[] | null | undefined): boolean =>
  callSibling('TolvoCams', 'dirsOverlap', a ?? null, b ?? null) !== false;

/** Adds a point, or lets a point of the same kind within 80 m whose directions overlap absorb it. */
function merge(list: FreeDriveCandidate[], p: FreeDriveCandidate): void {
  const into = list.find(
    (q) => q.kind === p.kind && q.kind !== 'section' && planeMetres(q.lat, q.lon, p.lat, p.lon) <= MERGE_M && overlap(q.dirs, p.dirs),
  );
  if (!into) {
    list.push(p);
    return;
  }
  // one of them works both ways: so does the device
  if (!p.dirs) into.dirs = null;
  if (!into.limit && p.limit) into.limit = p.limit;
  if (!into.own && p.own) into.own = p.own;
}

function national(c: NavContext, near: (lat: number, lon: number) => boolean, out: FreeDriveCandidate[]): void {
  const rows = c.s.opts.alerts?.canard === false ? null : c.s.AL.canard;
  for (const row of rows ?? []) {
    const s = canardSection(row);
    if (s) {
      const [lon, lat] = s.from;
      const [lon2, lat2] = s.to;
      if (near(lat, lon) || near(lat2, lon2))
        out.push({ id: `fs:${lat},${lon}`, kind: 'section', lat, lon, lat2, lon2, both: s.both, len: s.length, limit: 0, name: s.name });
      continue;
    }
    const p = canardPoint(row);
    if (!p || !near(p.lat, p.lon)) continue;
    const dirs = p.kind === 'camera' ? gitdDirs(c, p.lat, p.lon) : null;
    out.push({ id: `f${String(row[0])}:${p.lat},${p.lon}`, kind: p.kind, lat: p.lat, lon: p.lon, limit: 0, name: p.name, dirs, tol: CAM_TOL });
  }
}

function cellCameras(c: NavContext, near: (lat: number, lon: number) => boolean, out: FreeDriveCandidate[]): void {
  for (const cell of c.s.FD.cells.values())
    for (const cam of cell.cams)
      if (near(cam.lat, cam.lon))
        merge(out, { id: `fo:${cam.lat},${cam.lon}`, kind: 'camera', lat: cam.lat, lon: cam.lon, limit: parseMaxspeed(cam.maxspeed), name: '', dirs: cam.dirs, tol: CAM_TOL });
}

function layer(c: NavContext, near: (lat: number, lon: number) => boolean, out: FreeDriveCandidate[]): void {
  const limit = (v: unknown): number => (fin(v) && v > 0 ? v : 0);
  for (const it of osmPL(c)) {
    if (it[0] === 's') {
      const [, lat, lon, lat2, lon2, lim] = it;
      if (![lat, lon, lat2, lon2].every(fin) || !(near(lat, lon) || near(lat2, lon2))) continue;
      if (out.some((q) => q.kind === 'section' && planeMetres(q.lat, q.lon, lat, lon) <= SAME_SECTION_M)) continue;
      out.push({ id: `fps:${lat},${lon}`, kind: 'section', lat, lon, lat2, lon2, both: false, len: 0, limit: limit(lim), name: '' });
      continue;
    }
    const [tag, lat, lon, lim] = it;
    if (!fin(lat) || !fin(lon) || !near(lat, lon)) continue;
    const dirs = tag === 'c' && Array.isArray(it[4]) ? it[4] : null;
    const kind = tag === 'r' ? 'redlight' : 'camera';
    merge(out, { id: `fp:${lat},${lon}`, kind, lat, lon, limit: kind === 'redlight' ? 0 : limit(lim), name: '', dirs, tol: CAM_TOL });
  }
}

function own(c: NavContext, near: (lat: number, lon: number) => boolean, out: FreeDriveCandidate[]): void {
  const tol = ownTolerance();
  for (const o of ownCams(c)) {
    if (!near(o.lat, o.lon)) continue;
    const dirs = fin(o.heading) ? [o.heading] : null;
    const t = fin(o.added) && o.added > 0 ? o.added : 1;
    merge(out, { id: `fw:${o.added}`, kind: 'camera', lat: o.lat, lon: o.lon, limit: 0, name: OWN_NAME, dirs, tol, own: t });
  }
}

/** Every alert within 3 km of the point. */
export function fdCands(c: NavContext, lat: number, lon: number): FreeDriveCandidate[] {
  const near = (la: number, lo: number): boolean => planeMetres(lat, lon, la, lo) <= CAND_REACH_M;
  const out: FreeDriveCandidate[] = [];
  national(c, near, out);
  cellCameras(c, near, out);
  layer(c, near, out);
  own(c, near, out);
  return out;
}
