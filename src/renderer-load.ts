/**
 * The renderer's own chunk: MapLibre, published as `maplibregl` like the
 * script tag of a plain page would. Under a bundler MapLibre needs its worker
 * file given as a URL, or the map never loads.
 */
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { publish } from './shared/glob';

maplibregl.setWorkerUrl(workerUrl);
publish('maplibregl', maplibregl);
