/** The small members of `TolvoNav` that read the route model and the progress. */
import type {
  DisplayLane,
  GuideStep,
  InstructionOverride,
  LonLat,
  NavStartInfo,
  NavStopInfo,
  TrafficUpdate,
} from '../api';
import { JAM_KEY } from './cache';
import { ask, each, type NavContext, type NavOwner } from './owners';
import { nextGuideStep } from './state';
import { simplify } from '../model/simplify';
import { stepType } from '../model/osrm';
import { isStop } from '../model/quiet';
import { etaFactor, trafficStretches } from '../model/time';

/**
 * Tolerances of the simplifier, in metres. Growing 3 by 1.6 gives 4.8, 7.68, 12.3 and so on to
 * 128.8; that is still below 200, so one more pass runs at about 206. The maximum ends the growth
 * but does not cap the last tolerance.
 */
const GEOM_DEFAULT_PTS = 300;
const GEOM_TOL_START_M = 3;
const GEOM_TOL_GROWTH = 1.6;
const GEOM_TOL_MAX_M = 200;

/** The texts `say` speaks with. */
export interface SayTexts {
  instruction: (step: GuideStep, metres: number, spoken: boolean) => string;
  laneSaid: (lanes: DisplayLane[] | null | undefined) => string;
}

export function createMembers(c: NavContext, owners: readonly NavOwner[], texts: SayTexts) {
  const { s } = c;

  // Returns the line from the car to the route's end, thinned until it fits `maxPts`. The limit is
  // a goal, not a guarantee: when the coarsest pass still has too many points, that result is
  // returned. A missing or non-finite `maxPts` means 300.
  function remainingGeometry(maxPts?: number): LonLat[] {
    const R = s.R;
    if (!R) return [];
    const max = typeof maxPts === 'number' && Number.isFinite(maxPts) ? maxPts : GEOM_DEFAULT_PTS;
    const ahead = R.m.slice(Number.isFinite(s.P.a) ? s.P.a : 0, R.total);
    let tol = GEOM_TOL_START_M;
    let out = simplify(ahead, tol);
    while (out.length > max && tol < GEOM_TOL_MAX_M) {
      tol *= GEOM_TOL_GROWTH;
      // Each pass starts again from the full line, so errors of earlier passes do not add up.
      out = simplify(ahead, tol);
    }
    return out;
  }

  function project(lat: number, lon: number): { ahead: number; off: number } | null {
    const R = s.R;
    if (!R || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    const p = R.m.project(lon, lat);
    // `ahead` is measured from the car's progress, so a point already passed gives a negative
    // number.
    return { ahead: Math.round(p.a - s.P.a), off: Math.round(p.d) };
  }

  function limit(): { limit: number; kmh: number | null } {
    return { limit: s.limNow, kmh: s.fix ? Math.round(s.veh.kmh) : null };
  }

  function spokenStep(step: GuideStep, d: number): string {
    // The first owner with a sentence wins. An empty string counts as an answer; only null falls
    // back to the plain text.
    return ask(owners, c, 'sayStep', (f) => f(c, step, d)) ?? texts.instruction(step, d, true);
  }

  function say(): string {
    const step = nextGuideStep(s);
    if (!step) return '';
    const d = Number.isFinite(s.P.d) ? s.P.d : 0;
    const sentence = spokenStep(step, d);
    const advice = texts.laneSaid(step._lanes ?? null);
    return advice ? `${sentence}, ${advice}` : sentence;
  }

  function stops(): NavStopInfo[] {
    if (!s.R) return [];
    return s.R.steps
      .filter((st) => isStop(st))
      .map((st) => ({ k: st._stopK ?? -1, name: st._stop ?? '', a: Math.round(st._a) }));
  }

  function starts(): NavStartInfo[] {
    const R = s.R;
    if (!R) return [];
    // `sig` holds indexes into `steps`, and the `!` relies on each one being valid for this route.
    return R.sig.map((i) => {
      const st = R.steps[i]!;
      return {
        type: stepType(st),
        mod: st.maneuver.modifier ?? '',
        a: Math.round(st._a),
        lead: Math.round(st._lead ?? 0),
        osm: !!st._osm,
        known: !!st._known,
        exit: Number.isFinite(st._e) ? Math.round(st._e!) : null,
        lanes: st._lanes ?? null,
      };
    });
  }

  function nextStep(): { type: string; stop: string; d: number } | null {
    const step = nextGuideStep(s);
    if (!step) return null;
    return { type: stepType(step), stop: step._stop ?? '', d: Math.round(Number.isFinite(s.P.d) ? s.P.d : 0) };
  }

  function nextLanes(): DisplayLane[] | null {
    return nextGuideStep(s)?._lanes ?? null;
  }

  // Without a route or an update object nothing changes. The hook runs last, so owners see the new
  // stretches, factor and cleared items.
  function setTraffic(update: TrafficUpdate | null | undefined): void {
    const R = s.R;
    if (!R || !update || typeof update !== 'object') return;
    R.traffic = trafficStretches(R, update);
    const f = etaFactor(R, s.P.a, update.remainingTime);
    // With no usable factor the previous one stays in force.
    if (f !== null) R.factor = f;
    // -1 is also the value the state starts with.
    s.lastSplitA = -1;
    s.cache[JAM_KEY] = null;
    each(owners, c, 'traffic', (fn) => fn(c));
  }

  function setDestination(name?: unknown): void {
    s.opts = { ...s.opts, destination: name == null ? '' : String(name) };
  }

  function setInstruction(o?: InstructionOverride | null): void {
    s.override = o && typeof o === 'object' ? o : null;
  }

  function setSpeedLimit(v?: unknown): void {
    // Zero, negative, non-finite and non-number values all store 0.
    s.manualLimit = typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
  }

  function snapCamera(): void {
    s.snapNext = true;
    each(owners, c, 'follow', (f) => f(c));
  }

  return {
    remainingGeometry,
    project,
    limit,
    say,
    stops,
    starts,
    nextStep,
    nextLanes,
    setTraffic,
    setDestination,
    setInstruction,
    setSpeedLimit,
    snapCamera,
  };
}
