/**
 * The offline world in a real browser: the page finds two well-known
 * addresses through the Photon stand-in, gets the route between them from the
 * OSRM stand-in, and the simulated drive along it stays on the roads that
 * MapLibre draws from the world's tiles.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import type { LonLat } from '../../server/world/geo';
import { simulateDrive } from '../../server/sim/drive';
import { worldLimitAt } from '../../server/sim/world-drive';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';
import type * as maplibregl from 'maplibre-gl';

/**
 * The findRoute function runs in the browser and its result comes back to the test through
 * evaluate, so this holds plain data only.
 */
interface Found {
  from: LonLat;
  to: LonLat;
  route: { coordinates: LonLat[]; steps: string[]; distance: number };
}

/** Runs in the page: the two addresses from Photon, then the OSRM route between them. */
async function findRoute(texts: [string, string]): Promise<Found> {
  // The first feature wins, whatever the others are. An empty answer makes the property read
  // throw, which rejects the evaluate call and fails the test.
  const place = async (q: string): Promise<LonLat> => {
    const fc = (await (await fetch(`/photon/api/?q=${encodeURIComponent(q)}&limit=5&lang=default`)).json()) as { features: { geometry: { coordinates: LonLat } }[] };
    return fc.features[0]!.geometry.coordinates;
  };
  const from = await place(texts[0]);
  const to = await place(texts[1]);
  // OSRM wants longitude before latitude, with a semicolon between points. The full overview keeps
  // the unsimplified line, which the drive has to follow, and geojson gives coordinate pairs
  // instead of an encoded polyline.
  const url = `/osrm/route/v1/driving/${from.join(',')};${to.join(',')}?overview=full&geometries=geojson&steps=true&alternatives=false`;
  const answer = (await (await fetch(url)).json()) as {
    routes: { geometry: { coordinates: LonLat[] }; distance: number; legs: { steps: { maneuver: { type: string } }[] }[] }[];
  };
  const r = answer.routes[0]!;
  // Two waypoints make a single leg, so the first leg holds all the steps.
  return { from, to, route: { coordinates: r.geometry.coordinates, distance: r.distance, steps: r.legs[0]!.steps.map((s) => s.maneuver.type) } };
}

interface Drawn {
  /** For each fix: a road of the world's tiles lies within a few pixels of it. */
  onRoad: boolean[];
  /**
   * Counted on the canvas's own pixels, so the figure grows with the device pixel ratio.
   */
  routePixels: number;
}

