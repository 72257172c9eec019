/**
 * Lane starts from real OpenStreetMap roads: the Kraków answer around Rondo
 * Mogilskie (turn lanes into the roundabout) and the Seattle I-5 exit 169
 * with its ramp, answered to the lanes query and read back from the memory.
 */
import { describe, expect, it } from 'vitest';
import { exitsFile } from '../../../../tools/data/osm';
import type { LonLat, RouteStep } from '../api';
import { input, step } from '../testing/lines';
import { LM } from './memory';
import { krakowAnswer, seattleAnswer, wayLine, type OsmAnswer } from './testing/osm';
import { startsRig } from './testing/rig';

/** The lines of ways driven one after another, the shared nodes once. */
function join(...lines: LonLat[][]): LonLat[] {
  // Each line has to begin at the node where the one before ended. That node is dropped from the
  // later line, as keeping it would put a segment of zero length into the route; the order and
  // direction of the ways are not checked here.
  return lines.reduce<LonLat[]>((out, l) => out.concat(out.length ? l.slice(1) : l), []);
}

/** A straight approach of `m` metres ending at the line's first point, from the south. */
function approach(line: LonLat[], m: number): LonLat[] {
  // One degree of latitude is taken as 111,320 m, so only the latitude changes and the added
  // stretch runs due north. With `m` at 0 the first point is simply repeated.
  const [lon, lat] = line[0]!;
  return [[lon, lat - m / 111_320], ...line];
}

function routeOf(line: LonLat[], at: LonLat, type: string, modifier: string): ReturnType<typeof input> {
  // With a single maneuver between departure and arrival, the first entry of `starts()` is that
  // maneuver, since the departure is not listed.
  const steps: RouteStep[] = [step('depart', line[0]), step(type, at, {}, modifier), step('arrive', line[line.length - 1])];
  return input(line, steps);
}

async function drive(answer: OsmAnswer, line: LonLat[], at: LonLat, type: string, modifier: string, exits?: unknown) {
  const rig = startsRig();
  rig.api.open({});
  // The file and the answer must be in place before `setRoute`, because setting the route starts
  // loading the exits and the lanes query follows from that.
  if (exits) rig.files.set('data/osm-exits.json', exits);
  rig.answer(() => answer);
  rig.api.setRoute(routeOf(line, at, type, modifier));
  await rig.settle();
  return rig;
}

describe('Kraków, Aleja Powstania Warszawskiego into Rondo Mogilskie', () => {
  const k = krakowAnswer();
  const avenue = join(wayLine(k, 217162184), wayLine(k, 180640939));
  // The extra 200 m let the route begin before the mapped avenue, so the turn lanes end inside the
  // route and their full length can be measured.
  const line = approach(join(avenue, wayLine(k, 82749515)), 200);
  const turnAt = avenue[avenue.length - 1]!;

  it('the right-turn lanes along both ways of the avenue give the lane start, and their arrows the lanes', async () => {
    const rig = await drive(k, line, turnAt, 'turn', 'right');
    const [turn] = rig.api.starts();
    expect(turn).toMatchObject({ type: 'turn', mod: 'right', lead: 190, osm: true, known: true });
    // The third lane allows both straight on and right; it is shown as `right` and usable because
    // the maneuver is a right turn. The memory keeps the original text with both arrows.
    expect(turn!.lanes).toEqual([
      { dir: 'straight', ok: false },
      { dir: 'straight', ok: false },
      { dir: 'right', ok: true },
      { dir: 'right', ok: true },
    ]);
    const stored = JSON.parse(rig.p.storage.getItem(LM.KEY)!) as Record<string, unknown>;
    expect(Object.values(stored)).toEqual([[expect.any(Number), 190, 'through|through|through;right|right']]);
  });

  it('on the next trip the memory gives the same start at once and offline', async () => {
    const first = await drive(k, line, turnAt, 'turn', 'right');
    first.answer(() => ({ fail: 'offline' }));
    first.api.setRoute(routeOf(line, turnAt, 'turn', 'right'));
    // This is read before `settle`, so neither the exits file nor a query can have helped: the
    // start comes from the memory while the route is built. Being known, the turn is not asked
    // about again, and the count stays at one query.
    expect(first.api.starts()[0]).toMatchObject({ lead: 190, osm: true, known: true });
    await first.settle();
    expect(first.queries).toHaveLength(1);
  });

  it('a lane cut short by the start of the route is used but not remembered', async () => {
    const rig = await drive(k, approach(join(avenue, wayLine(k, 82749515)), 0), turnAt, 'turn', 'right');
    expect(rig.api.starts()[0]!.lead).toBeGreaterThanOrEqual(150);
    // The lane reaches back to the start of the route, so its true length stays unknown. `save`
    // still runs after the answer, which is why the storage holds an empty object and not null.
    expect(rig.p.storage.getItem(LM.KEY)).toBe('{}');
  });
});

describe('Seattle, I-5 exit 169', () => {
  const s = seattleAnswer();
  const main = wayLine(s, 4644167);
  const line = join(main, wayLine(s, 4637378));
  const split = main[main.length - 1]!;

  it('the data tool packages the exit with its lane capped at 600 m, and the file places the lane start', async () => {
    const file = exitsFile(s as never, { pobrano: '', zrodlo: '' }) as { t: string[]; d: number[][] };
    expect(file.d).toEqual([[47.65629, -122.32233, 3, 600, 1, 6]]);
    // The empty answer leaves the file as the only source. The exit is matched before `loadLanes`
    // runs, so it is already known and no query goes out.
    const rig = await drive({ elements: [] }, line, split, 'off ramp', 'slight right', file);
    expect(rig.api.starts()[0]).toMatchObject({ lead: 600, osm: true, known: true });
    expect(rig.queries).toEqual([]);
  });

  it('without the file the road samples find the same lane, the exit lane shared with the through lane', async () => {
    const rig = await drive(s, line, split, 'off ramp', 'slight right');
    const [exit] = rig.api.starts();
    expect(exit).toMatchObject({ lead: 600, osm: true, known: true });
    // One lane out of four is usable, although it also carries through traffic: sharing a lane
    // does not rule it out for the exit.
    expect(exit!.lanes!.map((l) => l.ok)).toEqual([false, false, false, true]);
  });
});
