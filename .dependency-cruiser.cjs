/**
 * Import rules of the app: layers below the screens never reach up, areas stay apart. This run
 * follows the web graph (the `.web` twins); `.dependency-cruiser.phone.cjs` the phones'.
 */
const AREAS = '(catalogue|account|orders|search)';
/**
 * The parentheses make this a capture group as well as a list of alternatives. In
 * account-screens-meet-in-shared the folder matched in `from` comes back as `$1` in `to.pathNot`:
 * for a file in src/account/menu/ the exception reads ^src/account/menu/, so its own folder is
 * allowed while src/account/details/ is reported. Keep it the first group of that pattern, or `$1`
 * names something else. A new screen folder has to be added here; until then that rule does not
 * start from it, and account-shared-below-its-screens lets shared/ import it. shared/ itself stays
 * out, since it has its own rule.
 */
const ACCOUNT_SCREENS = '(signIn|menu|details|addresses|wishList)';
/**
 * Used in two forms, so it must begin and end with its parenthesis. Whole, it captures the
 * importing folder for `$1` in orders-screens-meet-in-shared: a file of src/orders/history/ may
 * import history/, shared/ and payment/, but not cart/. In orders-shared-below-its-screens,
 * slice(1, -1) strips the parentheses, so that one group can read (cart|checkout|history|payment).
 * payment/ is left out of this list because the screens may import it; listed here, it would
 * itself be banned from importing its own files by orders-payment-below-its-screens.
 */
const ORDERS_SCREENS = '(cart|checkout|history)';
/** The one file of the account menu that shows the sections, each from its own folder. */
const SECTION_SWITCH = '^src/account/menu/SwitchSection\\.tsx$';
/**
 * SwitchSection.tsx is exempt from account-screens-meet-in-shared, and
 * account-menu-shows-only-the-sections holds it to this list instead: importing
 * addresses/AddressProfile.tsx passes, any other file of addresses/ is reported. A new section of
 * the account needs its top component added here. The orders section is missing because it lives
 * in another area, where account-embeds-only-the-orders-section admits it. The pattern ends at
 * `.tsx`, so a component that gains a `.web.tsx` twin no longer matches in this run, which
 * resolves the twin first.
 */
const ACCOUNT_SECTIONS =
  '^src/account/(details/AccountDetailsProfile|addresses/AddressProfile|wishList/WishListProfile)\\.tsx$';
/** The cart screen, which shows the checkout sheet over the cart. */
const CART_SCREEN = '^src/orders/cart/CartPageScreen\\.tsx$';
/**
 * Exceptions to areas-stay-apart, which applies them whichever area the import comes from. That
 * alone would open the cards to the account as well, so shared-cards-only-for-search-and-orders
 * closes the catalogue to src/account/ again. Traced for GridCard: from src/search/ both rules let
 * it pass; from src/account/ the first lets it pass and the second reports it. The rest of
 * catalogue/shared/ stays closed to the other areas. The catalogue's own files do not need this
 * list, because `$1` already admits their own area.
 */
const SHARED_CARDS =
  '^src/catalogue/shared/(MainCart|GridCard|SuggestionProduct|SuggestionFactories)\\.tsx?$';

