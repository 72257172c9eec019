/** The TomTom conversion with the real maneuver and navigation units in place. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unpublish } from '../../shared/glob';
import { convRoute } from './tomtom/convert';
import { ringExits } from './tomtom/from-osrm';
import { readFixture } from './testing/fake';

// The conversion looks its lane reader up on the global object at each call and gives no lanes
// when it is absent, so both units are loaded before the first test runs.
beforeAll(async () => {
  await import('../maneuver/index');
  await import('../nav/index');
});
afterAll(() => {
  unpublish('TolvoManeuver');
  unpublish('TolvoNav');
});

describe('with the sibling units', () => {
  it('turns a TomTom lane section into lanes', () => {
    // Both indices point at the middle one of the three points sent. They must be finite numbers,
    // or the section is skipped before its lanes are read. Only the first lane carries `follow`,
    // and that lane is expected to come out as valid.
    const section = {
      sectionType: 'LANES',
      startPointIndex: 1,
      endPointIndex: 1,
      lanes: [{ directions: ['LEFT'], follow: 'LEFT' }, { directions: ['STRAIGHT'] }, { directions: ['STRAIGHT', 'RIGHT'] }],
    };
    const r = convRoute({ legs: [{ points: [0, 1, 2].map((i) => ({ latitude: 50 + i / 1000, longitude: 19.9 })) }], sections: [section] });
    expect(r.laneSecs).toHaveLength(1);
    expect(r.laneSecs![0]!.lanes).toHaveLength(3);
    expect(r.laneSecs![0]!.lanes[0]).toMatchObject({ valid: true });
  });

  it('takes roundabout exits from a recorded OSRM answer', () => {
    const exits = ringExits(readFixture('osrm/osrm_korea_to_portugal_via_poland.json'));
    expect(exits.length).toBeGreaterThan(0);
    for (const e of exits) expect(e.loc).toHaveLength(2);
  });
});
