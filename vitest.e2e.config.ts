import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own dev server and Chromium, so only a few run at once.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 3,
    testTimeout: 90_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    // A phone's state arrives through a worker and a server: on a busy machine a second is not enough to wait.
    expect: { poll: { timeout: 10_000 } },
  },
});
