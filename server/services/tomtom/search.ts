/** TomTom Search (`/search/2/search/{query}.json`) and reverse geocoding over the world's places. */
import { haversine, round, type LonLat } from '../../world/geo';
import { foldText as fold, nearby, search, townAt, type SearchPlace } from '../../world/places';

/** Category queries of the stop search, by folded word, to the places' own kinds. */
const CATEGORY: [RegExp, string[]][] = [
  [/paczkomat|inpost/, ['parcel_locker']],
  [/stacja benzynowa|stacja paliw|benzyn|paliw/, ['fuel']],
  [/ladowani|ladowark/, ['charging_station']],
  [/aptek/, ['pharmacy']],
  [/bankomat/, ['atm']],
  [/silowni|fitness/, ['fitness_centre']],
  [/poczt/, ['post_office']],
  [/myjni/, ['car_wash']],
  [/supermarket|sklep/, ['supermarket', 'convenience']],
  [/kawiarn/, ['cafe']],
  [/parking/, ['parking']],
];

/**
 * The patterns are lower-case word stems without Polish letters, so the text has to be folded
 * before the test. The first matching row wins: "sklep parking" is taken as a shop. Null sends the
 * query to the free-text search.
 */
function categoryOf(text: string): string[] | null {
  const f = fold(text);
  return CATEGORY.find(([re]) => re.test(f))?.[1] ?? null;
}

function address(p: SearchPlace): Record<string, unknown> {
  const a: Record<string, unknown> = {
    municipality: p.city,
    countrySubdivision: 'Małopolskie',
    countryCode: 'PL',
    country: 'Polska',
    countryCodeISO3: 'POL',
    localName: p.city,
  };
  // A street result carries its street in its own name, other kinds in the street field.
  const street = p.kind === 'street' ? p.name : p.street;
  if (street) a.streetName = street;
  if (p.housenumber) a.streetNumber = p.housenumber;
  if (p.postcode) a.postalCode = p.postcode;
  const line = [street, p.housenumber].filter(Boolean).join(' ');
  // Empty parts are filtered out at both levels, so no stray commas or spaces remain. Street and
  // number without a postcode give "street 10, city"; a bare town gives just its name.
  a.freeformAddress = [line, [p.postcode, p.city].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  return a;
}

const TYPE: Record<string, string> = { house: 'Point Address', street: 'Street', poi: 'POI', place: 'Geography' };

function result(p: SearchPlace, near: LonLat | null, i: number): Record<string, unknown> {
  // Places store longitude first, so index 1 is the latitude.
  const position = { lat: round(p.at[1], 5), lon: round(p.at[0], 5) };
  // The score comes from the rank alone, half a point less per position: the first result has 10,
  // the fourth 8.5. The list must therefore arrive already in its final order.
  const r: Record<string, unknown> = {
    type: TYPE[p.kind],
    id: `PL/${p.kind}/${p.osmId}`,
    score: round(10 - i * 0.5, 2),
    address: address(p),
    position,
    viewport: {
      topLeftPoint: { lat: round(p.at[1] + 0.0009, 5), lon: round(p.at[0] - 0.0014, 5) },
      btmRightPoint: { lat: round(p.at[1] - 0.0009, 5), lon: round(p.at[0] + 0.0014, 5) },
    },
  };
  if (near) r.dist = round(haversine(near, p.at), 3);
  if (p.kind === 'poi') {
    // The kind appears in two spellings: "post_office" becomes "post office" as the category and
    // "POST_OFFICE" as the code.
    r.poi = {
      name: p.name,
      ...(p.brand ? { brands: [{ name: p.brand }] } : {}),
      categories: [p.osmValue.replace(/_/g, ' ')],
      classifications: [{ code: p.osmValue.toUpperCase(), names: [{ nameLocale: 'pl-PL', name: p.osmValue.replace(/_/g, ' ') }] }],
    };
    // The entrance sits on the street side, a few metres from the point.
    r.entryPoints = [{ type: 'main', position: { lat: round(p.at[1] - 0.00012, 5), lon: round(p.at[0], 5) } }];
  }
  if (p.kind === 'place') r.entityType = p.osmValue === 'suburb' ? 'MunicipalitySubdivision' : 'Municipality';
  return r;
}

/**
 * A null near means no position bias and no distances in the results. A null radius means 20 km
 * for categories and no radius at all for free text.
 */
export interface TtSearchParams {
  text: string;
  near: LonLat | null;
  radius: number | null;
  limit: number;
}

export function ttSearch(q: TtSearchParams): Record<string, unknown> {
  const category = categoryOf(q.text);
  let found: SearchPlace[];
  // A category query matches by kind alone, so places turn up even if their names lack the
  // searched word.
  if (category) {
    const radius = q.radius ?? 20000;
    found = nearbyOfKinds(q.near, category, radius, q.limit);
  } else {
    // The radius is passed on only together with a centre, as it means nothing without one.
    found = search(q.text, { near: q.near, limit: q.limit, ...(q.radius && q.near ? { radius: q.radius } : {}) });
  }
  // The list is already cut to the limit, so the total repeats the number returned.
  return {
    summary: {
      query: fold(q.text),
      queryType: q.near ? 'NEARBY' : 'NON_NEAR',
      queryTime: 12,
      numResults: found.length,
      offset: 0,
      totalResults: found.length,
      fuzzyLevel: 1,
      ...(q.near ? { geoBias: { lat: q.near[1], lon: q.near[0] } } : {}),
    },
    results: found.map((p, i) => result(p, q.near, i)),
  };
}

function nearbyOfKinds(near: LonLat | null, kinds: string[], radius: number, limit: number): SearchPlace[] {
  // Category search needs a centre, so a fixed point stands in when the request gives none.
  const centre: LonLat = near ?? [19.9383, 50.0614];
  // The limit is applied after the filter. Cutting first would let houses and streets use up the
  // places and hide matches further down the list.
  return nearby(centre, radius, 10000)
    .filter(({ p }) => p.kind === 'poi' && kinds.includes(p.osmValue))
    .slice(0, limit)
    .map(({ p }) => p);
}

/**
 * Answers with exactly one address. Where no house or street is found nearby, it still names the
 * town.
 */
export function ttReverse(at: LonLat): Record<string, unknown> {
  const near = nearby(at, 120, 20);
  // A house counts only within 60 m, while a street may lie anywhere in the searched circle.
  const house = near.find(({ p, dist }) => p.kind === 'house' && dist < 60)?.p;
  const street = near.find(({ p }) => p.kind === 'street')?.p;
  const town = townAt(at);
  const a: Record<string, unknown> = {
    routeNumbers: [],
    countryCode: 'PL',
    countrySubdivision: 'Małopolskie',
    municipality: town.name,
    country: 'Polska',
    countryCodeISO3: 'POL',
    localName: town.name,
  };
  // The house's own street goes before the nearest street, so that on a corner the number is not
  // joined to the wrong street.
  const streetName = house?.street ?? street?.name;
  if (streetName) Object.assign(a, { street: streetName, streetName });
  if (house?.housenumber) Object.assign(a, { buildingNumber: house.housenumber, streetNumber: house.housenumber, streetNameAndNumber: `${streetName} ${house.housenumber}` });
  else if (streetName) a.streetNameAndNumber = streetName;
  if (house?.postcode) a.postalCode = house.postcode;
  a.freeformAddress = [a.streetNameAndNumber, [a.postalCode, town.name].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  return {
    summary: { queryTime: 9, numResults: 1 },
    addresses: [{ address: a, position: `${round(at[1], 6)},${round(at[0], 6)}` }],
  };
}
