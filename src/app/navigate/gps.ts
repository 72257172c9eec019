/**
 * One high-accuracy fix, the sentences for a missing one, and the position
 * handed to the navigation module. Geolocation comes in through `useGeo` so
 * tests drive it; the page uses the browser's own.
 */
import type { NavPosition } from '../../nav/nav/api';
import type { LatLon } from '../../nav/route/api';
import { env } from '../env';
import { plat } from '../peers';
import { page } from '../state';
import type { GpsFix } from './types';
import * as T from './texts';

export interface GeoError {
  code: number;
  message?: string;
}

/** The part of the platform's geolocation the shell uses for one fix. */
export interface GeoSource {
  getCurrentPosition(
    ok: (p: GpsFix) => void,
    fail: (e: GeoError) => void,
    options: { enableHighAccuracy: boolean; maximumAge: number; timeout: number },
  ): void;
}

const DENIED = 1;
const UNAVAILABLE = 2;
/** A cached fix of at most this age is good enough for a start. */
const CACHED_OK_MS = 10000;
/** After a passing "no position" error, ask again this much later while time remains. */
const RETRY_MS = 1000;

function pageGeo(): GeoSource | null {
  const n = (globalThis as { navigator?: { geolocation?: GeoSource } }).navigator;
  return n?.geolocation ?? null;
}

let geoOf: () => GeoSource | null = pageGeo;

/** Replaces the geolocation source (tests); no argument restores the page's own. */
export function useGeo(source?: GeoSource | null): void {
  geoOf = source === undefined ? pageGeo : () => source;
}

function fixOf(p: GpsFix): GpsFix {
  const c = p.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      heading: Number.isFinite(c.heading) ? c.heading : null,
      speed: Number.isFinite(c.speed) ? c.speed : null,
      accuracy: Number.isFinite(c.accuracy) ? c.accuracy : 50,
    },
    timestamp: Number.isFinite(p.timestamp) && p.timestamp > 0 ? p.timestamp : env.now(),
  };
}

/**
 * One high-accuracy fix within `ms`. Refused permission rejects at once; a
 * passing "no position" (browsers report one while the receiver warms up) is
 * asked again until the time is up, and then rejects like a missing signal.
 */
export function gpsOnce(ms: number): Promise<GpsFix> {
  const deadline = env.now() + ms;
  return new Promise((resolve, reject) => {
    const ask = (): void => {
      const geo = geoOf();
      if (!geo) return reject({ code: UNAVAILABLE, message: 'no geolocation' } satisfies GeoError);
      const left = Math.max(1, deadline - env.now());
      const failed = (e: GeoError): void => {
        if (e?.code !== UNAVAILABLE || env.now() + RETRY_MS >= deadline) reject(e ?? { code: UNAVAILABLE });
        else env.setTimeout(ask, RETRY_MS);
      };
      try {
        geo.getCurrentPosition((p) => resolve(fixOf(p)), failed, {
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
export function NO_GPS_OK(): string {
  if (page.CAR) return T.NO_PERMISSION_CAR;
  return plat()?.native ? T.NO_PERMISSION_ANDROID : T.NO_PERMISSION_IPHONE;
}

/** The sentence for a fix that did not come. */
export function noSignal(): string {
  return page.CAR ? T.NO_SIGNAL_CAR : T.NO_SIGNAL;
}

export function gpsFailure(e: unknown): string {
  return isDenied(e) ? NO_GPS_OK() : noSignal();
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
