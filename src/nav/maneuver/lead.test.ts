/*
 * Feeds laneLead hand-built road samples, index 0 nearest the maneuver and each further one 10 m
 * back, and checks the metres of lane it returns. A list goes through the choice of a start
 * sample, then a walk that notes where the marked run ends and where the lane count drops. The
 * last group checks the speed thresholds of typicalLead.
 */
import { describe, expect, it } from 'vitest';
import type { WayLanes } from './api';
import { laneLead, typicalLead } from './lead';
import { parseTurn } from './tags';

type Sample = WayLanes | null;

const road = (n: number, arrows?: string, h = 'primary'): WayLanes => ({
  n,
  tl: arrows ? parseTurn(arrows) : null,
  link: h.endsWith('_link'),
  h,
});
const ramp = (): WayLanes => road(1, undefined, 'motorway_link');
const times = (k: number, s: Sample): Sample[] => Array.from({ length: k }, () => s);

describe('laneLead for exits', () => {
  const mainThenDrop = [...times(6, road(3, undefined, 'motorway')), ...times(10, road(2, undefined, 'motorway'))];

  // Index 5 is the last sample with three lanes, so the lead is (5 + 1) * 10 = 60. An `after` of 0
  // means unknown and skips the comparison with the road past the split.
  it('ends the lane where the main road loses its extra lane', () => {
    expect(laneLead(mainThenDrop, 'exit', 'slight right', 2)).toEqual({ lead: 60, tl: null, ok: null });
    expect(laneLead(mainThenDrop, 'exit', 'slight right', 0)?.lead).toBe(60);
  });

  it('gives none when the main road keeps every lane past the split', () => {
    expect(laneLead(mainThenDrop, 'exit', 'slight right', 3)).toBeNull();
  });

  // Index 4 is the first sample off the ramp, 40 m back and within the 200 m reach. The lead still
  // counts from the point: the drop follows index 9, so (9 + 1) * 10 = 100.
  it('starts from the main road when the point lies on the ramp', () => {
    const samples = [...times(4, ramp()), ...mainThenDrop];
    expect(laneLead(samples, 'exit', 'slight right', 2)?.lead).toBe(100);
  });

  // The walk does see this drop, as it goes on 300 m past the cap, but 64 * 10 = 640 exceeds 600
  // and there is no marked run to use instead.
  it('without arrows falls back to the marked run, so a drop beyond the cap gives none', () => {
    const far = [...times(65, road(3, undefined, 'motorway')), road(2, undefined, 'motorway')];
    expect(laneLead(far, 'exit', 'slight right')).toBeNull();
  });

  it('with arrows on a long lane is cut to the cap', () => {
    const marked = times(80, road(3, 'through|through|slight_right', 'motorway'));
    expect(laneLead(marked, 'exit', 'slight right')).toEqual({
      lead: 600,
      tl: [['through'], ['through'], ['slight_right']],
      ok: [false, false, true],
    });
  });

  it('prefers the count drop to arrows painted only near the split', () => {
    const samples = [
      ...times(5, road(3, 'through|through|slight_right', 'motorway')),
      ...times(10, road(3, undefined, 'motorway')),
      road(2, undefined, 'motorway'),
    ];
    expect(laneLead(samples, 'exit', 'slight right')?.lead).toBe(150);
  });
});

describe('laneLead for turns and forks', () => {
  const turnLane = road(3, 'left|through|through');

  it('needs arrows: no arrows give none even when the count drops', () => {
    const samples = [...times(8, road(3)), ...times(5, road(2))];
    expect(laneLead(samples, 'turn', 'left')).toBeNull();
  });

  it('measures the marked run up to the count drop', () => {
    const samples = [...times(7, turnLane), ...times(5, road(2))];
    expect(laneLead(samples, 'turn', 'left')).toEqual({ lead: 70, tl: turnLane.tl, ok: [true, false, false] });
  });

  it('finds the marked lane behind a junction and skips empty samples near the point', () => {
    const inJunction = [road(4), road(4), ...times(6, turnLane), road(2)];
    expect(laneLead(inJunction, 'turn', 'left')?.lead).toBe(80);
    const gapsFirst = [null, null, ...times(6, turnLane), road(2)];
    expect(laneLead(gapsFirst, 'turn', 'left')?.lead).toBe(80);
  });

  // Four gaps leave the marked run open, and the drop after index 9 gives 100. The fifth gap
  // breaks off the walk before the drop is seen, so the run's end at index 2 gives 30.
  it('is ended by five empty samples in a row but not by four', () => {
    const four = [...times(3, turnLane), ...times(4, null), ...times(3, turnLane), road(2)];
    expect(laneLead(four, 'turn', 'left')?.lead).toBe(100);
    const five = [...times(3, turnLane), ...times(5, null), ...times(3, turnLane), road(2)];
    expect(laneLead(five, 'turn', 'left')?.lead).toBe(30);
  });

  it('gives none for kinds without a cap and for no samples', () => {
    expect(laneLead(times(5, turnLane), 'ring', 'left')).toBeNull();
    expect(laneLead(times(5, turnLane), '', 'left')).toBeNull();
    expect(laneLead([], 'turn', 'left')).toBeNull();
    expect(laneLead(null, 'turn', 'left')).toBeNull();
    expect(laneLead(times(5, null), 'turn', 'left')).toBeNull();
  });
});

describe('typicalLead', () => {
  it.each([
    [140, 230],
    [85, 230],
    [84, 130],
    [62, 130],
    [61, 70],
    [0, 70],
    [NaN, 70],
  ])('%s km/h → %s m', (kmh, m) => expect(typicalLead(kmh)).toBe(m));

  // Comparing a symbol or a prototype-less object with a number throws, so typicalLead looks at
  // the type first and turns both into NaN, which fails both thresholds and ends at 70.
  it.each([
    ['a numeric text', '90', 230],
    ['a symbol', Symbol('kmh'), 70],
    ['an object without a prototype', Object.create(null), 70],
    ['nothing', undefined, 70],
  ])('%s as the speed gives a length without failing', (_name, kmh, m) => {
    expect(typicalLead(kmh as unknown as number)).toBe(m);
  });
});
