/**
 * telemetria: the plan from the route's first forecast, the delta against it
 * and the route's three sectors by length, each graded when it is left.
 */
import type { HookTools, LookData } from '../../looks/api';
import { deltaS, deltaText, keepPlan, trackPlan, type PacePlan } from '../../../shared/pace';

const REFRESH_MS = 500;

export type SectorResult = 'pb' | 'ok' | 'slow';

export interface SectorPlan extends PacePlan {
  /** The current sector 0 to 2, 3 on arrival, -1 before the first refresh. */
  sector: number;
  /** The delta when the current sector began, s. */
  sd: number;
  res: (SectorResult | null)[];
}

export interface SectorState {
  plan: SectorPlan | null;
  at: number;
}

/** A sector's result from the change of the delta while it was driven. */
export function grade(ds: number): SectorResult {
  return ds < -10 ? 'pb' : ds <= 5 ? 'ok' : 'slow';
}

/** The sector of a position: the route's thirds by length, 3 on arrival. */
export function sectorAt(plan: PacePlan, a: number): number {
  if (plan.arr) return 3;
  return Math.min(2, Math.max(0, Math.floor((3 * a) / plan.end)));
}

/** Moves the plan into sector k, grading what was left behind; true when the sector changed. */
export function enterSector(plan: SectorPlan, k: number, s: number): boolean {
  if (k === plan.sector) return false;
  if (plan.sector < 0) {
    for (let i = 0; i < Math.min(k, 3); i++) plan.res[i] = 'ok';
  } else {
    for (let i = plan.sector; i < Math.min(k, 3); i++) plan.res[i] = grade(s - plan.sd);
  }
  plan.sector = k;
  plan.sd = s;
  return true;
}

/** The class of sector bar i: its result, "now" for the current one without a result, or none. */
export const barClass = (plan: SectorPlan, i: number): string => plan.res[i] ?? (i === plan.sector ? 'now' : '');

function drawBars(plan: SectorPlan, T: HookTools): void {
  for (let i = 0; i < 3; i++) {
    const cls = barClass(plan, i);
    for (const el of T.q[`sc${i}`] ?? []) el.className = cls;
  }
  T.tx('sec', String(Math.min(3, plan.sector + 1)));
}

/** The plan of this frame: kept, or made anew (with its sectors) for a new or restarted route. */
function planOf(st: SectorState, d: LookData): SectorPlan | null {
  const { plan, fresh } = keepPlan(st.plan, d);
  if (!fresh) return plan as SectorPlan | null;
  return plan ? { ...plan, sector: -1, sd: 0, res: [null, null, null] } : null;
}

export function deltaAndSectors(d: LookData, T: HookTools): void {
  const st = ((T.c as { sectors?: SectorState }).sectors ??= { plan: null, at: -Infinity });
  st.plan = planOf(st, d);
  const plan = st.plan;
  if (!plan) return;
  const arrivedNow = trackPlan(plan, d);
  if (!arrivedNow && d.now - st.at < REFRESH_MS) return;
  st.at = d.now;
  const s = deltaS(plan, d.now);
  T.tx('dl', deltaText(s));
  T.cl('loss', s > 0.5);
  T.cl('gain', s < -0.5);
  if (enterSector(plan, sectorAt(plan, d.a), s)) drawBars(plan, T);
}

export function dropPlan(T: HookTools): void {
  const st = (T.c as { sectors?: SectorState }).sectors;
  if (st) st.plan = null;
}
