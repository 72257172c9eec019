/*
 * Feeds hand-built Overpass answers to the parser and compares whole entries, so kind, rounding,
 * limit, directions and order are checked together. The first cases cover how a camera and the
 * relation naming it as device are merged, the next ones duplicates, placing and unusable input.
 * The last case runs over real map data, once as it is and once with directions added to its
 * cameras.
 */
import { describe, expect, it } from 'vitest';
import { kxAt } from '../../shared/ruler';
import { parseOverpassPL } from './parse';
import { camera, enforcement, node } from './testing/answer';
import { monacoCountryAnswer } from './testing/monaco';

const LAT = 52.2;
const LON = 21.0;
const east = (m: number): number => LON + m / kxAt(LAT);

describe('parseOverpassPL', () => {
  it('keeps a camera\'s direction when its relation runs the same way, and takes the relation\'s limit', () => {
    const items = parseOverpassPL({
      elements: [
        camera(1, LAT, LON, { direction: '270' }),
        enforcement(10, { enforcement: 'maxspeed', maxspeed: '70' }, [[1, 'device'], [2, 'from'], [3, 'to']]),
        node(2, LAT, east(-100)),
        node(3, LAT, LON),
      ],
    });
    // The tag 270 becomes the travel heading 90. The relation comes from 100 m west, so it also
    // runs at 90 and the direction stays. The camera has no limit of its own and takes 70.
    expect(items).toEqual([['c', LAT, LON, 70, [90]]]);
  });

  // From 100 m east to the camera the relation runs at 270, opposite to 90, and the directions are
  // dropped. A 30 m run gives no usable heading, so nothing is contradicted.
  it.each([
    ['against the camera', 100, 0, null],
    ['too short to tell', 0, 30, [90]],
  ])('a relation running %s: directions %j', (_, fromEast, toEast, dirs) => {
    const [from, to] = [east(fromEast), east(toEast)];
    const items = parseOverpassPL({
      elements: [camera(1, LAT, LON, { direction: '270', maxspeed: '50' }), enforcement(10, { enforcement: 'maxspeed', maxspeed: '70' }, [[1, 'device'], [2, 'from'], [3, 'to']]), node(2, LAT, from), node(3, LAT, to)],
    });
    // The camera's own 50 wins over the relation's 70.
    expect(items).toEqual([['c', LAT, LON, 50, dirs]]);
  });

  it('gives one entry for a camera that comes twice (with tags and as a skeleton)', () => {
    // The bare node has no camera tag and is passed over; the second tagged one is stopped by its
    // known id.
    const items = parseOverpassPL({ elements: [camera(1, LAT, LON, { maxspeed: 'PL:urban' }), node(1, LAT, LON), camera(1, LAT, LON)] });
    expect(items).toEqual([['c', LAT, LON, 50, null]]);
  });

  it('places relations at their device, else from, else to, and keeps cameras first', () => {
    const items = parseOverpassPL({
      elements: [
        enforcement(20, { enforcement: 'average_speed', maxspeed: '100' }, [[5, 'from']]),
        enforcement(21, { enforcement: 'traffic_signals' }, [[5, 'from']]),
        enforcement(22, { enforcement: 'maxspeed', maxspeed: '60' }, [[6, 'to'], [99, 'device']]),
        enforcement(23, { enforcement: 'average_speed', maxspeed: '80' }, [[5, 'from'], [6, 'to']]),
        enforcement(24, { enforcement: 'mindistance' }, [[5, 'device']]),
        enforcement(25, { enforcement: 'maxspeed' }, [[98, 'device']]),
        { type: 'relation', id: 26, tags: { enforcement: 'maxspeed' }, members: [{ type: 'node', ref: 5, role: 'device' }] },
        node(5, 52.123456, 21.654321),
        node(6, 52.2, 21.7),
        camera(7, 52.3, 21.8),
      ],
    });
    // Relation 20 lacks its `to` end, 24 has a kind that is not handled, 25 has a device without a
    // position and 26 lacks the enforcement type, so none of them appears. Relation 22 cannot
    // place device 99 and falls back to its `to` node. Camera 7 comes last in the answer but first
    // here.
    expect(items).toEqual([
      ['c', 52.3, 21.8, 0, null],
      ['r', 52.12346, 21.65432, 0, null],
      ['m', 52.2, 21.7, 60, null],
      ['s', 52.12346, 21.65432, 52.2, 21.7, 80],
    ]);
  });

  it('gives nothing for answers without usable elements', () => {
    // The last answer has a camera tag but a latitude that is text, so it gets no position.
    for (const answer of [null, undefined, {}, { elements: 'x' }, { elements: [null, 5, { type: 'node', id: 1, lat: 'a', lon: 1, tags: { highway: 'speed_camera' } }] }]) {
      expect(parseOverpassPL(answer)).toEqual([]);
    }
  });

  it('reads the real enforcement relations and cameras of Monaco', () => {
    const answer = monacoCountryAnswer();
    expect(parseOverpassPL(answer)).toEqual([
      ['c', 43.72653, 7.3492, 70, null],
      ['c', 43.75814, 7.47251, 50, null],
      ['c', 43.75815, 7.47099, 50, null],
    ]);
    // with directions on the real cameras, the relations (from a node west, resp. east, of the device) veto or keep them
    const faced = (id: number, direction: string) => (e: any) => (e.type === 'node' && e.id === id && e.tags ? { ...e, tags: { ...e.tags, direction } } : e);
    // Only the tagged copy of each node is changed; the bare positions stay as they were.
    const elements = answer.elements.map(faced(1806815423, '90')).map(faced(1806817261, '90')).map(faced(1396032586, '0'));
    // Index 4 holds the directions. Tag 0 turns into 180 and tag 90 into 270; one of the two
    // cameras tagged 90 loses its direction to its relation.
    expect(parseOverpassPL({ elements }).map((i) => i[4])).toEqual([[180], null, [270]]);
  });
});
