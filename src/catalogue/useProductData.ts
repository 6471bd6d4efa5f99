import { useCallback, useEffect, useReducer, useRef } from 'react';

import { holdsToken } from '@/api/holdsToken';
import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { Id, ProductRecord } from '@/api/records';
import { sameId } from '@/api/records';
import { appStore, useAppContext } from '@/shell/state/appStore';

export type ProductData = {
  /** The reply of the product-by-id request; the product shown is its first element. */
  productList: ProductRecord[];
  modelProducts: ProductRecord[];
  similarProducts: ProductRecord[];
  /** The heart shows; a spinner stands in its place while false. */
  heartReady: boolean;
  /** True until the first product reply is in: only the loading state shows. */
  firstLoad: boolean;
  /** True from the start of each load until its product reply: the slider's placeholder. */
  refreshing: boolean;
  hideHeart: () => void;
};

type ProductState = Omit<ProductData, 'hideHeart'>;

type ProductAction =
  | { type: 'start'; signedIn: boolean }
  | { type: 'product'; list: ProductRecord[] }
  | { type: 'models'; list: ProductRecord[] }
  | { type: 'similar'; list: ProductRecord[] }
  | { type: 'hideHeart' };

const INITIAL: ProductState = {
  productList: [],
  modelProducts: [],
  similarProducts: [],
  heartReady: false,
  firstLoad: true,
  refreshing: false,
};

/**
 * A load shows the slider's placeholder until its product reply; a guest's heart shows at once,
 * a signed-in user's once the reply is in (it is then built afresh with the product's state).
 */
function productReducer(state: ProductState, action: ProductAction): ProductState {
  switch (action.type) {
    case 'start':
      return { ...state, refreshing: true, heartReady: !action.signedIn };
    case 'product':
      return {
        ...state,
        productList: action.list,
        heartReady: true,
        firstLoad: false,
        refreshing: false,
      };
    case 'models':
      return { ...state, modelProducts: action.list };
    case 'similar':
      return { ...state, similarProducts: action.list };
    case 'hideHeart':
      return { ...state, heartReady: false };
  }
}

function log(what: string) {
  return (error: unknown) => console.warn(`${what}: ${describeError(error)}`);
}

/**
 * Loads the product chosen in `productIdContext`, then counts a view and loads the products of
 * its model and its similar products side by side. Loads again whenever the chosen product or
 * the last pressed tab changes. A reply that arrives after another product was chosen is
 * dropped, so the screen always ends on the product chosen last.
 */
export function useProductData(): ProductData {
  const productId = useAppContext((context) => context.productIdContext.productId);
  const tabName = useAppContext((context) => context.tabNameContext.tabName);

  const [state, dispatch] = useReducer(productReducer, INITIAL);
  const chosenRef = useRef<Id | false>(productId);

  useEffect(() => {
    const requested = productId;
    chosenRef.current = requested;
    const current = () => chosenRef.current === requested || sameId(chosenRef.current, requested);
    // Each load reads the token of its start; a change of token alone does not load again.
    const signedIn = holdsToken(appStore.getContext().tokenContext.token);
    dispatch({ type: 'start', signedIn });
    const show = (list: ProductRecord[]) => dispatch({ type: 'product', list });

    if (requested === false) {
      // No product was chosen: there is nothing to ask for.
      show([]);
      return;
    }

    ApiService.productsList({ id: requested }).then((reply) => {
      if (!current()) return;
      const list = reply.response;
      const product = list[0];
      ApiService.addView(requested).catch(() => undefined);
      const modelId = product?.model?.id;
      if (modelId !== undefined) {
        ApiService.productsList({ modelId }).then((models) => {
          if (current()) dispatch({ type: 'models', list: models.response });
        }, log('The products of the model could not be loaded'));
      } else {
        dispatch({ type: 'models', list: [] });
      }
      const subCategoryId = product?.subcategory?.id;
      if (subCategoryId !== undefined) {
        ApiService.productsList({ subCategoryId, notId: requested }).then((similar) => {
          if (current()) dispatch({ type: 'similar', list: similar.response });
        }, log('The similar products could not be loaded'));
      } else {
        dispatch({ type: 'similar', list: [] });
      }
      show(list);
    }, log('The product could not be loaded'));
  }, [productId, tabName]);

  const hideHeart = useCallback(() => dispatch({ type: 'hideHeart' }), []);
  return { ...state, hideHeart };
}
