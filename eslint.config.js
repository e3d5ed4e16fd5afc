import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint-rules/layers.js';

const BEARER_MESSAGE =
  'Ask the session for the Authorization header (authorizationFor / sessionAuthorization in src/core/session/).';
const BEARER = [
  { selector: 'Literal[value=/^Bearer /]', message: BEARER_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^Bearer /]', message: BEARER_MESSAGE },
];

const CONFIGURATION = '/^(AppConfig|AppConstants)$/';
const CONFIG_WRITES = [
  `AssignmentExpression > MemberExpression.left[object.name=${CONFIGURATION}]`,
  `UpdateExpression > MemberExpression.argument[object.name=${CONFIGURATION}]`,
  `CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty)$/] > Identifier.arguments[name=${CONFIGURATION}]`,
].map((selector) => ({
  selector,
  message:
    'AppConfig and AppConstants are written only where the configuration is applied (src/core/config).',
}));
const TEST_HELPERS = { group: ['@/test/*', '**/test/*'], message: 'Test helpers are for tests only.' };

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
  // One rule, so the later of these blocks that matches a file holds all its selectors.
  {
    // The session module is the one place a token becomes an Authorization header.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/session/**'],
    rules: { 'no-restricted-syntax': ['error', ...BEARER] },
  },
  {
    // The configuration is written where it is applied; pages and widgets read it, and keep
    // a choice of their own in their own state. Production code never reaches test helpers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/config/**', 'src/core/constants/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...BEARER, ...CONFIG_WRITES],
      'no-restricted-imports': ['error', { patterns: [TEST_HELPERS] }],
    },
  },
  {
    files: ['src/core/session/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...CONFIG_WRITES] },
  },
  {
    // Only the start-up data and the development pages that stand in for it set values.
    files: ['src/shell/**/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/pages/dev/**', 'src/pages/inspector/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TEST_HELPERS,
            {
              group: ['@/core/config/applyAppConfig'],
              message: 'Pages and widgets read the configuration; a choice of their own goes in their state.',
            },
          ],
        },
      ],
    },
  },
);
