/**
 * Real OpenStreetMap extracts as the Overpass answers the lanes query gets:
 * an OSM XML file or an answer with node references, turned into elements
 * whose ways carry their full geometry.
 */
import { readFileSync } from 'node:fs';

export interface OsmElement {
  type: 'node' | 'way';
  id: number;
  lat?: number;
  lon?: number;
  tags?: Record<string, string>;
  nodes?: number[];
  geometry?: { lat: number; lon: number }[];
}

export interface OsmAnswer {
  elements: OsmElement[];
}

const FIX = '../shared/fixtures';

const attr = (text: string, name: string): string | undefined => new RegExp(`\\b${name}="([^"]*)"`).exec(text)?.[1];

const unescape = (v: string): string =>
  v.replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

function tagsIn(body: string): Record<string, string> | undefined {
  const tags: Record<string, string> = {};
  for (const m of body.matchAll(/<tag\s+k="([^"]*)"\s+v="([^"]*)"\s*\/>/g)) tags[unescape(m[1]!)] = unescape(m[2]!);
  return Object.keys(tags).length ? tags : undefined;
}

/** Every way gets the positions of its nodes, in order; a node the answer lacks is left out. */
export function withGeometry(answer: { elements?: OsmElement[] }): OsmAnswer {
  const elements = answer.elements ?? [];
  const pos = new Map<number, { lat: number; lon: number }>();
  for (const e of elements) if (e.type === 'node' && e.lat !== undefined && e.lon !== undefined) pos.set(e.id, { lat: e.lat, lon: e.lon });
  return {
    elements: elements.map((e) =>
      e.type === 'way' && e.nodes ? { ...e, geometry: e.nodes.map((id) => pos.get(id)).filter((p) => p !== undefined) } : e,
    ),
  };
}

/** The nodes and ways of an OSM XML text. */
export function fromOsmXml(xml: string): OsmAnswer {
  const elements: OsmElement[] = [];
  for (const m of xml.matchAll(/<node\b([^>]*?)(\/>|>([\s\S]*?)<\/node>)/g)) {
    const head = m[1]!;
    elements.push({ type: 'node', id: Number(attr(head, 'id')), lat: Number(attr(head, 'lat')), lon: Number(attr(head, 'lon')), tags: tagsIn(m[3] ?? '') });
  }
  for (const m of xml.matchAll(/<way\b([^>]*)>([\s\S]*?)<\/way>/g)) {
    const nodes = [...m[2]!.matchAll(/<nd\s+ref="(\d+)"/g)].map((n) => Number(n[1]));
    elements.push({ type: 'way', id: Number(attr(m[1]!, 'id')), nodes, tags: tagsIn(m[2]!) });
  }
  return withGeometry({ elements });
}

/** The Kraków answer around Rondo Mogilskie (2019), with geometry. */
export const krakowAnswer = (): OsmAnswer =>
  withGeometry(JSON.parse(readFileSync(`${FIX}/overpass/krakow_rondo_mogilskie_overpass.json`, 'utf8')) as OsmAnswer);

/** The Seattle I-5 extract with exit 169 and its ramp. */
export const seattleAnswer = (): OsmAnswer => fromOsmXml(readFileSync(`${FIX}/osm/osm2streets_i5_exit_ramp.osm`, 'utf8'));

/** The positions [lon, lat] of a way's nodes. */
export function wayLine(a: OsmAnswer, id: number): [number, number][] {
  const w = a.elements.find((e) => e.type === 'way' && e.id === id);
  if (!w?.geometry) throw new Error(`no way ${id}`);
  return w.geometry.map((p) => [p.lon, p.lat]);
}
