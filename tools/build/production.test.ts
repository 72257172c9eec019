/**
 * The production page as `npm run build` makes it, built into a folder of
 * its own: it carries the national list and nothing the offline world
 * invented, its file list matches the files, and the page's own loaders take
 * its packaged data without a warning.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { layerRig } from '../../src/nav/cams/testing/layer';
import { cameraAnswer } from '../../src/nav/cams/testing/answer';
import { createLights } from '../../src/nav/lights/module';
import { startsState } from '../../src/nav/nav/starts/state';
import { startsRig } from '../../src/nav/nav/starts/testing/rig';
import { loadCanard } from '../../src/nav/nav/alerts/sources/canard';
import { loadOsmPL } from '../../src/nav/nav/alerts/sources/layer';
import { publish, unpublish } from '../../src/shared/glob';
import { at, input, step } from '../../src/nav/nav/testing/lines';
import { cams } from '../../src/nav/cams/index';

const WORLD = 'server/world/page';

function walk(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full, base) : [relative(base, full).split(sep).join('/')];
  });
}

/**
 * Empty until beforeAll has built the page, so read and json work only inside a test or a later
 * hook.
 */
let dist = '';
const read = (p: string): string => readFileSync(join(dist, p), 'utf8');
const json = (p: string): Record<string, unknown> & { _meta: Record<string, unknown>; d: unknown[] } => JSON.parse(read(p));

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'naw-production-'));
  const env: NodeJS.ProcessEnv = { ...process.env, NAW_DIST: dist };
  // The variable is dropped from the copied environment, so a profile set in the calling shell
  // cannot change which page is built.
  delete env.NAW_PROFILE;
  // Vite runs under the same Node binary as the tests. A failed build exits with a non-zero code,
  // which makes execFileSync throw and stops the tests before they read a half-made page.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], { env, stdio: 'pipe' });
}, 120000);

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the production page', () => {
  it('carries no file of the offline world and no data naming it', () => {
    const world = walk(WORLD).map((p) => readFileSync(join(WORLD, p)));
    const files = walk(dist);
    for (const p of files) {
      const body = readFileSync(join(dist, p));
      // Bytes are compared with every world file whatever its path, so a copy under another name
      // is caught as well; the build step itself compares only files at the same path.
      expect(world.some((w) => w.equals(body)), p).toBe(false);
      if (p.endsWith('.json')) expect(body.toString('utf8'), p).not.toMatch(/Świat testowy|wygenerowan/);
    }
    // The list is exact: a data file added to the package has to be named here too.
    expect(readdirSync(join(dist, 'nav/data')).sort()).toEqual(['canard.json', 'osm-cams.json', 'osm-exits.json', 'osm-lights.json']);
  });

  it('has the national GITD list with its source, date and reuse terms, and none of the invented rows', () => {
    const canard = json('nav/data/canard.json');
    expect(canard._meta).toMatchObject({ zrodlo: expect.stringContaining('GITD'), adres: expect.stringMatching(/^https:\/\/www\.canard\.gitd\.gov\.pl\//) });
    expect(canard._meta.pobrano).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(canard._meta.licencja).toMatch(/ponowne/);
    // A floor rather than an exact count lets the list be refreshed, while one cut short still
    // fails.
    expect(canard.d.length).toBeGreaterThan(500);
    const invented = JSON.parse(readFileSync(join(WORLD, 'nav/data/canard.json'), 'utf8')) as { d: unknown[][] };
    // Joins a row's second and third fields into a key, so ["p",50,19,"Kraków",""] gives "50,19".
    // Inside this test the name hides the imported point helper.
    const at = (r: unknown[]) => r.slice(1, 3).join();
    const real = new Set((canard.d as unknown[][]).map(at));
    for (const row of invented.d) expect(real.has(at(row))).toBe(false);
  });

  it('ships each OpenStreetMap file empty, saying that the release packages no such data', () => {
    for (const f of ['osm-cams.json', 'osm-lights.json', 'osm-exits.json']) {
      const file = json(`nav/data/${f}`);
      expect(file.d, f).toEqual([]);
      expect(file._meta.opis, f).toMatch(/^Brak danych w paczce/);
    }
  });

  it('suggests the market square in its destination field', () => {
    expect(read('index.html')).toContain('placeholder="Dokąd jedziemy? np. Rynek, Kraków"');
  });

  it('lists exactly its page files for the offline cache, under the marker written into the worker', () => {
    const list = json('files') as unknown as { version: string; files: string[] };
    // Repeats the exclusions of releaseOf on a fresh walk of the disk. Both sides are sorted again
    // below, because "./" and "index.html" sort to different places.
    const onDisk = walk(dist).filter((p) => p !== 'files' && !p.startsWith('glyphs/') && !p.endsWith('.map'));
    expect([...list.files].sort()).toEqual(onDisk.map((p) => (p === 'index.html' ? './' : p)).sort());
    expect(read('sw.js')).toContain(list.version);
  });
});

describe('the production page\'s packaged data in the page\'s own loaders', () => {
  // Gives the rig each packaged data file of the built page, under data/ and its file name.
  const serve = (rig: ReturnType<typeof startsRig>): void => {
    for (const f of readdirSync(join(dist, 'nav/data'))) rig.files.set(`data/${f}`, read(`nav/data/${f}`));
  };

  it('takes the national list and the empty exits and camera snapshot without a warning', async () => {
    const rig = startsRig();
    serve(rig);
    const layer = layerRig();
    // The published object keeps the real camera module but swaps in the rig's layer, so the
    // loaders and the checks below see the same one. It is global state, hence the unpublish in
    // finally, which runs even when an expectation fails.
    publish('TolvoCams', { ...cams, layer: layer.layer });
    try {
      rig.api.open({ alerts: { osm: false } });
      rig.api.setRoute(input([at(0, 0), at(2000, 0)], [step('depart', at(0, 0)), step('arrive', at(2000, 0))]));
      await loadOsmPL(rig.c, () => {});
      await rig.settle();
      // The loader may drop no row: what it returns must be as long as the list in the file.
      expect((await loadCanard(rig.c)).length).toBe(json('nav/data/canard.json').d.length);
      expect(startsState(rig.c.s).exits).toEqual({ t: [''], d: [] });
      expect(rig.p.warnings).toEqual([]);

      // the empty snapshot stands for nothing: the layer is due, and its weekly download takes over
      expect(layer.layer.info()).toMatchObject({ source: 'paczka', n: 0 });
      expect(layer.layer.due()).toBe(true);
      // The reply is queued before refresh asks for it. Its 250 cameras then replace the empty
      // snapshot, and the source turns from "paczka" to "telefon".
      layer.replies['a.overpass.test'] = [cameraAnswer(250)];
      expect(await layer.layer.refresh()).toMatchObject({ ok: true, n: 250 });
      expect(layer.layer.info()).toMatchObject({ source: 'telefon', n: 250 });
    } finally {
      unpublish('TolvoCams');
    }
  });

  it('takes the empty light list once, silently, and asks for it no more', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each call makes a new Response, since a body can be read only once; a repeated request would
    // show in the call count and not as a read error.
    const fetch = vi.fn(() => Promise.resolve(new Response(read('nav/data/osm-lights.json'), { status: 200 })));
    // The timers never run their callbacks, so nothing scheduled by the module can add a request.
    const lights = createLights({ fetch: () => fetch, timers: { setTimeout: () => 0, clearTimeout: () => undefined } });
    // The elements are evaluated from left to right, so the second load starts after the first has
    // finished and count is read last.
    expect([await lights.load('nav/'), await lights.load('nav/'), lights.count()]).toEqual([0, 0, 0]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
