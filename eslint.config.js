/*
 * Lints the project's TypeScript and JavaScript with the recommended rule sets plus two rules of
 * its own, which an inline plugin loads from scripts/lint. Files under src match both rule
 * entries, so they also get the React hooks rules and the layers check.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { disableReasonRule } from './scripts/lint/disable-reason.js';
import { layersRule } from './scripts/lint/layers.js';

/**
 * The first entry holds nothing but ignores, which makes it exclude those paths from the whole
 * run; with another key beside it, it would filter that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'android-plugin',
      'node_modules',
      'public',
      'test-results',
      'test-reports',
      'playwright-report',
      'bench-results',
      '.cache',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { quillet: { rules: { layers: layersRule, 'disable-reason': disableReasonRule } } },
    rules: {
      'quillet/disable-reason': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    rules: {
      'quillet/layers': 'error',
    },
  },
);
