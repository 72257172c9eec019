/**
 * The build step of the offline cache: bundles the cache worker as `sw.js`,
 * lays the offline world's packaged data over the page of a local build and
 * refuses it in a production one, ships the map renderer's licence, and then
 * lists every file of the page in `files` under a release marker (12 hex
 * digits hashed from the files) that it also writes into the worker, so a
 * new release installs a new cache.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const WORKER = 'sw.js';
export const LIST = 'files';
export const PLACEHOLDER = '__NAW_RELEASE__';
export const FILES_PLACEHOLDER = '__NAW_FILES__';

/**
 * The offline world's own page files (its invented cameras, lights and exits
 * under nav/data), laid over the public folder in a local build only.
 */
export const WORLD_PAGE = join(ROOT, 'server/world/page');
/** The source line every packaged file of the offline world carries in its `_meta`. */
export const WORLD_SOURCE = 'Świat testowy offline';

/** Written next to the page from the installed packages. */
const LICENCES: readonly [from: string, to: string][] = [['node_modules/maplibre-gl/LICENSE.txt', 'licencje/maplibre-gl.txt']];

/** Folders written into the output by other steps and served by the map's own service. */
const NOT_PAGE_FILES = ['glyphs'];

function walk(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return walk(full, base);
    return [relative(base, full).split(sep).join('/')];
  });
}

export interface Release {
  version: string;
  files: string[];
}

/**
 * The page's files, the page itself as "./", and the marker hashed from all
 * of them (the worker with its placeholder still in place).
 */
export function releaseOf(outDir: string): Release {
  const paths = walk(outDir)
    .filter((p) => p !== LIST && !NOT_PAGE_FILES.some((d) => p.startsWith(d + '/')) && !p.endsWith('.map'))
    .sort();
  const hash = createHash('sha256');
  for (const p of paths) hash.update(p).update('\0').update(readFileSync(join(outDir, p))).update('\0');
  const files = paths.map((p) => (p === 'index.html' ? './' : p));
  return { version: hash.digest('hex').slice(0, 12), files: ['./', ...files.filter((f) => f !== './')] };
}

/** The listed paths as JSON text fit inside any string literal the bundler writes (quotes or a template). */
export function filesText(files: readonly string[]): string {
  return JSON.stringify(files).replace(/[\\"'`$]/g, (c) => '\\' + c);
}

export function writeRelease(outDir: string): Release {
  const release = releaseOf(outDir);
  const worker = join(outDir, WORKER);
  const code = readFileSync(worker, 'utf8');
  for (const p of [PLACEHOLDER, FILES_PLACEHOLDER]) if (!code.includes(p)) throw new Error(`${WORKER} has no placeholder ${p}`);
  writeFileSync(worker, code.split(PLACEHOLDER).join(release.version).split(FILES_PLACEHOLDER).join(filesText(release.files)));
  writeFileSync(join(outDir, LIST), JSON.stringify(release));
  return release;
}

/** Copies every file of `from` into `to` at the same path, replacing what is there. */
function overlay(from: string, to: string): void {
  for (const p of walk(from)) {
    mkdirSync(dirname(join(to, p)), { recursive: true });
    copyFileSync(join(from, p), join(to, p));
  }
}

/** The files of a build that belong to the offline world: one of its own, or data saying it comes from there. */
export function worldFilesIn(outDir: string, world: string): string[] {
  const own = existsSync(world) ? walk(world) : [];
  return walk(outDir).filter((p) => {
    const body = readFileSync(join(outDir, p));
    if (own.includes(p) && body.equals(readFileSync(join(world, p)))) return true;
    return p.startsWith('nav/data/') && body.includes(WORLD_SOURCE);
  });
}

export interface OfflineOptions {
  production: boolean;
  /** The offline world's page files; the project's own by default. */
  world?: string;
}

export function offline(options: OfflineOptions): Plugin {
  const world = options.world ?? WORLD_PAGE;
  let outDir = '';
  return {
    name: 'naw-offline',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: join(ROOT, 'src/sw/index.ts'), fileName: WORKER });
    },
    writeBundle() {
      if (options.production) {
        // A driver must never be warned of the offline world's invented devices as if they were real.
        const found = worldFilesIn(outDir, world);
        if (found.length) throw new Error(`the production page would carry the offline world's data: ${found.join(', ')}`);
      } else overlay(world, outDir);
      for (const [from, to] of LICENCES) {
        mkdirSync(dirname(join(outDir, to)), { recursive: true });
        copyFileSync(join(ROOT, from), join(outDir, to));
      }
      const { version, files } = writeRelease(outDir);
      this.info(`release ${version}: ${files.length} files`);
    },
  };
}
