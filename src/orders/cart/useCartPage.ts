import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';

import { logFailure, toastMessage } from '@/api/ApiError';
import type { CartLine, Id, ProductRecord } from '@/api/records';
import { guestTotal, productName, stepPieces, typePieces } from '@/cart/cartAmounts';
import {
  changeServerPieces,
  followCartChanges,
  serverChangesPending,
  serverLineRemoving,
  useServerChangesPending,
} from '@/cart/cartChanges';
import { changeGuestCart } from '@/cart/guestCartStore';
import { cartKeys, reloadServerCart, useCartPrice, useServerCartLoad } from '@/cart/serverCart';
import { tokenHeld } from '@/session/token';
import { useSignedIn } from '@/session/useSignedIn';
import { appStore, useAppContext } from '@/state/appStore';
import { SUGGESTION_COUNT, useSuggestedProducts } from '@/state/queries/catalogue';
import { showToast } from '@/state/showToast';

/** One change of a line's quantity, made on the lines shown and again on the lines stored. */
type Changing = (
  lines: readonly CartLine[],
  stockId: Id | undefined,
) => { lines: CartLine[]; changed?: CartLine };

/** Waiting cards until the suggestions arrive. */
const PLACEHOLDERS: Partial<ProductRecord>[] = Array.from({ length: SUGGESTION_COUNT }, () => ({}));

const WAITING = 'wait ...';

export type CartPageData = {
  lines: CartLine[];
  signedIn: boolean;
  suggestions: Partial<ProductRecord>[];
  /** The suggestions could not be loaded. */
  suggestionsFailed: boolean;
  /** The signed-in cart could not be loaded: no line is shown, and the cart is not said empty. */
  cartFailed: boolean;
  /** The signed-in cart is being loaded. */
  cartLoading: boolean;
  /** Asks for the failed loads of the tab again (a pull, "Try again"). */
  refresh: () => void;
  /** A load of the tab is under way again. */
  refreshing: boolean;
  /** The text after "Total : $ ". */
  totalText: string;
  /** The text after "Vat Amount : $ ". */
  taxText: string;
  /** The signed-in total is being worked out again: a change or its total waits for a reply. */
  totalPending: boolean;
  handlePlus: (line: CartLine) => void;
  handleNegative: (line: CartLine) => void;
  /** The line's count typed (sent once the field is left or Enter pressed). */
  handleTyped: (line: CartLine, text: string) => void;
};

/**
 * The cart tab's data. A signed-in quantity change writes the new quantity to the server line by
 * line (see `createCartInsertQueue`); the total is asked for once no update is waiting, and a
 * newer request for it replaces an older one. After a refused or unanswered change the lines are
 * loaded again from the server before the total is asked for, so that both describe one cart.
 */
export function useCartPage(): CartPageData {
  const lines = useAppContext((context) => context.arrOfProducts);
  const setArrOfProducts = useAppContext((context) => context.setArrOfProducts);
  const token = useAppContext((context) => context.tokenContext.token);
  const signedIn = useSignedIn();
  // The lines shown when a change was refused: until the server's lines replace them, no total
  // is shown beside them.
  const queryClient = useQueryClient();
  const [staleLines, setStaleLines] = useState<CartLine[] | undefined>(undefined);
  const cartStale = staleLines === lines;
  const cartLoad = useServerCartLoad();
  const changesPending = useServerChangesPending();

  const suggestions = useSuggestedProducts();
  // Asked for by the cart's changes below, never by itself.
  const price = useCartPrice(token);
  // A newer request replaces one under way: the older answer describes an older cart.
  const requestPrice = useEffectEvent(() => {
    // A session that has just ended (sign-out before the shell restarts) asks for nothing more.
    if (!tokenHeld()) return;
    void queryClient
      .cancelQueries({ queryKey: cartKeys.price(token), exact: true })
      .then(() => price.refetch());
  });

  useEffect(
    () =>
      followCartChanges({
        onRefused: (error) => {
          // The server keeps its own quantity: show why, then show the cart as the server has it.
          logFailure('Changing a quantity failed', error);
          showToast(toastMessage(error), false);
        },
        onSettled: (refused) => {
          if (!refused) {
            requestPrice();
            return;
          }
          setStaleLines(appStore.getValues().arrOfProducts);
          // The new list of lines asks for the total below; a failed load is tried again later.
          void reloadServerCart();
        },
      }),
    [],
  );

  // While an update is under way the total would describe an older cart; the queue asks for
  // it once every update has been answered.
  const onCartChanged = useEffectEvent(() => {
    if (!serverChangesPending()) requestPrice();
  });
  useEffect(() => {
    if (signedIn) onCartChanged();
  }, [lines, signedIn]);

  const change = (line: CartLine, changing: Changing) => {
    // A line on its way out no longer changes: nothing may reach the server after its removal.
    if (signedIn && serverLineRemoving(line.stock?.id)) return;
    const { lines: next, changed } = changing(lines, line.stock?.id);
    if (changed === undefined) return;
    setArrOfProducts(next);
    showToast(`There are ${changed.pieces} ${productName(line.product) ?? ''} in your cart`, true);
    if (!signedIn) {
      // The same change on the cart as stored now: another page's lines stay.
      void changeGuestCart((stored) => changing(stored as CartLine[], line.stock?.id).lines, {
        shownBefore: lines,
      });
      return;
    }
    changeServerPieces({
      productId: line.product?.id,
      pieces: changed.pieces ?? 1,
      stockId: line.stock?.id,
    });
  };

  const refresh = () => {
    void suggestions.refetch();
    if (signedIn) void reloadServerCart();
  };

  return {
    lines,
    signedIn,
    suggestions: suggestions.data ?? PLACEHOLDERS,
    suggestionsFailed: suggestions.isError,
    cartFailed: signedIn && cartLoad.failed && lines.length === 0,
    refresh,
    cartLoading: signedIn && cartLoad.loading,
    refreshing: suggestions.isRefetching,
    // A guest's total is the cart's own sum; an empty guest cart shows no total at all.
    totalText:
      !signedIn && lines.length > 0
        ? guestTotal(lines)
        : cartStale || price.data === undefined
          ? WAITING
          : String(price.data?.priceTotal ?? ''),
    taxText: cartStale || price.data === undefined ? '' : String(price.data?.taxPrice ?? ''),
    totalPending: signedIn && lines.length > 0 && (changesPending || price.isFetching),
    handlePlus: (line) => change(line, (stored, stockId) => stepPieces(stored, stockId, 1)),
    handleNegative: (line) => change(line, (stored, stockId) => stepPieces(stored, stockId, -1)),
    handleTyped: (line, text) =>
      change(line, (stored, stockId) => typePieces(stored, stockId, text)),
  };
}
