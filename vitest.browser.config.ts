import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './test/browser/sequencer.ts';

// With NAW_TEST_JSON=<folder> (as .ci/run sets) the runner also writes its JSON report there.
const jsonDir = process.env.NAW_TEST_JSON;
const reports = jsonDir ? { reporters: ['default', 'json'], outputFile: { json: `${jsonDir}/browser.json` } } : {};

// Browser tests drive a real headless Chromium against the built page
// (dist-local/) and the stand-in server. Each file has its own browser and
// server on a free port, so a few files run side by side (four on eight cores); more would starve
// the software renderer and turn timings flaky. Long time-outs.
// A machine with eight cores or more takes a fourth file.
const cores = availableParallelism();
const browserFiles = Math.max(1, Math.min(4, Number(process.env.NAW_BROWSER_FILES) || (cores >= 8 ? 4 : 3)));
export default defineConfig({
  test: {
    ...reports,
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    fileParallelism: browserFiles > 1,
    maxWorkers: browserFiles,
    testTimeout: 120000,
    hookTimeout: 120000,
    teardownTimeout: 30000,
    sequence: { sequencer: LongestFirst },
  },
});
