/**
 * The district of the offline world, in local metres around the map's default
 * centre (x east, y north). Junctions are named points: a road passes through
 * a junction only by naming it, so roads that merely cross (bridges) do not meet.
 */
import type { Tags } from '../../server/world/osm';

export type XY = [number, number];
/** A road point: a named junction or a plain shape point. */
export type RoadPoint = string | XY;

export interface RoadDef {
  points: RoadPoint[];
  tags: Tags;
  /** Tags laid over the way between two points given by their index (lanes before an exit, a bridge). */
  stretches?: { from: number; to: number; tags: Tags }[];
}

const ring = (cx: number, cy: number, r: number, deg: number): XY => [
  Math.round(cx + r * Math.sin((deg * Math.PI) / 180)),
  Math.round(cy + r * Math.cos((deg * Math.PI) / 180)),
];

/** Named junctions. */
export const P: Record<string, XY> = {
  // The roundabout (Rondo Grunwaldzkie) at (0, -900), radius 45 m.
  rN: ring(0, -900, 45, 0),
  rE: ring(0, -900, 45, 90),
  rSE: ring(0, -900, 45, 135),
  rS: ring(0, -900, 45, 180),
  rW: ring(0, -900, 45, 270),
  // ul. Długa (x = 0)
  d600s: [0, -600],
  d0: [0, 0],
  d300: [0, 300],
  d600: [0, 600],
  d1200: [0, 1200],
  // 1 Maja (x = -600)
  m900s: [-600, -900],
  m600s: [-600, -600],
  m0: [-600, 0],
  m300: [-600, 300],
  m600: [-600, 600],
  m1200: [-600, 1200],
  // Szewska (x = -300) and Floriańska (x = 300)
  s0: [-300, 0],
  s300: [-300, 300],
  s600: [-300, 600],
  f0: [300, 0],
  f300: [300, 300],
  f600: [300, 600],
  // Mickiewicza (x = 600)
  k900s: [600, -900],
  k600s: [600, -600],
  k0: [600, 0],
  k300: [600, 300],
  k600: [600, 600],
  k1200: [600, 1200],
  k1500: [600, 1500],
  k3100: [600, 3100],
  // the west fork of Aleja Wojska Polskiego
  aW: [-1500, 0],
  // the diamond interchange with the S7 (exit 12)
  jW: [1500, 0],
  jE: [2100, 0],
  mog600: [1500, 600],
  // S7 northbound (x = 1810) and southbound (x = 1790)
  sS: [1800, -3100],
  nbSplit: [1810, -600],
  nbMerge: [1810, 600],
  sbSplit: [1790, 600],
  sbMerge: [1790, -600],
  sN: [1800, 3100],
  sbFrom: [1790, 2500],
  sbTo: [1790, 1200],
  nbCam: [1810, -1800],
  // avenue points for the enforcement relation of the avenue camera
  aCamFrom: [-1150, 0],
  aCamTo: [-850, 0],
};

const ROUNDABOUT_DEG = [0, 30, 60, 90, 112, 135, 158, 180, 210, 240, 270, 300, 330];

/** Ring nodes in driving order (counter-clockwise seen from above: N, W, S, E). */
function roundaboutPoints(): RoadPoint[] {
  const named: Record<number, string> = { 0: 'rN', 90: 'rE', 135: 'rSE', 180: 'rS', 270: 'rW' };
  const pts: RoadPoint[] = [];
  for (const deg of [...ROUNDABOUT_DEG].reverse()) pts.push(named[deg] ?? ring(0, -900, 45, deg));
  pts.unshift('rN');
  return pts;
}

const res = (name: string, extra: Tags = {}): Tags => ({ highway: 'residential', name, ...extra });

