/** OpenStreetMap elements of the offline world, in the shape Overpass JSON gives them. */

export type Tags = Record<string, string>;

export interface OsmNode {
  type: 'node';
  id: number;
  lat: number;
  lon: number;
  tags?: Tags;
}

export interface OsmWay {
  type: 'way';
  id: number;
  nodes: number[];
  tags: Tags;
}

export interface OsmMember {
  type: 'node' | 'way' | 'relation';
  ref: number;
  role: string;
}

export interface OsmRelation {
  type: 'relation';
  id: number;
  members: OsmMember[];
  tags: Tags;
}

export type OsmElement = OsmNode | OsmWay | OsmRelation;

/** The whole generated world as stored in server/world/data/osm.json. */
export interface WorldFile {
  _meta: { opis: string; atrybucja: string; wersja: number };
  elements: OsmElement[];
}

export const ATTRIBUTION = 'Świat testowy offline T.O.L.V.O (dane wygenerowane, nie OpenStreetMap)';
