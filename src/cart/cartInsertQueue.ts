import type { CartInsertBody } from '@/api/ApiService';
import type { Id } from '@/api/records';

/** A change of one server cart line: its quantity set (`cartInsert`), or the line removed. */
export type CartChange =
  { kind: 'set'; body: CartInsertBody } | { kind: 'remove'; lineId: Id | undefined };

/**
 * What became of a change: answered, refused or unanswered, or dropped without being sent (a
 * newer change of the line took its place, the line was removed, or its session ended).
 */
export type CartChangeOutcome =
  { kind: 'done'; reply: unknown } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

export type CartInsertQueue = {
  /** Asks for the line of `body.stockId` to hold `body.pieces` on the server. */
  update(body: CartInsertBody, options?: ChangeOptions): Promise<CartChangeOutcome>;
  /**
   * Removes the line of `stockId`: its changes not sent yet are dropped, and the removal goes
   * out once the change under way (if any) has been answered.
   */
  remove(stockId: Id | undefined, lineId: Id | undefined): Promise<CartChangeOutcome>;
  /** Whether a change is still waiting to be sent or answered. */
  pending(): boolean;
  /** Whether the line's removal is waiting or under way. */
  removing(stockId: Id | undefined): boolean;
  /** Resolves once no change is waiting or under way. */
  settled(): Promise<void>;
  /**
   * The session ended (sign-out, account deletion, a new sign-in): every change not sent is
   * dropped, and the answers of those under way change nothing.
   */
  reset(): void;
  /** Hears of every change of `pending()`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
};

export type ChangeOptions = {
  /** The caller shows the failure itself: the queue's failure hook is told it is quiet. */
  quiet?: boolean;
};

type Hooks = {
  /** A change was refused or got no reply; later quantities of that line are dropped with it. */
  onFailure: (error: unknown, quiet: boolean) => void;
  /** Every change has been answered. */
  onIdle: () => void;
};

type Deps = {
  send: (change: CartChange) => Promise<unknown>;
  /** The token held now: a change goes out only under the token held when it was asked for. */
  token: () => string | null;
};

type Queued = {
  change: CartChange;
  token: string | null;
  quiet: boolean;
  resolve: (outcome: CartChangeOutcome) => void;
};

/** One line's changes: the one under way, and those waiting behind it in the order asked. */
type Line = { travelling: Queued | null; waiting: Queued[] };

const DROPPED: CartChangeOutcome = { kind: 'dropped' };

/**
 * The server cart's changes, one queue per line in the order the shopper made them: a line's
 * next change goes out only once its previous one has been answered. Quantities waiting behind
 * one under way collapse into the latest, so the server never ends on an older quantity than the
 * screen shows. A removal drops the line's quantities not sent yet, so no quantity reaches the
 * server after the line's removal. Each change belongs to the token held when it was asked for.
 */
export function createCartInsertQueue(deps: Deps, hooks: Hooks): CartInsertQueue {
  let lines = new Map<string, Line>();
  let session = 0;
  const listeners = new Set<() => void>();
  let idleWaiters: (() => void)[] = [];

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const becameIdle = () => {
    for (const wake of idleWaiters.splice(0)) wake();
    notify();
  };

  const next = (key: string, line: Line, ownSession: number) => {
    while (line.waiting.length > 0) {
      const queued = line.waiting.shift()!;
      if (queued.token !== deps.token()) {
        queued.resolve(DROPPED);
        continue;
      }
      start(key, line, queued, ownSession);
      return;
    }
    line.travelling = null;
    lines.delete(key);
    if (lines.size === 0) {
      hooks.onIdle();
      becameIdle();
    }
  };

  const start = (key: string, line: Line, queued: Queued, ownSession: number) => {
    line.travelling = queued;
    deps.send(queued.change).then(
      (reply) => {
        if (ownSession !== session) {
          queued.resolve(DROPPED);
          return;
        }
        queued.resolve({ kind: 'done', reply });
        next(key, line, ownSession);
      },
      (error: unknown) => {
        if (ownSession !== session) {
          queued.resolve(DROPPED);
          return;
        }
        queued.resolve({ kind: 'failed', error });
        // The server keeps its own quantity: the quantities asked after it are dropped with it.
        while (line.waiting[0]?.change.kind === 'set') line.waiting.shift()!.resolve(DROPPED);
        hooks.onFailure(error, queued.quiet);
        next(key, line, ownSession);
      },
    );
  };

  const enqueue = (key: string, change: CartChange, quiet: boolean) =>
    new Promise<CartChangeOutcome>((resolve) => {
      const queued: Queued = { change, token: deps.token(), quiet, resolve };
      const line = lines.get(key);
      if (line === undefined) {
        const fresh: Line = { travelling: null, waiting: [] };
        lines.set(key, fresh);
        const wasIdle = lines.size === 1;
        start(key, fresh, queued, session);
        if (wasIdle) notify();
        return;
      }
      if (change.kind === 'remove') {
        for (const dropped of line.waiting.splice(0)) dropped.resolve(DROPPED);
      } else {
        const last = line.waiting[line.waiting.length - 1];
        if (last?.change.kind === 'set') line.waiting.pop()!.resolve(DROPPED);
      }
      line.waiting.push(queued);
    });

  return {
    update: (body, options = {}) =>
      enqueue(String(body.stockId), { kind: 'set', body }, options.quiet ?? false),
    remove: (stockId, lineId) => enqueue(String(stockId), { kind: 'remove', lineId }, true),
    pending: () => lines.size > 0,
    removing(stockId) {
      const line = lines.get(String(stockId));
      if (line === undefined) return false;
      return [line.travelling, ...line.waiting].some((queued) => queued?.change.kind === 'remove');
    },
    settled: () =>
      lines.size === 0
        ? Promise.resolve()
        : new Promise<void>((wake) => {
            idleWaiters.push(wake);
          }),
    reset() {
      session += 1;
      const old = lines;
      lines = new Map();
      for (const line of old.values()) {
        for (const dropped of line.waiting.splice(0)) dropped.resolve(DROPPED);
      }
      if (old.size > 0) becameIdle();
      idleWaiters = [];
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
