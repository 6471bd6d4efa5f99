/*
 * Pins the app's web addresses in both directions with tables of examples. One way, a path is read
 * into an address, which gives the navigation state to open and the shared values to set. The
 * other way, a navigation state and the shared values give an address and its path. The last two
 * tables cover single routes, whose params are turned into shared values and made from them.
 */
import type { Address, AddressValues, AnyRoute, AnyState } from './linking';
import {
  addressEffects,
  addressOfState,
  addressPath,
  paramsEffects,
  paramsFollowing,
  readAddress,
  stateFromAddress,
} from './linking';

/**
 * The rows start from these: product 12 chosen, list `marble`, no factory. An expected 12 or
 * `marble` that a row's own route does not give comes from here.
 */
const values: AddressValues = {
  productId: 12,
  categoryTitle: 'marble',
  shopOk: false,
  queryShop: { shopSlug: '', linkPage: '' },
};

describe('reading an address', () => {
  // An escaped `&` or `#` stays part of the search text, and a `+` reads as a space. Empty or
  // unknown parameters are dropped, while a list opened by `shop` alone keeps an empty `linkPage`.
  it.each([
    ['/', { screen: 'home' }],
    ['/product/12', { screen: 'product', id: 12 }],
    ['/product/12/', { screen: 'product', id: 12 }],
    ['/products/all-products', { screen: 'products', linkPage: 'all-products' }],
    ['/products/white%20marble', { screen: 'products', linkPage: 'white marble' }],
    ['/products?shop=apuan', { screen: 'products', linkPage: '', shop: 'apuan' }],
    ['/products/slate?shop=apuan', { screen: 'products', linkPage: 'slate', shop: 'apuan' }],
    [
      '/products/slate?sort=price-asc&price=40-80',
      { screen: 'products', linkPage: 'slate', sort: 'price-asc', price: '40-80' },
    ],
    [
      '/products?shop=apuan&price=80-150',
      { screen: 'products', linkPage: '', shop: 'apuan', price: '80-150' },
    ],
    // A sort or range the list does not know is left out; the list opens without it.
    ['/products/slate?sort=cheapest&price=80-40', { screen: 'products', linkPage: 'slate' }],
    ['/products/slate?sort=&price=1e3-2', { screen: 'products', linkPage: 'slate' }],
    ['/categories', { screen: 'categories' }],
    ['/cart', { screen: 'cart' }],
    ['/account', { screen: 'account' }],
    ['/search', { screen: 'search' }],
    ['/search?q=', { screen: 'search' }],
    ['/search?q=a%20b%26c%3F%23', { screen: 'search', q: 'a b&c?#' }],
    ['/search?q=gold+tile&page=2', { screen: 'search', q: 'gold tile' }],
    ['/cart#top', { screen: 'cart' }],
  ] satisfies [string, Address][])('%s', (path, address) => {
    // `toEqual` counts a property set to undefined as missing, so a dropped sort or price may be
    // either.
    expect(readAddress(path)).toEqual(address);
  });

  // Paths match case and start with exactly one slash. A product id is a whole number from 1 up,
  // so 0, -3 and 1.5 are refused; a broken percent escape gives undefined instead of throwing.
  // `/products` needs a list or a shop.
  it.each([
    '/no/such/page',
    '/Cart',
    '/product',
    '/product/',
    '/product/abc',
    '/product/0',
    '/product/-3',
    '/product/1.5',
    '/product/12/more',
    '/product/%E0%A4%A',
    '/search?q=%E0%A4%A',
    '/products',
    '/products/a/b',
    '/cart/extra',
    '//cart',
    'cart',
    '/homeScreen',
    '/ProductScreen',
  ])('%s is unknown or malformed', (path) => {
    expect(readAddress(path)).toBeUndefined();
    expect(stateFromAddress(path)).toBeUndefined();
  });

  // The values hold characters with a meaning in a URL: an unescaped `&` would cut the shop `a&b`
  // down to `a`, and an unescaped `#` would end the search text early.
  it.each([
    { screen: 'product', id: 7 },
    { screen: 'products', linkPage: 'white marble', shop: 'a&b' },
    { screen: 'products', linkPage: '', shop: 'apuan' },
    { screen: 'products', linkPage: 'slate', shop: 'apuan', sort: 'popular', price: '0-40' },
    { screen: 'search', q: '50% off? #1' },
    { screen: 'account' },
  ] satisfies Address[])('%j reads back from its path', (address) => {
    expect(readAddress(addressPath(address))).toEqual(address);
  });
});

