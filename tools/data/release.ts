/**
 * The OpenStreetMap files of a release, asked of live Overpass servers: the
 * country camera layer, the traffic lights and the motorway exits. A file
 * that no server gives is written empty, saying that the release packages no
 * such data; the application then takes the camera layer from its weekly
 * download and simply shows no lights or exit lanes.
 */
import { readFileSync } from 'node:fs';
import { createOverpass } from '../../src/nav/cams/overpass';
import { BBOX, MIN_ITEMS, QUERY_PL } from '../../src/nav/cams/layer/constants';
import type { FetchFn } from '../../src/shared/net';
import { camLayerFile, exitsFile, lightsFile, type FileMeta, type OverpassAnswer } from './osm';

export const OSM_FILES = ['osm-cams.json', 'osm-lights.json', 'osm-exits.json'] as const;
export type OsmFile = (typeof OSM_FILES)[number];

/** The public interpreters of the production profile, the addresses the page itself uses. */
export function publicServers(): string[] {
  const profile = JSON.parse(readFileSync(new URL('../../config/public.json', import.meta.url), 'utf8')) as { overpass: string[] };
  return profile.overpass;
}

const CAR_ROADS = '^(motorway|trunk|primary|secondary|tertiary|unclassified|residential|living_street|service)(_link)?$';

/** Every light of the country with the car roads through it and their nodes, so each light gets its travel directions. */
export const LIGHTS_QUERY =
  `[out:json][timeout:900][maxsize:2000000000][bbox:${BBOX}];` +
  'node[highway=traffic_signals]->.s;' +
  `way(bn.s)[highway~"${CAR_ROADS}"]->.w;` +
  '.w out body qt;node(w.w);out skel qt;.s out body qt;';

/**
 * Every motorway and expressway junction with the roads through it, and the
 * carriageways just before it (their turn lanes show where an exit lane begins).
 */
export const EXITS_QUERY =
  `[out:json][timeout:900][maxsize:1000000000][bbox:${BBOX}];` +
  'node[highway=motorway_junction]->.j;' +
  'way(bn.j)[highway]->.w;' +
  'node(w.w)->.n;' +
  'way(bn.n)[highway~"^(motorway|trunk)$"]->.m;' +
  '(.w;.m;)->.all;' +
  '.all out body qt;node(w.all);out skel qt;.j out body qt;';

const EMPTY_TEXT: Record<OsmFile, string> = {
  'osm-cams.json': 'Brak danych w paczce: to wydanie nie zawiera fotoradarów OpenStreetMap. Warstwa kraju przychodzi z jej cotygodniowego pobrania.',
  'osm-lights.json': 'Brak danych w paczce: to wydanie nie zawiera sygnalizacji świetlnych. Światła nie są pokazywane.',
  'osm-exits.json': 'Brak danych w paczce: to wydanie nie zawiera zjazdów. Początki pasów zjazdowych nie są wskazywane.',
};

/** A file that packages nothing, in the layout its loader reads; no date, so any download is newer. */
export function emptyFile(name: OsmFile): Record<string, unknown> {
  const _meta = { zrodlo: 'brak', opis: EMPTY_TEXT[name] };
  return name === 'osm-exits.json' ? { _meta, t: [''], d: [] } : { _meta, d: [] };
}

export interface ReleaseOptions {
  /** Interpreter addresses, tried in turn. */
  servers: string[];
  fetch: FetchFn;
  /** The download time written into every file. */
  pobrano: string;
  /** Client time-out of one query, ms. */
  timeout?: number;
  /** Pause between two requests to the public servers, ms. */
  gap?: number;
  log?: (line: string) => void;
}

interface Ask {
  query: string;
  /** The answer as the files it makes, or an error text when it is too thin to be real. */
  make(answer: OverpassAnswer, meta: FileMeta): Partial<Record<OsmFile, Record<string, unknown>>> | string;
}

const ASKS: Ask[] = [
  {
    query: QUERY_PL,
    make(answer, meta) {
      const file = camLayerFile(answer, { ...meta, zapytanie: QUERY_PL });
      const n = (file.d as unknown[]).length;
      return n < MIN_ITEMS ? `za mało fotoradarów (${n})` : { 'osm-cams.json': file };
    },
  },
  { query: LIGHTS_QUERY, make: (answer, meta) => ({ 'osm-lights.json': lightsFile(answer, meta) }) },
  { query: EXITS_QUERY, make: (answer, meta) => ({ 'osm-exits.json': exitsFile(answer, meta) }) },
];

/** A whole-country query may take the server many minutes. */
const QUERY_TIMEOUT_MS = 20 * 60000;

/** The three files: each from the first server that answers its query well, else empty. */
export async function releaseFiles(o: ReleaseOptions): Promise<Record<OsmFile, Record<string, unknown>>> {
  const log = o.log ?? (() => undefined);
  const client = createOverpass({ mirrors: o.servers, fetch: o.fetch, gap: o.gap ?? 10000 });
  const files = Object.fromEntries(OSM_FILES.map((f) => [f, emptyFile(f)])) as Record<OsmFile, Record<string, unknown>>;
  for (const ask of ASKS) {
    for (let i = 0; i < client.mirrors.length; i++) {
      const meta: FileMeta = { pobrano: o.pobrano, zrodlo: `OpenStreetMap przez Overpass API (${client.host(i)})` };
      try {
        const made = ask.make((await client.request(ask.query, { mirror: i, timeout: o.timeout ?? QUERY_TIMEOUT_MS })) as OverpassAnswer, meta);
        if (typeof made === 'string') throw new Error(made);
        Object.assign(files, made);
        log(`${Object.keys(made).join(', ')}: ${client.host(i)}`);
        break;
      } catch (e) {
        log(`${client.host(i)}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  return files;
}
