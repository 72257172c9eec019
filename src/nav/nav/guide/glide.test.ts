/*
 * Replays evenly spaced fixes along a straight road and measures how fast the drawn car advances.
 * After each fix, 16 ms frames run until the next is due, and the change of `s.veh.along` over a
 * frame becomes a speed. The slowest and fastest frames are then held against the pace of the
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { fixAt, guided, tick } from '../testing/drive';
import { input, lineM, step } from '../testing/lines';

const ROAD = lineM([
  [0, 0],
  [20000, 0],
]);
const ROUTE = input(ROAD, [step('depart', ROAD[0]), step('arrive', ROAD[1])]);

/**
 * Fixes every `fixMs` whose positions advance `stepM` while they report
 * `speed`; frames every 16 ms. Gives the drawn car's speed over each frame
 * (m/s) once the first fixes have set the pace.
 */
function frameSpeeds(fixMs: number, stepM: number, speed: number, fixes = 20): number[] {
  const g = guided();
  g.api.open();
  g.api.setRoute(ROUTE);
  const speeds: number[] = [];
  let last: number | null = null;
  for (let i = 0; i < fixes; i++) {
    g.api.setPosition!(fixAt(g, ROAD, 100 + i * stepM, { speed }));
    for (let t = 16; t <= fixMs; t += 16) {
      tick(g, 16);
      g.p.frame(g.p.clock.now);
      const a = g.ctx.s.veh.along!;
      // `last` is kept during the first four fixes too, so the first recorded speed still spans
      // exactly one frame.
      if (last !== null && i >= 4) speeds.push((a - last) / 0.016);
      last = a;
    }
  }
  return speeds;
}

describe('the drawn car between fixes', () => {
  it.each([
    ['one fix a second, the speed told right', 1000, 20, 20],
    ['one fix every 2.5 s, the speed told right', 2500, 50, 20],
    ['fixes every 300 ms running ahead of the speed they tell', 300, 13, 10],
    ['fixes every 300 ms lagging behind the speed they tell', 300, 4, 20],
  ])('%s: moves on every frame at an even pace, never rushing and stopping', (_name, fixMs, stepM, speed) => {
    const speeds = frameSpeeds(fixMs, stepM, speed);
    // Taken from the positions, not the reported speed: 13 m per 300 ms is about 43 m/s although
    // the fixes tell 10, so frames must stay between about 21.7 and 69.3 m/s.
    const pace = (stepM * 1000) / fixMs;
    expect(Math.min(...speeds)).toBeGreaterThan(pace * 0.5);
    expect(Math.max(...speeds)).toBeLessThan(pace * 1.6);
  });
});
