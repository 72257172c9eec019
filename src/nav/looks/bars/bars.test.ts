/*
 * Checks the music-bar painters by what they ask of the canvas: one painter from BARS runs against
 * a recording context, and the assertions read the arguments and state of the recorded calls. The
 * first group holds the whole table to shared rules, scaling with the pixel ratio and standing
 * still unless live; the later groups pin down single painters. Shapes are picked out by colour,
 * width or fill type, so changing such a constant in a painter also means changing it here.
 * Expected positions assume the default bar of 300 by 24 at ratio 1.
 */
import { describe, expect, it } from 'vitest';
import type { BarOptions } from '../api';
import { barOptions, paintRecord, type PaintCall } from '../../../shared/testing/canvas';
import { BARS } from './index';

/** The built-in looks' bars are tried on a light day card. */
const DAY: Partial<BarOptions> = { ink: '#17131F', bg: '#FAF8F3', night: false };

const draw = (id: string, o: Partial<BarOptions> = {}) => {
  const rec = paintRecord();
  BARS[id](rec.g, barOptions({ ...DAY, ...o }));
  return rec;
};

/** The geometry of a drawing: every length argument, arcs without their angles. */
function geometry(calls: PaintCall[]): number[] {
  const out: number[] = [];
  for (const c of calls) {
    // Line width, dashes and blur don't come as number arguments, so they are read from the state
    // at the moment of drawing.
    if (c.op === 'stroke') out.push(c.state.lineWidth, ...c.state.lineDash);
    if (c.op === 'fill' || c.op === 'fillRect' || c.op === 'stroke') out.push(c.state.shadowBlur);
    const nums = c.args.filter((a): a is number => typeof a === 'number');
    // An arc gives its centre and radius; its angles don't scale with the pixel ratio.
    out.push(...(c.op === 'arc' ? nums.slice(0, 3) : nums));
  }
  return out;
}

/** Fills of rounded rectangles: the rectangle with the state it was filled in. */
function filledBoxes(calls: PaintCall[]): { box: number[]; fill: unknown; alpha: number }[] {
  const out: { box: number[]; fill: unknown; alpha: number }[] = [];
  calls.forEach((c, i) => {
    if (c.op !== 'roundRect') return;
    // Whichever comes first decides: a rectangle followed by another roundRect before any fill is
    // left out.
    const fill = calls.slice(i + 1).find((n) => n.op === 'fill' || n.op === 'roundRect');
    if (fill?.op === 'fill') out.push({ box: c.args as number[], fill: fill.state.fillStyle, alpha: fill.state.globalAlpha });
  });
  return out;
}

const IDS = ['tablica', 'kokpit', 'cisza', 'neon', 'papier', 'metro', 'bursztyn'];

describe('the painters of the built-in looks', () => {
  it('are there for every built-in but szklo', () => {
    expect(Object.keys(BARS).sort()).toEqual([...IDS].sort());
  });

  // Doubling width, height and ratio together must double each length. The counts are compared
  // first, because a loop that steps by a fixed pixel would draw more shapes on the larger canvas.
  it.each(IDS.flatMap((id) => [0, 0.37, 1].map((p) => [id, p] as const)))('%s at %f draws every length in pixel-ratio units', (id, p) => {
    const one = geometry(draw(id, { p }).calls);
    const two = geometry(draw(id, { p, W: 600, H: 48, d: 2 }).calls);
    expect(two.length).toBe(one.length);
    two.forEach((v, i) => expect(v).toBeCloseTo(2 * one[i], 6));
  });

  it.each(IDS)('%s moves with the clock only while live', (id) => {
    const picture = (o: Partial<BarOptions>) => JSON.stringify(draw(id, { p: 0.6, ...o }).calls);
    expect(picture({ t: 4.2, e: 0.8 })).toBe(picture({ t: 0 }));
    expect(picture({ live: true, t: 1.37, e: 0.9 })).not.toBe(picture({ live: true, t: 2.71, e: 0.9 }));
  });
});

