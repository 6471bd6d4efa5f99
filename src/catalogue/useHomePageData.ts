import { useEffect, useState } from 'react';

import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { ProductRecord, ShopRecord } from '@/api/records';

export type HomePageData = {
  /** The carousels are not shown yet; a spinner is. */
  loading: boolean;
  allProducts: ProductRecord[];
  factories: ShopRecord[];
  mostVisited: ProductRecord[];
  mostPopular: ProductRecord[];
};

const FIRST_PAGE = { start: 0, limit: 9 } as const;

function logFailure(what: string) {
  return (error: unknown) => console.warn(`${what}: ${describeError(error)}`);
}

/**
 * Loads the home page once per showing: the slides first; once they are in, the three product
 * lists and the factories side by side. The spinner gives way at the first product list that
 * arrives, and at the latest when the most popular list has completed. Failures are logged only;
 * when the slides fail nothing else is asked and the spinner stays.
 */
export function useHomePageData(): HomePageData {
  const [loading, setLoading] = useState(true);
  const [allProducts, setAllProducts] = useState<ProductRecord[]>([]);
  const [factories, setFactories] = useState<ShopRecord[]>([]);
  const [mostVisited, setMostVisited] = useState<ProductRecord[]>([]);
  const [mostPopular, setMostPopular] = useState<ProductRecord[]>([]);

  useEffect(() => {
    ApiService.slideShow().then(() => {
      ApiService.productsList(FIRST_PAGE).then((reply) => {
        setAllProducts(reply.response);
        setLoading(false);
      }, logFailure('The first products could not be loaded'));
      ApiService.shopList().then((reply) => {
        setFactories(reply.response);
      }, logFailure('The factories could not be loaded'));
      ApiService.productsList({ ...FIRST_PAGE, orderBy: 'viewNum' }).then((reply) => {
        setMostVisited(reply.response);
        setLoading(false);
      }, logFailure('The most visited products could not be loaded'));
      ApiService.productsList({ ...FIRST_PAGE, orderBy: 'favNum' }).then(
        (reply) => {
          setMostPopular(reply.response);
          setLoading(false);
        },
        (error: unknown) => {
          logFailure('The most popular products could not be loaded')(error);
          setLoading(false);
        },
      );
    }, logFailure('The slides could not be loaded'));
  }, []);

  return { loading, allProducts, factories, mostVisited, mostPopular };
}
