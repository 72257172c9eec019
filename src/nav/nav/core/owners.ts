/**
 * How the owners of the module plug in. The core (frame loop, `open`, `close`,
 * `setRoute`) calls every owner's hooks in the order of the owner list, at
 * the step of the lifecycle each hook names; an owner without a hook is
 * skipped, so the module runs without drawing and without the features of an
 * owner that is not listed. Every hook an owner may implement is declared
 * here, and an owner lends another its answers only through hooks (`ask`),
 * never through functions kept in the state. An owner adds its public members
 * through `members`; they join the published object only when it is listed.
 */
import type { AlertFrame } from '../alerts/frame';
import type { GuideStep, LineMeasure, RouteModel, TolvoNavApi } from '../api';
import type { NavMap } from '../map/state';
import type { NavEnv } from './env';
import type { EventBus } from './events';
import type { NavState } from './state';
import type { JsonStore } from './store';

export interface NavConstants {
  /** Folder of the packaged data files and the map style, ending in "/". */
  BASE: string;
  /** The Overpass mirror list, fixed at load. */
  OVERPASS: string[];
  /** The user prefers reduced motion (read once at load). */
  RM: boolean;
}

/** Everything an owner works with. */
export interface NavContext {
  s: NavState;
  env: NavEnv;
  ls: JsonStore;
  bus: EventBus;
  k: NavConstants;
  /** The published object (complete once the module is installed). */
  nav(): TolvoNavApi;
  /** Writes a screen value through the write cache. */
  put(key: string, el: unknown, value: unknown, prop?: string): void;
  /** Every owner, in hook order: the hidden-page guidance step runs some hooks itself. */
  owners: readonly NavOwner[];
}

export interface NavOwner {
  /** Short name, for warnings. */
  name: string;
  /** At install, before anything else (the state is already whole): listeners and other set-up. */
  init?(c: NavContext): void;
  /** Public members this owner adds to `TolvoNav`. */
  members?(c: NavContext): Partial<TolvoNavApi>;

  /** `open`, after the options are copied: view, screen, camera, layout, map, own markers, alert data. */
  open?(c: NavContext, now: number): void;
  /** `close`, after the loop stopped and the wake lock is released: each owner resets its items. */
  close?(c: NavContext): void;
  /** `close`, after the write cache was emptied (the look is applied again). */
  afterClose?(c: NavContext): void;
  /** The camera follows the car again and the recenter button hides (no event). */
  follow?(c: NavContext): void;
  /** Page became visible while open. */
  visible?(c: NavContext): void;

  /** `setRoute`: reset this owner's per-route items (alerts, timers). */
  routeReset?(c: NavContext): void;
  /** `setRoute`, after the fix was placed on the new route (or none): draw, match, load. */
  routeSet?(c: NavContext): void;
  /** Lane starts from packaged and remembered data, while the model is built. */
  laneStarts?(c: NavContext, model: RouteModel): void;
  /** `setTraffic` changed the traffic of the route. */
  traffic?(c: NavContext): void;

  // The alerts on the route.
  /** The route's speed-limit profile was rebuilt: lane starts, whose typical lengths depend on it, are matched again. */
  limitsBuilt?(c: NavContext): void;
  /** The alerts were matched again (with or without a route): own markers placed on the route, alert pins redrawn. */
  alertsMatched?(c: NavContext): void;
  /** The camera module's country layer changed: driving without a route recomputes its candidates. */
  camLayerUpdated?(c: NavContext): void;
  /**
   * An own camera was saved (`added`) or removed: driving without a route
   * recomputes its candidates and, after a save, counts the cameras within
   * 60 m of the car as announced.
   */
  ownCamerasChanged?(c: NavContext, added: boolean): void;
  /** Driving without a route: the nearest alert ahead, the section run and the limit here. */
  freeFrame?(c: NavContext, now: number): AlertFrame | null;

