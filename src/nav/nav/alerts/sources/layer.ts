/**
 * What the alerts take from the camera module: its country layer (with the
 * packaged snapshot handed to it once per page), the user's own cameras, the
 * travel directions of the layer's cameras for devices without any, and its
 * direction test. Without the module there is no layer, no own camera, and
 * every direction test passes.
 */
import type { CamLayerItem, OwnCamera } from '../../../cams/api';
import { callSibling, glob } from '../../../../shared/glob';
import type { NavContext } from '../../core/owners';
import { fetchJson } from '../io';

export const OSM_CAMS_FILE = 'data/osm-cams.json';
/** The tolerance of an own camera's direction when the camera module cannot say. */
export const OWN_TOL_DEFAULT = 60;

const NO_ITEMS: readonly CamLayerItem[] = Object.freeze([]);

const alertOpts = (c: NavContext) => c.s.opts.alerts ?? {};

/**
 * Hands the packaged snapshot to the layer once per page and subscribes to
 * its updates once; every caller gets the same completion.
 */
export function loadOsmPL(c: NavContext, onUpdate: () => void): Promise<void> {
  const layer = glob('TolvoCams')?.layer;
  if (!layer) return Promise.resolve();
  const loads = c.s.AL.loads;
  if (!loads.subscribed && typeof layer.onUpdate === 'function') {
    loads.subscribed = true;
    layer.onUpdate(() => onUpdate());
  }
  loads.layer ??= fetchJson(c, OSM_CAMS_FILE)
    .then(({ ok, data }) => {
      if (ok) layer.setSnapshot(data);
    })
    .catch(() => c.env.warn('TolvoNav: brak osm-cams.json'));
  return loads.layer;
}

/** The layer's current items; none when OpenStreetMap alerts are off or the camera module is missing. */
export function osmPL(c: NavContext): readonly CamLayerItem[] {
  if (alertOpts(c).osm === false) return NO_ITEMS;
  const layer = glob('TolvoCams')?.layer;
  try {
    const list = layer?.items();
    return Array.isArray(list) ? list : NO_ITEMS;
  } catch {
    return NO_ITEMS;
  }
}

const validOwn = (o: unknown): o is OwnCamera =>
  !!o && typeof o === 'object' && Number.isFinite((o as OwnCamera).lat) && Number.isFinite((o as OwnCamera).lon);

/** The user's own cameras; none when both the national list and OpenStreetMap are off (camera warnings off). */
export function ownCams(c: NavContext): OwnCamera[] {
  const o = alertOpts(c);
  if (o.canard === false && o.osm === false) return [];
  try {
    const list = glob('TolvoCams')?.own?.list();
    return Array.isArray(list) ? list.filter(validOwn) : [];
  } catch {
    return [];
  }
}

/**
 * Travel directions for a device of the national list, which carries none:
 * the common direction of the layer's cameras within 50 m, else null (warn
 * both ways). The index is built once per layer list.
 */
export function gitdDirs(c: NavContext, lat: number, lon: number): number[] | null {
  const cams = glob('TolvoCams');
  if (!cams || typeof cams.dirIndex !== 'function') return null;
  const items = osmPL(c);
  const loads = c.s.AL.loads;
  if (!loads.dirs || loads.dirs.items !== items) {
    let index = null;
    try {
      index = cams.dirIndex(items);
    } catch {
      index = null;
    }
    loads.dirs = { items, index };
  }
  try {
    return loads.dirs.index?.near(lat, lon) ?? null;
  } catch {
    return null;
  }
}

/** True when a car at this heading passes a device working in these directions; always true without the camera module. */
export function dirOk(heading: number, dirs: number[] | null | undefined, tolerance: number): boolean {
  return callSibling('TolvoCams', 'headingOk', heading, dirs ?? null, tolerance) !== false;
}

/** The own camera's direction tolerance. */
export function ownTolerance(): number {
  const t = glob('TolvoCams')?.OWN_TOL;
  return typeof t === 'number' && t > 0 ? t : OWN_TOL_DEFAULT;
}
