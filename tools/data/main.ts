/**
 * The data tool: real exports into the packaged files.
 *   npx tsx tools/data/main.ts --canard DIR [--pobrano YYYY-MM-DD] --overpass FILE --out DIR
 * --canard: a folder with the CANARD exports (canard_PP_*.json, canard_PO_*.json,
 * canard_PC_*.json and optionally canard_PP_details*.json), --pobrano the day
 * they were taken (today by default); --overpass: an Overpass JSON answer with
 * cameras, enforcement relations, lights and roads.
 *   npx tsx tools/data/main.ts --release [--server URL]... --out DIR
 * asks live Overpass servers (the production profile's, or each --server
 * given) for the country's cameras, lights and exits; a file no server gives
 * is written empty. --empty writes all three empty without asking anyone.
 *   npx tsx tools/data/main.ts --adjectives FILE
 * writes the street-name adjective table (a TypeScript module) from the
 * Polish spelling dictionary of the dev dependency dictionary-pl.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canardFile, type CanardDetail, type CanardDevice, type CanardFile } from './canard';
import { camLayerFile, exitsFile, lightsFile, type OverpassAnswer } from './osm';
import { emptyFile, OSM_FILES, publicServers, releaseFiles } from './release';
import { feminineForms, lexiconModule, lexiconWords, properNouns } from './lexicon';

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

/** The CANARD exports of a folder: device lists by their file names, details when present. */
export function canardFromDir(dir: string, pobrano: string): CanardFile {
  const files = readdirSync(dir).filter((f) => f.startsWith('canard_') && f.endsWith('.json'));
  const devices: CanardDevice[] = [];
  let details: Record<string, CanardDetail> = {};
  for (const f of files) {
    const data = readJson(join(dir, f));
    if (f.includes('details')) details = { ...details, ...(data as Record<string, CanardDetail>) };
    else if (/_(PP|PO|PC)_/.test(f) && Array.isArray(data)) devices.push(...(data as CanardDevice[]));
  }
  return canardFile({ devices, details, pobrano });
}

export function overpassFiles(answer: OverpassAnswer, pobrano: string, zrodlo: string): Record<string, unknown> {
  const meta = { pobrano, zrodlo };
  return {
    'osm-cams.json': camLayerFile(answer, { ...meta, zapytanie: '' }),
    'osm-lights.json': lightsFile(answer, meta),
    'osm-exits.json': exitsFile(answer, meta),
  };
}

function arg(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

function args(argv: string[], name: string): string[] {
  return argv.flatMap((a, i) => (a === name && argv[i + 1] ? [argv[i + 1]!] : []));
}

/** The adjective table from the installed dictionary. */
export function adjectiveTable(): string {
  const dir = fileURLToPath(new URL('../../node_modules/dictionary-pl/', import.meta.url));
  const dic = readFileSync(join(dir, 'index.dic'), 'utf8');
  const forms = feminineForms(readFileSync(join(dir, 'index.aff'), 'utf8'), dic);
  return lexiconModule(lexiconWords(forms, properNouns(dic)));
}

async function main(argv: string[]): Promise<void> {
  const adjectives = arg(argv, '--adjectives');
  if (adjectives) {
    writeFileSync(adjectives, adjectiveTable());
    console.log(adjectives);
    return;
  }
  const out = arg(argv, '--out');
  if (!out) {
    console.error('usage: tools/data/main.ts [--canard DIR [--pobrano DAY]] [--overpass FILE | --release [--server URL]... | --empty] --out DIR');
    process.exit(2);
  }
  mkdirSync(out, { recursive: true });
  const pobrano = new Date().toISOString().slice(0, 19) + 'Z';
  const files: Record<string, unknown> = {};
  const canard = arg(argv, '--canard');
  if (canard) files['canard.json'] = canardFromDir(canard, arg(argv, '--pobrano') ?? pobrano.slice(0, 10));
  const overpass = arg(argv, '--overpass');
  if (overpass) Object.assign(files, overpassFiles(readJson(overpass) as OverpassAnswer, pobrano, 'OpenStreetMap przez Overpass API'));
  if (argv.includes('--empty')) for (const f of OSM_FILES) files[f] = emptyFile(f);
  if (argv.includes('--release')) {
    const servers = args(argv, '--server');
    const log = (line: string) => console.log(line);
    Object.assign(files, await releaseFiles({ servers: servers.length ? servers : publicServers(), fetch: globalThis.fetch.bind(globalThis), pobrano, log }));
  }
  for (const [name, data] of Object.entries(files)) {
    writeFileSync(join(out, name), JSON.stringify(data) + '\n');
    console.log(`${join(out, name)}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  main(process.argv.slice(2)).catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
