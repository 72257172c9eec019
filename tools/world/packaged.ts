/**
 * The packaged road data of the offline world, made from its own elements by
 * the same converters that turn real exports into these files.
 */
import { interpret } from '../../server/services/overpass/index';
import { toXY } from '../../server/world/geo';
import { QUERY_PL } from '../../src/nav/cams/layer/constants';
import type { OsmElement, OsmNode } from '../../server/world/osm';
import { WORLD_SOURCE } from '../build/offline';
import { canardFile, type CanardDetail, type CanardDevice } from '../data/canard';
import { camLayerFile, exitsFile, lightsFile, type OverpassAnswer } from '../data/osm';

/**
 * A constant instead of the clock, because world.test.ts compares the packaged files with the
 * committed ones and a changing time would break that. worldCanard uses only its first ten
 * characters, the date part.
 */
const POBRANO = '2026-12-01T00:00:00Z';
const ZRODLO = `${WORLD_SOURCE} T.O.L.V.O (wygenerowany, nie OpenStreetMap)`;
const LICENCE = 'Dane wygenerowane dla świata testowego, do swobodnego użytku w testach';

/** The country query the camera layer sends: the snapshot holds its answer, and keeps it for reference. */
export const COUNTRY_QUERY = QUERY_PL;

/**
 * Distance is measured to the nodes of each way, not to the segments between them, so a way with a
 * node close by wins over one that merely passes near. A tie keeps the way found first. With no
 * named or numbered road at all, both strings come back empty.
 */
function nearestStreet(elements: OsmElement[], n: OsmNode): { name: string; ref: string } {
  const nodes = new Map(elements.filter((e): e is OsmNode => e.type === 'node').map((e) => [e.id, e]));
  const [x, y] = toXY([n.lon, n.lat]);
  let best = { d: Infinity, name: '', ref: '' };
  for (const e of elements) {
    if (e.type !== 'way' || !e.tags.highway || !(e.tags.name || e.tags.ref)) continue;
    for (const id of e.nodes) {
      const p = nodes.get(id)!;
      const [px, py] = toXY([p.lon, p.lat]);
      const d = Math.hypot(px - x, py - y);
      // A road with only a number uses it twice: ref "7" without a name gives name "7" and ref
      // "7".
      if (d < best.d) best = { d, name: e.tags.name ?? e.tags.ref!, ref: e.tags.ref ?? '' };
    }
  }
  return { name: best.name, ref: best.ref };
}

/** The world's enforcement devices as a CANARD export would list them. */
function worldDevices(elements: OsmElement[]): { devices: CanardDevice[]; details: Record<string, CanardDetail> } {
  const nodes = new Map(elements.filter((e): e is OsmNode => e.type === 'node').map((e) => [e.id, e]));
  const devices: CanardDevice[] = [];
  const details: Record<string, CanardDetail> = {};
  // The optional second point is filled in only for average-speed sections; other devices get null
  // there. Details are keyed by the id alone, so node ids and relation ids must not coincide, or
  // the later device would replace the earlier one's address.
  const add = (id: number, at: OsmNode, kind: string, to?: OsmNode): void => {
    devices.push({ id, lat: at.lat, lon: at.lon, rodzajPomiaru: kind, lok2PktSzerokosc: to?.lat ?? null, lok2PktDlugosc: to?.lon ?? null });
    const street = nearestStreet(elements, at);
    details[String(id)] = { urzadzenie: { lokalizacjaAdresMiejscowosc: 'Kraków', lokalizacjaAdresUlica: street.name, lokalizacjaNrDrogi: street.ref } };
  };
  for (const e of elements) if (e.type === 'node' && e.tags?.highway === 'speed_camera') add(e.id, e, 'PP');
  for (const e of elements) {
    if (e.type !== 'relation') continue;
    // A missing role looks up -1, which no node is expected to have, and so gives undefined.
    // Callers rely on that for their fallbacks.
    const role = (r: string): OsmNode | undefined => nodes.get(e.members.find((m) => m.role === r)?.ref ?? -1);
    if (e.tags.enforcement === 'average_speed') add(e.id, role('from')!, 'PO', role('to'));
    if (e.tags.enforcement === 'traffic_signals') add(e.id, role('device') ?? role('to')!, 'PC');
  }
  return { devices, details };
}

/**
 * Takes roads with a limit within 20 m of a three-point line and cameras within 58 m of it, then
 * the enforcement relations those cameras belong to, then the nodes of these relations.
 */
const DEMO_QUERY =
  '[out:json][timeout:25];(way[highway][maxspeed](around:20,50.0614,19.9264,50.0614,19.9383,50.0668,19.9383);node[highway=speed_camera](around:58,50.0614,19.9264,50.0614,19.9383,50.0668,19.9383);)->.a;.a out tags geom qt;rel(bn.a)[type=enforcement];out body qt;node(r);out skel qt;';

/** The world's devices in the national list's layout, labelled as the world's own so no build mistakes them for GITD's. */
function worldCanard(elements: OsmElement[]): Record<string, unknown> {
  const file = canardFile({ ...worldDevices(elements), pobrano: POBRANO.slice(0, 10) });
  return { ...file, _meta: { ...file._meta, zrodlo: `${WORLD_SOURCE} T.O.L.V.O (urządzenia wygenerowane, nie lista GITD)`, licencja: LICENCE } };
}

export function packagedFiles(elements: OsmElement[]): Record<string, unknown> {
  const answer: OverpassAnswer = { elements: elements as OverpassAnswer['elements'] };
  const meta = { pobrano: POBRANO, zrodlo: ZRODLO, licencja: LICENCE };
  // The camera layer and the demo answer come from interpret, which is handed only a query. The
  // elements argument therefore shapes just the other three files, and callers should pass the
  // same world that interpret answers from.
  return {
    'canard.json': worldCanard(elements),
    'osm-cams.json': camLayerFile(interpret(COUNTRY_QUERY).body as OverpassAnswer, { ...meta, zapytanie: COUNTRY_QUERY }),
    'osm-lights.json': lightsFile(answer, meta),
    'osm-exits.json': exitsFile(answer, meta),
    'demo-overpass.json': (interpret(DEMO_QUERY).body as Record<string, unknown>),
  };
}
