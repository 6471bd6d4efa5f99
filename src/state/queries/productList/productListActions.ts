import type { QueryClient } from '@tanstack/react-query';

import { logFailure } from '@/api/ApiError';
import type { ApiEnvelope, PageSearchResult, PriceRange, ProductRecord } from '@/api/records';
import type { AppStore } from '@/state/appStore';
import { appStore } from '@/state/appStore';
import { getQueryClient } from '@/state/queryClient';

import type { ProductListGate } from './productListGate';
import { productListGate } from './productListGate';
import type { AddressFilters, SortOption } from './productListQuery';
import { firstPageRequest, hasMoreToCome, PAGE_SIZE, productsListQuery } from './productListQuery';
import { fetchProductListPage } from './productListRequests';

/*
 * The loading steps of the product list. The list lives in the shared state, because the screen,
 * its sort selector and the drawer all reload the same list; these steps read the state when they
 * run and write it through the stable setters. Every request takes a ticket of the list's gate,
 * and a reply is applied only while its request is the newest one of the list.
 */

/**
 * Where the steps read and write: the app's shared state and the list's gate; their requests go
 * through the app's cache of server answers (`client`, the app's own when not given).
 */
export type ProductListDeps = {
  store: AppStore;
  gate: ProductListGate;
  client?: () => QueryClient;
};

const defaults: ProductListDeps = { store: appStore, gate: productListGate };

/** The cache the steps' requests go through. */
function cacheOf(deps: ProductListDeps): QueryClient {
  return (deps.client ?? getQueryClient)();
}

/** A page request without a reply after this long counts as failed, so paging goes on. */
export const PAGE_TIMEOUT_MS = 15_000;