describe('tablica', () => {
  const asphalt = (calls: PaintCall[]) => calls.filter((c) => c.op === 'fillRect' && c.state.fillStyle === '#083F22');
  const posts = (calls: PaintCall[]) => calls.filter((c) => c.op === 'fillRect' && c.args[2] === 1.5 && (c.args[3] as number) > 5);
  const dashes = (calls: PaintCall[]) => calls.filter((c) => c.op === 'fillRect' && c.args[2] === 4.5);

  it('draws no road before the song has begun, with the arrow at its first place', () => {
    const { calls, of } = draw('tablica', { p: 0 });
    expect(asphalt(calls)).toEqual([]);
    expect(of('moveTo')[0].args).toEqual([9, 12]);
  });

  it('puts a post at each quarter still ahead, none at the end', () => {
    // The quarter at 0.75 lies at 225, and a post 1.5 wide centred on it starts at 224.25; the one
    // at 0.5 has just been reached and is gone.
    expect(posts(draw('tablica', { p: 0.5 }).calls).map((c) => c.args[0])).toEqual([224.25]);
    expect(posts(draw('tablica', { p: 0 }).calls)).toHaveLength(3);
    expect(posts(draw('tablica', { p: 1 }).calls)).toEqual([]);
  });

  it('lets the dashes flow only while live', () => {
    expect(dashes(draw('tablica', { p: 0.5 }).calls)[0].args[0]).toBeCloseTo(0, 9);
    expect(dashes(draw('tablica', { p: 0.5, live: true, t: 0.1, e: 1 }).calls)[0].args[0]).toBeCloseTo(-3, 6);
  });
});

describe('kokpit', () => {
  it('lights the LEDs up to the head, which glows white', () => {
    const boxes = filledBoxes(draw('kokpit', { p: 0.5 }).calls);
    // 302 / 7 gives 43 LEDs with a pitch of about 7.02, so position 150 falls in LED 21.
    expect(boxes).toHaveLength(43);
    const head = boxes.findIndex((b) => b.fill === '#FFFFFF');
    expect(head).toBe(21);
    expect(boxes.slice(0, head).every((b) => b.fill === '#2E8DFF' || b.fill === '#5CC8FF')).toBe(true);
    expect(boxes.slice(head + 1).every((b) => b.fill === '#2A313B')).toBe(true);
    expect(boxes.every((b) => b.alpha === 1)).toBe(true);
    // Rising to the right, bottom-aligned.
    expect(boxes[42].box[3]).toBeGreaterThan(boxes[0].box[3]);
    expect(boxes.every((b) => b.box[1] + b.box[3] === 24)).toBe(true);
  });

  it('has the first LED as its head at the start, and ten LEDs on a narrow bar', () => {
    expect(filledBoxes(draw('kokpit', { p: 0 }).calls)[0].fill).toBe('#FFFFFF');
    // Four LEDs would fit in 30 pixels at the normal pitch, so the minimum of ten takes over.
    expect(filledBoxes(draw('kokpit', { W: 30, p: 0 }).calls)).toHaveLength(10);
  });

  it('sweeps and flickers only while live', () => {
    const live = filledBoxes(draw('kokpit', { p: 0.5, live: true, t: 0.5, e: 1 }).calls);
    // 29 is the head, 21, plus the 8 steps the wave runs on: 0.275 * 29 = 7.975, so LED 7 is the
    // bright one.
    expect(live.findIndex((b) => b.fill === '#D8F2FF')).toBe(Math.floor(((0.55 * 0.5) % 1) * 29));
    // The six LEDs before the head, 15 to 20, may dim; those further back stay at full alpha.
    expect(live.slice(15, 21).some((b) => b.alpha < 1)).toBe(true);
    expect(live.slice(0, 15).every((b) => b.alpha === 1)).toBe(true);
  });
});

describe('cisza', () => {
  it('breathes a ring from the dot only while live', () => {
    const still = draw('cisza', { p: 0 }).of('arc');
    // At position 0 the dot is moved right by its own radius, so it isn't cut off at the edge.
    expect(still.map((c) => c.args.slice(0, 3))).toEqual([[2.6, 12, 2.6]]);
    const live = draw('cisza', { p: 0.5, live: true, t: 0.5, e: 1 }).of('arc');
    expect(live).toHaveLength(2);
    // The ring comes before the dot; its phase is 0.6 * 0.5 = 0.3.
    expect(live[0].state.globalAlpha).toBeCloseTo(0.4 * (1 - 0.3), 6);
    expect(live[1].args[0]).toBe(150);
  });
});

