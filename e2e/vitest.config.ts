import { defineConfig } from 'vitest/config';

// Browser journeys: one file at a time, with time for a real browser and service to start.
export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