export const ROADS: RoadDef[] = [
  {
    points: roundaboutPoints(),
    tags: { highway: 'primary', junction: 'roundabout', name: 'Rondo Grunwaldzkie', maxspeed: '40', lanes: '2' },
  },
  {
    points: ['rN', 'd600s', [0, -15], 'd0', [0, 15], 'd300', 'd600', 'd1200', [0, 1500]],
    tags: { highway: 'tertiary', name: 'ul. Długa', maxspeed: '50' },
    stretches: [
      { from: 1, to: 3, tags: { 'turn:lanes:forward': 'left|through;right', 'lanes:forward': '2' } },
      { from: 3, to: 5, tags: { 'turn:lanes:backward': 'left;through|none|right', 'lanes:backward': '3', 'source:maxspeed': 'PL:urban' } },
    ],
  },
  {
    points: ['rE', 'k900s', [1200, -900]],
    tags: { highway: 'residential', name: 'Lipowa' },
  },
  {
    points: ['rSE', [250, -1150], [320, -1240], [400, -1360], [520, -1540], [700, -2600], [900, -2950], [1100, -3300], [1600, -3350], 'sS'],
    tags: { highway: 'trunk', ref: '7', name: 'DK 7', maxspeed: '70' },
    stretches: [
      { from: 2, to: 3, tags: { bridge: 'yes', layer: '1' } },
      { from: 5, to: 9, tags: { maxspeed: '90', 'maxspeed:conditional': '70 @ (22:00-06:00)' } },
    ],
  },
  {
    points: ['rS', [0, -1240], [0, -1360], [0, -2200]],
    tags: { highway: 'secondary', name: 'Kalwaryjska', 'maxspeed:forward': '50', 'maxspeed:backward': '40' },
    stretches: [{ from: 1, to: 2, tags: { bridge: 'yes', layer: '1' } }],
  },
  {
    points: ['rW', 'm900s', [-1500, -900]],
    tags: { highway: 'tertiary', name: 'Wielicka', maxspeed: '50' },
  },
  { points: ['m600s', 'd600s', 'k600s'], tags: res('Zielona') },
  {
    points: ['aW', 'aCamFrom', 'aCamTo', 'm0', 's0', [-15, 0], 'd0', [15, 0], 'f0', 'k0', 'jW'],
    tags: { highway: 'primary', name: 'Aleja Wojska Polskiego', maxspeed: '50', lanes: '4' },
    stretches: [
      { from: 4, to: 6, tags: { 'turn:lanes:forward': 'left|through|through;right', 'lanes:forward': '3' } },
      { from: 9, to: 10, tags: { maxspeed: '70' } },
    ],
  },
  {
    points: ['jW', [1790, 0], [1810, 0], 'jE'],
    tags: { highway: 'primary', name: 'Aleja Wojska Polskiego', maxspeed: '70', bridge: 'yes', layer: '1', lanes: '2' },
  },
  { points: ['jE', [2600, 0]], tags: { highway: 'tertiary', name: 'Polna' } },
  { points: ['aW', [-1800, 180], [-2100, 380]], tags: { highway: 'secondary', name: 'Tyniecka', maxspeed: '50' } },
  { points: ['aW', [-1800, -180], [-2100, -380]], tags: { highway: 'secondary', name: 'Kapelanka', maxspeed: '50' } },
  { points: ['m300', 's300', 'd300', 'f300', 'k300'], tags: res('Sienna', { oneway: 'yes' }) },
  {
    points: [[-1500, 600], 'm600', 's600', 'd600', 'f600', 'k600', 'mog600'],
    tags: { highway: 'tertiary', name: 'Krakowska', maxspeed: '50' },
  },
  { points: ['m1200', 'd1200', 'k1200'], tags: res('Rolnicza', { maxspeed: '30' }) },
  {
    points: ['m900s', 'm600s', 'm0', 'm300', 'm600', 'm1200'],
    tags: { highway: 'tertiary', name: '1 Maja', maxspeed: '50' },
  },
  { points: ['s0', 's300', 's600'], tags: res('Szewska', { oneway: 'yes', maxspeed: '30' }) },
  { points: ['f600', 'f300', 'f0'], tags: res('Floriańska', { oneway: 'yes' }) },
  {
    points: ['k900s', 'k600s', 'k0', 'k300', 'k600', 'k1200', 'k1500', 'k3100'],
    tags: { highway: 'secondary', name: 'Mickiewicza', maxspeed: '50' },
  },
  { points: ['jW', 'mog600'], tags: { highway: 'tertiary', name: 'Mogilska', maxspeed: '50' } },
  {
    points: ['sN', [1200, 3100], 'k3100'],
    tags: { highway: 'primary', name: 'Opolska', maxspeed: '70' },
  },
  // S7 northbound: a third lane for exit 12 begins 400 m before the split.
  {
    points: ['sS', [1810, -3000], [1810, -1360], [1810, -1240], 'nbCam', [1810, -1000], 'nbSplit', 'nbMerge', [1810, 3000], 'sN'],
    tags: { highway: 'trunk', motorroad: 'yes', ref: 'S7', oneway: 'yes', lanes: '2', maxspeed: '120' },
    stretches: [
      { from: 2, to: 3, tags: { bridge: 'yes', layer: '1' } },
      { from: 5, to: 6, tags: { lanes: '3', 'turn:lanes': 'through|through|slight_right', maxspeed: '100' } },
      { from: 6, to: 7, tags: { maxspeed: '100' } },
    ],
  },
  // S7 southbound, with the average-speed section between 2500 and 1200.
  {
    points: ['sN', [1790, 3000], 'sbFrom', 'sbTo', [1790, 1000], 'sbSplit', 'sbMerge', [1790, -1240], [1790, -1360], [1790, -3000], 'sS'],
    tags: { highway: 'trunk', motorroad: 'yes', ref: 'S7', oneway: 'yes', lanes: '2', maxspeed: '120' },
    stretches: [
      { from: 4, to: 5, tags: { lanes: '3', 'turn:lanes': 'through|through|slight_right', maxspeed: '100' } },
      { from: 5, to: 6, tags: { maxspeed: '100' } },
      { from: 7, to: 8, tags: { bridge: 'yes', layer: '1' } },
    ],
  },
  // Exit 12 ramps (no maxspeed: the limit is the road class's).
  {
    points: ['nbSplit', [1880, -380], [2000, -150], 'jE'],
    tags: { highway: 'trunk_link', oneway: 'yes', destination: 'Kraków Centrum;Aleja Wojska Polskiego', 'destination:ref': '7' },
  },
  { points: ['jE', [2000, 150], [1880, 380], 'nbMerge'], tags: { highway: 'trunk_link', oneway: 'yes' } },
  {
    points: ['sbSplit', [1720, 380], [1600, 150], 'jW'],
    tags: { highway: 'trunk_link', oneway: 'yes', destination: 'Kraków Centrum;Aleja Wojska Polskiego' },
  },
  { points: ['jW', [1600, -150], [1720, -380], 'sbMerge'], tags: { highway: 'trunk_link', oneway: 'yes' } },
];