describe('the screen an address opens', () => {
  it('opens a product in the home stack, over the home page', () => {
    // `index: 1` shows the product with the home page beneath it, so going back has a page to
    // reach. The numeric id becomes a string in the params.
    expect(stateFromAddress('/product/12?utm=mail')).toMatchObject({
      routes: [
        {
          name: 'homeScreen',
          state: {
            index: 1,
            routes: [{ name: 'HomePageScreen' }, { name: 'ProductScreen', params: { id: '12' } }],
          },
        },
      ],
    });
  });

  it.each([
    [
      '/products/slate?shop=apuan',
      'homeScreen',
      'ProductsScreen',
      { linkPage: 'slate', shop: 'apuan' },
    ],
    ['/search?q=onyx', 'searchScreen', 'SearchScreenPage', { q: 'onyx' }],
    ['/cart', 'cartScreen', 'CartPageScreen', undefined],
    ['/account', 'userScreen', 'UserPageScreen', undefined],
    ['/categories', 'categoryScreen', 'CategoryPageScreen', undefined],
  ])('%s opens %s › %s', (path, tab, route, params) => {
    const state = stateFromAddress(path);
    // On both levels the last route is taken as the one shown; entries before it are not checked
    // here.
    const shownTab = state?.routes.at(-1);
    expect(shownTab?.name).toBe(tab);
    const shown = shownTab?.state?.routes.at(-1);
    expect(shown?.name).toBe(route);
    expect(shown?.params).toEqual(params);
  });

  // A list without a shop sets `shopOk` to false outright instead of leaving it out, and a shop
  // without a list empties `categoryTitle`. A search sets nothing: its text travels in the route
  // params.
  it.each([
    [{ screen: 'product', id: 12 }, { productId: 12 }],
    [
      { screen: 'products', linkPage: 'slate' },
      { categoryTitle: 'slate', shopOk: false },
    ],
    [
      { screen: 'products', linkPage: '', shop: 'apuan' },
      { categoryTitle: '', shopOk: true, queryShop: { shopSlug: 'apuan' } },
    ],
    [{ screen: 'search', q: 'onyx' }, {}],
    [{ screen: 'home' }, {}],
  ] satisfies [Address, Partial<AddressValues>][])('%j sets %j', (address, effects) => {
    expect(addressEffects(address)).toEqual(effects);
  });
});

