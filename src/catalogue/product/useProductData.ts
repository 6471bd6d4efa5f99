import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProductRecord } from '@/api/records';
import { useSignedIn } from '@/session/useSignedIn';
import { useAppContext } from '@/state/appStore';
import { useAddView, useProductById, useProductSide } from '@/state/queries/catalogue';

export type ProductData = {
  /** The reply of the product-by-id request; the product shown is its first element. */
  productList: ProductRecord[];
  modelProducts: ProductRecord[];
  similarProducts: ProductRecord[];
  /** The heart shows; a spinner stands in its place while false. */
  heartReady: boolean;
  /** True until the first product reply is in: only the loading state shows. */
  firstLoad: boolean;
  /** The first product request failed: the screen offers "Try again" in place of its spinner. */
  failed: boolean;
  /** True from the start of each load until its product reply: the slider's placeholder. */
  refreshing: boolean;
  retry: () => void;
  hideHeart: () => void;
};

const AGAIN = { cancelRefetch: false } as const;

/**
 * Loads the product chosen in `productIdContext`, then counts a view and loads the products of
 * its model and its similar products side by side. Loads again whenever the chosen product or
 * the last pressed tab changes. Each load is keyed by the product, so the screen always ends on
 * the product chosen last, and only the product shown counts a view.
 */
export function useProductData(): ProductData {
  const productId = useAppContext((context) => context.productIdContext.productId);
  const tabName = useAppContext((context) => context.tabNameContext.tabName);
  const signedIn = useSignedIn();

  const product = useProductById(productId);
  const { refetch } = product;
  // Counts the loads asked for again in place (another tab pressed, "Try again"): only their
  // replies ask for the model and similar products again.
  const [round, setRound] = useState(0);

  // A press on another tab loads the product shown again.
  const shownTab = useRef(tabName);
  useEffect(() => {
    if (shownTab.current === tabName) return;
    shownTab.current = tabName;
    setRound((previous) => previous + 1);
    void refetch(AGAIN);
  }, [tabName, refetch]);

  // The product of the reply, once it answers the product chosen (not while the one before shows).
  const answered = product.isSuccess && !product.isPlaceholderData;
  const replyLoad = product.data?.load ?? 0;
  const load = answered ? replyLoad : 0;
  const shown = product.data?.list[0];
  const modelId = shown?.model?.id;
  const subCategoryId = shown?.subcategory?.id;

  // The reply whose model and similar products each product shows: the first one after it was
  // chosen, or after a load asked for in place. Coming back to a product (back and forward
  // while a load travels) loads the product again, but its lists once.
  const [sideLoads, setSideLoads] = useState<Record<string, { load: number; round: number }>>({});
  const sideKey = String(productId);
  const kept = sideLoads[sideKey];
  if (answered && load > (kept?.load ?? 0) && (kept === undefined || kept.round !== round)) {
    setSideLoads({ ...sideLoads, [sideKey]: { load, round } });
  }
  const sideLoad = answered ? (kept?.load ?? load) : 0;
  const models = useProductSide(
    'model',
    !answered || modelId === undefined ? undefined : { modelId },
    sideLoad,
  );
  const similar = useProductSide(
    'similar',
    !answered || subCategoryId === undefined || productId === false
      ? undefined
      : { subCategoryId, notId: productId },
    sideLoad,
  );

  // Each product reply counts one view of the product it answers.
  const addView = useAddView();
  const { mutate: countView } = addView;
  const counted = useRef(0);
  useEffect(() => {
    if (!answered || product.isFetching || productId === false) return;
    if (counted.current === load) return;
    counted.current = load;
    countView(productId);
  }, [answered, product.isFetching, load, productId, countView]);

  // A similar product hides the heart until the next product reply.
  const [heartHiddenAt, setHeartHiddenAt] = useState<number | undefined>(undefined);
  const hideHeart = useCallback(() => setHeartHiddenAt(replyLoad), [replyLoad]);
  const loading = product.isFetching;
  const hidden = heartHiddenAt === replyLoad && !(loading && !signedIn);
  const heartReady = !hidden && (!signedIn || !loading);

  const noProduct = productId === false;
  const held = product.data !== undefined;
  return {
    productList: noProduct ? [] : (product.data?.list ?? []),
    modelProducts: modelId === undefined ? [] : (models.data ?? []),
    similarProducts: subCategoryId === undefined ? [] : (similar.data ?? []),
    heartReady,
    firstLoad: !noProduct && !held,
    failed: !noProduct && !held && product.isError && !loading,
    refreshing: !noProduct && (loading || product.isError || product.isPlaceholderData),
    retry: () => {
      setRound((previous) => previous + 1);
      void refetch(AGAIN);
    },
    hideHeart,
  };
}
