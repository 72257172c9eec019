/**
 * Build-time settings: every service address and the version. Vite injects the
 * chosen profile (public services, or the local stand-ins for `npm start`) as
 * __NAW_CONFIG__; in Node tests the local profile with a fixed origin is used.
 * "{origin}" in an address is replaced by the page's own origin at run time.
 */
import localProfile from '../../config/local.json';

export interface NawConfig {
  osrm: string;
  valhalla: string;
  photon: string;
  overpass: string[];
  tomtom: string;
  tiles: string;
  glyphs: string;
  skrzynka: string;
  strona: string;
  /** TomTom's developer portal, where the user gets a key. */
  ttPortal: string;
  /** A destination the profile's place search finds, named as the example to type. */
  przyklad: string;
  wersja: string;
}

declare const __NAW_CONFIG__: Omit<NawConfig, 'wersja'> | undefined;
declare const __NAW_WERSJA__: string | undefined;

const TEST_ORIGIN = 'http://127.0.0.1:8787';

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : TEST_ORIGIN;
}

function resolve(addr: string, origin: string): string {
  return addr.split('{origin}').join(origin);
}

export function config(): NawConfig {
  const raw = typeof __NAW_CONFIG__ !== 'undefined' ? __NAW_CONFIG__ : localProfile;
  const origin = pageOrigin();
  return {
    osrm: resolve(raw.osrm, origin),
    valhalla: resolve(raw.valhalla, origin),
    photon: resolve(raw.photon, origin),
    overpass: raw.overpass.map((a) => resolve(a, origin)),
    tomtom: resolve(raw.tomtom, origin),
    tiles: resolve(raw.tiles, origin),
    glyphs: resolve(raw.glyphs, origin),
    skrzynka: resolve(raw.skrzynka, origin),
    strona: resolve(raw.strona, origin),
    ttPortal: resolve(raw.ttPortal, origin),
    przyklad: raw.przyklad,
    wersja: typeof __NAW_WERSJA__ !== 'undefined' ? __NAW_WERSJA__ : '0.0.0-test',
  };
}
