/*
 * Builds the repository's ESLint flat config, where each entry applies to the files it matches and
 * a later one overrides an earlier one. The recommended JavaScript and TypeScript rules come
 * first, followed by the hook and unused-name rules, with browser and Node globals both declared.
 * Two entries narrowed to src/ then guard its structure: one bars direct use of browser services,
 * the other checks imports against the layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './eslint/layers.js';

// Only the platform adapters and the request frame's transport may touch the browser's services.
const platformOnly = [
  { name: 'window', message: 'Use an adapter from src/platform/.' },
  { name: 'navigator', message: 'Use an adapter from src/platform/.' },
  { name: 'localStorage', message: 'Use the KeyValueStore adapter.' },
  { name: 'sessionStorage', message: 'Use the KeyValueStore adapter.' },
  { name: 'indexedDB', message: 'Use the SecretStore adapter.' },
  { name: 'fetch', message: 'Use the request frame (src/net/).' },
];

/**
 * An entry holding nothing but ignores drops those paths from linting; ignores beside files
 * exempts them from that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', '.data/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/net/transport/**', 'src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  {
    // Tests, src/test_support/ and the helpers that only tests import are exempt: the rule tells them apart.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: layersPlugin },
    rules: { 'local/layers': 'error' },
  },
);
