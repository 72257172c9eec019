/*
 * Checks the timing, spread and print helpers of the benches without real time passing. The timing
 * cases hand a hand-moved clock in as `now` and build their tasks from the same clock, so each
 * expected duration is exact arithmetic; the remaining cases pass fixed numbers straight to the
 * helpers.
 */
import { describe, expect, it } from 'vitest';
import { createBench, formatLine } from './main';
import { lastKept, median, spreadOf, spreadText, timeTogether } from './timing';
import type { BenchLine } from './types';

/** A clock that only the tasks move: each call costs a fixed number of ms. */
function virtualClock() {
  let t = 0;
  // `cost` only builds a task; time moves when that task is called, and `void` keeps the new time
  // from becoming its result.
  return { now: () => t, cost: (ms: number) => () => void (t += ms) };
}

describe('bench timing', () => {
  it('gives each task its own time per call, sync or async', async () => {
    const clock = virtualClock();
    const slow = clock.cost(3);
    const fast = async () => clock.cost(0.5)();
    const [a, b] = await timeTogether([slow, fast], { rounds: 5, batchMs: 10, warmMs: 0, now: clock.now });
    expect(a).toBeCloseTo(3);
    expect(b).toBeCloseTo(0.5);
  });

  it('times a task only once it is warm, and keeps what it returns', async () => {
    const clock = virtualClock();
    let calls = 0;
    // Cold for its first 20 calls (50 ms each), as an engine compiling it would be; then 1 ms.
    const task = () => {
      clock.cost(calls++ < 20 ? 50 : 1)();
      return { calls };
    };
    // Twenty cold calls of 50 ms use up exactly the 1000 ms of warming, so a cold call counted in
    // a round would lift the result above 1.
    const [ms] = await timeTogether([task], { rounds: 3, batchMs: 10, warmMs: 1000, now: clock.now });
    expect(ms).toBeCloseTo(1);
    // `calls` is read after the timing, so only the very last call's object matches.
    expect(lastKept()).toEqual({ calls });
  });

  it('prints a ratio of subject to peer and absolute figures', async () => {
    const clock = virtualClock();
    const lines: BenchLine[] = [];
    const out: string[] = [];
    const b = createBench('demo', lines, (s) => out.push(s), { rounds: 3, batchMs: 5, warmMs: 0, now: clock.now });
    await b.ratio('route', clock.cost(2), clock.cost(8), 'small world');
    b.figure('tile', 1234, 'B');
    expect(lines).toEqual([
      { file: 'demo', label: 'route', kind: 'ratio', value: 0.25, unit: '×', note: 'small world', spread: [0.25, 0.25] },
      { file: 'demo', label: 'tile', kind: 'figure', value: 1234, unit: 'B', note: undefined },
    ]);
    expect(out[0]).toMatch(/route\s+0\.250×\s+\(subject 2\.00 ms, peer 8\.00 ms per call; rounds 0\.250–0\.250× over 3; small world\)/);
  });

  it('prints a ratio far below 1 by its leading digits', () => {
    // Three fixed decimals, as in `0.250×`, would show this value as 0.000.
    expect(formatLine({ file: 'demo', label: 'scan', kind: 'ratio', value: 0.000297, unit: '×' })).toMatch(/scan\s+0\.00030×/);
  });

  it('spreads a ratio over its rounds, each round its own subject over its own peer', () => {
    // The rounds give 2/4, 3/3 and 4/2, so the lowest is 0.5 and the highest 2.
    expect(spreadOf([2, 3, 4], [4, 3, 2])).toEqual([0.5, 2]);
    expect(spreadText([1.5, 0.75, 1])).toBe('0.75–1.50 over 3 rounds');
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });
});
