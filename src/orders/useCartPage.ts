import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { describeError, toastMessage } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { CartLine, ProductRecord } from '@/api/records';
import { holdsToken } from '@/api/holdsToken';
import { keyValueStore } from '@/platform/keyValueStore';
import { useAppContext } from '@/shell/state/appStore';
import { showToast } from '@/shell/state/toastConfig';

import { guestTotal, productName, stepPieces } from './cartAmounts';
import type { CartInsertQueue } from './cartInsertQueue';
import { createCartInsertQueue } from './cartInsertQueue';

/** Products offered under an empty cart. */
const SUGGESTION_COUNT = 9;

/** Waiting cards until the suggestions arrive. */
const PLACEHOLDERS: Partial<ProductRecord>[] = Array.from({ length: SUGGESTION_COUNT }, () => ({}));

function logFailure(what: string) {
  return (error: unknown) => console.warn(`${what}: ${describeError(error)}`);
}

export type CartPageData = {
  lines: CartLine[];
  signedIn: boolean;
  suggestions: Partial<ProductRecord>[];
  /** The text after "Total : $ ". */
  totalText: string;
  /** The text after "Vat Amount : $ ". */
  taxText: string;
  handlePlus: (line: CartLine) => void;
  handleNegative: (line: CartLine) => void;
};

/**
 * The cart tab's data. A signed-in quantity change writes the new quantity to the server line by
 * line (see `createCartInsertQueue`); the total is asked for once no update is waiting, and only
 * the reply to the latest request is shown.
 */
export function useCartPage(): CartPageData {
  const lines = useAppContext((context) => context.arrOfProducts);
  const setArrOfProducts = useAppContext((context) => context.setArrOfProducts);
  const token = useAppContext((context) => context.tokenContext.token);
  const signedIn = holdsToken(token);
  const [suggestions, setSuggestions] = useState<Partial<ProductRecord>[]>(PLACEHOLDERS);
  const [totalText, setTotalText] = useState('wait ...');
  const [taxText, setTaxText] = useState('');
  const priceTurn = useRef(0);

  useEffect(() => {
    ApiService.productsList({ start: 0, limit: SUGGESTION_COUNT }).then(
      (reply) => setSuggestions(reply.response),
      logFailure('Loading the suggested products failed'),
    );
  }, []);

  const requestPrice = () => {
    const turn = ++priceTurn.current;
    ApiService.calculatePrice().then((reply) => {
      if (turn !== priceTurn.current) return;
      setTotalText(String(reply.response?.priceTotal ?? ''));
      setTaxText(String(reply.response?.taxPrice ?? ''));
    }, logFailure('Calculating the cart total failed'));
  };

  const queueRef = useRef<CartInsertQueue | null>(null);
  const insertQueue = (): CartInsertQueue => {
    queueRef.current ??= createCartInsertQueue((body) => ApiService.cartInsert(body), {
      onFailure: (error) => {
        // The server keeps its own quantity: show why, and show the cart as the server has it.
        console.warn(`Changing a quantity failed: ${describeError(error)}`);
        showToast(toastMessage(error), false);
        ApiService.cartShow().then(
          (reply) => setArrOfProducts(reply.response),
          logFailure('Reloading the cart failed'),
        );
      },
      onIdle: () => requestPrice(),
    });
    return queueRef.current;
  };

  // While an update is under way the total would describe an older cart; the queue asks for
  // it once every update has been answered.
  const onCartChanged = useEffectEvent(() => {
    if (!insertQueue().pending()) requestPrice();
  });
  useEffect(() => {
    if (signedIn) onCartChanged();
  }, [lines, signedIn]);

  const change = (line: CartLine, step: 1 | -1) => {
    const { lines: next, changed } = stepPieces(lines, line.stock?.id, step);
    if (changed === undefined) return;
    setArrOfProducts(next);
    showToast(
      `There are ${changed.pieces} ${productName(line.product) ?? ''} in your cart`,
      true,
    );
    keyValueStore.setItem('products', JSON.stringify(next)).catch(() => undefined);
    if (signedIn) {
      insertQueue().update({
        productId: line.product?.id,
        pieces: changed.pieces ?? 1,
        stockId: line.stock?.id,
      });
    }
  };

  return {
    lines,
    signedIn,
    suggestions,
    // A guest's total is the cart's own sum; an empty guest cart shows no total at all.
    totalText: !signedIn && lines.length > 0 ? guestTotal(lines) : totalText,
    taxText,
    handlePlus: (line) => change(line, 1),
    handleNegative: (line) => change(line, -1),
  };
}