// An import is reported when its file matches `from` and its target matches `to`; a match in
// `pathNot` takes it out, and a list there means any of its patterns. Files exempt from a general
// rule, SECTION_SWITCH and CART_SCREEN, get narrower rules of their own, so change both sides
// together. tsPreCompilationDeps makes type-only imports count too, which is why
// one-road-to-the-server has to let them through by dependency type. The phone config spreads this
// object and appends to options.exclude.path, so that path must stay a single string.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'areas-stay-apart',
      comment: 'An area folder does not import another area.',
      severity: 'error',
      from: { path: `^src/${AREAS}/`, pathNot: SECTION_SWITCH },
      to: { path: `^src/${AREAS}/`, pathNot: [`^src/$1/`, SHARED_CARDS] },
    },
    {
      name: 'catalogue-screens-meet-in-shared',
      comment:
        'A screen folder of the catalogue imports no other screen folder; what two of them use sits in shared/.',
      severity: 'error',
      from: { path: '^src/catalogue/(home|product|list|categories)/' },
      to: { path: '^src/catalogue/', pathNot: ['^src/catalogue/$1/', '^src/catalogue/shared/'] },
    },
    {
      name: 'catalogue-shared-below-its-screens',
      comment: 'What the catalogue screens share imports none of them.',
      severity: 'error',
      from: { path: '^src/catalogue/shared/' },
      to: { path: '^src/catalogue/(home|product|list|categories)/' },
    },
    {
      name: 'account-embeds-only-the-orders-section',
      comment: 'The account tab shows the orders section; of the other areas it uses nothing else.',
      severity: 'error',
      from: { path: SECTION_SWITCH },
      to: {
        path: '^src/(catalogue|orders|search)/',
        pathNot: '^src/orders/history/OrdersProfile\\.tsx$',
      },
    },
    {
      name: 'account-screens-meet-in-shared',
      comment:
        'A screen folder of the account imports no other screen folder; what two of them use sits in shared/.',
      severity: 'error',
      from: { path: `^src/account/${ACCOUNT_SCREENS}/`, pathNot: SECTION_SWITCH },
      to: { path: '^src/account/', pathNot: ['^src/account/$1/', '^src/account/shared/'] },
    },
    {
      name: 'account-menu-shows-only-the-sections',
      comment:
        'The menu shows each section through its top component, and uses nothing else of their folders.',
      severity: 'error',
      from: { path: SECTION_SWITCH },
      to: {
        path: '^src/account/',
        pathNot: ['^src/account/(menu|shared)/', ACCOUNT_SECTIONS],
      },
    },
    {
      name: 'account-shared-below-its-screens',
      comment: 'What the account screens share imports none of them.',
      severity: 'error',
      from: { path: '^src/account/shared/' },
      to: { path: `^src/account/${ACCOUNT_SCREENS}/` },
    },
    {
      name: 'orders-screens-meet-in-shared',
      comment:
        'A screen folder of the orders (cart, checkout, history) imports no other screen folder; what two of them use sits in shared/, the payment page in payment/.',
      severity: 'error',
      from: { path: `^src/orders/${ORDERS_SCREENS}/`, pathNot: CART_SCREEN },
      to: { path: '^src/orders/', pathNot: ['^src/orders/$1/', '^src/orders/(shared|payment)/'] },
    },
    {
      name: 'cart-shows-only-the-checkout-sheet',
      comment: 'The cart screen shows the checkout sheet, and uses nothing else of checkout/.',
      severity: 'error',
      from: { path: CART_SCREEN },
      to: {
        path: '^src/orders/',
        pathNot: ['^src/orders/(cart|shared|payment)/', '^src/orders/checkout/CheckOutpage\\.tsx$'],
      },
    },
    {
      name: 'orders-payment-below-its-screens',
      comment:
        'The payment page (its window, its return, the notice) is started by checkout and history, and imports none of the screens.',
      severity: 'error',
      from: { path: '^src/orders/payment/' },
      to: { path: `^src/orders/${ORDERS_SCREENS}/` },
    },
    {
      name: 'orders-shared-below-its-screens',
      comment: 'What the orders screens share imports none of them, nor the payment.',
      severity: 'error',
      from: { path: '^src/orders/shared/' },
      to: { path: `^src/orders/(${ORDERS_SCREENS.slice(1, -1)}|payment)/` },
    },
    {
      name: 'shared-cards-only-for-search-and-orders',
      comment: 'Only search and orders embed the product card and carousels of the catalogue.',
      severity: 'error',
      from: { path: '^src/account/' },
      to: { path: '^src/catalogue/' },
    },
    {
      name: 'only-the-shell-imports-the-shell',
      comment:
        'The shell is the composition root: it mounts the areas, and nothing but the entry imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/shell/' },
      to: { path: '^src/shell/' },
    },
    {
      name: 'session-stands-below-the-areas',
      comment:
        'The session (token, sign-in hand-over, sign-out) is used by every area: it imports the cart and the shared state, but no area and not the shell.',
      severity: 'error',
      from: { path: '^src/session/' },
      to: { path: [`^src/${AREAS}/`, '^src/shell/'] },
    },
    {
      name: 'state-stands-below-the-areas',
      comment:
        'The shared state imports no area, not the session, not the cart, and not the shell.',
      severity: 'error',
      from: { path: '^src/state/' },
      to: { path: [`^src/${AREAS}/`, '^src/session/', '^src/cart/', '^src/shell/'] },
    },
    {
      name: 'the-product-list-behind-its-hook',
      comment:
        "The product list's actions, gate and requests write its store entries and keep its order: outside their family the screens use useProductList() (and the list's query and address rules).",
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/state/queries/productList/' },
      to: {
        path: '^src/state/queries/productList/(productListActions|productListGate|productListRequests)\\.ts$',
      },
    },
    {
      name: 'cart-stands-below-the-areas',
      comment:
        'The cart is shared by every area and the session: it imports the shared state, but no area, not the session and not the shell.',
      severity: 'error',
      from: { path: '^src/cart/' },
      to: { path: [`^src/${AREAS}/`, '^src/session/', '^src/shell/'] },
    },
    {
      name: 'only-the-session-keeps-the-token',
      comment:
        'The token on the device is written and read by the session alone (src/session/token.ts).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/session/token\\.ts$', '^src/platform/'] },
      to: { path: '^src/platform/tokenStore' },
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
      name: 'lower-layers-do-not-reach-up',
      comment:
        'api, ui and platform know nothing of the screens, the shell, the session, the cart or the shared state.',
      severity: 'error',
      from: { path: '^src/(api|ui|platform)/' },
      to: { path: `^src/(shell|session|state|cart|${AREAS})/` },
    },
    {
      name: 'one-road-to-the-server',
      comment:
        'Only the query families (state/queries), the cart and the session call ApiService or ApiClient; screens, hooks and the shell go through them (their types may be imported anywhere above api/).',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(state/queries|cart|session|api)/' },
      to: {
        path: '^src/api/(ApiService|ApiClient)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'ui-stands-below-the-api',
      comment:
        'Common components take data and callbacks from their callers: they import nothing of api/.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/api/' },
    },
    {
      name: 'the-transport-keeps-nothing-on-the-device',
      comment:
        'ApiClient is the transport and the bearer alone: what the device keeps (the token, the push registration) is read and written by modules of their own.',
      severity: 'error',
      from: { path: '^src/api/ApiClient\\.ts$' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'scripts-import-no-server-route',
      comment:
        "The build and run scripts use the server's shared modules (build settings, precompression), never a route: a route belongs to the running server.",
      severity: 'error',
      from: { path: '^scripts/' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'platform-stands-alone',
      comment: 'The stand-ins for phone services import nothing of the app but the palette.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/palette\\.ts$'] },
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
