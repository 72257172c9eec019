import { defineConfig } from 'vitest/config';

// With NAW_TEST_JSON=<folder> (as .ci/run sets) the runner also writes its JSON report there.
const jsonDir = process.env.NAW_TEST_JSON;
const reports = jsonDir ? { reporters: ['default', 'json'], outputFile: { json: `${jsonDir}/browser.json` } } : {};

// Browser tests drive a real headless Chromium against the built page
// (dist-local/) and the stand-in server: one file at a time, long time-outs.
export default defineConfig({
  test: {
    ...reports,
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120000,
    hookTimeout: 120000,
    teardownTimeout: 30000,
  },
});