/** Rejects when the request has no reply after `ms`; a reply that comes later is dropped. */
function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No reply after ${ms / 1000} s`)), ms);
    request.then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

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
    logFailure(`${what} failed`, error);
    if (gate.isNewest(ticket)) failed();
    return;
  }
  gate.settle(ticket);
  if (gate.isNewest(ticket)) apply(reply);
}

/**
 * The number of products the query matches: the server's count, or, when the reply has none,
 * the number held once a page came back shorter than asked for (false while that is unknown, so
 * every end of the list asks again).
 */
export function totalAfterPage(
  count: number | undefined,
  held: number,
  pageLength: number,
  limit: unknown,
): number | false {
  if (count !== undefined) return count;
  const asked = Number(limit);
  return pageLength < (Number.isFinite(asked) && asked > 0 ? asked : PAGE_SIZE) ? held : false;
}

/** The first step of a load: the sort, the price range and the list are cleared. */
export function clearForLoad(deps: ProductListDeps = defaults): void {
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
}

/** How a load's request ended: answered, failed, or overtaken by a newer load. */
export type LoadOutcome = 'answered' | 'failed' | 'overtaken';

/**
 * The request of a load: the first page of the category page (or, in shop mode, of the factory)
 * with its banner, drawer categories, price ranges and `ids`. On failure the banner and the
 * drawer's lists keep what they held.
 *
 * The collection's part of the reply is applied as long as no newer load was started, even when
 * a sort or a range was chosen meanwhile: that request waited for the `ids` and goes out now, and
 * its reply gives the products.
 */
export async function fetchCollection(deps: ProductListDeps = defaults): Promise<LoadOutcome> {
  const { gate } = deps;
  const set = deps.store.setters;
  const values = deps.store.getValues();
  const request = firstPageRequest({
    shopOk: values.shopOk,
    shopSlug: values.queryShop?.shopSlug,
    categoryTitle: values.categoryTitle,
  });
  const ticket = gate.beginLoad();
  let reply: ApiEnvelope<PageSearchResult | undefined>;
  try {
    reply = await fetchProductListPage(cacheOf(deps), request.operation, request.query);
  } catch (error) {
    logFailure('Loading the product list failed', error);
    if (!gate.isNewestLoad(ticket)) return 'overtaken';
    // Without the collection a waiting sort or range would list every product: it is dropped.
    gate.collectionSettled(ticket, false);
    set.loading(false);
    return 'failed';
  }
  if (!gate.isNewestLoad(ticket)) return 'overtaken';
  const result = reply.response;
  const rows = result?.product?.rows ?? [];
  set.slidShow(result?.slidShow);
  set.maxLength(totalAfterPage(result?.product?.count, rows.length, rows.length, PAGE_SIZE));
  set.listDrawerProductsPage(result?.category ?? []);
  set.att(result?.attribute[0]?.subAttributes ?? []);
  set.ids(result?.ids ?? false);
  // A sort or range that waited goes out now with the ids; its reply gives the products.
  const waitingSent = gate.collectionSettled(ticket, true);
  if (waitingSent || !gate.isNewest(ticket)) return 'answered';
  set.products(rows);
  set.loading(false);
  return 'answered';
}

/** The load: clears the sort and the price range, then fetches the collection's first page. */
export async function loadProductList(deps: ProductListDeps = defaults): Promise<void> {
  clearForLoad(deps);
  await fetchCollection(deps);
}

/**
 * Fetches the list again from its first page with the filters held when the request goes out
 * (a sort or a price range). Before the collection's `ids` are known the request waits for them.
 */
function refetchFirstPage(
  deps: ProductListDeps,
  what: string,
  withCollection?: () => void,
): Promise<void> {
  const set = deps.store.setters;
  return deps.gate.afterCollection(() => {
    withCollection?.();
    const values = deps.store.getValues();
    const query = productsListQuery(0, values);
    return underTicket(
      deps,
      deps.gate.begin(),
      (): Promise<ApiEnvelope<ProductRecord[]>> =>
        fetchProductListPage(cacheOf(deps), 'productsList', query),
      (reply) => {
        set.products(reply.response);
        set.maxLength(
          totalAfterPage(
            reply.response_details?.count,
            reply.response.length,
            reply.response.length,
            query.limit,
          ),
        );
        set.loading(false);
      },
      () => set.loading(false),
      what,
    );
  });
}

/** A sort option was chosen: the list is fetched again in that order, keeping the price range. */
export function chooseSort(option: SortOption, deps: ProductListDeps = defaults): Promise<void> {
  const set = deps.store.setters;
  set.orderBy(option.orderBy);
  set.sort(option.sort);
  set.loading(true);
  set.products([]);
  return refetchFirstPage(deps, 'Sorting the product list');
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
  return refetchFirstPage(deps, 'Filtering the product list');
}

/**
 * The sort and price range the list's address named, put back as the list loads (a reload, a
 * shared link): with the load's collection, its first page is fetched in that order and range.
 * The range's title, shown in the header, comes with the collection's ranges.
 */
export function restoreFilters(
  filters: AddressFilters,
  deps: ProductListDeps = defaults,
): Promise<void> {
  const set = deps.store.setters;
  const { sort, range } = filters;
  if (sort !== undefined) {
    set.orderBy(sort.orderBy);
    set.sort(sort.sort);
  }
  if (range !== undefined) {
    set.attQuery(range.max);
    set.minPrice(range.min);
    set.maxPrice(range.max);
  }
  set.products([]);
  set.loading(true);
  return refetchFirstPage(deps, 'Loading the product list in its order and range', () => {
    if (range === undefined) return;
    const known = deps.store
      .getValues()
      .att.find(
        (offered) => Number(offered.min) === range.min && Number(offered.max) === range.max,
      );
    set.AttActive(known?.title ?? '');
    // The range is known by the `max` the collection gives it, as when chosen in the drawer.
    if (known?.max !== undefined) set.attQuery(known.max);
  });
}

/**
 * The list was scrolled to its end: asks for the next page and appends it. Nothing is sent while
 * another page request is under way, nor once the list holds every product the server reported.
 * A page that fails, or has no reply within `PAGE_TIMEOUT_MS`, is only logged: the footer spinner
 * stops, and the next end of the list asks for it again.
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
    (): Promise<ApiEnvelope<ProductRecord[]>> =>
      fetchProductListPage(cacheOf(deps), 'productsList', query, (request) =>
        withTimeout(request, PAGE_TIMEOUT_MS),
      ),
    (reply) => {
      const held = deps.store.getValues().products.length + reply.response.length;
      set.products((list) => [...list, ...reply.response]);
      set.maxLength(
        totalAfterPage(reply.response_details?.count, held, reply.response.length, query.limit),
      );
    },
    () => deps.gate.setPageFailed(true),
    'Loading the next page of products',
  );
}
