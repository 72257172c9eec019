/**
 * Everything that can be searched for in the offline world: numbered houses,
 * streets, named places and points of interest, and a list of Polish towns
 * beyond it. Photon and TomTom search both match over this one index.
 */
import { haversine, type LonLat } from './geo';
import type { OsmWay, Tags } from './osm';
import { wayLine, world, type World } from './world';

export type PlaceKind = 'house' | 'street' | 'poi' | 'place';

export interface SearchPlace {
  kind: PlaceKind;
  osmType: 'N' | 'W' | 'R';
  osmId: number;
  osmKey: string;
  osmValue: string;
  name?: string;
  street?: string;
  housenumber?: string;
  postcode?: string;
  city: string;
  brand?: string;
  at: LonLat;
  /** Folded words to match a query against. */
  words: string[];
  /** For streets: every point of the street, for distances. */
  line?: LonLat[];
  /**
   * West, north, east, south in degrees: the smallest longitude, largest latitude, largest
   * longitude and smallest latitude of the street's points.
   */
  extent?: [number, number, number, number];
}

/** Polish towns outside the district (their real positions), so that a town search finds something. */
export const TOWNS: { name: string; at: LonLat; kind: 'city' | 'town' | 'village' }[] = [
  { name: 'Warszawa', at: [21.0122, 52.2297], kind: 'city' },
  { name: 'Wieliczka', at: [20.065, 49.987], kind: 'town' },
  { name: 'Skawina', at: [19.8283, 49.9753], kind: 'town' },
  { name: 'Niepołomice', at: [20.217, 50.0339], kind: 'town' },
  { name: 'Myślenice', at: [19.9386, 49.8336], kind: 'town' },
  { name: 'Zakopane', at: [19.9496, 49.2992], kind: 'town' },
  { name: 'Katowice', at: [19.0238, 50.2649], kind: 'city' },
  { name: 'Tarnów', at: [20.9858, 50.0121], kind: 'city' },
  { name: 'Nowy Sącz', at: [20.6971, 49.6218], kind: 'city' },
  { name: 'Gdańsk', at: [18.6466, 54.352], kind: 'city' },
  { name: 'Wrocław', at: [17.0385, 51.1079], kind: 'city' },
  { name: 'Poznań', at: [16.9252, 52.4064], kind: 'city' },
  { name: 'Łódź', at: [19.456, 51.7592], kind: 'city' },
  { name: 'Zielonki', at: [19.9236, 50.1206], kind: 'village' },
];

