/**
 * The real Monaco extract (OpenStreetMap, 2016) answered the way the country
 * query asks: camera nodes with tags, enforcement relations with members and
 * their device, from and to nodes as bare positions.
 */
import { readOsmPbf } from './osm-pbf';

export const MONACO = '../shared/fixtures/osm/osrm_monaco.osm.pbf';

let cached: { elements: unknown[] } | null = null;

export function monacoCountryAnswer(): { elements: unknown[] } {
  if (cached) return cached;
  const { nodes, relations } = readOsmPbf(MONACO);
  const elements: unknown[] = [];
  for (const n of nodes.values()) if (n.tags?.highway === 'speed_camera') elements.push({ type: 'node', ...n });
  const rels = relations.filter((r) => r.tags.type === 'enforcement');
  for (const r of rels) elements.push({ type: 'relation', ...r });
  for (const role of ['device', 'from', 'to']) {
    for (const r of rels) {
      for (const m of r.members) {
        const n = m.type === 'node' && m.role === role ? nodes.get(m.ref) : undefined;
        if (n) elements.push({ type: 'node', id: n.id, lat: n.lat, lon: n.lon });
      }
    }
  }
  cached = { elements };
  return cached;
}
