/**
 * Handing the running guidance between the phone page and the car page.
 * Which page guides is the host's decision: it asks the guiding page for its
 * state (`oddaj`) and gives it to the other (`przejmij`).
 */
import type { HandoverArg } from '../../platforma/api';
import type { RouteResponse } from '../../nav/route/record';
import { drivable, goalOnRoad, withDuration } from '../../shared/drivable';
import { isRouteResponse } from '../../shared/route-checks';
import { siblingOp } from '../../shared/glob';
import { warn } from '../../shared/log';
import { fixJson, fixOf } from '../background/fix';
import { guarded } from '../command';
import type { Shell } from '../context';
import { latLonOf, posOf } from '../navigate/gps';
import { navOpenMap, navRoute } from '../navigate/show';
import { DRIVE_ATTR } from '../navigate/texts';
import { nav, plat } from '../peers';
import { dropQueue } from '../reply';
import { setState, showReply } from '../sinks';
import { ttFlush } from '../traffic/budget';
import { stopListen } from '../voice';
import { awayShow, roughAway } from './away';
import { placeOf, stopOf } from './shape';
import { syncLater } from './sync';
import type { HandoverState } from './types';
import type { GpsFix } from '../running/types';

const PREFIX = 'T.O.L.V.O Nawigacja:';

function routeRuns(sh: Shell): boolean {
  if (!sh.NAVS.dest) return false;
  try {
    const report = nav()?.progress?.() ?? null;
    return !!report && !report.arrived;
  } catch {
    return false;
  }
}

/** What this page would hand over now; null when nothing is guided (or the route has arrived). */
export function sesNow(sh: Shell): HandoverState | null {
  const { NAVS, S } = sh;
  if (!NAVS.open) return null;
  const runs = routeRuns(sh);
  if (!runs && !NAVS.drive) return null;
  const d = NAVS.dest;
  const park = NAVS.parkFor;
  return {
    drive: NAVS.drive,
    quiet: S.quiet,
    dest: runs && d ? { lat: d.lat, lon: d.lon, name: d.name, provider: d.provider, q: d.q } : null,
    label: NAVS.label,
    stops: runs ? NAVS.stops.map((s) => ({ ...s })) : [],
    provider: NAVS.provider,
    parkFor: park ? { name: park.name, lat: park.lat, lon: park.lon } : null,
    attr: NAVS.attr,
    route: runs ? NAVS.route : null,
    fix: NAVS.fix ? fixJson(NAVS.fix) : null,
  };
}

/** This page stops guiding and gives its state to the host; synchronous, as the host waits for it. */
export function oddaj(sh: Shell): HandoverState | null {
  const { H } = sh;
  const s = sesNow(sh);
  ttFlush(sh);
  if (sh.S.listening) stopListen(sh);
  plat()?.stopSay();
  dropQueue(sh);
  setState(sh, 'idle');
  if (sh.NAVS.open) void H.navStop('ekran');
  else H.lightEnd(true);
  if (sh.page.CAR) siblingOp('TolvoPick', 'close')?.();
  // the page that guides chooses routes anew
  H.chooseReset();
  H.lightDrop();
  if (!sh.page.CAR) awayShow(sh, roughAway(!!s, !!s?.dest));
  return s;
}

/** The state the host handed over, field by field; null when it is none. */
export function handoverOf(v: unknown): HandoverState | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const s = v as Record<string, unknown>;
  try {
    const str = (x: unknown): string => (typeof x === 'string' ? x.slice(0, 500) : '');
    const dest = s.dest ? { ...placeOf(s.dest, 'dest'), q: '' } : null;
    if (dest) dest.q = str((s.dest as { q?: unknown }).q);
    const park = s.parkFor ? placeOf({ ...(s.parkFor as object), provider: '' }, 'parkFor') : null;
    const route = s.route && isRouteResponse(s.route) && s.route.routes.length > 0 ? s.route : null;
    return {
      drive: s.drive === true,
      quiet: s.quiet === true,
      dest: dest && { lat: dest.lat, lon: dest.lon, name: dest.name, provider: dest.provider, q: dest.q },
      label: str(s.label),
      stops: Array.isArray(s.stops) ? s.stops.slice(0, 6).map((x) => stopOf(x)) : [],
      provider: str(s.provider),
      parkFor: park && { name: park.name, lat: park.lat, lon: park.lon },
      attr: str(s.attr),
      route,
      fix: s.fix && typeof s.fix === 'object' ? (s.fix as HandoverState['fix']) : null,
    };
  } catch (e) {
    warn(PREFIX, 'handover state dropped', e);
    return null;
  }
}

/**
 * The handed-over route with only the routes that can be driven from the
 * car to the destination, as any route answer is checked; null when none
 * is left, so the route is asked again from the car's position.
 */
function drivableRoute(s: HandoverState, fix: GpsFix | null): RouteResponse | null {
  if (!s.dest || !s.route) return null;
  const from = fix ? latLonOf(fix) : null;
  const onRoad = goalOnRoad(s.route);
  const routes = s.route.routes.filter((r) => drivable(r, from, s.dest!, onRoad));
  if (!routes.length) return null;
  for (const r of routes) withDuration(r);
  return { ...s.route, routes };
}

/** The guidance of another page continues here. */
function restore(sh: Shell, handed: HandoverState): void {
  const { NAVS, S, H } = sh;
  const n = nav();
  const fix = fixOf(handed.fix, sh.env.now());
  const s = { ...handed, route: drivableRoute(handed, fix) };
  S.quiet = s.quiet;
  NAVS.drive = s.drive;
  NAVS.fix = fix;
  NAVS.dest = s.dest ? { ...s.dest } : null;
  NAVS.label = s.label;
  NAVS.stops = s.stops.map((x) => ({ ...x }));
  NAVS.provider = s.provider;
  NAVS.parkFor = s.parkFor ? { ...s.parkFor, q: s.parkFor.name, provider: '' } : null;
  navOpenMap(sh, s.dest?.name ?? '', s.attr || DRIVE_ATTR);
  if (s.drive) n?.setDrive?.({ on: true, dests: H.driveDests() });
  if (s.dest && s.route) {
    navRoute(sh, s.route);
    H.navRecheckLater();
  }
  if (fix) n?.setPosition?.(posOf(fix));
  if (s.dest && !s.route) void H.navReroute(0, true);
  H.navFlow();
  showReply(s.dest ? `Prowadzę ${s.label || 'do celu'}.` : 'Tryb jazdy.');
}

function resume(sh: Shell): void {
  const trip = sh.H.navTripLoad();
  if (!trip) return;
  void (async () => {
    await guarded(sh, async () => sh.H.runNavigate({ ...trip.a, missing: '', stops: trip.stops, now: true }));
    if (sh.S.state === 'thinking') setState(sh, 'idle');
  })();
}

/** This page takes the guidance over: a state, {wznow: true} (resume the saved trip), or null. */
export function przejmij(sh: Shell, arg: HandoverArg | unknown): void {
  const { H } = sh;
  awayShow(sh, null);
  H.lightInit();
  sh.S.ttU = null; // the other page counted meanwhile: read the counts again at their next use
  syncLater(sh);
  if (arg && typeof arg === 'object' && (arg as { wznow?: unknown }).wznow === true) {
    resume(sh);
    return;
  }
  const s = handoverOf(arg);
  if (!s || sh.NAVS.open) {
    H.lightClose();
    H.lightSend();
    return;
  }
  restore(sh, s);
}
