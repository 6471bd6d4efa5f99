import type { CartInsertBody } from '@/api/ApiService';

export type CartInsertQueue = {
  /** Asks for the line of `body.stockId` to hold `body.pieces` on the server. */
  update(body: CartInsertBody): void;
  /** Whether a line's update is still waiting for its answer. */
  pending(): boolean;
};

type Hooks = {
  /** An update was refused or got no reply; later updates of that line are dropped with it. */
  onFailure: (error: unknown) => void;
  /** Every update has been answered. */
  onIdle: () => void;
};

/**
 * Quantity updates of the server cart, one line at a time: a line's next update goes out only
 * once its previous one has been answered, and then with the latest quantity asked for, so the
 * server never ends on an older quantity than the screen shows.
 */
export function createCartInsertQueue(
  send: (body: CartInsertBody) => Promise<unknown>,
  hooks: Hooks,
): CartInsertQueue {
  // Per stock: the update waiting behind the one under way (null when none is waiting).
  const lines = new Map<string, CartInsertBody | null>();

  const start = (key: string, body: CartInsertBody) => {
    lines.set(key, null);
    send(body).then(
      () => {
        const next = lines.get(key);
        if (next) {
          start(key, next);
          return;
        }
        lines.delete(key);
        if (lines.size === 0) hooks.onIdle();
      },
      (error: unknown) => {
        lines.delete(key);
        hooks.onFailure(error);
        if (lines.size === 0) hooks.onIdle();
      },
    );
  };

  return {
    update(body) {
      const key = String(body.stockId);
      if (lines.has(key)) lines.set(key, body);
      else start(key, body);
    },
    pending: () => lines.size > 0,
  };
}