  // One processed frame, in this order.
  vehicle?(c: NavContext, dt: number, now: number): void;
  progress?(c: NavContext, now: number): void;
  camera?(c: NavContext, dt: number, now: number): void;
  /** The alerts frame; its result goes to `hud` (null = nothing to show). */
  alertsFrame?(c: NavContext, now: number): AlertFrame | null;
  hud?(c: NavContext, frame: AlertFrame | null, now: number): void;
  /** The camera follows again after a pause in the user's gestures. */
  refollow?(c: NavContext, now: number): void;
  /** Every 60 s: own markers matched again. */
  markersCheck?(c: NavContext, now: number): void;
  /** Every 60 s: the day or night theme re-evaluated. */
  themeCheck?(c: NavContext, now: number): void;
  /** An own marker was saved, cleared or expired: the pins are drawn again. */
  markersChanged?(c: NavContext): void;
  /** The face or the look changed the screen's colours: colours read from the screen are read again. */
  coloursChanged?(c: NavContext): void;
  /** Every 2 s: traffic lights redrawn. */
  lightsDraw?(c: NavContext, now: number): void;

  // The map's load, in this order.
  /** The map was just created (gesture handlers, position marker). */
  mapMade?(c: NavContext, map: NavMap): void;
  /** The style has loaded: register images before the screen's layers are added. */
  mapImages?(c: NavContext): void;
  /** The screen's layers exist: apply the theme by force. */
  mapStyled?(c: NavContext): void;
  /** The route is drawn: alert pins, parking marker, the offered route. */
  mapLoaded?(c: NavContext): void;

  // The screen.
  /** Lay the screen out now (car area, mini-map window, camera insets). */
  layout?(c: NavContext): void;
  /** The current look applied to the root (classes, own screen). */
  lookApply?(c: NavContext): void;
  /** The view changed while following the car: one smooth camera move. */
  viewMove?(c: NavContext): void;
  /** "Jedź" or "Zostań" on the faster-route card. */
  offerAnswer?(c: NavContext, accept: boolean): void;
  /** The music card was hidden or shown from its sticker (remembered per song). */
  npHidden?(c: NavContext, off: boolean): void;

  // Answers lent to other owners (the first owner that answers is used).
  /** The spoken sentence of a step at a distance, when the owner builds one. */
  sayStep?(c: NavContext, step: GuideStep, d: number): string | null;
  /** The follow camera's bearing at metres along the route. */
  camBearing?(c: NavContext, m: LineMeasure, a: number): number;
  /** The speed limit at metres along the route (km/h, 0 = none). */
  limitAt?(c: NavContext, a: number): number;
}

type Hook = (...args: never[]) => unknown;

/** Hooks bound to their owner once, not on every frame; a hook replaced on the owner is bound again. */
const boundHooks = new WeakMap<NavOwner, Map<PropertyKey, { fn: Hook; bound: Hook }>>();

function boundHook(o: NavOwner, hook: PropertyKey, fn: Hook): Hook {
  let hooks = boundHooks.get(o);
  if (!hooks) boundHooks.set(o, (hooks = new Map()));
  const held = hooks.get(hook);
  if (held && held.fn === fn) return held.bound;
  const bound = fn.bind(o) as Hook;
  hooks.set(hook, { fn, bound });
  return bound;
}

/**
 * Runs `run` with one hook of every owner that has it, in order, until `run`
 * answers true; a failing owner is reported and the rest run.
 */
function visit<K extends keyof NavOwner>(
  owners: readonly NavOwner[],
  c: NavContext,
  hook: K,
  run: (fn: NonNullable<NavOwner[K]>, o: NavOwner) => boolean,
): void {
  for (const o of owners) {
    const fn = o[hook];
    if (typeof fn !== 'function') continue;
    try {
      if (run(boundHook(o, hook, fn as Hook) as NonNullable<NavOwner[K]>, o)) return;
    } catch (err) {
      c.env.warn('TolvoNav:', o.name, String(hook), err);
    }
  }
}

/** Calls one hook on every owner that has it; a failing owner is reported and the rest run. */
export function each<K extends keyof NavOwner>(
  owners: readonly NavOwner[],
  c: NavContext,
  hook: K,
  run: (fn: NonNullable<NavOwner[K]>, o: NavOwner) => void,
): void {
  visit(owners, c, hook, (fn, o) => {
    run(fn, o);
    return false;
  });
}

/**
 * The first answer of one hook among the owners that have it: null when no
 * owner answers (or every one that has it answers null or fails).
 */
export function ask<K extends keyof NavOwner, T>(
  owners: readonly NavOwner[],
  c: NavContext,
  hook: K,
  run: (fn: NonNullable<NavOwner[K]>) => T | null | undefined,
): T | null {
  let answer: T | null = null;
  visit(owners, c, hook, (fn) => {
    const v = run(fn);
    if (v === null || v === undefined) return false;
    answer = v;
    return true;
  });
  return answer;
}