/** Exit 12 on both carriageways. */
export const JUNCTIONS: { at: string; tags: Tags }[] = [
  { at: 'nbSplit', tags: { highway: 'motorway_junction', ref: '12', name: 'Kraków Centrum' } },
  { at: 'sbSplit', tags: { highway: 'motorway_junction', ref: '12', name: 'Kraków Centrum' } },
];

/** Signals on junction nodes (every direction) and on the approaches to Długa × Aleja (one direction each). */
export const SIGNALS_AT: string[] = ['m0', 'k0', 'd600', 'jW', 'jE', 'k600'];
export const SIGNAL_APPROACHES: { at: XY; dir: 'forward' | 'backward' }[] = [
  { at: [-15, 0], dir: 'forward' },
  { at: [15, 0], dir: 'backward' },
  { at: [0, -15], dir: 'forward' },
  { at: [0, 15], dir: 'backward' },
];

/** Speed cameras: `direction` is where the camera faces (towards the cars it photographs). */
export const CAMERAS: { at: XY | string; tags: Tags }[] = [
  { at: 'aCamTo', tags: { highway: 'speed_camera', maxspeed: '50', direction: '270' } },
  { at: 'nbCam', tags: { highway: 'speed_camera', maxspeed: '120', direction: 'S' } },
  { at: [900, -2950], tags: { highway: 'speed_camera', maxspeed: '90' } },
  { at: [606, 900], tags: { highway: 'speed_camera', direction: 'N', maxspeed: '50' } },
];

export interface PoiDef {
  at: XY;
  tags: Tags;
  /** Half size in metres when the place is drawn as an area (a parking lot), else a node. */
  area?: number;
}

const poi = (x: number, y: number, street: string, number: string, tags: Tags, area?: number): PoiDef => ({
  at: [x, y],
  tags: { ...tags, 'addr:street': street, 'addr:housenumber': number, 'addr:city': 'Kraków', 'addr:postcode': '31-100' },
  ...(area ? { area } : {}),
});

