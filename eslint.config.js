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

/** The store entries of the product list, which only state/queries/productList writes. */
const PRODUCT_LIST_ENTRIES = [
  'products',
  'loading',
  'maxLength',
  'slidShow',
  'listDrawerProductsPage',
  'att',
  'ids',
  'minPrice',
  'maxPrice',
  'sort',
  'orderBy',
  'AttActive',
  'attQuery',
];
const ENTRY = `/^(${PRODUCT_LIST_ENTRIES.join('|')})$/`;
const SETTER = `/^set(${PRODUCT_LIST_ENTRIES.map((e) => e[0].toUpperCase() + e.slice(1)).join('|')})$/`;
const PRODUCT_LIST_WRITES = [
  // context.setProducts, { setProducts } = context; store.setters.products, setters.products
  `MemberExpression[property.name=${SETTER}]`,
  `ObjectPattern > Property[key.name=${SETTER}]`,
  `MemberExpression[object.property.name='setters'][property.name=${ENTRY}]`,
  `MemberExpression[object.name='setters'][property.name=${ENTRY}]`,
].map((selector) => ({
  selector,
  message: "The product list's store entries are written by state/queries/productList.",
}));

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
    // The cart's requests belong to the cart: every area goes through src/cart. The product
    // list's store entries are written by its family alone: the screens use useProductList().
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/cart/**', 'src/api/**', 'src/state/queries/productList/**', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', CART_REQUESTS, ...PRODUCT_LIST_WRITES] },
  },
  {
    files: ['src/api/**/*.ts', 'src/api/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...PRODUCT_LIST_WRITES] },
  },
  {
    // Views live in ui/, the areas and the shell: the shared state, the session and the cart
    // draw nothing (one setting of the rule per file, so each keeps the other rules that hold
    // for it as well).
    files: [
      'src/state/**/*.ts',
      'src/state/**/*.tsx',
      'src/session/**/*.ts',
      'src/session/**/*.tsx',
    ],
    ignores: ['src/state/queries/productList/**', ...TESTS],
    rules: {
      'no-restricted-syntax': ['error', CART_REQUESTS, ...PRODUCT_LIST_WRITES, NO_VIEWS],
    },
  },
  {
    files: ['src/state/queries/productList/**/*.ts', 'src/state/queries/productList/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', CART_REQUESTS, NO_VIEWS] },
  },
  {
    files: ['src/cart/**/*.ts', 'src/cart/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...PRODUCT_LIST_WRITES, NO_VIEWS] },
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
