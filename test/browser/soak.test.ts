/**
 * A short run of the seeded random driver over the whole page: a fixed seed,
 * which every run repeats, and a fresh one, printed so that a failure replays
 * with `npm run soak -- --seed N`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { boundedGrowth, runSoak, type SoakFigures } from '../soak/driver';
import { freshSeed } from '../soak/random';
import { describeBrowser, startHarness, type Harness } from './harness';

const FIXED_SEED = 20261227;
const RUN_MS = Number(process.env.NAW_SOAK_MS) || 60_000;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

async function soak(seed: number): Promise<SoakFigures> {
  const lines: string[] = [];
  const f = await runSoak({ seed, durationMs: RUN_MS, harness: h, speedup: 3, log: (l) => lines.push(l) });
  console.log(`soak seed ${seed}: ${f.actions} actions, ${f.faults} faults, ${f.drivenS} s driven, heap ${f.heap.join(' → ')}, DOM ${f.dom.join(' → ')}`);
  if (f.failures.length) console.log(lines.join('\n'));
  return f;
}

describeBrowser('the page under a random driver', () => {
  it.each([
    ['a fixed seed', FIXED_SEED],
    ['a fresh seed', freshSeed()],
  ])('%s (%i): no error, no state that cannot be left, bounded growth', async (_, seed) => {
    const f = await soak(seed);
    expect(f.failures).toEqual([]);
    expect(boundedGrowth(f)).toBeNull();
  }, RUN_MS + 120_000);
});
