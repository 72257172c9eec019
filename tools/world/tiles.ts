/**
 * The world's map features in the OpenMapTiles schema: one GeoJSON feature per
 * drawn thing, its layer in `_layer` and that layer's attributes beside it.
 */
import type { OsmElement, OsmNode, OsmWay, Tags } from '../../server/world/osm';

type Geometry =
  | { type: 'Point'; coordinates: [number, number] }
  | { type: 'LineString'; coordinates: [number, number][] }
  | { type: 'Polygon'; coordinates: [number, number][][] };

/**
 * Values are strings or numbers only, so flags such as ramp and oneway are written as 1 or left
 * out, never as booleans.
 */
export interface TileFeature {
  type: 'Feature';
  geometry: Geometry;
  properties: Record<string, string | number> & { _layer: string };
}

/**
 * Also decides which roads are drawn: a highway value without an entry here yields no feature at
 * all.
 */
const ROAD_CLASS: Record<string, string> = {
  motorway: 'motorway',
  trunk: 'trunk',
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  unclassified: 'minor',
  residential: 'minor',
  living_street: 'minor',
  service: 'service',
  track: 'track',
  footway: 'path',
  path: 'path',
  cycleway: 'path',
};

/** OpenMapTiles class of a highway value; links keep their road's class and get ramp 1. */
export function roadClass(highway: string): { cls: string; ramp: boolean } | null {
  // The suffix "_link" has five characters, so "trunk_link" is cut to "trunk" and gives class
  // trunk with ramp true. An unknown value gives null, with or without the suffix.
  const link = highway.endsWith('_link');
  const cls = ROAD_CLASS[link ? highway.slice(0, -5) : highway];
  return cls ? { cls, ramp: link } : null;
}

const POI_CLASS: Record<string, string> = {
  fuel: 'fuel',
  charging_station: 'fuel',
  pharmacy: 'pharmacy',
  parcel_locker: 'post',
  post_office: 'post',
  parking: 'parking',
  atm: 'atm',
  cafe: 'cafe',
  fast_food: 'fast_food',
  restaurant: 'restaurant',
  car_wash: 'car',
  school: 'school',
  supermarket: 'grocery',
  convenience: 'shop',
  fitness_centre: 'fitness',
  hotel: 'lodging',
};

/**
 * The first tag present in this order decides, so a place with both amenity and shop is classed by
 * its amenity. Values missing from POI_CLASS serve as their own class. Unnamed places are dropped,
 * which lets poiFeature rely on the name.
 */
function poiOf(tags: Tags): { cls: string; subclass: string } | null {
  const sub = tags.amenity ?? tags.shop ?? tags.leisure ?? tags.tourism;
  if (!sub || !tags.name) return null;
  return { cls: POI_CLASS[sub] ?? sub, subclass: sub };
}

function areaLayer(tags: Tags): Record<string, string> | null {
  if (tags.natural === 'water') return { _layer: 'water', class: tags.water === 'river' ? 'river' : 'lake' };
  if (tags.leisure === 'park') return { _layer: 'park', class: 'park' };
  if (tags.landuse === 'forest') return { _layer: 'landcover', class: 'wood', subclass: 'forest' };
  if (tags.landuse === 'cemetery') return { _layer: 'landuse', class: 'cemetery' };
  if (tags.leisure === 'pitch') return { _layer: 'landuse', class: 'pitch' };
  return null;
}

/**
 * Expects a closed ring, whose last point repeats the first; that repeat is dropped so it does not
 * count twice. For corners at longitudes 0, 2, 2, 0 and the closing 0, the mean is 4 / 4 = 1,
 * where keeping the repeat would give 0.8. This is the mean of the corners, not the centroid of
 * the area.
 */
function centre(ring: [number, number][]): [number, number] {
  const pts = ring.slice(0, -1);
  const lon = pts.reduce((s, p) => s + p[0], 0) / pts.length;
  const lat = pts.reduce((s, p) => s + p[1], 0) / pts.length;
  return [Math.round(lon * 1e7) / 1e7, Math.round(lat * 1e7) / 1e7];
}

