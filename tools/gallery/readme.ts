/**
 * The README's pictures of the app: the home screen, a guided drive in the
 * offline world and the looks gallery of the settings. The built page (local
 * profile) on the stand-in server in headless Chromium, a phone-sized screen,
 * each written as a WebP under docs/.
 *
 *   NAW_DIST=/tmp/dist-x npm run build:local
 *   NAW_DIST=/tmp/dist-x npx tsx tools/gallery/readme.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { worldAddress } from '../../server/world/addresses';
import { driveBetween } from '../../server/sim/world-drive';
import { startHarness, type PageHandle } from '../../test/browser/harness';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DOCS = join(ROOT, 'docs');
const VIEWPORT = { width: 412, height: 860 };
const QUALITY = 72;

const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');

async function save(p: PageHandle, name: string): Promise<void> {
  const png = await p.page.screenshot({ type: 'png' });
  const webp = await sharp(png).resize({ width: VIEWPORT.width }).webp({ quality: QUALITY, effort: 6 }).toBuffer();
  writeFileSync(join(DOCS, `${name}.webp`), webp);
  console.log(`docs/${name}.webp  ${(webp.length / 1024).toFixed(1)} KiB`);
}

async function until(what: string, ok: () => Promise<boolean>, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Until the map has drawn what it was asked to (or a few seconds have passed). */
function mapIdle(p: PageHandle): Promise<void> {
  return p.page.evaluate(
    () =>
      new Promise<void>((done) => {
        const map = (window as unknown as { TolvoNav?: { _map(): { once(t: string, f: () => void): void; triggerRepaint(): void } | null } }).TolvoNav?._map();
        const timer = setTimeout(done, 4000);
        if (!map) return;
        map.once('idle', () => (clearTimeout(timer), done()));
        map.triggerRepaint();
      }),
  );
}

async function main(): Promise<void> {
  mkdirSync(DOCS, { recursive: true });
  const h = await startHarness();
  try {
    const p = await h.open({ viewport: VIEWPORT, geoStub: true, initScript: 'globalThis.__name = (f) => f;' });
    const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 21 });
    await p.push({ ...fixes[0]!, timestamp: Date.now() });
    await p.page.waitForTimeout(2500);
    await save(p, 'ekran-start');

    await p.page.fill('#goIn', TO.text);
    await p.page.press('#goIn', 'Enter');
    await until('the start of guidance', async () => (await p.spoken()).some((t) => t.startsWith('Prowadzę')));
    // Well into the drive, the car moving towards its next turn.
    for (let i = 1; i < Math.min(fixes.length, 90); i += 2) {
      await p.push({ ...fixes[i]!, timestamp: Date.now() });
      await p.page.waitForTimeout(120);
    }
    await mapIdle(p);
    await p.page.waitForTimeout(600);
    await save(p, 'ekran-jazda');
    await p.close();

    const s = await h.open({ viewport: VIEWPORT });
    await s.page.click('[data-panel="set"]');
    await s.page.evaluate(() => {
      for (const d of document.querySelectorAll<HTMLDetailsElement>('#setBody details')) d.open = d.querySelector('summary')!.textContent === 'Wygląd nawigacji';
      // the section's title just under the panel's own header
      const looks = document.getElementById('navLooks')!.closest('details')!;
      looks.scrollIntoView();
      const header = document.querySelector('#set .phead')!.getBoundingClientRect().bottom;
      let box: HTMLElement | null = looks.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      (box ?? document.scrollingElement!).scrollBy(0, looks.getBoundingClientRect().top - header - 8);
    });
    await s.page.waitForTimeout(800);
    await save(s, 'ekran-wyglady');
    if (p.errors.length || s.errors.length) console.warn(`page errors:\n${[...p.errors, ...s.errors].join('\n')}`);
  } finally {
    await h.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
