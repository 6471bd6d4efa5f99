/*
 * Checks the browser title built from a navigation state, the shared values and the title option
 * of the shown screen. Each table row holds the test's name, the state, the screen title and the
 * expected text. The shared values name no product or list in the table, so those names must come
 * from the route's parameters or the screen title; the last test puts a product id in the shared
 * values instead.
 */
import type { AddressValues, AnyState } from './linking';
import { pageTitle } from './pageTitle';

/**
 * A false product id and empty texts give no address, so a product or list route without
 * parameters would fall back to the screen below it.
 */
const values: AddressValues = {
  productId: false,
  categoryTitle: '',
  shopOk: false,
  queryShop: { shopSlug: '' },
};

/** The tab bar on `tab`, whose stack shows `routes` (the last on top). */
function shown(tab: string, ...routes: AnyState['routes']): AnyState {
  // The inner stack carries no index, as a partial state may, so its last route counts as the top:
  // of two routes, the second is shown.
  return { index: 0, routes: [{ name: tab, state: { routes } }] };
}

describe('the browser tab’s title', () => {
  // The sign-in rows hold because that route is looked for before any address is worked out; by
  // address alone, sign-in over the cart would be titled as the cart.
  it.each([
    ['before the navigation', undefined, undefined, 'Tessaline'],
    ['home', shown('homeScreen', { name: 'HomePageScreen' }), undefined, 'Tessaline'],
    [
      'a product, once loaded',
      shown(
        'homeScreen',
        { name: 'HomePageScreen' },
        { name: 'ProductScreen', params: { id: '3' } },
      ),
      'Calacatta Gold Marble Polished Tile',
      'Calacatta Gold Marble Polished Tile – Tessaline',
    ],
    [
      'a product still loading',
      shown(
        'cartScreen',
        { name: 'CartPageScreen' },
        { name: 'ProductScreen', params: { id: '3' } },
      ),
      undefined,
      'Product – Tessaline',
    ],
    ['the cart', shown('cartScreen', { name: 'CartPageScreen' }), undefined, 'Cart – Tessaline'],
    [
      'a search',
      shown('searchScreen', { name: 'SearchScreenPage', params: { q: 'marble' } }),
      undefined,
      'Search: marble – Tessaline',
    ],
    [
      'an empty search',
      shown('searchScreen', { name: 'SearchScreenPage' }),
      undefined,
      'Search – Tessaline',
    ],
    [
      'a product list',
      shown(
        'homeScreen',
        { name: 'HomePageScreen' },
        { name: 'ProductsScreen', params: { linkPage: 'marble' } },
      ),
      undefined,
      'Products: marble – Tessaline',
    ],
    [
      'the categories',
      shown('categoryScreen', { name: 'CategoryPageScreen' }),
      undefined,
      'Categories – Tessaline',
    ],
    [
      'the account',
      shown('userScreen', { name: 'UserPageScreen' }),
      undefined,
      'Account – Tessaline',
    ],
    [
      'sign-in over the cart',
      shown('cartScreen', { name: 'CartPageScreen' }, { name: 'LoginRegister' }),
      undefined,
      'Sign In – Tessaline',
    ],
    [
      'registration over the home page',
      shown('homeScreen', { name: 'HomePageScreen' }, { name: 'LoginRegister' }),
      'Create Account',
      'Create Account – Tessaline',
    ],
    [
      'the password reset over the account',
      shown('userScreen', { name: 'UserPageScreen' }, { name: 'LoginRegister' }),
      'Lost Password',
      'Lost Password – Tessaline',
    ],
    [
      'an account section',
      shown('userScreen', { name: 'UserPageScreen' }),
      'Orders',
      'Orders – Tessaline',
    ],
    // A screen's title option counts only for a product: the tab keeps its own name.
    [
      'the cart with a stray title',
      shown('cartScreen', { name: 'CartPageScreen' }),
      'Old',
      'Cart – Tessaline',
    ],
  ] satisfies [string, AnyState | undefined, string | undefined, string][])(
    '%s',
    (_name, state, screenTitle, title) => expect(pageTitle(state, values, screenTitle)).toBe(title),
  );

  it('names a product opened in place by its id before its title arrives', () => {
    // The product route has no parameters, so its address can only come from the shared id, 7.
    // Without that id the search would go down to the home page and the title would be the shop's
    // name alone.
    const state = shown('homeScreen', { name: 'HomePageScreen' }, { name: 'ProductScreen' });
    // The two spaces trim to an empty text, which must count as no title, so the general name is
    // used.
    expect(pageTitle(state, { ...values, productId: 7 }, '  ')).toBe('Product – Tessaline');
  });
});
