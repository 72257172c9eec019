/**
 * One high-accuracy fix, the sentences for a missing one, and the position
 * handed to the navigation module. Geolocation comes from the shell's
 * environment.
 */
import type { Shell } from '../context';
import type { NavPosition } from '../../nav/nav/api';
import type { LatLon } from '../../nav/route/api';
import { plat } from '../peers';
import type { GeoError } from '../env';
import type { GpsFix } from './types';
import * as T from './texts';

const DENIED = 1;
const UNAVAILABLE = 2;
/** A cached fix of at most this age is good enough for a start. */
const CACHED_OK_MS = 10000;
/** After a passing "no position" error, ask again this much later while time remains. */
const RETRY_MS = 1000;

function fixOf(sh: Shell, p: GpsFix): GpsFix {
  const c = p.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      heading: Number.isFinite(c.heading) ? c.heading : null,
      speed: Number.isFinite(c.speed) ? c.speed : null,
      accuracy: Number.isFinite(c.accuracy) ? c.accuracy : 50,
    },
    timestamp: Number.isFinite(p.timestamp) && p.timestamp > 0 ? p.timestamp : sh.env.now(),
  };
}

/**
 * One high-accuracy fix within `ms`. Refused permission rejects at once; a
 * passing "no position" (browsers report one while the receiver warms up) is
 * asked again until the time is up, and then rejects like a missing signal.
 */
export function gpsOnce(sh: Shell, ms: number): Promise<GpsFix> {
  const deadline = sh.env.now() + ms;
  return new Promise((resolve, reject) => {
    const ask = (): void => {
      const geo = sh.env.geo();
      if (!geo) return reject({ code: UNAVAILABLE, message: 'no geolocation' } satisfies GeoError);
      const left = Math.max(1, deadline - sh.env.now());
      const failed = (e: GeoError): void => {
        if (e?.code !== UNAVAILABLE || sh.env.now() + RETRY_MS >= deadline) reject(e ?? { code: UNAVAILABLE });
        else sh.env.setTimeout(ask, RETRY_MS);
      };
      try {
        geo.getCurrentPosition((p) => resolve(fixOf(sh, p)), failed, {
          enableHighAccuracy: true,
          maximumAge: CACHED_OK_MS,
          timeout: left,
        });
      } catch {
        reject({ code: UNAVAILABLE } satisfies GeoError);
      }
    };
    ask();
  });
}

export function isDenied(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as GeoError).code === DENIED;
}

/** The location-permission sentence for this platform. */
export function NO_GPS_OK(sh: Shell): string {
  if (sh.page.CAR) return T.NO_PERMISSION_CAR;
  const p = plat();
  if (p?.native) return T.NO_PERMISSION_ANDROID;
  return p?.ios ? T.NO_PERMISSION_IPHONE : T.NO_PERMISSION_BROWSER;
}

/** The sentence for a fix that did not come. */
export function noSignal(sh: Shell): string {
  return sh.page.CAR ? T.NO_SIGNAL_CAR : T.NO_SIGNAL;
}

export function gpsFailure(sh: Shell, e: unknown): string {
  return isDenied(e) ? NO_GPS_OK(sh) : noSignal(sh);
}

export function latLonOf(fix: GpsFix): LatLon {
  return { lat: fix.coords.latitude, lon: fix.coords.longitude };
}

/** The heading of a fix when it is a real direction (finite, 0 or more), else null. */
export function headingOf(fix: GpsFix | null | undefined): number | null {
  const h = fix?.coords.heading;
  return typeof h === 'number' && Number.isFinite(h) && h >= 0 ? h : null;
}

/** What the navigation module takes from a fix. */
export function posOf(fix: GpsFix): NavPosition {
  const speed = fix.coords.speed;
  return {
    lat: fix.coords.latitude,
    lon: fix.coords.longitude,
    heading: headingOf(fix),
    speed: typeof speed === 'number' && Number.isFinite(speed) ? speed : null,
    time: fix.timestamp,
  };
}
