/**
 * `fdTick`: one frame of driving without a route. The cells around the car
 * are loaded, the candidates refreshed every 15 s or 600 m, the section run
 * stepped, and the nearest alert in a 25° cone ahead goes on the card; only
 * that one is announced.
 */
import { angDiff } from '../../../../shared/angles';
import { KY, D2R, kxAt, planeBearing, planeMetres } from '../../../../shared/ruler';
import type { NavContext } from '../../core/owners';
import type { AlertFrame, AlertShown } from '../frame';
import { sayAlert } from '../ahead/run';
import { farKind, farSaid } from '../ahead/texts';
import { SAY_M, SAY_NEAR_M, SAY_S, SLOW_M, SLOW_MARGIN, STANDING_MS } from '../ahead/window';
import { dirOk } from '../sources/layer';
import { cellKey, freeLimitAt } from './cells';
import { fdCands } from './cands';
import { fdLoadCell } from './load';
import { startFreeRun, stepFreeRun, type FreeStep } from './run';
import type { FreeDriveCandidate } from './state';
import { freeSlowSaid } from './texts';

/** The cell ahead is the one this far along the heading. */
const AHEAD_CELL_M = 500;
/** Candidates are made anew this often, or after this much driving. */
const CANDS_MS = 15_000;
const CANDS_M = 600;
/** Alerts count within this of the heading. */
const CONE_DEG = 25;
/** Nearer than this an alert has been passed, unless the car stands at the one shown. */
const NEAR_M = 20;
const HELD_M = 45;
/** A section is entered within this of an end, heading within 60° of the far end. */
const ENTER_M = 40;
const ENTER_DEG = 60;

/** What a frame is judged with: the fix's epoch ms and speed (m/s), the rounded speed (km/h), the monotonic now. */
export interface FreeInput {
  time: number;
  v: number;
  kmh: number;
  now: number;
}

/** The nearest alert of a frame, as the card reads it. */
export interface FreeAlert extends AlertShown {
  lat: number;
  lon: number;
  own?: number;
}

/** One way into an alert: a point, or a section's end with the other end beyond it. */
interface Entry {
  cand: FreeDriveCandidate;
  id: string;
  lat: number;
  lon: number;
  far?: [number, number];
}

function entries(cand: FreeDriveCandidate): Entry[] {
  if (cand.kind !== 'section' || cand.lat2 === undefined || cand.lon2 === undefined) return [{ cand, id: cand.id, lat: cand.lat, lon: cand.lon }];
  const out: Entry[] = [{ cand, id: cand.id, lat: cand.lat, lon: cand.lon, far: [cand.lon2, cand.lat2] }];
  if (cand.both) out.push({ cand, id: cand.id + ':r', lat: cand.lat2, lon: cand.lon2, far: [cand.lon, cand.lat] });
  return out;
}

function sectionLength(cand: FreeDriveCandidate): number {
  return cand.len || planeMetres(cand.lat, cand.lon, cand.lat2 ?? cand.lat, cand.lon2 ?? cand.lon);
}

function loadAround(c: NavContext, lat: number, lon: number, h: number, hdgOk: boolean): void {
  if (c.s.opts.alerts?.osm === false) return;
  void fdLoadCell(c, cellKey(lat, lon));
  if (!hdgOk) return;
  const aLat = lat + (Math.cos(h * D2R) * AHEAD_CELL_M) / KY;
  const aLon = lon + (Math.sin(h * D2R) * AHEAD_CELL_M) / kxAt(lat);
  void fdLoadCell(c, cellKey(aLat, aLon));
}

function refreshCands(c: NavContext, lat: number, lon: number, time: number): void {
  const FD = c.s.FD;
  const rows = c.s.AL.canard;
  const stale =
    !FD.candPos || !FD.candAt || FD.candRows !== rows || time - FD.candAt > CANDS_MS || planeMetres(lat, lon, FD.candPos.lat, FD.candPos.lon) > CANDS_M;
  if (!stale) return;
  FD.cands = fdCands(c, lat, lon);
  FD.candAt = time;
  FD.candPos = { lat, lon };
  FD.candRows = rows;
}

