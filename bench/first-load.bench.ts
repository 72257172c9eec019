/**
 * The first download and the first screen, in one run. The bundle: the gzip
 * size of what the page loads before it runs (its entry script and the
 * chunks it preloads), against maplibre-gl's own module gzipped alike; the
 * look files' painters and style sheets and the renderer itself are chunks
 * of their own, fetched when a look is first worn and after the home screen's
 * first paint, and not counted. Page ready: a fresh page of the app until the
 * shell is idle with its first prompt, recorded in the page, against MapLibre
 * alone's first rendered frame on the app's style and the same tiles, in
 * fresh pages taken in turns, the order flipped every round.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { DIST_LOCAL, shellReady, startHarness, type Harness } from '../test/browser/harness';
import { firstRender, openAlone } from './alone';
import { median, spreadText } from './timing';
import type { Bench } from './types';

const ROUNDS = 5;
const MAPLIBRE = fileURLToPath(new URL('../node_modules/maplibre-gl/dist/maplibre-gl.mjs', import.meta.url));

const gz = (path: string): number => gzipSync(readFileSync(path)).length;

/** The page's entry script and its preloaded chunks, as index.html names them. */
export function firstScripts(indexHtml: string): string[] {
  const entry = [...indexHtml.matchAll(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...indexHtml.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+)"/g)].map((m) => m[1]!);
  return [...new Set([...entry, ...preloads])];
}

/**
 * Runs in the app page before its own code: records the moment the shell is
 * idle with its first prompt as `__ready` (ms since the page's navigation
 * began), as the peer records its first frame, so neither side counts the
 * harness's polling.
 */
function recordReady(): void {
  const w = window as unknown as { __ready?: number };
  const check = (): void => {
    if (w.__ready !== undefined || document.body?.dataset['state'] !== 'idle' || !document.getElementById('reply')?.textContent) return;
    w.__ready = performance.now();
    watch.disconnect();
  };
  const watch = new MutationObserver(check);
  watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function appReady(h: Harness): Promise<number> {
  const p = await h.open({ viewport: { width: 412, height: 915 }, initScript: recordReady });
  try {
    await shellReady(p);
    return await p.page.evaluate(() => (window as unknown as { __ready: number }).__ready);
  } finally {
    await p.close();
  }
}

async function aloneFirst(h: Harness): Promise<number> {
  const p = await openAlone(h, { width: 412, height: 915 });
  try {
    return await p.page.evaluate(firstRender);
  } finally {
    await p.close();
  }
}

export default async function (b: Bench): Promise<void> {
  const scripts = firstScripts(readFileSync(join(DIST_LOCAL, 'index.html'), 'utf8'));
  const bytes = scripts.reduce((n, f) => n + gz(join(DIST_LOCAL, f)), 0);
  const peer = gz(MAPLIBRE);
  b.figure('bundle gzip / maplibre-gl.mjs gzip', bytes / peer, '×', `${(bytes / 1000).toFixed(1)} against ${(peer / 1000).toFixed(1)} kB, ${scripts.length} script(s) before the page runs; target at most 1.35`);

  const h = await startHarness();
  try {
    await appReady(h); // the server's world and the browser's caches warm, not timed
    await aloneFirst(h);
    const app: number[] = [];
    const alone: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 ? [aloneFirst, appReady] : [appReady, aloneFirst];
      for (const run of order) (run === appReady ? app : alone).push(await run(h));
    }
    const ratios = app.map((a, i) => a / alone[i]!);
    b.figure('page ready / MapLibre alone first render', median(ratios), '×', `${median(app).toFixed(0)} against ${median(alone).toFixed(0)} ms; rounds ${spreadText(ratios)}; target at most 0.55`);
  } finally {
    await h.close();
  }
}
