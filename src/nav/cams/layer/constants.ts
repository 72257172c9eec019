/** The country layer's keys, limits and its one query. */

export const WEEK = 7 * 24 * 3600000;
export const HOUR = 3600000;
/** Format 2: directions are travel directions. */
export const LAYER_V = 2;
/** Fewer entries than this mean a broken answer, never good data. */
export const MIN_ITEMS = 200;
/** South, west, north, east: Poland with a strip of its neighbours along the border. */
export const BBOX = '49.0,14.07,54.84,24.15';
/** Client time-out of the country query, ms. */
export const COUNTRY_TIMEOUT = 190000;

export const KEY_PL = 'tolvoNav.osmPL';
export const KEY_TRY = 'tolvoNav.osmPL.try';
/** The route corridor cache and its index: rebuilt on demand, so freed first when storage is full. */
export const CORRIDOR_PREFIX = 'tolvoNav.osm.';

/**
 * Every camera node, every enforcement relation and the relations' device,
 * from and to nodes as bare positions, inside one bounding box (much lighter
 * for the server than an area).
 */
export const QUERY_PL =
  `[out:json][timeout:120][bbox:${BBOX}];` +
  'node[highway=speed_camera];out body qt;' +
  'rel[type=enforcement]->.e;.e out body qt;' +
  'node(r.e:"device");out skel qt;' +
  'node(r.e:"from");out skel qt;' +
  'node(r.e:"to");out skel qt;';

/** Ms to wait after n failed downloads in a row: 1 h, 2 h, 4 h … at most 24 h. */
export function failWait(n: number): number {
  const k = Math.max(0, (Math.trunc(Number(n)) || 0) - 1);
  return Math.min(24 * HOUR, HOUR * 2 ** k);
}
