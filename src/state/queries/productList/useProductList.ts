import { skipToken, useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { PriceRange, ProductRecord, SlideRecord } from '@/api/records';
import type { AppContext, DrawerCategory } from '@/state/appContext';
import { useAppContext } from '@/state/appStore';

import {
  chooseRange,
  chooseSort,
  clearForLoad,
  fetchCollection,
  fetchMoreData,
  isActiveRange,
  restoreFilters,
} from './productListActions';
import { productListGate } from './productListGate';
import type { AddressFilters, SortOption } from './productListQuery';
import { hasMoreToCome, rangeOfText, SORT_OPTIONS, sortOfKey } from './productListQuery';
import { productListKeys } from './productListRequests';

/*
 * The product list of a category page or a factory, as its screen, its drawer and its sort
 * selector use it. The list lives in the shared state, because all three show and reload the same
 * list; this family alone writes its entries (the products, the banner, the drawer's lists, the
 * filters and the loading flag), and the screens read them and act through this hook.
 */

/** The sort and price range a list's address names ("price-asc", "40-80"), as its route gives them. */
export type ListAddress = { sort?: string; price?: string };

/** A load of the product list failed (the list shows its empty text with "Try again"). */
export class ProductListLoadFailed extends Error {
  constructor() {
    super('The product list could not be loaded.');
    this.name = 'ProductListLoadFailed';
  }
}

export type ProductList = {
  categoryTitle: string;
  shopOk: boolean;
  /** A first page is being fetched. */
  loading: boolean;
  products: ProductRecord[];
  slidShow: SlideRecord | undefined;
  /** The title of the active price range, or empty. */
  AttActive: string | false;
  /** The categories of the drawer. */
  listDrawerProductsPage: DrawerCategory[];
  /** The price ranges of the drawer. */
  att: PriceRange[];
  /** The label of the sort the list is in ("None" while it is in none). */
  sortLabel: string;
  /** More products are to come: the footer spinner shows. */
  moreToCome: boolean;
  isActiveRange: (range: PriceRange) => boolean;
  /** Lists another category page: the list loads again from its first page. */
  choosePage: (slug: string) => void;
  chooseSort: (option: SortOption) => void;
  /** The active range clears the price filter, another replaces it. */
  chooseRange: (range: PriceRange) => void;
  /** The list was scrolled to its end. */
  fetchMore: () => void;
  /** The last load failed (for the screen that shows the list). */
  failed: boolean;
  /** A load is under way (for the screen that shows the list). */
  fetching: boolean;
  /** Loads the list again as it stands (after a failure). */
  loadAgain: () => Promise<void>;
  /** Loads the list again from its first page, the sort and the price range cleared (a pull). */
  refresh: () => Promise<void>;
};

type ListEntries = Pick<
  AppContext,
  | 'shopOk'
  | 'loading'
  | 'products'
  | 'maxLength'
  | 'slidShow'
  | 'AttActive'
  | 'attQuery'
  | 'att'
  | 'listDrawerProductsPage'
  | 'orderBy'
  | 'sort'
> & {
  categoryTitle: string;
  shopSlug: string | undefined;
  setCategoryTitle: (slug: string) => void;
};

function selectList(context: AppContext): ListEntries {
  return {
    categoryTitle: context.categoryTitleContext.categoryTitle,
    setCategoryTitle: context.categoryTitleContext.setCategoryTitle,
    shopOk: context.shopOk,
    shopSlug: context.queryShop?.shopSlug,
    loading: context.loading,
    products: context.products,
    maxLength: context.maxLength,
    slidShow: context.slidShow,
    AttActive: context.AttActive,
    attQuery: context.attQuery,
    att: context.att,
    listDrawerProductsPage: context.listDrawerProductsPage,
    orderBy: context.orderBy,
    sort: context.sort,
  };
}

/** The label of the held sort: every load clears it to "None", a choice or an address sets it. */
function sortLabelOf(orderBy: string, sort: string): string {
  return (
    SORT_OPTIONS.find((option) => option.orderBy === orderBy && option.sort === sort)?.label ??
    'None'
  );
}

/** The sort and range an address names, or undefined when it names neither. */
function filtersOf(address: ListAddress): AddressFilters | undefined {
  const filters = { sort: sortOfKey(address.sort), range: rangeOfText(address.price) };
  return filters.sort || filters.range ? filters : undefined;
}

/** The key of the drawer's and the sort selector's view, which run no load of their own. */
const NO_LOAD = productListKeys.load({ shown: false });

/**
 * The product list. The screen that shows it passes its route's `address` and runs the load: when
 * it is first shown, and again whenever the listed page changes (the drawer). The load's first
 * step runs before the first paint, since the shared list still holds the previous list's
 * products; its request is a query of what the list shows, so a failed load is tried again when
 * the screen shows again, the connection returns or the app comes to the foreground. The sort and
 * range the address names are put back by the first load only.
 */
export function useProductList(address?: ListAddress): ProductList {
  const shows = address !== undefined;
  const list = useAppContext(selectList);
  const { categoryTitle, shopOk, shopSlug } = list;

  useLayoutEffect(() => {
    if (shows) clearForLoad();
  }, [shows, categoryTitle]);
  const source = useMemo(
    () => (shopOk ? { shopOk, shopSlug, categoryTitle } : { shopOk, categoryTitle }),
    [shopOk, shopSlug, categoryTitle],
  );
  const [fromAddress] = useState(() => (address === undefined ? undefined : filtersOf(address)));
  const restored = useRef(false);
  const load = useQuery({
    queryKey: shows ? productListKeys.load(source) : NO_LOAD,
    queryFn: shows
      ? async () => {
          const loading = fetchCollection();
          if (fromAddress !== undefined && !restored.current) {
            restored.current = true;
            void restoreFilters(fromAddress);
          }
          const outcome = await loading;
          if (outcome === 'failed') throw new ProductListLoadFailed();
          return outcome;
        }
      : skipToken,
    gcTime: 0,
  });
  const { refetch } = load;

  // A page that failed or went unanswered stops the spinner; the next end of the list asks again.
  const pageFailed = useSyncExternalStore(productListGate.subscribe, productListGate.getPageFailed);

  return {
    categoryTitle,
    shopOk,
    loading: list.loading,
    products: list.products,
    slidShow: list.slidShow,
    AttActive: list.AttActive,
    listDrawerProductsPage: list.listDrawerProductsPage,
    att: list.att,
    sortLabel: sortLabelOf(list.orderBy, list.sort),
    moreToCome: hasMoreToCome(list.products.length, list.maxLength) && !pageFailed,
    isActiveRange: (range) => isActiveRange(range, list.attQuery),
    // The same slug changes nothing.
    choosePage: list.setCategoryTitle,
    chooseSort: (option) => void chooseSort(option),
    chooseRange: (range) => void chooseRange(range),
    fetchMore: () => void fetchMoreData(),
    failed: load.isError,
    fetching: load.isFetching,
    loadAgain: async () => {
      await refetch({ cancelRefetch: false });
    },
    refresh: async () => {
      clearForLoad();
      await refetch({ cancelRefetch: false });
    },
  };
}
