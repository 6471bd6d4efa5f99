import type { CartInsertBody } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';

import { createCartInsertQueue } from './cartInsertQueue';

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
 * One queue for the device: two screens changing the same line must not race each other on the
 * server, and the tab bar must know whether a change is still on its way before it shows a
 * newer load of the cart.
 */
const queue = createCartInsertQueue((body) => ApiService.cartInsert(body), {
  onFailure: (error) => {
    refused = true;
    handlers?.onRefused(error);
  },
  onIdle: () => {
    const reload = refused;
    refused = false;
    handlers?.onSettled(reload);
  },
});

/** Asks the server to hold `body.pieces` of the stock (see `createCartInsertQueue`). */
export function changeServerPieces(body: CartInsertBody): void {
  queue.update(body);
}

/** Whether a quantity change is still waiting for its answer. */
export function serverChangesPending(): boolean {
  return queue.pending();
}

/** Who hears of the changes: the cart tab while it shows. Returns the function that stops it. */
export function followCartChanges(next: CartChangeHandlers): () => void {
  handlers = next;
  return () => {
    if (handlers === next) handlers = undefined;
  };
}
