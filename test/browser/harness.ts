/**
 * The browser test harness: the stand-in server, a real headless Chromium
 * (playwright-core) and the built page, with speech and position under the
 * test's control. Build the page first (`npm run build:local`, done by
 * `npm run test:browser`).
 *
 *   import { startHarness, describeBrowser } from './harness';
 *   describeBrowser('home screen', () => {
 *     let h: Harness;
 *     beforeAll(async () => { h = await startHarness(); });
 *     afterAll(() => h?.close());
 *     it('...', async () => {
 *       const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: 50.06, lon: 19.94 } });
 *       await p.fix({ lat: 50.0615, lon: 19.9385 });   // emulated GPS fix (context.setGeolocation)
 *       expect(await p.spoken()).toContain('Prowadzę …');
 *       h.requests('/osrm');                            // what the page asked the stand-ins
 *       h.fault({ prefix: '/osrm', status: 503, count: 1 });
 *       await p.shot('home');                          // test-results/home.png
 *     });
 *   });
 *
 * Harness (one per test file; one browser, one server):
 *   url                        the server's origin, "http://127.0.0.1:PORT"
 *   server                     the StandIn (log, faults, close)
 *   open(options)              a new browser context and page, see OpenOptions
 *   requests(prefix?, since?)  the server's request log (LoggedRequest[])
 *   mark()                     the newest log seq, to pass as `since` later
 *   fault(spec) / clearFaults(prefix?)   fault injection (status, delayMs, body, drop, count),
 *                              or a recorded answer: fault({ prefix: '/osrm/route', fixture: 'osrm/….json', count: 1 })
 *   close()                    closes pages, browser and server
 *
 * Page (PageHandle):
 *   page, context              the playwright-core objects
 *   fix({lat, lon, accuracy})  an emulated fix through the browser's own geolocation.
 *                              Chromium calls the error callback (code 2) before each
 *                              emulated fix: treat that error as transient.
 *   push(fix)                  with `geoStub`, a full fix (speed, heading, timestamp)
 *                              through a stub navigator.geolocation; geoFail(code)
 *   spoken()                   texts given to speechSynthesis.speak (stub), utterances() in full
 *   hear(text, alternatives?)  with `recognition`, the listening recognizer hears a final
 *                              sentence; heardInterim(text), recognitionFail(code), listening()
 *   waitForGlobal(name)        until a unit has published its global
 *   console / errors           console messages ("type: text") and uncaught page errors
 *   offsite                    addresses the page tried outside the stand-in server
 *                              (no host name but the server's resolves, so none is reached)
 *   shot(name)                 a screenshot into test-results/<name>.png (returns the path)
 *   close()
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { describe } from 'vitest';
import { startStandIn, type StandIn } from '../../server/core/server';
import { allServices } from '../../server/core/services';
import type { FaultSpec } from '../../server/core/faults';
import type { LoggedRequest } from '../../server/core/log';
import type { MapOptions } from '../../server/map/index';
import { browserTestsRun, chromiumPath, CHROMIUM_FLAGS } from './chromium';
import {
  installGeolocationStub,
  installRecognitionStub,
  installSpeechStub,
  type SpokenUtterance,
  type StubFix,
} from './page-stubs';

export type { SpokenUtterance, StubFix } from './page-stubs';
export { chromiumPath, CHROMIUM_FLAGS } from './chromium';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DIST_LOCAL = process.env.NAW_DIST ? resolve(process.env.NAW_DIST) : join(ROOT, 'dist-local');
export const RESULTS_DIR = join(ROOT, 'test-results');

/** `describe` that runs when a Chromium is available, and always under CI=true (so a missing one fails). */
export const describeBrowser: typeof describe = (browserTestsRun() ? describe : describe.skip) as typeof describe;

export interface HarnessOptions {
  /** Map world and glyph folder for the tile stand-in. */
  map?: MapOptions;
  /** The built page (default dist-local/). */
  distDir?: string;
  /** A script put into every served HTML page (as `--demo` does). */
  demoScript?: () => string | Promise<string>;
}