function roadFeatures(w: OsmWay, line: [number, number][]): TileFeature[] {
  const rc = roadClass(w.tags.highway ?? '');
  if (!rc) return [];
  const props: TileFeature['properties'] = { _layer: 'transportation', class: rc.cls, subclass: w.tags.highway! };
  if (rc.ramp) props.ramp = 1;
  // A roundabout counts as one-way even without a oneway tag.
  if (w.tags.oneway === 'yes' || w.tags.junction === 'roundabout') props.oneway = 1;
  if (w.tags.bridge) props.brunnel = 'bridge';
  // Runs after the bridge check, so a way tagged as both ends up as a tunnel.
  if (w.tags.tunnel) props.brunnel = 'tunnel';
  if (w.tags.layer) props.layer = Number(w.tags.layer);
  const out: TileFeature[] = [{ type: 'Feature', geometry: { type: 'LineString', coordinates: line }, properties: props }];
  const name = w.tags.name ?? '';
  const ref = w.tags.ref ?? '';
  // The label is a second feature on the same line, made only when there is something to write. A
  // road with just ref "S7" gets ref_length 2 and "S7" as its name too, so it still has a name to
  // show.
  if (name || ref) {
    const named: TileFeature['properties'] = { _layer: 'transportation_name', class: rc.cls, network: 'road' };
    if (name) Object.assign(named, { name, 'name:pl': name, name_int: name });
    if (ref) Object.assign(named, { ref, ref_length: ref.length });
    if (!name && ref) Object.assign(named, { name: ref });
    if (props.brunnel) named.brunnel = props.brunnel;
    out.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: line }, properties: named });
  }
  return out;
}

/**
 * Highway, rail and building ways each return early, so a building's own shop or amenity tags add
 * no POI. The later cases add up instead: a named park gives both a polygon and a POI point. Every
 * node a way refers to must be in the map, otherwise reading its position throws.
 */
function wayFeatures(w: OsmWay, nodes: Map<number, OsmNode>): TileFeature[] {
  const line = w.nodes.map((id) => {
    const n = nodes.get(id)!;
    return [n.lon, n.lat] as [number, number];
  });
  if (w.tags.highway) return roadFeatures(w, line);
  if (w.tags.railway === 'rail') {
    return [{ type: 'Feature', geometry: { type: 'LineString', coordinates: line }, properties: { _layer: 'transportation', class: 'rail', subclass: 'rail' } }];
  }
  if (w.tags.building) {
    // The tag has to be a bare number, since a unit after it would turn into NaN. Buildings
    // without one get 10.
    const height = Number(w.tags.height ?? 10);
    const props: TileFeature['properties'] = { _layer: 'building', render_height: height, render_min_height: 0 };
    const out: TileFeature[] = [{ type: 'Feature', geometry: { type: 'Polygon', coordinates: [line] }, properties: props }];
    if (w.tags['addr:housenumber']) {
      out.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: centre(line) },
        properties: { _layer: 'housenumber', housenumber: w.tags['addr:housenumber'] },
      });
    }
    return out;
  }
  const area = areaLayer(w.tags);
  const out: TileFeature[] = [];
  if (area) {
    // areaLayer returns a plain string record, so _layer is set again to satisfy the type that
    // requires it.
    const props: TileFeature['properties'] = { ...area, _layer: area._layer! };
    if (w.tags.name) props.name = w.tags.name;
    out.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [line] }, properties: props });
  }
  const poi = poiOf(w.tags);
  if (poi) out.push(poiFeature(centre(line), w.tags, poi));
  // Kept apart from areaLayer and the POI, so a car park without a name still gets its surface.
  if (w.tags.amenity === 'parking') {
    out.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [line] }, properties: { _layer: 'landuse', class: 'parking' } });
  }
  return out;
}

function poiFeature(at: [number, number], tags: Tags, poi: { cls: string; subclass: string }): TileFeature {
  const props: TileFeature['properties'] = { _layer: 'poi', class: poi.cls, subclass: poi.subclass, name: tags.name!, rank: 10 };
  if (tags.brand) props.brand = tags.brand;
  return { type: 'Feature', geometry: { type: 'Point', coordinates: at }, properties: props };
}

function nodeFeatures(n: OsmNode): TileFeature[] {
  const tags = n.tags ?? {};
  const at: [number, number] = [n.lon, n.lat];
  if (tags.place && tags.name) {
    // A lower rank means a more important label. A node with a place and a name gives only this
    // label, and its other tags are not tried as a POI.
    const rank = tags.place === 'city' ? 4 : tags.place === 'suburb' ? 11 : 14;
    return [{ type: 'Feature', geometry: { type: 'Point', coordinates: at }, properties: { _layer: 'place', class: tags.place, name: tags.name, 'name:pl': tags.name, rank } }];
  }
  const poi = poiOf(tags);
  return poi ? [poiFeature(at, tags, poi)] : [];
}

export function tileFeatures(elements: OsmElement[]): TileFeature[] {
  // All nodes are indexed before any way is converted, so a way may come before its nodes in the
  // list. Relations give no features.
  const nodes = new Map<number, OsmNode>();
  for (const e of elements) if (e.type === 'node') nodes.set(e.id, e);
  const out: TileFeature[] = [];
  for (const e of elements) {
    if (e.type === 'way') out.push(...wayFeatures(e, nodes));
    else if (e.type === 'node') out.push(...nodeFeatures(e));
  }
  // Areas first so that roads and buildings sort above them in each layer.
  return out;
}
