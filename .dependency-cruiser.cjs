/** Import rules of the app: layers below the screens never reach up, areas stay apart. */
const AREAS = '(catalogue|account|orders|search)';
const SHARED_CARDS = '^src/catalogue/(MainCart|SuggestionProduct|SuggestionFactories)\\.tsx?$';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'areas-stay-apart',
      comment: 'An area folder does not import another area.',
      severity: 'error',
      from: { path: `^src/${AREAS}/`, pathNot: '^src/account/SwitchSection\\.tsx$' },
      to: { path: `^src/${AREAS}/`, pathNot: [`^src/$1/`, SHARED_CARDS] },
    },
    {
      name: 'account-embeds-only-the-orders-section',
      comment: 'The account tab shows the orders section; of the other areas it uses nothing else.',
      severity: 'error',
      from: { path: '^src/account/SwitchSection\\.tsx$' },
      to: { path: '^src/(catalogue|orders|search)/', pathNot: '^src/orders/OrdersProfile\\.tsx$' },
    },
    {
      name: 'shared-cards-only-for-search-and-orders',
      comment: 'Only search and orders embed the product card and carousels of the catalogue.',
      severity: 'error',
      from: { path: '^src/account/' },
      to: { path: '^src/catalogue/' },
    },
    {
      name: 'areas-use-only-the-shared-state-of-the-shell',
      comment:
        'Of the shell, the areas import only what they share: the store, context, navigation types, toast look.',
      severity: 'error',
      from: { path: `^src/${AREAS}/` },
      to: { path: '^src/shell/', pathNot: '^src/shell/state/' },
    },
    {
      name: 'shared-state-stands-below-the-areas',
      comment: 'The shared state imports no area, not the cart, and nothing else of the shell.',
      severity: 'error',
      from: { path: '^src/shell/state/' },
      to: { path: [`^src/${AREAS}/`, '^src/cart/', '^src/shell/(?!state/)'] },
    },
    {
      name: 'cart-stands-below-the-areas',
      comment:
        'The cart is shared by every area: it imports no area and nothing of the shell but its shared state.',
      severity: 'error',
      from: { path: '^src/cart/' },
      to: { path: [`^src/${AREAS}/`, '^src/shell/(?!state/)'] },
    },
    {
      name: 'only-the-cart-keeps-the-cart-on-the-device',
      comment:
        'The guest cart and the kept lines are written by the cart alone; areas and the shell go through it.',
      severity: 'error',
      from: { path: `^src/(${AREAS.slice(1, -1)}|shell)/` },
      to: { path: '^src/platform/keyValueStore' },
    },
    {
      name: 'lower-layers-do-not-import-screens',
      comment: 'api, ui and platform know nothing of the screens or the shell.',
      severity: 'error',
      from: { path: '^src/(api|ui|platform)/' },
      to: { path: `^src/(shell|cart|${AREAS})/` },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(api|ui)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(node_modules|\\.test\\.tsx?$|\\.bench\\.tsx?$)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    },
  },
};
