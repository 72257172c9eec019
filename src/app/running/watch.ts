/**
 * The GPS watch of a running navigation. Every fix of the page, and every fix
 * of the background service, becomes the current fix, goes to the fix hooks
 * of the running navigation's parts, and goes to the navigation module.
 */
import type { DriveHooks, Shell } from '../context';
import { pageVisible } from '../dom';
import type { GeoError } from '../env';
import { isDenied, posOf } from '../navigate/gps';
import { nav } from '../peers';
import { withSpeed } from './speed';
import type { GpsFix } from './types';

export const NO_LOCATION = 'Brak zgody na lokalizację — nawigacja nie widzi auta.';

const WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 1000, timeout: 20000 };
/** While the background service delivers, it is the source: the page's own fixes wait this long. */
const SERVICE_OWNS_MS = 3000;
const SERVICE_RETRY_MS = 4000;
const SERVICE_TRIES = 2;

/**
 * The path every fix takes once accepted: given a speed when it has none,
 * kept, handed to the parts, guided. `own` for the page's own watch.
 */
export function navFix(sh: Shell, given: GpsFix, own = false): void {
  const fix = withSpeed(sh.NAVS.fix, given);
  sh.NAVS.fix = fix;
  for (const part of sh.drive) part.fix?.(sh, fix, own);
  if (sh.NAVS.open) nav()?.setPosition?.(posOf(fix));
}

/** The location permission may have come only now: try the background service again. */
function serviceAgain(sh: Shell): void {
  if (!sh.NAVS.open || sh.NAVS.bg || sh.NAVS.bgTry >= SERVICE_TRIES || !pageVisible()) return;
  if (sh.env.now() - sh.NAVS.bgAt <= SERVICE_RETRY_MS) return;
  sh.H.navBg(true);
}

function ownFix(sh: Shell, fix: GpsFix): void {
  if (sh.env.now() - sh.NAVS.bgFix < SERVICE_OWNS_MS) return;
  serviceAgain(sh);
  navFix(sh, fix, true);
}

function watchError(sh: Shell, e: GeoError): void {
  // Code 2 (no position for now) passes: the receiver often reports it while warming up.
  if (isDenied(e) && sh.NAVS.open) nav()?.subtitle?.(NO_LOCATION, 'tolvo');
}

/** Starts the page's GPS watch, once per navigation. */
export function navWatch(sh: Shell): void {
  if (sh.NAVS.watch !== null) return;
  const geo = sh.env.watch();
  if (!geo) return;
  try {
    sh.NAVS.watch = geo.watchPosition((fix) => ownFix(sh, fix), (e) => watchError(sh, e), WATCH_OPTIONS) ?? null;
  } catch {
    sh.NAVS.watch = null;
  }
}

export function watchStop(sh: Shell): void {
  const id = sh.NAVS.watch;
  sh.NAVS.watch = null;
  if (id === null) return;
  try {
    sh.env.watch()?.clearWatch(id);
  } catch {
    /* the watch is gone either way */
  }
}

export const WATCH_HOOKS: DriveHooks = { start: navWatch, stop: watchStop };
