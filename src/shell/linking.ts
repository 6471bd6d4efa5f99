import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath as stateOfPath } from '@react-navigation/native';

import type { Id } from '@/api/records';
import type { AppValues } from '@/state/appContext';
import type { TabParamList } from '@/state/navigationTypes';
import {
  rangeOfText,
  rangeText,
  sortKeyOf,
  sortOfKey,
} from '@/state/queries/productList/productListQuery';

/**
 * The screens that have an address of their own on the web. A product list names its category
 * page (`linkPage`) and, in shop mode, its factory (`shop`).
 */
export type Address =
  | { screen: 'home' }
  | { screen: 'product'; id: number }
  | { screen: 'products'; linkPage: string; shop?: string; sort?: string; price?: string }
  | { screen: 'categories' }
  | { screen: 'search'; q?: string }
  | { screen: 'cart' }
  | { screen: 'account' };

/**
 * The shared values that name what the product and product-list screens show, and the list's
 * sort and price range.
 */
export type AddressValues = Pick<
  AppValues,
  'productId' | 'categoryTitle' | 'shopOk' | 'queryShop'
> &
  Partial<Pick<AppValues, 'orderBy' | 'sort' | 'minPrice' | 'maxPrice'>>;

/** A list's address, with its sort and range only when they are given and known. */
function productsAt(
  linkPage: string,
  shop: string | undefined,
  sort: string | undefined,
  price: string | undefined,
): Address {
  return {
    screen: 'products',
    linkPage,
    ...(shop === undefined ? {} : { shop }),
    ...(sortOfKey(sort) === undefined ? {} : { sort }),
    ...(rangeOfText(price) === undefined ? {} : { price }),
  };
}

/**
 * Where each screen of the tab bar lives. A product and a product list open in the home stack,
 * over the home page; a shared address never opens a route of the other stacks below the first.
 */
export const linkingConfig: NonNullable<LinkingOptions<TabParamList>['config']> = {
  screens: {
    homeScreen: {
      initialRouteName: 'HomePageScreen',
      screens: {
        HomePageScreen: '',
        ProductScreen: 'product/:id',
        ProductsScreen: 'products/:linkPage?',
      },
    },
    categoryScreen: { screens: { CategoryPageScreen: 'categories' } },
    cartScreen: { screens: { CartPageScreen: 'cart' } },
    searchScreen: { screens: { SearchScreenPage: 'search' } },
    userScreen: { screens: { UserPageScreen: 'account' } },
  },
};

const FIXED: Record<string, Address> = {
  categories: { screen: 'categories' },
  cart: { screen: 'cart' },
  account: { screen: 'account' },
};

/** A product id as the shop gives it: a whole number from 1. */
const PRODUCT_ID = /^[1-9]\d{0,14}$/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query's values by name, the first of each; undefined when one cannot be decoded. */
function queryValues(query: string): Map<string, string> | undefined {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [rawName = '', ...rest] = pair.split('=');
    const name = decoded(rawName);
    const value = decoded(rest.join('='));
    if (name === undefined || value === undefined) return undefined;
    if (!values.has(name)) values.set(name, value);
  }
  return values;
}

/**
 * Reads an address typed, shared or reloaded ("/product/12", "/search?q=onyx"). An unknown or
 * malformed address gives undefined: the app then opens on the home page. Query values the app
 * does not know are ignored.
 */
export function readAddress(path: string): Address | undefined {
  const [beforeHash = ''] = path.split('#');
  const [pathname = '', ...queryParts] = beforeHash.split('?');
  const query = queryValues(queryParts.join('?'));
  if (query === undefined || !pathname.startsWith('/')) return undefined;
  const inner = pathname.slice(1).replace(/\/$/, '');
  const segments = inner === '' ? [] : inner.split('/').map(decoded);
  if (segments.some((segment) => segment === undefined || segment === '')) return undefined;
  const [first, second, ...more] = segments as string[];

  if (first === undefined) return { screen: 'home' };
  if (more.length > 0) return undefined;
  if (first === 'product') {
    return second !== undefined && PRODUCT_ID.test(second)
      ? { screen: 'product', id: Number(second) }
      : undefined;
  }
  if (first === 'products') {
    const shop = query.get('shop') || undefined;
    const linkPage = second ?? '';
    if (linkPage === '' && shop === undefined) return undefined;
    return productsAt(linkPage, shop, query.get('sort'), query.get('price'));
  }
  if (second !== undefined) return undefined;
  if (first === 'search') {
    const q = query.get('q') || undefined;
    return q === undefined ? { screen: 'search' } : { screen: 'search', q };
  }
  return FIXED[first];
}

/** The address as the address bar shows it. */
export function addressPath(address: Address): string {
  switch (address.screen) {
    case 'home':
      return '/';
    case 'product':
      return `/product/${address.id}`;
    case 'products': {
      const page = address.linkPage === '' ? '' : `/${encodeURIComponent(address.linkPage)}`;
      const query = (
        [
          ['shop', address.shop],
          ['sort', address.sort],
          ['price', address.price],
        ] as const
      )
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
        .join('&');
      return `/products${page}${query === '' ? '' : `?${query}`}`;
    }
    case 'search':
      return address.q === undefined ? '/search' : `/search?q=${encodeURIComponent(address.q)}`;
    default:
      return `/${address.screen}`;
  }
}

/**
 * The navigation state an address opens, through the linking configuration; undefined (the home
 * page) for an unknown or malformed address.
 */
