/*
 * Configures the unit test run: files execute in forked Node processes after one shared setup
 * file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Only src matches .test.tsx; a .tsx test under server, scripts or eslint is not picked up.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/app/unit_test_setup.ts'],
    // views opt in with a `// @vitest-environment happy-dom` line
    testTimeout: 20000,
    pool: 'forks',
  },
});