describe('neon', () => {
  const bars = (o: Partial<BarOptions>) => draw('neon', o).calls.filter((c) => c.op === 'fillRect' && typeof c.state.fillStyle === 'object');

  it('draws no bars before the song has begun', () => {
    expect(bars({ p: 0 })).toEqual([]);
  });

  it('keeps its still bars low, between 0.12 and 0.24 of the height', () => {
    const tall = bars({ p: 1 }).filter((c) => (c.args[0] as number) >= 14);
    expect(tall.length).toBeGreaterThan(50);
    for (const c of tall) {
      const share = (c.args[3] as number) / 22;
      expect(share).toBeGreaterThanOrEqual(0.12 - 1e-9);
      expect(share).toBeLessThanOrEqual(0.24 + 1e-9);
    }
  });
});

describe('papier', () => {
  const dashed = (calls: PaintCall[]) => calls.filter((c) => c.op === 'stroke' && c.state.lineDash.length > 0);

  it('puts the seal at its first place before the song has begun, and draws no solid trail', () => {
    const { calls, of } = draw('papier', { p: 0 });
    expect(of('arc')[0].args[0]).toBe(4);
    expect(calls.some((c) => c.op === 'stroke' && c.state.lineWidth === 2.2)).toBe(false);
    expect(dashed(calls)).toHaveLength(1);
  });

  it('has no dashed part left at the end, and ends its trail exactly at the played place', () => {
    expect(dashed(draw('papier', { p: 1 }).calls)).toEqual([]);
    const lines = draw('papier', { p: 0.5 }).of('lineTo').map((c) => c.args[0]);
    expect(lines).toContain(150);
    expect(lines).toContain(293);
  });

  it('turns its red lighter at night', () => {
    const red = (night: boolean) => draw('papier', { night }).of('fill')[0].state.fillStyle;
    expect([red(false), red(true)]).toEqual(['#B3261E', '#FF8A70']);
  });
});

describe('metro', () => {
  it('keeps the train on the bar at both ends', () => {
    // The train is 1.9 * 8 = 15.2 long, and centring it on 0 or 300 would push half of it off the
    // bar.
    expect(draw('metro', { p: 0 }).of('roundRect')[0].args[0]).toBe(0);
    expect(draw('metro', { p: 1 }).of('roundRect')[0].args[0]).toBeCloseTo(300 - 15.2, 6);
  });

  it('has at least three intervals of stations on a narrow bar, and pulses the next one only while live', () => {
    // 40 pixels would round to one interval, so the minimum of three gives 4 stations; 292 / 40
    // rounds to 7 and gives 8, and the pulse adds a ninth arc.
    expect(draw('metro', { W: 40 }).of('arc')).toHaveLength(4);
    expect(draw('metro').of('arc')).toHaveLength(8);
    expect(draw('metro', { live: true, t: 0.3, e: 1 }).of('arc')).toHaveLength(9);
  });

  it('fills passed stations in the line colour and those ahead with the card', () => {
    const fills = draw('metro', { p: 0.5 }).of('fill').map((c) => c.state.fillStyle);
    // Stations stand 292 / 7, about 41.7, apart from 4 on: the fourth is at 129 and the fifth at
    // 171, either side of 150. The slice leaves out the eighth station and the train's body.
    expect(fills.slice(0, 7)).toEqual(['#0058C8', '#0058C8', '#0058C8', '#0058C8', '#FAF8F3', '#FAF8F3', '#FAF8F3']);
  });
});

describe('bursztyn', () => {
  const cursor = (o: Partial<BarOptions>) => draw('bursztyn', o).calls.filter((c) => c.op === 'fillRect' && c.state.fillStyle === '#FFB000');

  it('stands its cursor at the end, and always shows it when still', () => {
    // The cursor is 4 wide and is held back from 301 to 296 to stay whole.
    expect(cursor({ p: 1 }).map((c) => c.args[0])).toEqual([296]);
    expect(cursor({ p: 0.5 })).toHaveLength(1);
  });

  it('blinks the cursor while live', () => {
    expect(cursor({ live: true, t: 0.2 })).toHaveLength(1);
    expect(cursor({ live: true, t: 0.7 })).toHaveLength(0);
  });

  it('keeps the still trace within 0.18 of its full amplitude', () => {
    const ys = draw('bursztyn', { p: 1 }).calls.filter((c) => c.op === 'lineTo').map((c) => c.args[1] as number);
    // The trace has 301 points from 0 to 300, and the first is a moveTo.
    expect(ys.length).toBe(300);
    expect(Math.max(...ys.map((y) => Math.abs(y - 12)))).toBeLessThanOrEqual(0.4 * 24 * 0.18 + 1e-9);
    expect(draw('bursztyn', { p: 0 }).of('stroke')).toEqual([]);
  });
});
