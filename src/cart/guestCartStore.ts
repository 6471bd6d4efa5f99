import type { CartLine, Id, StoredCartLine } from '@/api/records';
import { readStoredCart, sameId } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore';
import type { AppStore } from '@/state/appStore';
import { appStore } from '@/state/appStore';

/*
 * The guest cart on the device: the one place that knows its storage key. A signed-in cart is
 * the server's and is never written here, so that nothing of an account's cart is left on the
 * device for the next guest.
 */

export const GUEST_CART_KEY = 'products';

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

/**
 * The stored lines as written, each kept as it is (a text count stays a text); undefined when
 * nothing usable is stored.
 */
function storedLines(text: string | null): StoredCartLine[] | undefined {
  if (text === null) return undefined;
  if (readStoredCart(text) === undefined) return undefined;
  return (JSON.parse(text) as unknown[]).filter(
    (line): line is StoredCartLine => typeof line === 'object' && line !== null,
  );
}

/**
 * Changes the guest cart as it is stored now: reads it, changes it and writes it back in one
 * step, so that a line another page of this browser added meanwhile is never written over; the
 * cart shown becomes the result. Without a stored list (the key absent, or a text that is not a
 * list) the cart shown is changed (`shownBefore`: as it was before the caller showed its change).
 * A write that fails leaves the cart shown changed all the same. Resolves with the new lines.
 */
export async function changeGuestCart(
  change: (lines: StoredCartLine[]) => StoredCartLine[],
  options: { shownBefore?: readonly StoredCartLine[]; store?: AppStore } = {},
): Promise<CartLine[]> {
  const store = options.store ?? appStore;
  // Taken now: a caller that has already shown its change names the cart it changed.
  const shown = [...(options.shownBefore ?? store.getValues().arrOfProducts)];
  let written: string | null = null;
  try {
    const [text] = await keyValueStore.change([GUEST_CART_KEY], ([stored]) => {
      const base = storedLines(stored ?? null) ?? shown;
      return [JSON.stringify(change(base))];
    });
    written = text ?? null;
  } catch {
    console.warn('Could not store the cart.');
    written = JSON.stringify(change(shown));
  }
  const lines = readStoredCart(written) ?? [];
  store.setters.arrOfProducts(lines);
  return lines;
}

/**
 * Shows the guest cart another page of this browser has just stored (absent: an empty cart; a
 * text that is not a list leaves the cart shown as it is).
 */
export function followStoredGuestCart(text: string | null, store: AppStore = appStore): void {
  const outcome = storedCartOutcome(text);
  if (outcome.kind === 'absent') store.setters.arrOfProducts([]);
  else if (outcome.kind === 'lines') store.setters.arrOfProducts(outcome.lines);
}
