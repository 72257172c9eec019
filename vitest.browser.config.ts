import './test/setup/node-compat.ts';
import { defineConfig } from 'vitest/config';

// Browser tests drive a real headless Chromium against the built page
// (dist-local/) and the stand-in server: one file at a time, long time-outs.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120000,
    hookTimeout: 120000,
    teardownTimeout: 30000,
  },
});
