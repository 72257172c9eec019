/**
 * Photographs every registered look on the navigation screen for the
 * settings gallery: the built page (local profile) on the stand-in server in
 * headless Chromium, a drive on a route of the offline world, each look put
 * on in turn by day, the screen taken at twice the tile's size and written
 * as a WebP tile.
 *
 *   NAW_DIST=/tmp/dist-x npm run build:local
 *   NAW_DIST=/tmp/dist-x npx tsx tools/gallery/main.ts [id ...]
 *
 * With ids, only those looks are photographed anew.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHarness, type PageHandle } from '../../test/browser/harness';
import { drive, FROM, TO, wear } from '../../test/browser/looks-rig';
import { encodeTile, TILE } from './tile';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const OUT = join(ROOT, 'public/nav/looks');
/** A phone in portrait with the tile's proportions, drawn at twice its pixels for a clean reduction. */
const VIEWPORT = { width: 360, height: 780 };
const SCALE = 2;

/** The ids in the registry's list order, as the page knows them. */
function registered(p: PageHandle): Promise<string[]> {
  return p.page.evaluate(() => (window as unknown as { TolvoLooks: { list: { id: string }[] } }).TolvoLooks.list.map((e) => e.id));
}

/** Waits until the map has drawn the look's colours (or a few seconds have passed). */
function mapSettled(p: PageHandle): Promise<void> {
  return p.page.evaluate(
    () =>
      new Promise<void>((done) => {
        const nav = (window as unknown as { TolvoNav: { _map(): { loaded(): boolean; once(t: string, f: () => void): void } | null } }).TolvoNav;
        const map = nav._map();
        const timer = setTimeout(done, 4000);
        const finish = () => {
          clearTimeout(timer);
          done();
        };
        if (!map) return finish();
        map.once('idle', finish);
        // A look that changed nothing on the map makes no new frame: nudge one.
        (map as unknown as { triggerRepaint?(): void }).triggerRepaint?.();
      }),
  );
}

/**
 * Drives the car on along the route at 45 km/h, under the limit so no
 * speeding frame covers the look, a fix every quarter second for six
 * seconds: the screen counts the car as moving and the notices of its
 * opening are gone. The car stays where it got to, as each look is put on
 * with a fresh fix there.
 */
async function shortDrive([from, to]: number[][]): Promise<void> {
  const url = `/osrm/route/v1/driving/${from!.join(',')};${to!.join(',')}?overview=full&geometries=geojson`;
  const line: number[][] = (await (await fetch(url)).json()).routes[0].geometry.coordinates;
  const w = window as unknown as { __car: object; TolvoNav: { setPosition(p: object): void } };
  const k = Math.PI / 180;
  const speed = 45 / 3.6;
  const step = 0.25;
  let i = 1;
  let [lon, lat] = line[1]!;
  for (let t = 0; t < 6; t += step) {
    let left = speed * step;
    let heading = 0;
    while (left > 0 && i < line.length - 1) {
      const [x1, y1] = line[i + 1]!;
      const dx = (x1! - lon!) * k * Math.cos(lat! * k) * 6371000;
      const dy = (y1! - lat!) * k * 6371000;
      const d = Math.hypot(dx, dy);
      heading = (Math.atan2(dx, dy) / k + 360) % 360;
      if (d > left) {
        lon = lon! + ((x1! - lon!) * left) / d;
        lat = lat! + ((y1! - lat!) * left) / d;
        left = 0;
      } else {
        [lon, lat] = [x1, y1];
        left -= d;
        i++;
      }
    }
    w.__car = { lat, lon, heading, speed };
    w.TolvoNav.setPosition({ ...w.__car, time: Date.now() });
    await new Promise((done) => setTimeout(done, step * 1000));
  }
}

async function photograph(p: PageHandle, id: string): Promise<number> {
  await p.page.evaluate(wear, [id, 'day'] as const);
  await mapSettled(p);
  // The own screens fill their slots on the next frames; the music bar moves on.
  await p.page.waitForTimeout(500);
  const png = await p.page.screenshot({ type: 'png' });
  return encodeTile(png, join(OUT, `${id}.webp`));
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  mkdirSync(OUT, { recursive: true });
  const h = await startHarness();
  try {
    // tsx keeps function names through a `__name` helper that the page's copies of them call.
    const p = await h.open({ viewport: VIEWPORT, deviceScaleFactor: SCALE, initScript: 'globalThis.__name = (f) => f;' });
    await p.waitForGlobal('TolvoLooks');
    await p.page.evaluate(drive, [FROM, TO]);
    await p.page.evaluate(shortDrive, [FROM, TO]);
    const ids = await registered(p);
    const unknown = only.filter((id) => !ids.includes(id));
    if (unknown.length) console.warn(`not registered on the page: ${unknown.join(', ')}`);
    for (const id of ids) {
      if (only.length && !only.includes(id)) continue;
      const bytes = await photograph(p, id);
      console.log(`${id}.webp  ${TILE.w}×${TILE.h}  ${(bytes / 1024).toFixed(1)} KiB`);
    }
    if (p.errors.length) console.warn(`page errors:\n${p.errors.join('\n')}`);
    const stale = readdirSync(OUT)
      .map((f) => f.replace(/\.webp$/, ''))
      .filter((id) => !ids.includes(id));
    if (stale.length) console.warn(`pictures of looks the page does not list: ${stale.join(', ')}`);
  } finally {
    await h.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