export const POIS: PoiDef[] = [
  poi(-560, 450, '1 Maja', '40', { amenity: 'fuel', name: 'Orlen', brand: 'Orlen' }),
  poi(360, -1120, 'DK 7', '2', { amenity: 'fuel', name: 'BP Grunwaldzka', brand: 'BP' }),
  poi(2250, -40, 'Polna', '1', { amenity: 'fuel', name: 'Shell', brand: 'Shell' }),
  poi(640, 2200, 'Mickiewicza', '91', { amenity: 'fuel', name: 'Circle K', brand: 'Circle K' }),
  poi(640, 2260, 'Mickiewicza', '93', { amenity: 'charging_station', name: 'Ładowarka Mickiewicza', capacity: '4' }),
  poi(40, 420, 'ul. Długa', '22', { amenity: 'pharmacy', name: 'Apteka Pod Orłem', healthcare: 'pharmacy' }),
  poi(-40, -450, 'ul. Długa', '5', { amenity: 'parcel_locker', name: 'Paczkomat KRA01M', brand: 'InPost', ref: 'KRA01M' }),
  poi(-260, 640, 'Krakowska', '17', { amenity: 'parking', name: 'Parking Krakowska', parking: 'surface' }, 30),
  poi(1450, 640, 'Krakowska', '60', { amenity: 'parking', name: 'Parking przy S7', parking: 'surface' }, 40),
  poi(560, -40, 'Aleja Wojska Polskiego', '30', { amenity: 'atm', name: 'Bankomat PKO BP', operator: 'PKO BP' }),
  poi(-640, 900, '1 Maja', '55', { leisure: 'fitness_centre', name: 'Siłownia Atlas' }),
  poi(260, 40, 'Aleja Wojska Polskiego', '21', { amenity: 'post_office', name: 'Poczta Polska UP Kraków 1', operator: 'Poczta Polska' }),
  poi(1240, -860, 'Lipowa', '18', { amenity: 'car_wash', name: 'Myjnia Lipowa' }),
  poi(-240, -560, 'Zielona', '3', { shop: 'supermarket', name: 'Biedronka', brand: 'Biedronka' }),
  poi(900, 640, 'Krakowska', '40', { shop: 'supermarket', name: 'Lidl', brand: 'Lidl' }),
  poi(-40, 1160, 'Rolnicza', '2', { shop: 'convenience', name: 'Żabka', brand: 'Żabka' }),
  poi(340, 560, 'Floriańska', '2', { amenity: 'cafe', name: 'Kawiarnia Pod Arkadami' }),
  poi(1540, 60, 'Mogilska', '1', { amenity: 'fast_food', name: "McDonald's", brand: "McDonald's" }),
  poi(-640, -40, '1 Maja', '12', { amenity: 'fast_food', name: 'KFC', brand: 'KFC' }),
  poi(-1000, -950, 'Wielicka', '28', { amenity: 'restaurant', name: 'Restauracja Wawel' }),
  poi(-360, 360, 'Sienna', '4', { tourism: 'hotel', name: 'Hotel Sienna' }),
  poi(0, 1500, 'ul. Długa', '99', { amenity: 'school', name: 'Szkoła Podstawowa nr 7' }),
];

/** Streets whose buildings carry house numbers (odd on the left of the drawing direction, even on the right). */
export const ADDRESS_STREETS = [
  'ul. Długa',
  '1 Maja',
  'Mickiewicza',
  'Aleja Wojska Polskiego',
  'Krakowska',
  'Rolnicza',
  'Kapelanka',
  'Wielicka',
  'Zielona',
  'Sienna',
  'Lipowa',
  'Kalwaryjska',
];

export const PLACES: { at: XY; tags: Tags }[] = [
  { at: [0, 150], tags: { place: 'city', name: 'Kraków', 'name:en': 'Cracow', population: '800000' } },
  { at: [-300, 450], tags: { place: 'suburb', name: 'Stare Miasto' } },
  { at: [1200, 300], tags: { place: 'suburb', name: 'Grzegórzki' } },
  { at: [0, -1900], tags: { place: 'suburb', name: 'Podgórze' } },
  { at: [2400, 200], tags: { place: 'village', name: 'Rybitwy' } },
];

/** Areas: [x0, y0, x1, y1] rectangles. */
export const AREAS: { box: [number, number, number, number]; tags: Tags; layer: string }[] = [
  { box: [-2700, -1350, 2700, -1250], tags: { natural: 'water', water: 'river', name: 'Wisła' }, layer: 'water' },
  { box: [-1400, 650, -700, 1150], tags: { leisure: 'park', name: 'Park Jordana' }, layer: 'park' },
  { box: [-2500, -2600, -300, -1500], tags: { landuse: 'forest', name: 'Las Wolski' }, layer: 'landcover' },
  { box: [700, 1250, 1400, 1450], tags: { landuse: 'cemetery', name: 'Cmentarz Rakowicki' }, layer: 'landuse' },
  { box: [700, -550, 1100, -100], tags: { leisure: 'pitch', sport: 'soccer', name: 'Boisko' }, layer: 'landuse' },
];

/** Railways: drawn on the map only, crossing the roads on bridges. */
export const RAILWAYS: { points: XY[]; tags: Tags }[] = [
  { points: [[-2600, 1850], [-600, 1850], [1000, 1900], [1790, 2150], [2700, 2500]], tags: { railway: 'rail', name: 'Linia kolejowa 91', usage: 'main' } },
];

/** City blocks whose inside gets unnumbered buildings (courtyard houses, garages). */
export const BLOCKS: [number, number, number, number][] = [
  [-600, 0, -300, 300],
  [-300, 0, 0, 300],
  [0, 0, 300, 300],
  [300, 0, 600, 300],
  [-600, 300, -300, 600],
  [-300, 300, 0, 600],
  [0, 300, 300, 600],
  [300, 300, 600, 600],
  [-600, -600, 0, 0],
  [0, -600, 600, 0],
  [-600, 600, 0, 1200],
  [0, 600, 600, 1200],
  [-1500, 0, -600, 600],
  [600, 0, 1500, 600],
  [600, -900, 1500, 0],
  [-1500, -900, -600, 0],
];
