/**
 * The exits file from Overpass exports of motorway junctions: a real
 * Seattle exit and a split in the middle of a tagged way.
 */
import { describe, expect, it } from 'vitest';
import { seattleAnswer } from '../../src/nav/nav/starts/testing/osm';
import { exitsFile, type OverpassAnswer, type OverpassElement } from './osm';

const META = { pobrano: '', zrodlo: '' };
type Exits = { t: string[]; d: number[][] };

/** Nodes every 100 m north along one meridian, from node 1. */
function north(count: number): OverpassElement[] {
  // One degree of latitude is about 111,195 m, so node 4 lies 300 m north of node 1 and every
  // bearing along the line is 0.
  return Array.from({ length: count }, (_, i) => ({ type: 'node', id: i + 1, lat: 50 + (i * 100) / 111_195, lon: 20 }) as OverpassElement);
}

describe('exits from motorway junctions', () => {
  it('a real exit: Seattle I-5 exit 169 with its lane shared with the through lane, capped at 600 m', () => {
    const f = exitsFile(seattleAnswer() as OverpassAnswer, META) as Exits;
    // Six numbers mean an exit to the right, as a seventh is added only for a left one. The 1
    // points into t, whose entry 0 is the empty text.
    expect(f.d).toEqual([[47.65629, -122.32233, 3, 600, 1, 6]]);
    expect(f.t[1]).toBe('none|none|none|through;slight_right');
  });

  it('a split in the middle of a tagged way measures the lane only up to the split', () => {
    const nodes = north(9);
    // About 200 m north and 93 m east of the split, so the ramp leaves to the right and matches
    // the slight_right lane.
    const ramp: OverpassElement = { type: 'node', id: 100, lat: nodes[4]!.lat! + 0.0009, lon: 20.0013 };
    nodes[3]!.tags = { highway: 'motorway_junction', ref: '7' };
    const answer: OverpassAnswer = {
      elements: [
        ...nodes,
        ramp,
        { type: 'way', id: 1, nodes: [1, 2, 3, 4, 5, 6, 7, 8, 9], tags: { highway: 'motorway', 'turn:lanes': 'through|through|slight_right' } },
        { type: 'way', id: 2, nodes: [4, 100], tags: { highway: 'motorway_link' } },
      ],
    };
    const f = exitsFile(answer, META) as Exits;
    // Three steps of 100 m up to node 4, not the 800 m of the whole way.
    expect(f.d.map((r) => r.slice(2, 5))).toEqual([[0, 300, 1]]);
  });

});
