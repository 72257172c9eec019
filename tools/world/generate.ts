/**
 * Generates the offline world: `npx tsx tools/world/generate.ts`.
 * Writes the OSM elements, the map features for the tile server, the address
 * index and the packaged road data files the local page is built with
 * (server/world/page/nav/data).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ATTRIBUTION, type WorldFile } from '../../server/world/osm';
import { buildWorld } from './build';
import { packagedFiles } from './packaged';
import { tileFeatures } from './tiles';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function write(rel: string, data: unknown, pretty = false): void {
  const path = join(ROOT, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, (pretty ? JSON.stringify(data, null, 1) : JSON.stringify(data)) + '\n');
  console.log(`${rel}: ${(JSON.stringify(data).length / 1024).toFixed(0)} kB`);
}

export function generate(): void {
  const elements = buildWorld();
  const world: WorldFile = {
    _meta: {
      opis: 'Świat testowy offline: wygenerowana dzielnica wokół domyślnego środka mapy (50.0614, 19.9383).',
      atrybucja: ATTRIBUTION,
      wersja: 1,
    },
    elements,
  };
  write('server/world/data/osm.json', world);
  write('server/world/data/tiles.geojson', {
    type: 'FeatureCollection',
    attribution: ATTRIBUTION,
    features: tileFeatures(elements),
  });
  for (const [name, file] of Object.entries(packagedFiles(elements))) write(`server/world/page/nav/data/${name}`, file);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) generate();