/** Lower case without Polish diacritics. */
export function foldText(s: string): string {
  // Lower-casing comes first because the table holds only small letters; its two strings pair up
  // by index, so ł (3) becomes l. The table is needed for ł, which NFD does not decompose; NFD
  // then strips other accents, such as é.
  return s
    .toLowerCase()
    .replace(/[ąćęłńóśźż]/g, (c) => 'acelnoszz'['ąćęłńóśźż'.indexOf(c)]!)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/**
 * Compared after folding, so entries must be written without diacritics or capitals.
 */
const STOP_WORDS = new Set(['ul', 'ulica', 'ulicy', 'al', 'aleja', 'os', 'pl', 'polska', 'poland']);

/**
 * Index entries and queries both pass through here, so a change affects both sides alike. "ul.
 * Długa 12a" gives ["dluga", "12a"].
 */
export function wordsOf(s: string): string[] {
  return foldText(s)
    .split(/[^a-z0-9]+/)
    .filter((w) => w && !STOP_WORDS.has(w));
}

const CITY = 'Kraków';

/**
 * The order of the keys decides: an element with both amenity and shop is classed by its amenity.
 */
function poiKey(tags: Tags): [string, string] | null {
  for (const k of ['amenity', 'shop', 'leisure', 'tourism']) if (tags[k]) return [k, tags[k]!];
  return null;
}

/**
 * Averages the vertices. A closed ring repeats its first point at the end, and that copy is
 * dropped so that the corner does not weigh twice.
 */
function centreOf(line: LonLat[]): LonLat {
  const pts = line.length > 1 && line[0]![0] === line[line.length - 1]![0] && line[0]![1] === line[line.length - 1]![1] ? line.slice(0, -1) : line;
  return [pts.reduce((s, p) => s + p[0], 0) / pts.length, pts.reduce((s, p) => s + p[1], 0) / pts.length];
}

/**
 * Merges the ways that share a name into one entry, which carries the id and highway value of the
 * first way met.
 */
function streetPlaces(w: World): SearchPlace[] {
  const byName = new Map<string, OsmWay[]>();
  for (const way of w.ways.values()) {
    const name = way.tags.name;
    if (!way.tags.highway || !name || way.tags.junction === 'roundabout') continue;
    byName.set(name, [...(byName.get(name) ?? []), way]);
  }
  return [...byName.entries()].map(([name, ways]) => {
    const line = ways.flatMap((way) => wayLine(w, way));
    // Longest by number of points, not metres. Its middle vertex becomes `at` (index 2 of 5), so
    // the position lies on the street, which an average over a bend might not.
    const longest = ways.map((way) => wayLine(w, way)).sort((a, b) => b.length - a.length)[0]!;
    const lons = line.map((p) => p[0]);
    const lats = line.map((p) => p[1]);
    return {
      kind: 'street',
      osmType: 'W',
      osmId: ways[0]!.id,
      osmKey: 'highway',
      osmValue: ways[0]!.tags.highway!,
      name,
      city: CITY,
      postcode: '31-100',
      at: longest[Math.floor(longest.length / 2)]!,
      words: wordsOf(name),
      line,
      extent: [Math.min(...lons), Math.max(...lats), Math.max(...lons), Math.min(...lats)],
    } satisfies SearchPlace;
  });
}

/**
 * Each tagged node or way yields at most one entry, and the order of the branches decides which: a
 * named shop with an address becomes a poi, an unnamed one a house. Named roads that fit no branch
 * come in through streetPlaces.
 */
function buildIndex(w: World): SearchPlace[] {
  const out: SearchPlace[] = [];
  for (const e of w.elements) {
    if (e.type === 'relation' || !e.tags) continue;
    const tags = e.tags;
    const at = e.type === 'node' ? ([e.lon, e.lat] as LonLat) : centreOf(wayLine(w, e));
    const base = { osmType: e.type === 'node' ? 'N' : 'W', osmId: e.id, city: CITY, at } as const;
    const poi = poiKey(tags);
    if (tags.place && tags.name) {
      out.push({ ...base, kind: 'place', osmKey: 'place', osmValue: tags.place, name: tags.name, words: wordsOf(tags.name) });
    } else if (poi && tags.name) {
      out.push({
        ...base,
        kind: 'poi',
        osmKey: poi[0],
        osmValue: poi[1],
        name: tags.name,
        ...(tags.brand ? { brand: tags.brand } : {}),
        ...(tags['addr:street'] ? { street: tags['addr:street'], housenumber: tags['addr:housenumber'] ?? '', postcode: tags['addr:postcode'] ?? '' } : {}),
        words: wordsOf(`${tags.name} ${tags.brand ?? ''} ${poi[1].replace(/_/g, ' ')}`),
      });
    } else if (tags['addr:housenumber'] && tags['addr:street']) {
      // The number stays out of the words because matchScore compares it separately with
      // `housenumber`.
      out.push({
        ...base,
        kind: 'house',
        osmKey: tags.building ? 'building' : 'place',
        osmValue: tags.building ?? 'house',
        street: tags['addr:street'],
        housenumber: tags['addr:housenumber'],
        postcode: tags['addr:postcode'] ?? '',
        words: wordsOf(tags['addr:street']),
      });
    }
  }
  out.push(...streetPlaces(w));
  // Ids follow the position in TOWNS, from 900001 up, so reordering that list changes them.
  TOWNS.forEach((t, i) =>
    out.push({ kind: 'place', osmType: 'N', osmId: 900001 + i, osmKey: 'place', osmValue: t.kind, name: t.name, city: t.name, at: t.at, words: wordsOf(t.name) }),
  );
  return out;
}

/**
 * Built on the first call and then shared by search, nearby and townAt. Callers get the array
 * itself, so they must not sort or alter it.
 */
let cached: SearchPlace[] | null = null;

export function places(): SearchPlace[] {
  if (!cached) cached = buildIndex(world());
  return cached;
}

export interface SearchOptions {
  near?: LonLat | null;
  limit: number;
  /** Photon's osm_tag filters: "key", "key:value", "!key:value". */
  tags?: string[];
  /** Only places within this radius of `near`, in metres. */
  radius?: number;
}

/**
 * One positive filter is enough to admit a place, while one negative filter rejects it.
 * ["amenity", "!amenity:parking"] keeps amenities except parking; an empty key or value matches
 * anything.
 */
function tagFilter(filters: string[] | undefined): (p: SearchPlace) => boolean {
  if (!filters?.length) return () => true;
  const pos = filters.filter((f) => !f.startsWith('!'));
  const neg = filters.filter((f) => f.startsWith('!')).map((f) => f.slice(1));
  const hit = (p: SearchPlace, f: string): boolean => {
    const [k, v] = f.split(':');
    return (!k || p.osmKey === k) && (v === undefined || v === '' || p.osmValue === v);
  };
  return (p) => (!pos.length || pos.some((f) => hit(p, f))) && !neg.some((f) => hit(p, f));
}

const KIND_RANK: Record<PlaceKind, number> = { place: 0, street: 2, poi: 1, house: 1 };

/** Places matching a free text, best first. */
export function search(text: string, opts: SearchOptions): SearchPlace[] {
  const words = wordsOf(text);
  // A number in first place counts as part of the name: "3 Maja 5" gives the number "5" and the
  // query ["3", "maja"].
  const number = words.find((w) => /^\d+[a-z]?$/.test(w) && words.indexOf(w) > 0) ?? null;
  // The city's name is dropped because street and house entries do not hold it among their words;
  // it counts only when nothing else is left to look for.
  const query = words.filter((w) => w !== number && w !== 'krakow');
  const wantCity = words.includes('krakow') && query.length === 0;
  const filter = tagFilter(opts.tags);
  const scored: { p: SearchPlace; score: number }[] = [];
  for (const p of places()) {
    if (!filter(p)) continue;
    if (opts.near && opts.radius !== undefined && haversine(opts.near, p.at) > opts.radius) continue;
    const score = wantCity ? (p.name === CITY ? 1 : 0) : matchScore(p, query, number);
    if (score > 0) scored.push({ p, score });
  }
  // With a point to favour, matches of one class go nearest first, as Photon's location bias does.
  const bucket = (s: number): number => (opts.near ? Math.floor(s) : s);
  // With `near`, scores 2.5 and 2.33 share class 2, so kind and then distance decide; without it
  // 2.5 goes first. The raw score settles what is still tied.
  scored.sort((a, b) => bucket(b.score) - bucket(a.score) || KIND_RANK[a.p.kind] - KIND_RANK[b.p.kind] || nearFirst(a.p, b.p, opts.near) || b.score - a.score);
  return scored.slice(0, opts.limit).map((s) => s.p);
}

function nearFirst(a: SearchPlace, b: SearchPlace, near?: LonLat | null): number {
  return near ? haversine(near, a.at) - haversine(near, b.at) : 0;
}

/**
 * Zero means no match, and every query word has to match. "rynek" against ["rynek", "glowny"] is
 * exact for one word of two, so a street scores 2 + 0.5.
 */
function matchScore(p: SearchPlace, query: string[], number: string | null): number {
  if (!query.length) return 0;
  // Prefixes need three letters. From five letters on, the last two may differ, which lets
  // inflected forms match: "rynku" is cut to "ryn" and finds "rynek".
  const matched = query.filter((q) => p.words.some((w) => w === q || (q.length >= 3 && w.startsWith(q)) || (q.length >= 5 && w.startsWith(q.slice(0, -2)))));
  if (matched.length < query.length) return 0;
  const exact = query.filter((q) => p.words.includes(q)).length / Math.max(p.words.length, 1);
  // For "Długa 12", house 12 scores 4 and the street Długa 2, as a fallback; other kinds drop out.
  // Without a number the street gets 3 and its houses 1.5.
  if (number) {
    if (p.kind === 'house') return p.housenumber === number ? 3 + exact : 0;
    return p.kind === 'street' ? 1 + exact : 0;
  }
  return (p.kind === 'house' ? 0.5 : 2) + exact;
}

/** Places near a point, nearest first; streets by the distance to their line. */
export function nearby(at: LonLat, radius: number, limit: number): { p: SearchPlace; dist: number }[] {
  const out: { p: SearchPlace; dist: number }[] = [];
  for (const p of places()) {
    // Cities, towns and villages are left out; of the named places only suburbs count as nearby.
    if (p.kind === 'place' && p.osmValue !== 'suburb' && !p.line) continue;
    const dist = p.line ? lineDist(at, p.line) : haversine(at, p.at);
    if (dist <= radius) out.push({ p, dist });
  }
  out.sort((a, b) => a.dist - b.dist);
  return out.slice(0, limit);
}

/**
 * Measures to the points alone, since `line` joins separate ways end to end and the gaps between
 * them are not road.
 */
function lineDist(at: LonLat, line: LonLat[]): number {
  let best = Infinity;
  for (const q of line) best = Math.min(best, haversine(at, q));
  return best;
}

/** The town a point lies in: Kraków inside the district, else the nearest listed town. */
export function townAt(at: LonLat): { name: string; at: LonLat } {
  // The world data must contain a place named Kraków, as TOWNS does not list it.
  const krakow = places().find((p) => p.name === CITY && p.kind === 'place')!;
  if (haversine(at, krakow.at) < 8000) return { name: CITY, at: krakow.at };
  // Sorts a copy, because sort works in place and TOWNS is exported.
  return [...TOWNS].sort((a, b) => haversine(at, a.at) - haversine(at, b.at))[0]!;
}
