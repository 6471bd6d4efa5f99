import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';

import { logAndRethrow } from '@/api/ApiError';
import type { ProductsQuery } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import type { ApiEnvelope, CategoryRecord, Id, ProductRecord, ShopRecord } from '@/api/records';

/*
 * The catalogue's loads: the home page's slides, product lists and factories, a product by id
 * with its model and similar products, and the category tree (the product list has a family of
 * its own, `productList/`). Every key carries what the load depends on, so a reply for an
 * earlier product, text or list query never shows under a later one.
 */

export const catalogueKeys = {
  all: ['catalogue'] as const,
  slides: () => ['catalogue', 'slides'] as const,
  shops: () => ['catalogue', 'shops'] as const,
  products: (query: ProductsQuery) => ['catalogue', 'products', query] as const,
  product: (id: Id | false) => ['catalogue', 'product', id] as const,
  /** A side list of one load of a product: `load` tells the loads of the same product apart. */
  productSide: (kind: 'model' | 'similar', query: ProductsQuery, load: number) =>
    ['catalogue', 'productSide', kind, query, load] as const,
  categoryTree: () => ['catalogue', 'categoryTree'] as const,
};

/** Logs a failed load as the catalogue does (a description, never the request) and passes it on. */
function logged<T>(what: string, request: () => Promise<T>): () => Promise<T> {
  return () => request().catch(logAndRethrow(what));
}

/** The reply's list alone: the catalogue's lists show what the server sent. */
async function listOf<T>(reply: Promise<ApiEnvelope<T[]>>): Promise<T[]> {
  return (await reply).response;
}

export function useSlides() {
  return useQuery({
    queryKey: catalogueKeys.slides(),
    queryFn: logged('The slides could not be loaded', () => ApiService.slideShow()),
  });
}

export function useShops(what: string, enabled = true) {
  return useQuery({
    queryKey: catalogueKeys.shops(),
    queryFn: logged(what, () => listOf<ShopRecord>(ApiService.shopList())),
    enabled,
  });
}

/** A list of products by query (the home page's carousels, the search tab's suggestions). */
export function useProducts(query: ProductsQuery, what: string, enabled = true) {
  return useQuery({
    queryKey: catalogueKeys.products(query),
    queryFn: logged(what, () => listOf<ProductRecord>(ApiService.productsList(query))),
    enabled,
  });
}

/** How many products are suggested under an empty cart and an empty search. */
export const SUGGESTION_COUNT = 9;

const SUGGESTIONS = { start: 0, limit: SUGGESTION_COUNT } as const;

/** The products suggested by the cart tab and the search tab: one request, under one key. */
export function useSuggestedProducts() {
  return useProducts(SUGGESTIONS, 'Loading the suggested products failed');
}

/** The reply to one product-by-id request; `load` tells each reply apart from every other. */
export type ProductReply = { list: ProductRecord[]; load: number };

let productLoads = 0;

/** A number no earlier product reply carried. */
function nextProductLoad(): number {
  productLoads += 1;
  return productLoads;
}

/**
 * The product by id (the reply's list; the product is its first element). While another product
 * loads, the one before stays on screen.
 */
export function useProductById(id: Id | false) {
  return useQuery({
    queryKey: catalogueKeys.product(id),
    queryFn: logged('The product could not be loaded', async (): Promise<ProductReply> => {
      const list = await listOf<ProductRecord>(ApiService.productsList({ id: id as Id }));
      return { list, load: nextProductLoad() };
    }),
    enabled: id !== false,
    placeholderData: keepPreviousData,
  });
}

/** The products of a model, or the similar products, of one load of a product. */
export function useProductSide(
  kind: 'model' | 'similar',
  query: ProductsQuery | undefined,
  load: number,
) {
  return useQuery({
    queryKey: catalogueKeys.productSide(kind, query ?? {}, load),
    queryFn: logged(
      kind === 'model'
        ? 'The products of the model could not be loaded'
        : 'The similar products could not be loaded',
      () => listOf<ProductRecord>(ApiService.productsList(query ?? {})),
    ),
    enabled: query !== undefined,
    placeholderData: keepPreviousData,
    // Asked for again only under a new key (a new load of the product): coming back to a
    // product shows the lists of its load.
    staleTime: Infinity,
  });
}

/** Counts a view of a product; its reply and its failure are both ignored. */
export function useAddView() {
  return useMutation({
    mutationFn: (id: Id) => ApiService.addView(id).catch(() => undefined),
  });
}

export function useCategoryTreeQuery() {
  return useQuery({
    queryKey: catalogueKeys.categoryTree(),
    queryFn: logged(
      'Loading the categories failed',
      async (): Promise<CategoryRecord[]> => (await ApiService.detailsList()).response.value,
    ),
  });
}

export function useSearch(text: string) {
  return useQuery({
    queryKey: ['catalogue', 'search', text] as const,
    queryFn: logged('The search failed', () => listOf<ProductRecord>(ApiService.search(text))),
    enabled: text !== '',
  });
}
