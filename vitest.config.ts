import { defineConfig } from 'vitest/config';

// Unit and service tests; the browser journeys in e2e/ run after the build with their own config.
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'diagram', root: 'packages/diagram', include: ['test/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'app', root: 'app', include: ['test/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'admin', root: 'admin', include: ['test/**/*.test.ts'], environment: 'node' } },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
