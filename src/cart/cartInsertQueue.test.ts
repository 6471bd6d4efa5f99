/*
 * Drives the queue directly, with a fake send whose promises the test settles by hand. A case asks
 * for changes, settles sent entries by their index, lets the promise callbacks run and compares
 * what was sent with the order expected. The hooks are mocks and the token sits in a mutable
 * object, so refusals, idleness and a change of account can be checked without a server or a
 * screen.
 */
import type { CartInsertBody } from '@/api/ApiService';

import type { CartChange, CartChangeOutcome } from './cartInsertQueue';
import { createCartInsertQueue } from './cartInsertQueue';

/**
 * Settling with true resolves the send with an empty object, and with false rejects it as a
 * refusal.
 */
type Sent = { change: CartChange; settle: (ok: boolean) => void };

function setUp() {
  const sent: Sent[] = [];
  const onFailure = jest.fn();
  const onIdle = jest.fn();
  // An object rather than a plain value, so a case can swap the token after the queue was created
  // and the queue sees it at its next read.
  const held = { token: 'token-a' as string | null };
  const queue = createCartInsertQueue(
    {
      send: (change) =>
        new Promise((resolve, reject) => {
          // The queue calls send synchronously for a free line and a promise's executor runs at
          // once, so a case can check the list right after asking, without awaiting.
          sent.push({ change, settle: (ok) => (ok ? resolve({}) : reject(new Error('refused'))) });
        }),
      token: () => held.token,
    },
    { onFailure, onIdle },
  );
  return { queue, sent, onFailure, onIdle, held };
}

/**
 * setImmediate fires after the pending promise callbacks, so the queue has handled the reply and
 * sent the next change by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A set shows stock id and pieces, as "set 7:3". A removal shows the line id, which is not the key
 * the queue files it under.
 */
const wire = (sent: Sent[]) =>
  sent.map(({ change }) =>
    change.kind === 'set'
      ? `set ${String(change.body.stockId)}:${change.body.pieces}`
      : `remove ${String(change.lineId)}`,
  );

const body = (stockId: number, pieces: number): CartInsertBody => ({
  productId: 1,
  pieces,
  stockId,
});

describe('the cart insert queue', () => {
  it('sends a line once its previous update is answered, with the latest quantity', async () => {
    const { queue, sent, onIdle } = setUp();
    void queue.update(body(7, 3));
    void queue.update(body(7, 4));
    void queue.update(body(7, 5));
    void queue.update(body(8, 1));
    // Stock 7 has 3 under way, and the waiting 4 has been replaced by 5. Stock 8 is another line
    // and does not wait.
    expect(wire(sent)).toEqual(['set 7:3', 'set 8:1']);
    sent[0]!.settle(true);
    await settled();
    expect(wire(sent)).toEqual(['set 7:3', 'set 8:1', 'set 7:5']);
    sent[1]!.settle(true);
    await settled();
    expect(onIdle).not.toHaveBeenCalled();
    expect(queue.pending()).toBe(true);
    sent[2]!.settle(true);
    await settled();
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(queue.pending()).toBe(false);
  });

  it('reports a refusal and drops the quantities that waited behind it', async () => {
    const { queue, sent, onFailure, onIdle } = setUp();
    void queue.update(body(7, 3));
    const later = queue.update(body(7, 4));
    sent[0]!.settle(false);
    await settled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    await expect(later).resolves.toEqual({ kind: 'dropped' });
    // The dropped 4 leaves the line empty, so a refusal also ends in the idle call, once.
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (queue: ReturnType<typeof setUp>['queue']) => void, string[]]>([
    [
      '"+", "+", bin: the second "+" is dropped, the removal goes out after the first',
      (queue) => {
        void queue.update(body(7, 3));
        void queue.update(body(7, 4));
        void queue.remove(7, 900);
      },
      ['set 7:3', 'remove 900'],
    ],
    [
      'a removal with nothing under way goes out at once',
      (queue) => void queue.remove(7, 900),
      ['remove 900'],
    ],
    [
      'Add To Cart after a queued "+" takes its place, in tap order',
      (queue) => {
        void queue.update(body(7, 3));
        void queue.update(body(7, 4));
        void queue.update(body(7, 10), { quiet: true });
      },
      ['set 7:3', 'set 7:10'],
    ],
  ])('%s', async (_name, act, expected) => {
    const { queue, sent } = setUp();
    act(queue);
    // Settling one entry can cause the next to be sent, so entries are settled one round at a
    // time. Rounds with nothing sent are skipped, and five are more than these rows need.
    for (let index = 0; index < 5; index += 1) {
      sent[index]?.settle(true);
      await settled();
    }
    expect(wire(sent)).toEqual(expected);
    expect(queue.pending()).toBe(false);
  });

  it('a removal still goes out after the change before it was refused', async () => {
    const { queue, sent } = setUp();
    void queue.update(body(7, 3));
    const removal = queue.remove(7, 900);
    expect(queue.removing(7)).toBe(true);
    sent[0]!.settle(false);
    await settled();
    // A refusal drops the quantities waiting directly behind it but stops at a removal, which
    // still has to go out.
    expect(wire(sent)).toEqual(['set 7:3', 'remove 900']);
    sent[1]!.settle(true);
    await expect(removal).resolves.toEqual({ kind: 'done', reply: {} });
    expect(queue.removing(7)).toBe(false);
  });

  it('a reset drops what was not sent and the late answer changes nothing', async () => {
    const { queue, sent, onIdle, onFailure, held } = setUp();
    const first = queue.update(body(7, 3));
    const second = queue.update(body(7, 4));
    let idle = false;
    void queue.settled().then(() => (idle = true));
    queue.reset();
    held.token = 'token-b';
    // Resolved by the reset itself, while the first change is still unanswered.
    await expect(second).resolves.toEqual({ kind: 'dropped' });
    expect(queue.pending()).toBe(false);
    sent[0]!.settle(false);
    // The reply belongs to an earlier session number, so even a refusal is reported to its caller
    // as dropped and the failure hook stays silent.
    await expect(first).resolves.toEqual<CartChangeOutcome>({ kind: 'dropped' });
    await settled();
    expect(wire(sent)).toEqual(['set 7:3']);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onIdle).not.toHaveBeenCalled();
    // Nobody is left waiting for changes that will never be answered.
    expect(idle).toBe(true);
  });

  it('never sends a change under a token other than the one held when it was asked for', async () => {
    const { queue, sent, held } = setUp();
    void queue.update(body(7, 3));
    const waiting = queue.update(body(7, 4));
    // No reset here: the token alone differs. When the first reply frees the line, the waiting
    // change still carries token-a, so it is dropped instead of sent.
    held.token = 'token-b';
    sent[0]!.settle(true);
    await expect(waiting).resolves.toEqual({ kind: 'dropped' });
    expect(wire(sent)).toEqual(['set 7:3']);
  });
});
