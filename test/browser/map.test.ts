/**
 * The built page loads its map renderer, and MapLibre draws the stand-in
 * world: vector tiles from the TileJSON, Polish road labels from the glyph
 * ranges, checked by rendered features and by pixels.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';
import type * as maplibregl from 'maplibre-gl';

/**
 * Plain values only, since the object is built in the page and has to be serialised back to the
 * test. `roads` holds road classes and `labels` holds names, one entry per rendered feature, so
 * duplicates are normal.
 */
interface Drawn {
  roads: string[];
  labels: string[];
  waterPixels: number;
  roadPixels: number;
  errors: string[];
}

/** Runs in the page: a map over the whole stand-in world with a small style, reported once it is idle. */
async function drawMap(origin: string): Promise<Drawn> {
  // Only the bounds are needed here, to frame the whole world; the map's source fetches the same
  // TileJSON again by its URL.
  const tileJson = (await (await fetch(`${origin}/tiles/world.json`)).json()) as { bounds: [number, number, number, number] };
  // The function is sent to the page as source text, so it can use only its argument and page
  // globals. The module's import is a type and gives no value here.
  const gl = (window as unknown as { maplibregl: typeof maplibregl }).maplibregl;
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000';
  document.body.append(box);
  const errors: string[] = [];
  // `preserveDrawingBuffer` keeps the WebGL picture after the frame is shown; without it the later
  // copy could come out blank. A fade of 0 draws labels at full strength at once. Water is pure
  // blue and roads pure red so that the pixel count can tell them from the background and from
  // each other.
  const map = new gl.Map({
    container: box,
    bounds: tileJson.bounds,
    fitBoundsOptions: { padding: 10 },
    attributionControl: false,
    fadeDuration: 0,
    canvasContextAttributes: { preserveDrawingBuffer: true },
    style: {
      version: 8,
      glyphs: `${origin}/fonts/{fontstack}/{range}.pbf`,
      sources: { openmaptiles: { type: 'vector', url: `${origin}/tiles/world.json` } },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': '#CDD2D6' } },
        { id: 'water', type: 'fill', source: 'openmaptiles', 'source-layer': 'water', paint: { 'fill-color': '#0000FF' } },
        { id: 'building', type: 'fill', source: 'openmaptiles', 'source-layer': 'building', paint: { 'fill-color': '#A3B5D8' } },
        {
          id: 'road',
          type: 'line',
          source: 'openmaptiles',
          'source-layer': 'transportation',
          paint: { 'line-color': '#FF0000', 'line-width': 8 },
        },
        {
          id: 'label-road',
          type: 'symbol',
          source: 'openmaptiles',
          'source-layer': 'transportation_name',
          layout: {
            'symbol-placement': 'line',
            'text-field': ['coalesce', ['get', 'name:pl'], ['get', 'name']],
            'text-font': ['Noto Sans Regular'],
            'text-size': 14,
          },
          paint: { 'text-color': '#000000', 'text-halo-color': '#FFFFFF', 'text-halo-width': 1.6 },
        },
      ],
    },
  });
  // Map errors arrive as events, so they are collected for the test to compare with an empty list.
  map.on('error', (e) => errors.push(e.error?.message ?? 'map error'));
  (window as unknown as { __testMap: unknown }).__testMap = map;
  return new Promise((resolve) => {
    // `idle` comes when the requested tiles are loaded and no transition is running, so pixels and
    // features belong to a finished picture. If it does not come, the promise stays pending and
    // the hook times out.
    map.once('idle', () => {
      const canvas = map.getCanvas();
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      // A canvas with a WebGL context cannot also give a 2D one, so the picture is copied to a
      // second canvas to read its bytes.
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const px = ctx.getImageData(0, 0, copy.width, copy.height).data;
      let waterPixels = 0;
      let roadPixels = 0;
      // Four bytes per pixel, red, green, blue, alpha. Pure water (0, 0, 255) counts; an edge
      // pixel half mixed with the background, about (102, 105, 234), does not, because its red is
      // not below 40.
      for (let i = 0; i < px.length; i += 4) {
        if (px[i]! < 40 && px[i + 1]! < 40 && px[i + 2]! > 215) waterPixels++;
        if (px[i]! > 215 && px[i + 1]! < 40 && px[i + 2]! < 40) roadPixels++;
      }
      // A feature without the property yields an empty string instead of "undefined". For the
      // symbol layer, only labels that were actually placed are returned.
      const names = (layer: string, key: string) =>
        map.queryRenderedFeatures({ layers: [layer] }).map((f) => String(f.properties?.[key] ?? ''));
      resolve({ roads: names('road', 'class'), labels: names('label-road', 'name'), waterPixels, roadPixels, errors });
    });
  });
}

describeBrowser('the map in the built page', () => {
  let h: Harness;
  let p: PageHandle;
  let drawn: Drawn;

  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 800, height: 600 } });
    await p.waitForGlobal('maplibregl');
    // The map is drawn once and all three tests read this result, so they do not depend on each
    // other's order.
    drawn = await p.page.evaluate(drawMap, h.url);
    await p.shot('map-stand-in-world');
  });
  // If the harness failed to start, `h` is undefined; the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => h?.close());

  it('draws the stand-in roads and water as real pixels', () => {
    expect(drawn.errors).toEqual([]);
    // Counts distinct classes, so many pieces of a single road class would not pass.
    expect(new Set(drawn.roads).size).toBeGreaterThan(1);
    expect(drawn.roadPixels).toBeGreaterThan(2000);
    expect(drawn.waterPixels).toBeGreaterThan(0);
  });

  it('places road names with Polish letters from the glyph ranges', () => {
    expect(drawn.labels.length).toBeGreaterThan(0);
    expect(drawn.labels.some((n) => /[ąćęłńóśźż]/i.test(n))).toBe(true);
    const glyphs = h.requests('/fonts/');
    // Letters such as ł (code point 322) lie in the range 256–511, while ó (243) is in the range
    // before it. The path is decoded because the font name contains spaces.
    expect(glyphs.map((r) => decodeURIComponent(r.path))).toContain('/fonts/Noto Sans Regular/256-511.pbf');
    expect(glyphs.every((r) => r.status === 200)).toBe(true);
  });

  it('fetched vector tiles through the TileJSON and ran its worker without page errors', () => {
    expect(h.requests('/tiles/world.json').length).toBeGreaterThan(0);
    // The trailing slash leaves out `/tiles/world.json`, so only the tiles themselves are counted.
    expect(h.requests('/tiles/world/').filter((r) => r.status === 200).length).toBeGreaterThan(0);
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
  });
});
