/** `open`, `close` and `setRoute`: the only operations that reset items of other owners. */
import type { NavOptions, Route, RouteInput, RouteResponse } from '../api';
import { buildRoute } from '../model/build';
import { clearCache } from './cache';
import type { FrameLoop } from './frame';
import { each, type NavContext, type NavOwner } from './owners';
import { toInput } from './route-entry';
import { lookModeKey } from './siblings';
import { isLayout, isMode } from './stored';
import { resetGuidance } from './state';
import { releaseWake, wake } from './wake';

/** A fix this close to the new line is on the route. */
export const ON_ROUTE_M = 35;

/**
 * `close` does nothing before the first `open`, while `setRoute` has no such check and works on a
 * closed screen too.
 */
export interface Lifecycle {
  open(options?: NavOptions): void;
  close(): void;
  setRoute(route: RouteResponse | Route | RouteInput | null | undefined): void;
}

export function createLifecycle(c: NavContext, owners: readonly NavOwner[], loop: FrameLoop): Lifecycle {
  const { s } = c;

  /** The options' view for this session; remembered per look family, not stored. */
  function applyOpenView(o: NavOptions): void {
    if (isMode(o.view)) {
      s.view = { ...s.view, mode: o.view };
      // Stored under the key of the current look, so a mode chosen here does not touch the one
      // kept for another look family.
      s.modes[lookModeKey(s.look)] = o.view;
    }
    if (isLayout(o.layout)) s.view = { ...s.view, layout: o.layout };
    // Comes after the layout option so that `car` wins: with `layout` and `car` both given, the
    // layout is still full.
    if (o.car) s.view = { ...s.view, layout: 'full' };
  }

  function open(options?: NavOptions): void {
    s.opts = options && typeof options === 'object' ? { ...options } : {};
    applyOpenView(s.opts);
    s.isOpenFlag = true;
    s.openedAt = c.env.now();
    // The hooks run with the options, view and open flag already set, and before the first frame
    // is requested.
    each(owners, c, 'open', (f) => f(c, s.openedAt));
    s.built = true;
    wake(c);
    loop.restart();
  }

  function close(): void {
    if (!s.built) return;
    s.isOpenFlag = false;
    loop.stop();
    releaseWake(c);
    s.R = null;
    s.fix = null;
    s.override = null;
    s.veh.ok = false;
    s.veh.hdgOk = false;
    resetGuidance(s);
    each(owners, c, 'close', (f) => f(c));
    // Emptied after the `close` hooks, so values they wrote through `put` are forgotten too and
    // the next write of each key reaches its element.
    clearCache(s.cache);
    each(owners, c, 'afterClose', (f) => f(c));
  }

  function build(input: RouteInput | null): void {
    // Only the first owner that offers `laneStarts` is used; with none, the route is built without
    // it.
    const laneOwner = owners.find((o) => typeof o.laneStarts === 'function');
    try {
      s.R = buildRoute(input, {
        prevLanePoints: s.lastLanePts,
        usedLanePoints: (pts) => {
          s.lastLanePts = pts;
        },
        laneStarts: laneOwner ? (m) => laneOwner.laneStarts!(c, m) : undefined,
      });
    } catch (err) {
      // A failed build leaves no route rather than the previous one.
      c.env.warn('TolvoNav:', 'route', err);
      s.R = null;
    }
  }

  /** The last fix placed on the whole new line. */
  function placeFix(): void {
    const { R, fix } = s;
    if (!R || !fix) return;
    const p = R.m.project(fix.lon, fix.lat);
    // The comparison is strict: 34.9 m from the line counts as on the route, 35 m does not.
    fix.on = p.d < ON_ROUTE_M;
    fix.along = p.a;
    s.lastIdx = p.i;
  }

  function setRoute(route: RouteResponse | Route | RouteInput | null | undefined): void {
    let input: RouteInput | null = null;
    try {
      input = toInput(route);
    } catch {
      // Unreadable input is treated like null, so it clears the current route.
      input = null;
    }
    s.carRaw = input;
    build(input);
    // Guidance is reset before the fix is placed, and the `routeSet` hooks run last, when
    // `fix.along` and `lastIdx` already refer to the new line.
    resetGuidance(s);
    each(owners, c, 'routeReset', (f) => f(c));
    placeFix();
    each(owners, c, 'routeSet', (f) => f(c));
    c.bus.emit('route', { on: s.R !== null });
  }

  return { open, close, setRoute };
}