/** Announces the frame's alert once when it comes into range, and once when the car is too fast near it. */
function announce(c: NavContext, a: FreeAlert, kmh: number): void {
  const f = (c.s.AL.ann[a.id] ??= {});
  const limit = a.limit ?? 0;
  if (!f.far && (a.d > SAY_NEAR_M || a.kind !== 'section')) {
    f.far = true;
    sayAlert(c, farKind(a.kind), farSaid(a.kind, a.d, limit), a.d);
  }
  if (!f.slow && limit > 0 && a.d < SLOW_M && kmh > limit + SLOW_MARGIN) {
    f.slow = true;
    sayAlert(c, 'slow', freeSlowSaid(limit), a.d);
  }
}

/** What one frame judges with: the car and its clocks, the heading, and the limit shown now. */
interface Judge extends FreeInput, FreeStep {
  h: number;
  hdgOk: boolean;
  limitShown: number;
}

/** Starts the run when the car is at this end of a section heading for the other; true when it did. */
function entered(c: NavContext, e: Entry, d: number, x: Judge): boolean {
  if (!e.far || c.s.FD.run || !x.hdgOk || d >= ENTER_M) return false;
  if (Math.abs(angDiff(x.h, planeBearing(x.lat, x.lon, e.far[1], e.far[0]))) > ENTER_DEG) return false;
  const limit = e.cand.limit || freeLimitAt(c, x.lon, x.lat, x.h);
  startFreeRun(c, { id: e.cand.id, length: sectionLength(e.cand), limit, exit: e.far }, x);
  return true;
}

/** Whether this way into an alert lies ahead in the cone and works for this heading. */
function isAhead(c: NavContext, e: Entry, d: number, x: Judge): boolean {
  const held = x.v < STANDING_MS && c.s.AL.shown === e.id && d < HELD_M;
  if (!held) {
    if (d > Math.max(SAY_M, SAY_S * x.v) || d < NEAR_M || !x.hdgOk) return false;
    if (Math.abs(angDiff(x.h, planeBearing(x.lat, x.lon, e.lat, e.lon))) > CONE_DEG) return false;
  }
  if (e.cand.dirs && x.hdgOk && !dirOk(x.h, e.cand.dirs, e.cand.tol ?? 90)) return false;
  return c.s.FD.run?.id !== e.cand.id;
}

function alertOf(c: NavContext, e: Entry, d: number, x: Judge): FreeAlert {
  const { cand } = e;
  const limit = cand.kind === 'redlight' ? 0 : cand.limit || freeLimitAt(c, e.lon, e.lat, x.h) || x.limitShown;
  const a2 = cand.kind === 'section' ? sectionLength(cand) : 0;
  return { id: e.id, kind: cand.kind, d, a: 0, a2, limit, name: cand.name, lat: e.lat, lon: e.lon, ...(cand.own ? { own: cand.own } : {}) };
}

/** The nearest alert in the cone ahead (the first of equals); a section entered here starts its run instead. */
function coneAhead(c: NavContext, x: Judge): FreeAlert | null {
  let best: FreeAlert | null = null;
  for (const cand of c.s.FD.cands) {
    for (const e of entries(cand)) {
      const d = planeMetres(x.lat, x.lon, e.lat, e.lon);
      if (entered(c, e, d, x) || (best && d >= best.d) || !isAhead(c, e, d, x)) continue;
      best = alertOf(c, e, d, x);
    }
  }
  return best;
}

/** The limit of a running section that has one, else the road's. */
function shownLimit(c: NavContext, limitHere: number): number {
  const run = c.s.FD.run;
  const runLimit = run && !run.done ? run.s.limit : 0;
  return runLimit > 0 ? runLimit : limitHere;
}

export function fdTick(c: NavContext, x: FreeInput): AlertFrame {
  const { s } = c;
  const { lat, lon, hdg: h, hdgOk } = s.veh;
  loadAround(c, lat, lon, h, hdgOk);
  refreshCands(c, lat, lon, x.time);
  const limitHere = freeLimitAt(c, lon, lat, h);
  stepFreeRun(c, { ...x, lat, lon });
  const best = coneAhead(c, { ...x, lat, lon, h, hdgOk, limitShown: shownLimit(c, limitHere) });
  if (best) announce(c, best, x.kmh);
  return { next: best, run: s.FD.run, limit: shownLimit(c, limitHere) };
}
