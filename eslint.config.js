// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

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
    ignores: ['src/cart/**', 'src/api/**', '**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='ApiService'][property.name=/^cart(Show|Insert|Remove)$/]",
          message: 'Cart requests go through src/cart.',
        },
      ],
    },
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
