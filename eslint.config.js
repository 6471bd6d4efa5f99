// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx'];

const CART_REQUESTS = {
  selector:
    "MemberExpression[object.name='ApiService'][property.name=/^cart(Show|Insert|Remove)$/]",
  message: 'Cart requests go through src/cart.',
};

const NO_VIEWS = {
  selector: 'JSXElement, JSXFragment',
  message: 'A view lives in src/ui (when it only draws what it is given), its area or the shell.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', '.data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // One order of imports everywhere: packages, then the app's own (`@/`), then relative ones.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.cjs'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // The cart's requests belong to the cart: every area goes through src/cart.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/cart/**', 'src/api/**', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', CART_REQUESTS] },
  },
  {
    // Views live in ui/, the areas and the shell: the shared state, the session and the cart
    // draw nothing (one setting of the rule per file, so the state and the session keep the
    // cart's as well).
    files: [
      'src/state/**/*.ts',
      'src/state/**/*.tsx',
      'src/session/**/*.ts',
      'src/session/**/*.tsx',
    ],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', CART_REQUESTS, NO_VIEWS] },
  },
  {
    files: ['src/cart/**/*.ts', 'src/cart/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', NO_VIEWS] },
  },
  {
    // jest.mock factories and Node config files load modules with require().
    files: [
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.bench.tsx',
      '*.config.js',
      'scripts/*.js',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