/** Runs in the page: the world map with the route and the drive's fixes, checked once idle. */
async function drawDrive({ line, fixes }: { line: LonLat[]; fixes: LonLat[] }): Promise<Drawn> {
  // Playwright sends this function to the page as source text, so module imports are out of reach
  // here. The library comes from the window, and the import at the top supplies types only.
  const gl = (window as unknown as { maplibregl: typeof maplibregl }).maplibregl;
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000';
  document.body.append(box);
  const lons = line.map((p) => p[0]);
  const lats = line.map((p) => p[1]);
  // The bounds are west, south, east, north of the route, so the whole line is in view and each
  // fix near it can be queried. Keeping the drawing buffer matters: without it WebGL may clear the
  // canvas after a frame, and the copy below could read blank pixels.
  const map = new gl.Map({
    container: box,
    bounds: [Math.min(...lons), Math.min(...lats), Math.max(...lons), Math.max(...lats)],
    fitBoundsOptions: { padding: 40 },
    attributionControl: false,
    fadeDuration: 0,
    canvasContextAttributes: { preserveDrawingBuffer: true },
    style: {
      version: 8,
      glyphs: `${location.origin}/fonts/{fontstack}/{range}.pbf`,
      sources: {
        openmaptiles: { type: 'vector', url: `${location.origin}/tiles/world.json` },
        route: { type: 'geojson', data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line } } },
        fixes: { type: 'geojson', data: { type: 'MultiPoint', coordinates: fixes } },
      },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': '#CDD2D6' } },
        { id: 'water', type: 'fill', source: 'openmaptiles', 'source-layer': 'water', paint: { 'fill-color': '#62C3EB' } },
        { id: 'building', type: 'fill', source: 'openmaptiles', 'source-layer': 'building', paint: { 'fill-color': '#A3B5D8' } },
        { id: 'road', type: 'line', source: 'openmaptiles', 'source-layer': 'transportation', paint: { 'line-color': '#FFFFFF', 'line-width': 5 } },
        { id: 'route', type: 'line', source: 'route', paint: { 'line-color': '#FF00FF', 'line-width': 4 } },
        { id: 'fixes', type: 'circle', source: 'fixes', paint: { 'circle-color': '#00AA00', 'circle-radius': 2 } },
        {
          id: 'label',
          type: 'symbol',
          source: 'openmaptiles',
          'source-layer': 'transportation_name',
          layout: { 'symbol-placement': 'line', 'text-field': ['get', 'name'], 'text-font': ['Noto Sans Regular'], 'text-size': 12 },
          paint: { 'text-color': '#222', 'text-halo-color': '#fff', 'text-halo-width': 1.5 },
        },
      ],
    },
  });
  // Rendered features can be queried only once their tiles are loaded and drawn, so everything
  // below waits for idle.
  await new Promise<void>((done) => map.once('idle', () => done()));
  // Each fix gets a box of 12 by 12 pixels around its projected point, which leaves room for
  // position noise. One road feature touching the box is enough.
  const onRoad = fixes.map((f) => {
    const p = map.project(f);
    return map.queryRenderedFeatures([[p.x - 6, p.y - 6], [p.x + 6, p.y + 6]], { layers: ['road'] }).length > 0;
  });
  // A canvas with a WebGL context cannot also give a 2D one, so the picture is copied to a second
  // canvas to read its colours.
  const canvas = map.getCanvas();
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.canvas.width = canvas.width;
  ctx.canvas.height = canvas.height;
  ctx.drawImage(canvas, 0, 0);
  const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let routePixels = 0;
  // Four bytes per pixel: red, green, blue, alpha. The route's #FF00FF (255, 0, 255) passes; white
  // roads and the background #CDD2D6 (205, 210, 214) fail on green, and the fixes' #00AA00 fails
  // on red.
  for (let i = 0; i < px.length; i += 4) if (px[i]! > 200 && px[i + 1]! < 60 && px[i + 2]! > 200) routePixels++;
  return { onRoad, routePixels };
}

describeBrowser('offline world: address to address', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 700, height: 700 } });
    // The drawing step reads this global without checking it, so it must exist before the test
    // runs.
    await p.waitForGlobal('maplibregl');
  });
  afterAll(() => h?.close());

  it('routes between two typed addresses and drives the route on the drawn roads', async () => {
    const from = worldAddress('krakowska');
    const to = worldAddress('lipowa');
    const found = await p.page.evaluate(findRoute, [`${from.text}, Kraków`, to.text] as [string, string]);
    // Exact equality, with no tolerance: the geocoder has to return the very coordinates of the
    // address table.
    expect(found.from).toEqual([from.lon, from.lat]);
    expect(found.to).toEqual([to.lon, to.lat]);
    expect(found.route.steps).toContain('roundabout');
    expect(h.requests('/photon').length).toBeGreaterThanOrEqual(2);
    // The harness is shared by the whole block, so another test here that asks for a route would
    // upset this count.
    expect(h.requests('/osrm')).toHaveLength(1);

    // The fixed seed keeps the noise the same from run to run.
    const fixes = simulateDrive(found.route.coordinates, { seed: 4, limitAt: worldLimitAt, noiseM: 3 });
    // Guards the road check below, which an empty list of fixes would pass.
    expect(fixes.length).toBeGreaterThan(100);
    const drawn = await p.page.evaluate(drawDrive, { line: found.route.coordinates, fixes: fixes.map((f): LonLat => [f.lon, f.lat]) });
    await p.shot('world-route');
    expect(drawn.routePixels).toBeGreaterThan(500);
    const offRoad = drawn.onRoad.filter((ok) => !ok).length;
    expect(offRoad).toBe(0);
    expect(p.offsite).toEqual([]);
  });
});
