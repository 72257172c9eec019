/**
 * The map renderer is a chunk of its own, fetched after the home screen's
 * first paint. A unit about to make a map waits here: at once when the
 * renderer is published, after its load (started now if need be) when it is
 * not yet, false when the page has none or it could not be loaded.
 */
import { glob } from './glob';

export function whenRenderer(): Promise<boolean> {
  if (glob('maplibregl')) return Promise.resolve(true);
  const load = glob('NAW_SILNIK_MAPY');
  if (typeof load !== 'function') return Promise.resolve(false);
  return load().then(
    (ok) => ok && !!glob('maplibregl'),
    () => false,
  );
}

/** True while the renderer is not published but the page can load it: a map asked for now waits. */
export function rendererComing(): boolean {
  return !glob('maplibregl') && typeof glob('NAW_SILNIK_MAPY') === 'function';
}
