import './test/setup/node-compat.ts';
import { defineConfig } from 'vitest/config';

// Unit tests run in Node; a test file that needs a DOM starts with
// `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/unit/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
