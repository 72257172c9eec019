/**
 * The long run of the random driver, for before a release:
 *   npm run soak                      60 minutes, a fresh seed, twelve fixes a second
 *   npm run soak -- --seed 42 --minutes 5 --speedup 2
 * Needs the built local page (`npm run build:local`). Prints every action and,
 * at the end, the figures: actions, faults injected, failures, heap and DOM.
 */
import { parseArgs } from 'node:util';
import { startHarness } from '../browser/harness';
import { boundedGrowth, runSoak } from './driver';
import { freshSeed } from './random';

const { values } = parseArgs({ options: { seed: { type: 'string' }, minutes: { type: 'string' }, speedup: { type: 'string' }, quiet: { type: 'boolean' } } });
const seed = values.seed ? Number(values.seed) : freshSeed();
const minutes = Number(values.minutes ?? 60);
const speedup = Number(values.speedup ?? 12);

const h = await startHarness();
let failed = false;
try {
  console.log(`soak: seed ${seed}, ${minutes} min, fixes ${speedup}× real time`);
  const f = await runSoak({ seed, durationMs: minutes * 60_000, harness: h, speedup, log: values.quiet ? undefined : (l) => console.log(l) });
  const growth = boundedGrowth(f);
  console.log(`actions ${f.actions} (${Object.entries(f.byKind).map(([k, n]) => `${k} ${n}`).join(', ')})`);
  console.log(`faults injected ${f.faults}; driven ${(f.drivenS / 3600).toFixed(2)} h`);
  console.log(`heap ${(f.heap[0] / 1e6).toFixed(1)} → ${(f.heap[1] / 1e6).toFixed(1)} MB; DOM nodes ${f.dom[0]} → ${f.dom[1]}`);
  console.log(`failures ${f.failures.length}${growth ? ` + ${growth}` : ''}`);
  for (const x of f.failures) console.log(`  seed ${x.seed} action #${x.action} (${x.kind}): ${x.what}`);
  failed = f.failures.length > 0 || !!growth;
} finally {
  await h.close();
}
process.exit(failed ? 1 : 0);
