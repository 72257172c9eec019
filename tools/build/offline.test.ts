/*
 * Exercises the release step on throwaway folders that stand for a build's output. A helper writes
 * a map of paths to texts into a fresh temporary folder; the tests then call releaseOf and
 * writeRelease directly, or drive the plugin's hooks by hand, and read the outcome back from disk.
 * No bundler runs, so the worker is a one-line sw.js that already holds the placeholders.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FILES_PLACEHOLDER, offline, PLACEHOLDER, releaseOf, writeRelease } from './offline';

const dirs: string[] = [];

function outDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'naw-offline-'));
  dirs.push(dir);
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

afterEach(() => {
  // Taking the folders out with splice(0) also empties the shared list, so the next test starts
  // with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The worker names the files placeholder in a double-quoted, a single-quoted and a template
 * string, because the written list must fit all three. The glyph and the .map are there to be left
 * out of the release.
 */
const PAGE = {
  'index.html': '<!doctype html>',
  'sw.js': `const R = "${PLACEHOLDER}"; const F = '${FILES_PLACEHOLDER}'; const G = "${FILES_PLACEHOLDER}"; const T = \`${FILES_PLACEHOLDER}\`;`,
  'assets/index-a1.js': 'run()',
  'nav/cars/golf/f000.webp': 'webp',
  'nav/data/demo-overpass.json': '{}',
  'glyphs/Noto Sans Regular/0-255.pbf': 'pbf',
  'assets/index-a1.js.map': '{}',
};

describe('the release of a build', () => {
  it('lists the page as "./" and every file beside it, but no glyphs, maps or the list itself', () => {
    const dir = outDir({ ...PAGE, files: 'old' });
    expect(releaseOf(dir).files).toEqual(['./', 'assets/index-a1.js', 'nav/cars/golf/f000.webp', 'nav/data/demo-overpass.json', 'sw.js']);
  });

  it('gives a marker of 12 hex digits that changes with any listed file', () => {
    const a = releaseOf(outDir(PAGE)).version;
    expect(a).toMatch(/^[0-9a-f]{12}$/);
    // The marker depends on relative paths and contents alone, so a second folder with another
    // temporary name gives the same one.
    expect(releaseOf(outDir(PAGE)).version).toBe(a);
    expect(releaseOf(outDir({ ...PAGE, 'nav/cars/golf/f000.webp': 'webp2' })).version).not.toBe(a);
    expect(releaseOf(outDir({ ...PAGE, 'glyphs/Noto Sans Regular/0-255.pbf': 'other' })).version).toBe(a);
  });

  it('writes the same marker and paths into the worker and the file list, whatever the paths hold', () => {
    const dir = outDir({ ...PAGE, "nav/it's \\ \"odd\" `${x}`.txt": 'x' });
    const { version, files } = writeRelease(dir);
    // Running the written worker shows that each literal parses as JavaScript and then as JSON. A
    // double quote in a path is \" in the JSON and \\\" in the literal; the two parses take the
    // layers off again.
    const worker = new Function(`${readFileSync(join(dir, 'sw.js'), 'utf8')} return [R, JSON.parse(F), JSON.parse(G), JSON.parse(T)];`) as () => [string, ...string[][]];
    expect(worker()).toEqual([version, files, files, files]);
    expect(files).toContain('nav/it\'s \\ "odd" `${x}`.txt');
    expect(JSON.parse(readFileSync(join(dir, 'files'), 'utf8'))).toEqual({ version, files });
  });

  it('refuses a worker without its placeholders', () => {
    expect(() => writeRelease(outDir({ ...PAGE, 'sw.js': `const R = "${PLACEHOLDER}";` }))).toThrow(FILES_PLACEHOLDER);
  });
});

describe('the build step', () => {
  function run(production: boolean, dir: string, world: string): void {
    const plugin = offline({ production, world }) as unknown as {
      configResolved(c: unknown): void;
      writeBundle(this: unknown): void;
    };
    // configResolved has to come first, since it stores the output folder that writeBundle reads.
    // The context needs only info, and buildStart is left out because sw.js already lies in the
    // folder.
    plugin.configResolved({ build: { outDir: dir } });
    plugin.writeBundle.call({ info: () => {} });
  }

  const WORLD = {
    'nav/data/canard.json': '{"_meta":{"zrodlo":"GITD"},"d":[["p",50,19,"Kraków",""]]}',
    'nav/data/demo-overpass.json': '{"osm3s":{"copyright":"Świat testowy offline"}}',
  };
  const REAL = { 'nav/data/canard.json': '{"_meta":{"zrodlo":"GITD"},"d":[]}' };

  it('lays the offline world over a local page, so its release lists the world\'s files', () => {
    const dir = outDir({ ...PAGE, ...REAL });
    run(false, dir, outDir(WORLD));
    expect(readFileSync(join(dir, 'nav/data/canard.json'), 'utf8')).toBe(WORLD['nav/data/canard.json']);
    const list = JSON.parse(readFileSync(join(dir, 'files'), 'utf8')) as { files: string[] };
    expect(list.files).toEqual(expect.arrayContaining(['nav/data/canard.json', 'nav/data/demo-overpass.json', 'licencje/maplibre-gl.txt']));
  });

  // The first case names no offline world in its text and is caught by its bytes, equal to the
  // world's file at the same path; the second has no counterpart in the world and is caught by its
  // source line.
  it.each([
    ['a copy of a world file', { 'nav/data/canard.json': WORLD['nav/data/canard.json'] }, 'nav/data/canard.json'],
    ['data that names the offline world as its source', { 'nav/data/osm-cams.json': '{"_meta":{"zrodlo":"Świat testowy offline T.O.L.V.O"},"d":[]}' }, 'nav/data/osm-cams.json'],
  ])('refuses a production page carrying %s', (_what, files, named) => {
    const dir = outDir({ ...PAGE, ...files });
    expect(() => run(true, dir, outDir(WORLD))).toThrow(named);
    // The refusal comes before the release is written, so no file list is left behind.
    expect(existsSync(join(dir, 'files'))).toBe(false);
  });

  it('builds a production page with its own data and none of the world\'s', () => {
    const { 'nav/data/demo-overpass.json': _demo, ...page } = PAGE;
    const dir = outDir({ ...page, ...REAL });
    run(true, dir, outDir(WORLD));
    expect(readFileSync(join(dir, 'nav/data/canard.json'), 'utf8')).toBe(REAL['nav/data/canard.json']);
    expect(existsSync(join(dir, 'nav/data/demo-overpass.json'))).toBe(false);
    expect(JSON.parse(readFileSync(join(dir, 'files'), 'utf8')).files).toContain('licencje/maplibre-gl.txt');
  });
});
