import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/app/unit_test_setup.ts'],
    // views opt in with a `// @vitest-environment happy-dom` line
    testTimeout: 20000,
    // Unit tests meet their servers on 127.0.0.1 (Node resolves no "*.localhost" name): a company host there.
    env: {
      VITE_COMPANY_DOMAINS: [
        '.zelora.localhost',
        '.zelora.example',
        '.zelora-group.example',
        '127.0.0.1',
        ...['oa', 'hr', 'mail', 'wiki', 'sso'].map((name) => `${name}.zelora-partner.example`),
      ].join(','),
    },
    pool: 'forks',
  },
});