export interface OpenOptions {
  /** Path under the server, default "/" (the page). */
  path?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Emulated position, with geolocation permission granted. */
  geolocation?: { lat: number; lon: number; accuracy?: number };
  /** Replace navigator.geolocation with a stub fed by `push` (speed and heading included). */
  geoStub?: boolean;
  /** Speech synthesis: a recording stub (default) whose utterances end after `speechMs`, or the browser's own. */
  speech?: 'stub' | 'real';
  speechMs?: number;
  /** Replace SpeechRecognition with a stub driven by `hear`. */
  recognition?: boolean;
  /** Script (source text or a function with no free variables) run before the page's own code. */
  initScript?: string | (() => void);
  reducedMotion?: 'reduce' | 'no-preference';
  colorScheme?: 'light' | 'dark';
  /** Wait for this load state (default "load"). */
  waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit';
  /** Ignore the page's content-security policy (for a service address set at run time, which the built policy cannot list). */
  bypassCSP?: boolean;
}

export interface PageHandle {
  page: Page;
  context: BrowserContext;
  console: string[];
  errors: string[];
  offsite: string[];
  fix(p: { lat: number; lon: number; accuracy?: number }): Promise<void>;
  push(fix: StubFix): Promise<void>;
  geoFail(code: number): Promise<void>;
  spoken(): Promise<string[]>;
  utterances(): Promise<SpokenUtterance[]>;
  hear(text: string, alternatives?: string[]): Promise<boolean>;
  heardInterim(text: string): Promise<boolean>;
  recognitionFail(code: string): Promise<boolean>;
  listening(): Promise<boolean>;
  waitForGlobal(name: string, timeoutMs?: number): Promise<void>;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface Harness {
  url: string;
  server: StandIn;
  browser: Browser;
  open(options?: OpenOptions): Promise<PageHandle>;
  requests(prefix?: string, since?: number): LoggedRequest[];
  mark(): number;
  fault(spec: FaultSpec): void;
  clearFaults(prefix?: string): void;
  close(): Promise<void>;
}

/** A function's source as a self-running script; `__name` covers helpers a transpiler may add. */
export function scriptOf(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  const list = args.map((a) => JSON.stringify(a)).join(', ');
  return `(() => { const __name = (t) => t; (${fn.toString()})(${list}); })();`;
}

/**
 * The page fetches the map renderer as a chunk of its own after its first
 * paint; a page opened "loaded" has it too (or has failed to load it), so a
 * test can make a map at once. A page without the loader, or one navigating
 * away meanwhile, is left as it is.
 */
async function rendererSettled(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { NAW_SILNIK_MAPY?: () => Promise<boolean> }).NAW_SILNIK_MAPY?.()).catch(() => undefined);
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH (browsers are never downloaded).');
  }
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, OFFLINE_FLAG] });
}

/** Every host name but the loopback fails to resolve: a test never reaches the network. */
export const OFFLINE_FLAG = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

function isOffsite(address: string, base: string): boolean {
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) && url.origin !== base;
  } catch {
    return false;
  }
}

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '-');
}

