import type { CartLine, Id, StoredCartLine } from '@/api/records';
import { readStoredCart, sameId } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore';

/*
 * The guest cart on the device: the one place that knows its storage key. A signed-in cart is
 * the server's and is never written here, so that nothing of an account's cart is left on the
 * device for the next guest.
 */

const GUEST_CART_KEY = 'products';

/** What the text stored under "products" holds. */
export type StoredCartOutcome =
  { kind: 'absent' } | { kind: 'lines'; lines: CartLine[] } | { kind: 'unreadable' };

export function storedCartOutcome(text: string | null): StoredCartOutcome {
  if (text === null) return { kind: 'absent' };
  const lines = readStoredCart(text);
  return lines === undefined ? { kind: 'unreadable' } : { kind: 'lines', lines };
}

/** Reads the guest cart; a read that fails counts as unreadable. */
export function readGuestCart(): Promise<StoredCartOutcome> {
  return keyValueStore.getItem(GUEST_CART_KEY).then(storedCartOutcome, () => {
    console.warn('Could not read the stored cart.');
    return { kind: 'unreadable' } as const;
  });
}

/** Stores the guest cart. Nobody waits for the write; a failure changes nothing on screen. */
export function writeGuestCart(lines: readonly StoredCartLine[]): Promise<void> {
  return keyValueStore.setItem(GUEST_CART_KEY, JSON.stringify(lines)).catch(() => {
    console.warn('Could not store the cart.');
  });
}

/** Empties the guest cart on the device. */
export function clearGuestCart(): Promise<void> {
  return keyValueStore.removeItem(GUEST_CART_KEY).catch(() => {
    console.warn('Could not clear the stored cart.');
  });
}

/**
 * The guest cart with the new line appended (a line of the same stock is the caller's to
 * remove first). Starts writing "products" and returns at once; the write is not awaited.
 */
export function addToCart<A extends StoredCartLine, B extends StoredCartLine>(
  lines: readonly A[],
  line: B,
): (A | B)[] {
  const next: (A | B)[] = [...lines, line];
  void writeGuestCart(next);
  return next;
}

/** The guest cart without every line of the given stock id; writes "products" the same way. */
export function removeFromCart<L extends StoredCartLine>(
  lines: readonly L[],
  stockId: Id | null | undefined,
): L[] {
  const next = lines.filter((line) => !sameId(line.stock?.id, stockId));
  void writeGuestCart(next);
  return next;
}
