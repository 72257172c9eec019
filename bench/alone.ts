/**
 * MapLibre alone, the peer of the page's own map: a bare page on the
 * stand-in server's origin with the renderer as the package ships it (its
 * module, worker and style sheet), the app's own style with the offline
 * world's tiles and glyphs, the same map options the screen gives it, and
 * none of the app's layers, cards or frame loop. It records its first
 * rendered frame as `__first` (ms since the page's navigation began).
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Harness } from '../test/browser/harness';

const DIST = fileURLToPath(new URL('../node_modules/maplibre-gl/dist/', import.meta.url));
const FILES: Record<string, [file: string, type: string]> = {
  'maplibre-gl.mjs': ['maplibre-gl.mjs', 'text/javascript'],
  'maplibre-gl-worker.mjs': ['maplibre-gl-worker.mjs', 'text/javascript'],
  'maplibre-gl.css': ['maplibre-gl.css', 'text/css'],
};
export const ALONE_PATH = '/__alone/';

/** The local profile's tile and glyph addresses on the server's origin. */
function addresses(origin: string): { tiles: string; glyphs: string } {
  const conf = JSON.parse(readFileSync(new URL('../config/local.json', import.meta.url), 'utf8')) as { tiles: string; glyphs: string };
  return { tiles: conf.tiles.replace('{origin}', origin), glyphs: conf.glyphs.replace('{origin}', origin) };
}

function html(origin: string, center: [number, number]): string {
  const { tiles, glyphs } = addresses(origin);
  return `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="maplibre-gl.css">
<style>html,body,#map{margin:0;width:100%;height:100%}</style></head>
<body><div id="map"></div><script type="module">
import * as maplibregl from './maplibre-gl.mjs';
maplibregl.setWorkerUrl(new URL('./maplibre-gl-worker.mjs', location.href).href);
const style = await (await fetch('/nav/style.json')).json();
style.sources.openmaptiles = { ...style.sources.openmaptiles, url: ${JSON.stringify(tiles)} };
style.glyphs = ${JSON.stringify(glyphs)};
const map = new maplibregl.Map({ container: 'map', style, center: ${JSON.stringify(center)}, zoom: 14, pitch: 0, bearing: 0, attributionControl: false, maxPitch: 70, fadeDuration: 150, renderWorldCopies: false, dragRotate: true, touchPitch: true });
map.once('render', () => { window.__first = performance.now(); });
window.__map = map;
</script></body></html>`;
}

/**
 * Opens MapLibre alone in a fresh context of the harness's browser, at the
 * view given; `before` runs once the page exists, before it makes its map.
 */
export async function openAlone(
  h: Harness,
  viewport: { width: number; height: number },
  center: [number, number] = [19.94, 50.06],
  before?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await h.browser.newContext({ viewport, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await context.route(`${h.url}${ALONE_PATH}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(ALONE_PATH.length) || 'index.html';
    if (name === 'index.html') return route.fulfill({ body: html(h.url, center), contentType: 'text/html' });
    const file = FILES[name];
    if (!file) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body: readFileSync(DIST + file[0]), contentType: file[1] });
  });
  const page = await context.newPage();
  await before?.(page);
  await page.goto(`${h.url}${ALONE_PATH}`, { waitUntil: 'load' });
  return { page, close: () => context.close() };
}

/** Runs in the alone page: until its first frame is drawn; ms since navigation began. */
export async function firstRender(): Promise<number> {
  const w = window as unknown as { __first?: number };
  while (w.__first === undefined) await new Promise((r) => requestAnimationFrame(r));
  return w.__first;
}
