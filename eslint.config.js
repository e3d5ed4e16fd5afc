import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint-rules/layers.js';

const BEARER_MESSAGE =
  'Ask the session for the Authorization header (authorizationFor / sessionAuthorization in src/core/session/).';

export default tseslint.config(
  { ignores: ['dist', 'dist-release', 'node_modules', 'coverage', 'test-results', 'e2e-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Measurement scripts drive a browser: part of their code runs in the page.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/layers': 'error' },
  },
  {
    // The session module is the one place a token becomes an Authorization header.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/session/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^Bearer /]', message: BEARER_MESSAGE },
        { selector: 'TemplateElement[value.raw=/^Bearer /]', message: BEARER_MESSAGE },
      ],
    },
  },
);