async function openPage(browser: Browser, base: string, o: OpenOptions): Promise<PageHandle> {
  const context = await browser.newContext({
    viewport: o.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: o.deviceScaleFactor ?? 1,
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    geolocation: o.geolocation ? { latitude: o.geolocation.lat, longitude: o.geolocation.lon, accuracy: o.geolocation.accuracy ?? 5 } : undefined,
    permissions: o.geolocation || !o.geoStub ? ['geolocation'] : [],
    reducedMotion: o.reducedMotion,
    colorScheme: o.colorScheme,
    serviceWorkers: 'allow',
    bypassCSP: o.bypassCSP ?? false,
  });
  if ((o.speech ?? 'stub') === 'stub') await context.addInitScript(scriptOf(installSpeechStub, o.speechMs ?? 30));
  if (o.recognition) await context.addInitScript(scriptOf(installRecognitionStub));
  if (o.geoStub) await context.addInitScript(scriptOf(installGeolocationStub));
  if (o.initScript) await context.addInitScript(typeof o.initScript === 'string' ? o.initScript : scriptOf(o.initScript));
  const offsite: string[] = [];
  context.on('request', (r) => {
    if (isOffsite(r.url(), base)) offsite.push(r.url());
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  await page.goto(base + (o.path ?? '/'), { waitUntil: o.waitUntil ?? 'load' });
  if ((o.waitUntil ?? 'load') === 'load') await rendererSettled(page);

  const inPage = <T>(expr: string) => page.evaluate(expr) as Promise<T>;
  return {
    page,
    context,
    console: consoleLines,
    errors,
    offsite,
    fix: (p) => context.setGeolocation({ latitude: p.lat, longitude: p.lon, accuracy: p.accuracy ?? 5 }),
    push: (fix) => page.evaluate((f) => (window as unknown as { __geo: { push(f: StubFix): void } }).__geo.push(f), fix),
    geoFail: (code) => page.evaluate((c) => (window as unknown as { __geo: { fail(c: number): void } }).__geo.fail(c), code),
    utterances: () => inPage<SpokenUtterance[]>('window.__speech ? window.__speech.log : []'),
    spoken: () => inPage<string[]>('window.__speech ? window.__speech.log.map(u => u.text) : []'),
    hear: (text, alternatives = []) =>
      page.evaluate(([t, alts]) => !!(window as unknown as { __recognition?: { hear(x: string[], f: boolean): boolean } }).__recognition?.hear([t, ...alts], true), [text, alternatives] as [string, string[]]),
    heardInterim: (text) =>
      page.evaluate((t) => !!(window as unknown as { __recognition?: { hear(x: string[], f: boolean): boolean } }).__recognition?.hear([t], false), text),
    recognitionFail: (code) => page.evaluate((c) => !!(window as unknown as { __recognition?: { fail(c: string): boolean } }).__recognition?.fail(c), code),
    listening: () => inPage<boolean>('!!(window.__recognition && window.__recognition.listening())'),
    waitForGlobal: async (name, timeoutMs = 20000) => {
      await page.waitForFunction((n) => (globalThis as Record<string, unknown>)[n] !== undefined, name, { timeout: timeoutMs });
    },
    shot: async (name) => {
      mkdirSync(RESULTS_DIR, { recursive: true });
      const path = join(RESULTS_DIR, `${safeName(name)}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: () => context.close(),
  };
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const distDir = options.distDir ?? DIST_LOCAL;
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir}/index.html is missing: run "npm run build:local" first`);
  const browser = await launchChromium();
  let server: StandIn;
  try {
    server = await startStandIn({ port: 0, distDir, services: allServices(options.map), demoScript: options.demoScript });
  } catch (err) {
    await browser.close();
    throw err;
  }
  const pages: PageHandle[] = [];
  return {
    url: server.url,
    server,
    browser,
    async open(o = {}) {
      const handle = await openPage(browser, server.url, o);
      pages.push(handle);
      return handle;
    },
    requests: (prefix, since) => server.log.list({ prefix, since }),
    mark: () => server.log.last(),
    fault: (spec) => void server.faults.add(spec),
    clearFaults: (prefix) => server.faults.clear(prefix),
    async close() {
      await Promise.allSettled(pages.map((p) => p.close()));
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** Waits until the shell has booted: idle, with its first prompt in the reply line. */
export async function shellReady(p: PageHandle): Promise<void> {
  await p.page.waitForFunction(() => document.body.dataset.state === 'idle' && !!document.getElementById('reply')?.textContent);
}

/** Polls `get` every 200 ms until `ok` holds; fails after `ms` with the last value seen. */
export async function until<T>(what: string, get: () => Promise<T> | T, ok: (v: T) => boolean, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
