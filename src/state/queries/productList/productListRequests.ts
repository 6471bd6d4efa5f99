import type { QueryClient } from '@tanstack/react-query';

import type { PageSearchQuery, ProductsQuery } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import type { ApiEnvelope, PageSearchResult, ProductRecord } from '@/api/records';
import { catalogueKeys } from '@/state/queries/catalogue';

/** The keys of the product list, under the catalogue's. */
export const productListKeys = {
  /** A request of the product list: the first page of a collection, or a page of its products. */
  request: (operation: 'pageSearch' | 'shopSearch' | 'productsList', query: object) =>
    [...catalogueKeys.all, 'productList', operation, query] as const,
  /** A load of the product list: what it lists. */
  load: (source: object) => [...catalogueKeys.all, 'productListLoad', source] as const,
};

/**
 * One request of the product list through the cache, keyed by its operation and query: the same
 * request asked for twice while under way goes out once.
 */
export function fetchProductListPage(
  client: QueryClient,
  operation: 'pageSearch' | 'shopSearch',
  query: PageSearchQuery,
): Promise<ApiEnvelope<PageSearchResult | undefined>>;
export function fetchProductListPage(
  client: QueryClient,
  operation: 'productsList',
  query: ProductsQuery,
  send?: (request: Promise<ApiEnvelope<ProductRecord[]>>) => Promise<ApiEnvelope<ProductRecord[]>>,
): Promise<ApiEnvelope<ProductRecord[]>>;
export function fetchProductListPage(
  client: QueryClient,
  operation: 'pageSearch' | 'shopSearch' | 'productsList',
  query: PageSearchQuery | ProductsQuery,
  send: (
    request: Promise<ApiEnvelope<ProductRecord[]>>,
  ) => Promise<ApiEnvelope<ProductRecord[]>> = (request) => request,
): Promise<unknown> {
  return client.fetchQuery<unknown>({
    queryKey: productListKeys.request(operation, query),
    queryFn: (): Promise<unknown> => {
      if (operation === 'productsList') return send(ApiService.productsList(query));
      return operation === 'shopSearch'
        ? ApiService.shopSearch(query as PageSearchQuery)
        : ApiService.pageSearch(query as PageSearchQuery);
    },
    // Every request of the list is the user's own (a load, a sort, a page): none is served old.
    staleTime: 0,
    gcTime: 0,
  });
}
