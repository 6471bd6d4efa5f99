/*
 * Drives the queue through a `send` that never answers by itself: each request lands in `sent`
 * with a `settle` function, so the test decides when an update succeeds or is refused. After each
 * answer the tests await `settled` before they look at `sent` or the hooks, because the queue
 * reacts in promise callbacks.
 */
import type { CartInsertBody } from '@/api/ApiService';

import { createCartInsertQueue } from './cartInsertQueue';

type Sent = { body: CartInsertBody; settle: (ok: boolean) => void };

function setUp() {
  const sent: Sent[] = [];
  const onFailure = jest.fn();
  const onIdle = jest.fn();
  const queue = createCartInsertQueue(
    (body) =>
      new Promise((resolve, reject) => {
        sent.push({ body, settle: (ok) => (ok ? resolve({}) : reject(new Error('refused'))) });
      }),
    { onFailure, onIdle },
  );
  return { queue, sent, onFailure, onIdle };
}

/**
 * Waits for a later turn of the event loop, by which time the queue's promise callbacks, a
 * follow-up send included, have run.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the cart insert queue', () => {
  it('sends a line once its previous update is answered, with the latest quantity', async () => {
    const { queue, sent, onIdle } = setUp();
    queue.update({ productId: 1, pieces: 3, stockId: 7 });
    queue.update({ productId: 1, pieces: 4, stockId: 7 });
    queue.update({ productId: 1, pieces: 5, stockId: 7 });
    queue.update({ productId: 2, pieces: 1, stockId: 8 });
    expect(sent.map((s) => [s.body.stockId, s.body.pieces])).toEqual([
      [7, 3],
      [8, 1],
    ]);
    sent[0]!.settle(true);
    await settled();
    // The waiting 4 was overwritten by 5, so the first answer releases 5 and 4 is never sent.
    expect(sent.map((s) => s.body.pieces)).toEqual([3, 1, 5]);
    sent[1]!.settle(true);
    await settled();
    expect(onIdle).not.toHaveBeenCalled();
    expect(queue.pending()).toBe(true);
    sent[2]!.settle(true);
    await settled();
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(queue.pending()).toBe(false);
  });

  it('reports a refusal and drops what waited behind it', async () => {
    const { queue, sent, onFailure, onIdle } = setUp();
    queue.update({ productId: 1, pieces: 3, stockId: 7 });
    queue.update({ productId: 1, pieces: 4, stockId: 7 });
    sent[0]!.settle(false);
    await settled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The refusal deletes the line's entry along with the waiting 4, which also leaves the queue
    // idle.
    expect(sent).toHaveLength(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });
});
