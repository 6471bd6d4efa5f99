import type { PageSearchQuery, ProductsQuery } from '@/api/ApiService';
import type { QueryValue } from '@/api/records';

/** Products per page of the list. */
export const PAGE_SIZE = 10;

/** The location the shop's page search is asked for. */
export const LOCATION_ID = 3;

/** Extra query parameters the server gave with the first page; false or absent before that. */
export type ListIds = Record<string, QueryValue> | false | undefined;

/** The filters of the list as the shared state holds them: empty text when none is active. */
export type ListFilters = {
  minPrice: number | string;
  maxPrice: number | string;
  sort: string;
  orderBy: string;
  ids: ListIds;
};

/** What decides the first page: shop mode names a factory, otherwise a category page. */
export type ListSource = {
  shopOk: boolean;
  shopSlug: string | undefined;
  categoryTitle: string;
};

export type FirstPageRequest =
  | { operation: 'shopSearch'; query: PageSearchQuery }
  | { operation: 'pageSearch'; query: PageSearchQuery };

/** The first page of a load: the factory's search in shop mode, the category page's otherwise. */
export function firstPageRequest(source: ListSource): FirstPageRequest {
  const page = {
    linkPage: source.categoryTitle,
    locationId: LOCATION_ID,
    start: 0,
    limit: PAGE_SIZE,
  };
  if (source.shopOk) {
    return { operation: 'shopSearch', query: { shopSlug: source.shopSlug ?? '', ...page } };
  }
  return { operation: 'pageSearch', query: page };
}

/**
 * The product list query from `start`: paging, price range and sort (empty values are still
 * sent), then every member of `ids`. A member of `ids` replaces the parameter of the same name,
 * which then travels last with the server's value.
 */
export function productsListQuery(start: number, filters: ListFilters): ProductsQuery {
  const base: ProductsQuery = {
    start,
    limit: PAGE_SIZE,
    minPrice: filters.minPrice,
    maxPrice: filters.maxPrice,
    sort: filters.sort,
    orderBy: filters.orderBy,
  };
  const ids = filters.ids || {};
  const query: ProductsQuery = {};
  for (const [key, value] of Object.entries(base)) {
    if (!Object.prototype.hasOwnProperty.call(ids, key)) query[key] = value;
  }
  for (const [key, value] of Object.entries(ids)) query[key] = value;
  return query;
}

/** The sort options of the list, in the order the selector offers them. */
export const SORT_OPTIONS = [
  { label: 'None', orderBy: '', sort: '', key: '' },
  { label: 'Most popular', orderBy: 'favNum', sort: 'desc', key: 'popular' },
  { label: 'Price Low to high', orderBy: 'price', sort: 'asc', key: 'price-asc' },
  { label: 'Price High to low', orderBy: 'price', sort: 'desc', key: 'price-desc' },
] as const;

export type SortOption = (typeof SORT_OPTIONS)[number];

/*
 * On the web the list's address keeps its sort and price range ("?sort=price-asc&price=40-80"),
 * so that a reload or a shared link shows the same list.
 */

/** A price range as the list's address names it: its bounds. */
export type AddressRange = { min: number; max: number };

/** The sort and price range an address names; each absent when it names none (or a wrong one). */
export type AddressFilters = { sort?: SortOption; range?: AddressRange };

/** The sort option an address names by its key; none for "None" or an unknown key. */
export function sortOfKey(key: string | undefined): SortOption | undefined {
  if (key === undefined || key === '') return undefined;
  return SORT_OPTIONS.find((option) => option.key === key);
}

/** The sort option of the held `orderBy` and `sort`, as the address names it ('' for none). */
export function sortKeyOf(orderBy: string, sort: string): string {
  if (orderBy === '' && sort === '') return '';
  return (
    SORT_OPTIONS.find((option) => option.orderBy === orderBy && option.sort === sort)?.key ?? ''
  );
}

const RANGE_TEXT = /^(\d{1,9}(?:\.\d{1,2})?)-(\d{1,9}(?:\.\d{1,2})?)$/;

/** A price range as the address writes it ("40-80"); undefined for a text that is not one. */
export function rangeOfText(text: string | undefined): AddressRange | undefined {
  const match = text === undefined ? null : RANGE_TEXT.exec(text);
  if (match === null) return undefined;
  const min = Number(match[1]);
  const max = Number(match[2]);
  return min <= max ? { min, max } : undefined;
}

/** The held range's bounds as the address writes them; '' while no range is active. */
export function rangeText(minPrice: number | string, maxPrice: number | string): string {
  if (minPrice === '' || maxPrice === '') return '';
  return rangeOfText(`${minPrice}-${maxPrice}`) === undefined ? '' : `${minPrice}-${maxPrice}`;
}

/**
 * True while the list holds some products but fewer than the server reports for the query, or,
 * when the server reported no count (`false`), until a page came back short.
 */
export function hasMoreToCome(held: number, maxLength: number | false | undefined): boolean {
  if (held === 0) return false;
  return maxLength === false || (typeof maxLength === 'number' && held < maxLength);
}
