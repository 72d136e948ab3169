import { defineConfig } from 'vitest/config';

// unit: Node (DOM code opts into happy-dom per file); e2e: real Chromium driven by playwright-core.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{rules,sim,server,tools,client,app,site,admin,kit,contract,pages}/**/*.test.ts'],
          exclude: ['**/*.e2e.test.ts', 'node_modules/**'],
          // The seeded sweeps over thousands of mazes take four seconds alone; on a machine shared with other runs
          // they need far more than the default five.
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['**/*.e2e.test.ts'],
          exclude: ['node_modules/**'],
          benchmark: { include: [] },
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
    benchmark: {
      include: ['**/*.bench.ts'],
      exclude: ['node_modules/**'],
    },
  },
});
