/**
 * The map renderer's loader, the first unit of the page. The renderer itself
 * (about two thirds of the page's script) is not needed for the home screen:
 * its chunk is fetched once that screen has been painted, or earlier when a
 * map is asked for first (`NAW_SILNIK_MAPY`), and publishes `maplibregl` when
 * it has run. A load that fails (offline before the chunk was cached) is tried
 * again at the next request.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import { glob, publish } from './shared/glob';

/** A page that paints no frame (hidden at start) still loads the renderer by then. */
const LATEST_MS = 1500;

let loading: Promise<boolean> | null = null;

function load(): Promise<boolean> {
  loading ??= import('./renderer-load').then(
    () => !!glob('maplibregl'),
    () => {
      loading = null;
      return false;
    },
  );
  return loading;
}

publish('NAW_SILNIK_MAPY', load);

const afterPaint = (): void => void setTimeout(() => void load(), 0);
if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
setTimeout(() => void load(), LATEST_MS);
