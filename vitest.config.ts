/*
 * Has Vitest run tests under Node, with no DOM by default.
 */
import { defineConfig } from 'vitest/config';

/**
 * Tests ending in .test.tsx are picked up only under src.
 */
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'simulator/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tools/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    passWithNoTests: true,
  },
});
