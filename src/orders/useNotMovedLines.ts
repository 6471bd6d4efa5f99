import { useEffect, useRef, useState } from 'react';

import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { NotMoved } from '@/api/notMovedLines';
import {
  changeNotMoved,
  handOverBody,
  movedReport,
  notMovedOf,
  notMovedReport,
  readNotMoved,
  subscribeNotMoved,
  withoutStocks,
} from '@/api/notMovedLines';
import type { CartLine, Id } from '@/api/records';
import { useAppContext } from '@/shell/state/appStore';
import { showToast } from '@/shell/state/toastConfig';

export type NotMovedLines = {
  /** The guest lines the server did not take at sign-in, as kept on the phone. */
  lines: CartLine[];
  /** "Try again" is under way. */
  busy: boolean;
  /** Sends every line again; the lines that move leave the list and the cart is loaded again. */
  tryAgain: () => void;
  /** Drops the line of this stock from the list. */
  remove: (stockId: Id | undefined) => void;
};

type Outcome = { line: CartLine; notMoved?: NotMoved };

/** The lines kept under "notMovedProducts", followed as they change. */
export function useNotMovedLines(): NotMovedLines {
  const setArrOfProducts = useAppContext((context) => context.setArrOfProducts);
  const [lines, setLines] = useState<CartLine[]>([]);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeNotMoved(setLines);
    void readNotMoved().then((kept) => {
      if (mounted.current) setLines(kept);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  const tryAgain = async () => {
    // A second press while the lines travel would send them twice.
    if (sending.current || lines.length === 0) return;
    sending.current = true;
    setBusy(true);
    const outcomes = await Promise.all(
      lines.map((line): Promise<Outcome> =>
        ApiService.cartInsert(handOverBody(line)).then(
          () => ({ line }),
          (error: unknown) => {
            console.warn(`A line could not be moved to the cart: ${describeError(error)}`);
            return { line, notMoved: notMovedOf(line, error) };
          },
        ),
      ),
    );
    const moved = outcomes.filter((outcome) => outcome.notMoved === undefined);
    const notMoved = outcomes.flatMap((outcome) => (outcome.notMoved ? [outcome.notMoved] : []));
    // The list as it is now: a line removed meanwhile stays removed.
    await changeNotMoved((kept) =>
      withoutStocks(
        kept,
        moved.map(({ line }) => line.stock?.id),
      ),
    );
    if (notMoved.length > 0) showToast(notMovedReport(notMoved), false);
    else showToast(movedReport(moved.map(({ line }) => line)), true);
    sending.current = false;
    if (mounted.current) setBusy(false);
    if (moved.length === 0) return;
    ApiService.cartShow().then(
      (reply) => setArrOfProducts(reply.response),
      (error: unknown) => {
        console.warn(`Reloading the cart failed: ${describeError(error)}`);
        showToast('Server Error !', false);
      },
    );
  };

  return {
    lines,
    busy,
    tryAgain: () => void tryAgain(),
    remove: (stockId) => void changeNotMoved((kept) => withoutStocks(kept, [stockId])),
  };
}
