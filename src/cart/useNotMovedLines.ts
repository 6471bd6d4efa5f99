import { useEffect, useRef, useState } from 'react';

import type { CartLine, Id } from '@/api/records';
import { useSingleFlightGuard } from '@/singleFlight';
import { showToast } from '@/state/showToast';

import { sendGuestLines } from './handOver';
import {
  afterSending,
  changeNotMoved,
  movedReport,
  notMovedReport,
  readNotMoved,
  subscribeNotMoved,
  withoutStocks,
} from './notMovedLines';
import { reloadServerCart } from './serverCart';

export type NotMovedLines = {
  /** The guest lines the server did not take at sign-in, as kept on the phone. */
  lines: CartLine[];
  /** "Try again" is under way. */
  busy: boolean;
  /** Sends every line again; the lines that move leave the list and the cart is loaded again. */
  tryAgain: () => void;
  /**
   * Sends one line with the pieces left of its stock (`left`) in place of its own count; it
   * leaves the list once the server takes it.
   */
  moveLeft: (line: CartLine, left: number) => void;
  /** Drops the line of this stock from the list. */
  remove: (stockId: Id | undefined) => void;
};

/** The lines kept under "notMovedProducts", followed as they change. */
export function useNotMovedLines(): NotMovedLines {
  const [lines, setLines] = useState<CartLine[]>([]);
  const [busy, setBusy] = useState(false);
  const sending = useSingleFlightGuard();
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

  const send = async (sent: readonly CartLine[]) => {
    // A second press while the lines travel would send them twice.
    if (sending.inFlight() || sent.length === 0) return;
    sending.take();
    setBusy(true);
    const { moved, notMoved } = await sendGuestLines(sent);
    // The list as it is now: a line removed meanwhile stays removed.
    await changeNotMoved((kept) => afterSending(kept, moved, notMoved));
    if (notMoved.length > 0) showToast(notMovedReport(notMoved), false);
    else showToast(movedReport(moved), true);
    sending.release();
    if (mounted.current) setBusy(false);
    if (moved.length === 0) return;
    if ((await reloadServerCart()) === undefined) showToast('Server Error !', false);
  };

  return {
    lines,
    busy,
    tryAgain: () => void send(lines),
    moveLeft: (line, left) => void send([{ ...line, pieces: left }]),
    remove: (stockId) => void changeNotMoved((kept) => withoutStocks(kept, [stockId])),
  };
}
