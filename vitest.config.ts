import { defineConfig } from 'vitest/config';

// With NAW_TEST_JSON=<folder> (as .ci/run sets) the runner also writes its JSON report there.
const jsonDir = process.env.NAW_TEST_JSON;
const reports = jsonDir ? { reporters: ['default', 'json'], outputFile: { json: `${jsonDir}/unit.json` } } : {};

// Unit tests run in Node; a test file that needs a DOM starts with
// `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    ...reports,
    include: ['src/**/*.test.ts', 'test/unit/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