describe('the address of what shows', () => {
  // One tab holding a stack whose last route shows: two routes give the stack `index` 1.
  const tabs = (name: string, routes: AnyState['routes']): AnyState => ({
    index: 0,
    routes: [{ name, state: { index: routes.length - 1, routes } }],
  });

  // A route's own params win over the shared values: id `3` gives `/product/3` though product 12
  // is chosen. Sign-in, or a product when none is chosen, takes the address of the screen below
  // it; a tab without a stack is known by its name alone.
  it.each([
    ['the home page', tabs('homeScreen', [{ name: 'HomePageScreen' }]), values, '/'],
    [
      'a product in the search stack, named by its id',
      tabs('searchScreen', [
        { name: 'SearchScreenPage' },
        { name: 'ProductScreen', params: { id: '3' } },
      ]),
      values,
      '/product/3',
    ],
    [
      'a product just opened, named by the product chosen',
      tabs('searchScreen', [{ name: 'SearchScreenPage' }, { name: 'ProductScreen' }]),
      values,
      '/product/12',
    ],
    [
      'a list named by its own page',
      tabs('homeScreen', [
        { name: 'HomePageScreen' },
        { name: 'ProductsScreen', params: { linkPage: 'slate' } },
      ]),
      values,
      '/products/slate',
    ],
    [
      'sign-in over the cart',
      tabs('cartScreen', [{ name: 'CartPageScreen' }, { name: 'LoginRegister' }]),
      values,
      '/cart',
    ],
    [
      'a category list',
      tabs('homeScreen', [{ name: 'HomePageScreen' }, { name: 'ProductsScreen' }]),
      values,
      '/products/marble',
    ],
    [
      "a factory's list",
      tabs('categoryScreen', [{ name: 'CategoryPageScreen' }, { name: 'ProductsScreen' }]),
      { ...values, shopOk: true, categoryTitle: '', queryShop: { shopSlug: 'apuan' } },
      '/products?shop=apuan',
    ],
    [
      'a search',
      tabs('searchScreen', [{ name: 'SearchScreenPage', params: { q: 'gold & white' } }]),
      values,
      '/search?q=gold%20%26%20white',
    ],
    [
      'a product before one was chosen, which falls back to the screen below',
      tabs('homeScreen', [{ name: 'HomePageScreen' }, { name: 'ProductScreen' }]),
      { ...values, productId: false },
      '/',
    ],
    [
      'a tab whose stack is not built yet',
      { index: 1, routes: [{ name: 'homeScreen' }, { name: 'userScreen' }] },
      values,
      '/account',
    ],
  ] satisfies [string, AnyState, AddressValues, string][])('%s', (_, state, shared, path) => {
    expect(addressPath(addressOfState(state, shared))).toBe(path);
  });

  // Params hold strings, so id `'12'` becomes the number 12. An id that is not a number, or a
  // route without params, sets nothing.
  it.each([
    [{ name: 'ProductScreen', params: { id: '12' } }, { productId: 12 }],
    [{ name: 'ProductScreen', params: { id: 'abc' } }, {}],
    [{ name: 'ProductScreen' }, {}],
    [
      { name: 'ProductsScreen', params: { shop: 'apuan' } },
      { categoryTitle: '', shopOk: true, queryShop: { shopSlug: 'apuan' } },
    ],
    [{ name: 'SearchScreenPage', params: { q: 'onyx' } }, {}],
  ] satisfies [AnyRoute, Partial<AddressValues>][])(
    'the browser back at %j sets %j',
    (route, effects) => {
      expect(paramsEffects(route)).toEqual(effects);
    },
  );

  // The reverse of the table above: product 12 becomes `'12'`, `price` and `desc` join into
  // `price-desc`, 40 and 80 into `40-80`. Empty strings leave sort and price out, and with no
  // product chosen there are no params at all.
  it.each([
    ['ProductScreen', values, { id: '12' }],
    ['ProductScreen', { ...values, productId: false }, undefined],
    ['ProductsScreen', values, { linkPage: 'marble', shop: undefined }],
    [
      'ProductsScreen',
      { ...values, shopOk: true, categoryTitle: '', queryShop: { shopSlug: 'apuan' } },
      { linkPage: undefined, shop: 'apuan' },
    ],
    [
      'ProductsScreen',
      { ...values, orderBy: 'price', sort: 'desc', minPrice: 40, maxPrice: 80 },
      { linkPage: 'marble', sort: 'price-desc', price: '40-80' },
    ],
    [
      'ProductsScreen',
      { ...values, orderBy: '', sort: '', minPrice: '', maxPrice: '' },
      { linkPage: 'marble' },
    ],
    ['CartPageScreen', values, undefined],
  ] satisfies [string, AddressValues, Record<string, string | undefined> | undefined][])(
    '%s carries %j',
    (route, shared, params) => {
      expect(paramsFollowing(route, shared)).toEqual(params);
    },
  );
});
