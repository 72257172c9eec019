/**
 * The generated world loaded once per process: its elements indexed by id and
 * kind, shared by every service stand-in so that they all answer alike.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LonLat } from './geo';
import type { OsmElement, OsmNode, OsmRelation, OsmWay, WorldFile } from './osm';

export const WORLD_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

export interface World {
  elements: OsmElement[];
  nodes: Map<number, OsmNode>;
  ways: Map<number, OsmWay>;
  relations: Map<number, OsmRelation>;
  /** Relations that hold an element, keyed "node:12". */
  parents: Map<string, OsmRelation[]>;
  /** Ways that hold a node. */
  wayOfNode: Map<number, OsmWay[]>;
  attribution: string;
}

export function indexWorld(file: WorldFile): World {
  const w: World = {
    elements: file.elements,
    nodes: new Map(),
    ways: new Map(),
    relations: new Map(),
    parents: new Map(),
    wayOfNode: new Map(),
    attribution: file._meta.atrybucja,
  };
  for (const e of file.elements) {
    if (e.type === 'node') w.nodes.set(e.id, e);
    else if (e.type === 'way') {
      w.ways.set(e.id, e);
      for (const n of e.nodes) push(w.wayOfNode, n, e);
    } else {
      w.relations.set(e.id, e);
      for (const m of e.members) push(w.parents, `${m.type}:${m.ref}`, e);
    }
  }
  return w;
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) {
    if (!list.includes(value)) list.push(value);
  } else map.set(key, [value]);
}

let cached: World | null = null;

/** The committed world of server/world/data/osm.json. */
export function world(): World {
  if (!cached) cached = indexWorld(JSON.parse(readFileSync(join(WORLD_DIR, 'osm.json'), 'utf8')) as WorldFile);
  return cached;
}

export function nodePos(w: World, id: number): LonLat {
  const n = w.nodes.get(id);
  if (!n) throw new Error(`node ${id} missing`);
  return [n.lon, n.lat];
}

export function wayLine(w: World, way: OsmWay): LonLat[] {
  return way.nodes.map((id) => nodePos(w, id));
}
