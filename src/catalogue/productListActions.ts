import type { ApiEnvelope, PageSearchResult, PriceRange, ProductRecord } from '@/api/records';
import { describeError } from '@/api/ApiError';
import type { ProductsQuery } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import type { AppStore } from '@/shell/appStore';
import { appStore } from '@/shell/appStore';

import type { ProductListGate } from './productListGate';
import { productListGate } from './productListGate';
import type { SortOption } from './productListQuery';
import { firstPageRequest, hasMoreToCome, productsListQuery } from './productListQuery';

/*
 * The loading steps of the product list. The list lives in the shared state, because the screen,
 * its sort selector and the drawer all reload the same list; these steps read the state when they
 * run and write it through the stable setters. Every request takes a ticket of the list's gate,
 * and a reply is applied only while its request is the newest one of the list.
 */

/** Where the steps read and write: the app's shared state and the list's gate. */
export type ProductListDeps = { store: AppStore; gate: ProductListGate };

const defaults: ProductListDeps = { store: appStore, gate: productListGate };

/**
 * Sends one request of the list under a ticket and settles the ticket on its reply or failure.
 * `apply` runs only when no newer request of the list was sent meanwhile; so does `failed`.
 */
async function underTicket<T>(
  { gate }: ProductListDeps,
  ticket: number,
  send: () => Promise<T>,
  apply: (reply: T) => void,
  failed: () => void,
  what: string,
): Promise<void> {
  let reply: T;
  try {
    reply = await send();
  } catch (error) {
    gate.settle(ticket);
    console.warn(`${what} failed: ${describeError(error)}`);
    if (gate.isNewest(ticket)) failed();
    return;
  }
  gate.settle(ticket);
  if (gate.isNewest(ticket)) apply(reply);
}

/**
 * The load: clears the sort and the price range, then fetches the first page of the category page
 * (or, in shop mode, of the factory) with its banner, drawer categories, price ranges and `ids`.
 * On failure the banner and the drawer's lists keep what they held.
 */
export function loadProductList(deps: ProductListDeps = defaults): Promise<void> {
  const set = deps.store.setters;
  set.AttActive('');
  set.attQuery(false);
  set.loading(true);
  set.products([]);
  set.maxPrice('');
  set.minPrice('');
  set.orderBy('');
  set.sort('');
  set.ids(false);
  const values = deps.store.getValues();
  const request = firstPageRequest({
    shopOk: values.shopOk,
    shopSlug: values.queryShop?.shopSlug,
    categoryTitle: values.categoryTitle,
  });
  const send = (): Promise<ApiEnvelope<PageSearchResult | undefined>> =>
    request.operation === 'shopSearch'
      ? ApiService.shopSearch(request.query)
      : ApiService.pageSearch(request.query);
  return underTicket(
    deps,
    deps.gate.begin(),
    send,
    (reply) => {
      const result = reply.response;
      set.slidShow(result?.slidShow);
      set.maxLength(result?.product?.count ?? false);
      set.listDrawerProductsPage(result?.category ?? []);
      set.att(result?.attribute[0]?.subAttributes ?? []);
      set.ids(result?.ids ?? false);
      set.products(result?.product?.rows ?? []);
      set.loading(false);
    },
    () => set.loading(false),
    'Loading the product list',
  );
}

/** Fetches the list again from its first page with the given query (a sort or a price range). */
function refetchFirstPage(deps: ProductListDeps, query: ProductsQuery, what: string) {
  const set = deps.store.setters;
  return underTicket(
    deps,
    deps.gate.begin(),
    (): Promise<ApiEnvelope<ProductRecord[]>> => ApiService.productsList(query),
    (reply) => {
      set.products(reply.response);
      set.maxLength(reply.response_details?.count ?? false);
      set.loading(false);
    },
    () => set.loading(false),
    what,
  );
}

/** A sort option was chosen: the list is fetched again in that order, keeping the price range. */
export function chooseSort(option: SortOption, deps: ProductListDeps = defaults): Promise<void> {
  const set = deps.store.setters;
  set.orderBy(option.orderBy);
  set.sort(option.sort);
  set.loading(true);
  set.products([]);
  const values = deps.store.getValues();
  return refetchFirstPage(
    deps,
    productsListQuery(0, {
      minPrice: values.minPrice,
      maxPrice: values.maxPrice,
      sort: option.sort,
      orderBy: option.orderBy,
      ids: values.ids,
    }),
    'Sorting the product list',
  );
}

/** True when the range is the active one: ranges are known by their `max`. */
export function isActiveRange(range: PriceRange, attQuery: number | false): boolean {
  return attQuery !== false && range.max === attQuery;
}

/**
 * A price range was chosen in the drawer: the active range clears the filter, another replaces
 * it. The list is fetched again from its first page, keeping the sort.
 */
export function chooseRange(range: PriceRange, deps: ProductListDeps = defaults): Promise<void> {
  const set = deps.store.setters;
  const wasActive = isActiveRange(range, deps.store.getValues().attQuery);
  if (wasActive) {
    set.attQuery(false);
    set.minPrice('');
    set.maxPrice('');
    set.AttActive('');
  } else {
    set.attQuery(range.max ?? false);
    set.minPrice(range.min ?? '');
    set.maxPrice(range.max ?? '');
    set.AttActive(range.title ?? '');
  }
  set.products([]);
  set.loading(true);
  const values = deps.store.getValues();
  return refetchFirstPage(
    deps,
    productsListQuery(0, {
      minPrice: wasActive ? '' : (range.min ?? ''),
      maxPrice: wasActive ? '' : (range.max ?? ''),
      sort: values.sort,
      orderBy: values.orderBy,
      ids: values.ids,
    }),
    'Filtering the product list',
  );
}

/**
 * The list was scrolled to its end: asks for the next page and appends it. Nothing is sent while
 * another page request is under way, nor once the list holds every product the server reported;
 * a failed page is only logged, and the next end of the list asks for it again.
 */
export function fetchMoreData(deps: ProductListDeps = defaults): Promise<void> {
  const values = deps.store.getValues();
  if (!hasMoreToCome(values.products.length, values.maxLength)) return Promise.resolve();
  const ticket = deps.gate.beginPage();
  if (ticket === undefined) return Promise.resolve();
  const set = deps.store.setters;
  const query = productsListQuery(values.products.length, values);
  return underTicket(
    deps,
    ticket,
    (): Promise<ApiEnvelope<ProductRecord[]>> => ApiService.productsList(query),
    (reply) => {
      set.products((held) => [...held, ...reply.response]);
      set.maxLength(reply.response_details?.count ?? false);
    },
    () => undefined,
    'Loading the next page of products',
  );
}