export function stateFromAddress(path: string): ReturnType<typeof stateOfPath> {
  const address = readAddress(path);
  return address === undefined ? undefined : stateOfPath(addressPath(address), linkingConfig);
}

/** The shared values an address sets before its screen shows. */
export function addressEffects(address: Address): Partial<AddressValues> {
  if (address.screen === 'product') return { productId: address.id };
  if (address.screen !== 'products') return {};
  if (address.shop === undefined) return { categoryTitle: address.linkPage, shopOk: false };
  return { categoryTitle: address.linkPage, shopOk: true, queryShop: { shopSlug: address.shop } };
}

function productIdOf(id: Id | false): number | undefined {
  const text = id === false ? '' : String(id);
  return PRODUCT_ID.test(text) ? Number(text) : undefined;
}

function productsAddress(values: AddressValues): Address | undefined {
  const shop = values.shopOk && values.queryShop.shopSlug !== '' ? values.queryShop.shopSlug : '';
  if (shop === '' && values.categoryTitle === '') return undefined;
  const sort = sortKeyOf(values.orderBy ?? '', values.sort ?? '');
  const price = rangeText(values.minPrice ?? '', values.maxPrice ?? '');
  return productsAt(
    values.categoryTitle,
    shop === '' ? undefined : shop,
    sort === '' ? undefined : sort,
    price === '' ? undefined : price,
  );
}

/** A navigation state as far as addresses read it: whole, partial or parsed from a path. */
export type AnyState = { index?: number; routes: readonly AnyRoute[] };
export type AnyRoute = { name: string; params?: object; state?: AnyState };

/** The first screen of each tab's stack. */
const FIRST_SCREEN: Record<string, string> = {
  homeScreen: 'HomePageScreen',
  categoryScreen: 'CategoryPageScreen',
  cartScreen: 'CartPageScreen',
  searchScreen: 'SearchScreenPage',
  userScreen: 'UserPageScreen',
};

function textParam(params: object | undefined, name: string): string | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The product or list a route's own parameters name: those an address gave it, or those kept in
 * step with the shared values since.
 */
function paramsAddress(route: AnyRoute): Address | undefined {
  if (route.name === 'ProductScreen') {
    const id = textParam(route.params, 'id');
    return id !== undefined && PRODUCT_ID.test(id)
      ? { screen: 'product', id: Number(id) }
      : undefined;
  }
  if (route.name === 'ProductsScreen') {
    const linkPage = textParam(route.params, 'linkPage') ?? '';
    const shop = textParam(route.params, 'shop');
    if (linkPage === '' && shop === undefined) return undefined;
    return productsAt(
      linkPage,
      shop,
      textParam(route.params, 'sort'),
      textParam(route.params, 'price'),
    );
  }
  return undefined;
}

/**
 * The address of one route of a stack. The product and the product list are named by their
 * parameters or, on a route just opened, by the shared values they show (the same in every
 * stack); the sign-in screen has none of its own.
 */
function routeAddress(route: AnyRoute, values: AddressValues): Address | undefined {
  switch (route.name) {
    case 'HomePageScreen':
      return { screen: 'home' };
    case 'ProductScreen': {
      const id = productIdOf(values.productId);
      return paramsAddress(route) ?? (id === undefined ? undefined : { screen: 'product', id });
    }
    case 'ProductsScreen':
      return paramsAddress(route) ?? productsAddress(values);
    case 'CategoryPageScreen':
      return { screen: 'categories' };
    case 'CartPageScreen':
      return { screen: 'cart' };
    case 'UserPageScreen':
      return { screen: 'account' };
    case 'SearchScreenPage': {
      const q = textParam(route.params, 'q');
      return q === undefined ? { screen: 'search' } : { screen: 'search', q };
    }
    default:
      return undefined;
  }
}

/** The shared values a route's parameters name, for a screen the browser went back or forward to. */
export function paramsEffects(route: AnyRoute): Partial<AddressValues> {
  const address = paramsAddress(route);
  return address === undefined ? {} : addressEffects(address);
}

function shownRoutes(state: AnyState): AnyRoute[] {
  const { routes } = state;
  return routes.slice(0, (state.index ?? routes.length - 1) + 1);
}

/**
 * The address of what the tab bar shows: the top screen of the selected tab's stack, or, for a
 * screen without an address of its own (sign-in), the nearest screen below it.
 */
export function addressOfState(state: AnyState, values: AddressValues): Address {
  const tab = shownRoutes(state).at(-1);
  if (tab === undefined) return { screen: 'home' };
  const stack = tab.state ? shownRoutes(tab.state) : [{ name: FIRST_SCREEN[tab.name] ?? '' }];
  for (const route of [...stack].reverse()) {
    const address = routeAddress(route, values);
    if (address !== undefined) return address;
  }
  return { screen: 'home' };
}

/**
 * The parameters the shown route carries so that its address follows the shared values: a
 * product or list chosen in place changes the route, and with it the address.
 */
export function paramsFollowing(
  routeName: string,
  values: AddressValues,
): Record<string, string | undefined> | undefined {
  if (routeName === 'ProductScreen') {
    const id = productIdOf(values.productId);
    return id === undefined ? undefined : { id: String(id) };
  }
  if (routeName === 'ProductsScreen') {
    const address = productsAddress(values);
    if (address?.screen !== 'products') return undefined;
    return {
      linkPage: address.linkPage || undefined,
      shop: address.shop,
      sort: address.sort,
      price: address.price,
    };
  }
  return undefined;
}
