/**
 * The GPS watch of a running navigation. Every fix of the page, and every fix
 * of the background service, becomes the current fix, feeds the idle check
 * and the light recorder, and goes to the navigation module.
 */
import { isDenied, posOf } from '../navigate/gps';
import { env } from '../env';
import { H } from '../handlers';
import { nav } from '../peers';
import { NAVS } from '../state';
import { pageVisible, watchGeo, type WatchError } from './geo';
import { navIdleNote } from './idle';
import { lightNote } from './light';
import type { GpsFix } from './types';

export const NO_LOCATION = 'Brak zgody na lokalizację — nawigacja nie widzi auta.';

const WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 1000, timeout: 20000 };
/** While the background service delivers, it is the source: the page's own fixes wait this long. */
const SERVICE_OWNS_MS = 3000;
const SERVICE_RETRY_MS = 4000;
const SERVICE_TRIES = 2;

/** The path every fix takes once accepted: kept, recorded, guided. */
export function navFix(fix: GpsFix): void {
  NAVS.fix = fix;
  lightNote(fix);
  if (NAVS.open) nav()?.setPosition?.(posOf(fix));
}

/** The location permission may have come only now: try the background service again. */
function serviceAgain(): void {
  if (!NAVS.open || NAVS.bg || NAVS.bgTry >= SERVICE_TRIES || !pageVisible()) return;
  if (env.now() - NAVS.bgAt <= SERVICE_RETRY_MS) return;
  H.navBg?.(true);
}

function ownFix(fix: GpsFix): void {
  if (env.now() - NAVS.bgFix < SERVICE_OWNS_MS) return;
  serviceAgain();
  navIdleNote(fix);
  navFix(fix);
}

function watchError(e: WatchError): void {
  // Code 2 (no position for now) passes: the receiver often reports it while warming up.
  if (isDenied(e) && NAVS.open) nav()?.subtitle?.(NO_LOCATION, 'tolvo');
}

/** Starts the page's GPS watch, once per navigation. */
export function navWatch(): void {
  if (NAVS.watch !== null && NAVS.watch !== undefined) return;
  const geo = watchGeo();
  if (!geo) return;
  try {
    NAVS.watch = geo.watchPosition(ownFix, watchError, WATCH_OPTIONS) ?? null;
  } catch {
    NAVS.watch = null;
  }
}

export function watchStop(): void {
  const id = NAVS.watch;
  NAVS.watch = null;
  if (id === null || id === undefined) return;
  try {
    watchGeo()?.clearWatch(id);
  } catch {
    /* the watch is gone either way */
  }
}
