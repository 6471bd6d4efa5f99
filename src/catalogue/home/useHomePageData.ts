import type { ProductRecord, ShopRecord } from '@/api/records';
import { useProducts, useShops, useSlides } from '@/state/queries/catalogue';

/** A carousel's list, and how to ask for it again when its load failed. */
export type HomeSection<T> = {
  data: T[];
  /** The load failed and nothing is held: the section offers "Try again". */
  failed: boolean;
  /** The load is under way again. */
  retrying: boolean;
  retry: () => void;
};

export type HomePageData = {
  /** The carousels are not shown yet; a spinner is. */
  loading: boolean;
  /** The slides failed: nothing else was asked, and the page offers "Try again". */
  slidesFailed: boolean;
  slidesRetrying: boolean;
  retrySlides: () => void;
  allProducts: HomeSection<ProductRecord>;
  factories: HomeSection<ShopRecord>;
  mostVisited: HomeSection<ProductRecord>;
  mostPopular: HomeSection<ProductRecord>;
  /** Sends the page's loads again (a pull to refresh). */
  refresh: () => Promise<void>;
};

const FIRST_PAGE = { start: 0, limit: 9 } as const;
const MOST_VISITED = { ...FIRST_PAGE, orderBy: 'viewNum' } as const;
const MOST_POPULAR = { ...FIRST_PAGE, orderBy: 'favNum' } as const;

type Loaded<T> = {
  data: T[] | undefined;
  isError: boolean;
  isFetching: boolean;
  refetch: (options: { cancelRefetch: boolean }) => Promise<unknown>;
};

/*
 * The cache re-renders a screen only for the parts of a load it reads: whether a load is under
 * way is read only once it has failed, so that another screen asking for the same list (the
 * search tab's suggestions are the first page) does not redraw the home page.
 */
/** The list of a section that holds none, the same each time, so its carousel is not redrawn. */
const NONE: never[] = [];

function section<T>(query: Loaded<T>): HomeSection<T> {
  const failed = query.isError && (query.data ?? NONE).length === 0;
  return {
    data: query.data ?? NONE,
    failed,
    retrying: failed && query.isFetching,
    retry: () => void query.refetch({ cancelRefetch: false }),
  };
}

/**
 * Loads the home page: the slides first; once they are in, the three product lists and the
 * factories side by side. The spinner gives way at the first product list that arrives, and at
 * the latest when the most popular list has completed. Failures are logged; when the slides fail
 * nothing else is asked and the page offers "Try again" (a failed load is also tried again when
 * the page is shown again, the connection returns or the app comes to the foreground).
 */
export function useHomePageData(): HomePageData {
  const slides = useSlides();
  const slidesIn = slides.isSuccess;
  const allProducts = useProducts(FIRST_PAGE, 'The first products could not be loaded', slidesIn);
  const factories = useShops('The factories could not be loaded', slidesIn);
  const mostVisited = useProducts(
    MOST_VISITED,
    'The most visited products could not be loaded',
    slidesIn,
  );
  const mostPopular = useProducts(
    MOST_POPULAR,
    'The most popular products could not be loaded',
    slidesIn,
  );

  const slidesFailed = slides.isError && !slidesIn;
  const listShown =
    allProducts.isSuccess || mostVisited.isSuccess || mostPopular.isSuccess || mostPopular.isError;
  return {
    loading: !slidesFailed && !listShown,
    slidesFailed,
    slidesRetrying: slidesFailed && slides.isFetching,
    retrySlides: () => void slides.refetch({ cancelRefetch: false }),
    allProducts: section(allProducts),
    factories: section(factories),
    mostVisited: section(mostVisited),
    mostPopular: section(mostPopular),
    refresh: async () => {
      // The slides come first, as on the first show; the lists follow them.
      const again = { cancelRefetch: false } as const;
      const result = await slides.refetch(again);
      if (!result.isSuccess) return;
      await Promise.all([
        allProducts.refetch(again),
        factories.refetch(again),
        mostVisited.refetch(again),
        mostPopular.refetch(again),
      ]);
    },
  };
}
