import { useSyncExternalStore } from 'react';

import { ApiClient } from '@/api/ApiClient';
import type { CartInsertBody } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import type { Id } from '@/api/records';

import type { CartChangeOutcome } from './cartInsertQueue';
import { createCartInsertQueue } from './cartInsertQueue';

export type { CartChangeOutcome } from './cartInsertQueue';

/** What the cart tab hears of the quantity changes it asked for. */
export type CartChangeHandlers = {
  /** A change was refused or got no reply. */
  onRefused: (error: unknown) => void;
  /**
   * Every change has been answered. `refused` says whether one of them failed since the last
   * time: the cart shown is then not the server's and must be loaded again.
   */
  onSettled: (refused: boolean) => void;
};

let handlers: CartChangeHandlers | undefined;
let refused = false;

/*
 * One queue for the device: every change of a line (the cart's "+" and "-", the product page's
 * "Add To Cart", the bin) goes through it in the order made, and the tab bar and the checkout
 * must know whether a change is still on its way before they show or order a newer cart.
 */
const queue = createCartInsertQueue(
  {
    send: (change) =>
      change.kind === 'set'
        ? ApiService.cartInsert(change.body)
        : ApiService.cartRemove(change.lineId),
    token: () => ApiClient.udata,
  },
  {
    onFailure: (error, quiet) => {
      refused = true;
      if (!quiet) handlers?.onRefused(error);
    },
    onIdle: () => {
      const reload = refused;
      refused = false;
      handlers?.onSettled(reload);
    },
  },
);

/** Asks the server to hold `body.pieces` of the stock (the cart's "+" and "-"). */
export function changeServerPieces(body: CartInsertBody): void {
  void queue.update(body);
}

/** "Add To Cart" of a signed-in user: in line behind the changes of the same line. */
export function addToServerCart(body: CartInsertBody): Promise<CartChangeOutcome> {
  return queue.update(body, { quiet: true });
}

/** The bin of a signed-in line: after the change under way, in place of those not sent. */
export function removeServerLine(stockId: Id | undefined, lineId: Id | undefined) {
  return queue.remove(stockId, lineId);
}

/** Whether the line's removal is waiting or under way: its quantity no longer changes. */
export function serverLineRemoving(stockId: Id | undefined): boolean {
  return queue.removing(stockId);
}

/** Whether a change is still waiting to be sent or answered. */
export function serverChangesPending(): boolean {
  return queue.pending();
}

/** Resolves once every change of the cart has been answered. */
export function serverChangesSettled(): Promise<void> {
  return queue.settled();
}

/**
 * The session ended: the changes not sent are dropped and the answers of those under way change
 * nothing, so no change of one account reaches another's cart.
 */
export function endCartSession(): void {
  refused = false;
  queue.reset();
}

/** Whether a change is still on its way, followed as it changes. */
export function useServerChangesPending(): boolean {
  return useSyncExternalStore(queue.subscribe, queue.pending, queue.pending);
}

/** Who hears of the changes: the cart tab while it shows. Returns the function that stops it. */
export function followCartChanges(next: CartChangeHandlers): () => void {
  handlers = next;
  return () => {
    if (handlers === next) handlers = undefined;
  };
}
