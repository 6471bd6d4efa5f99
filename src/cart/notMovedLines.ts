import { isApiError, isUnreadableSuccess } from '@/api/ApiError';
import type { CartInsertBody } from '@/api/ApiService';
import { readNumber } from '@/api/readPrimitives';
import type { CartLine, Id } from '@/api/records';
import { readStoredCart, sameId } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore';

/*
 * Guest lines that the server did not take when they were handed over at sign-in. They are kept
 * under a key of their own: for a signed-in user the cart rewrites "products" with the server's
 * lines, and these lines must not be lost with it.
 */

export const NOT_MOVED_KEY = 'notMovedProducts';

/** A line that did not move, with the server's `message` when the refusal carried one. */
export type NotMoved = { line: CartLine; message?: string };

/** At most this many lines are named in one message; the cart tab lists them all. */
const NAMED_AT_MOST = 3;

type Listener = (lines: CartLine[]) => void;

const listeners = new Set<Listener>();
/** Changes run one after another, each on the list the previous one left. */
let queue: Promise<unknown> = Promise.resolve();

async function readStored(): Promise<CartLine[]> {
  try {
    return readStoredCart(await keyValueStore.getItem(NOT_MOVED_KEY)) ?? [];
  } catch {
    console.warn('Could not read the lines that were not moved to the cart.');
    return [];
  }
}

/** The lines kept; none when the key is absent or cannot be read. */
export function readNotMoved(): Promise<CartLine[]> {
  return queue.then(readStored);
}

/**
 * Changes the kept lines and stores the result (the key is removed once no line is left).
 * Resolves with the new list once it has been written; every listener hears of it.
 */
export function changeNotMoved(change: (lines: CartLine[]) => CartLine[]): Promise<CartLine[]> {
  const run = queue.then(async () => {
    const next = change(await readStored());
    try {
      if (next.length === 0) await keyValueStore.removeItem(NOT_MOVED_KEY);
      else await keyValueStore.setItem(NOT_MOVED_KEY, JSON.stringify(next));
    } catch {
      console.warn('Could not store the lines that were not moved to the cart.');
    }
    for (const listener of [...listeners]) listener(next);
    return next;
  });
  queue = run.catch(() => undefined);
  return run;
}

/** Hears of every change of the kept lines; returns the unsubscribe function. */
export function subscribeNotMoved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The `cartInsert` body that hands a guest line over: its pieces as a number, 1 when the line
 * has no piece count (absent, empty or 0).
 */
export function handOverBody(line: CartLine): CartInsertBody {
  const pieces = readNumber(line.pieces);
  return {
    productId: line.product?.id,
    pieces: pieces === undefined || pieces === 0 ? 1 : pieces,
    stockId: line.stock?.id,
  };
}

/** Lines of the same stock: equal stock ids, or (a line that is broken) both without one. */
function sameStock(a: unknown, b: unknown): boolean {
  return (a === undefined || a === null) && (b === undefined || b === null) ? true : sameId(a, b);
}

/** The lines without those of the given stocks. */
export function withoutStocks(
  lines: readonly CartLine[],
  stockIds: readonly (Id | undefined)[],
): CartLine[] {
  return lines.filter((line) => !stockIds.some((id) => sameStock(line.stock?.id, id)));
}

/**
 * What a failed `cartInsert` means for its line: undefined when the server did take it (a
 * success whose reply could not be read), else the line with the server's `message`, if any.
 */
export function notMovedOf(line: CartLine, error: unknown): NotMoved | undefined {
  if (isUnreadableSuccess(error)) return undefined;
  const message = isApiError(error) ? error.envelope?.message?.trim() : undefined;
  return message ? { line, message } : { line };
}

/** The refusal of a count above the stock: "The purchase limit of this product is 2 pieces". */
const PURCHASE_LIMIT = /^The purchase limit of this product is (\d+) pieces$/;

/**
 * The pieces the server says are left of the line's stock, read from its refusal; undefined when
 * the refusal says nothing of it. The same words are the add-to-cart panel's own limit message.
 */
export function limitOf(message: string | undefined): number | undefined {
  const match = message === undefined ? null : PURCHASE_LIMIT.exec(message.trim());
  return match ? Number(match[1]) : undefined;
}

/**
 * The line as it is kept after a refusal: when the server named the pieces left, the line's
 * stock count becomes that number (the count kept from the guest's visit may be older), so that
 * the cart tab can offer to move what is left.
 */
export function keptLine({ line, message }: NotMoved): CartLine {
  const left = limitOf(message);
  return left === undefined ? line : { ...line, stock: { ...line.stock, count: left } };
}

/**
 * The kept lines after some were sent again: those that moved leave, those refused again keep
 * what the server said of their stock; a line removed meanwhile stays removed.
 */
export function afterSending(
  kept: readonly CartLine[],
  moved: readonly CartLine[],
  notMoved: readonly NotMoved[],
): CartLine[] {
  return withoutStocks(
    kept,
    moved.map((line) => line.stock?.id),
  ).map((line) => {
    const refused = notMoved.find((item) => sameStock(item.line.stock?.id, line.stock?.id));
    return refused === undefined ? line : keptLine({ ...refused, line });
  });
}

/** A line's name as the cart shows it. */
export function lineName(line: CartLine): string {
  return line.product?.slug?.replace(/-/g, ' ') ?? 'Not Found !';
}

function countOf(count: number): string {
  return count === 1 ? '1 line' : `${count} lines`;
}

function named(items: readonly string[], count: number): string {
  const shown = items.slice(0, NAMED_AT_MOST).join(', ');
  return count > NAMED_AT_MOST ? `${shown} and ${count - NAMED_AT_MOST} more` : shown;
}

/**
 * The message for lines that could not be moved, e.g. "2 lines could not be moved to your
 * cart: Calacatta Gold Marble Polished Tile (The purchase limit of this product is 0 pieces),
 * Nero Marquina Marble Polished Tile".
 */
export function notMovedReport(notMoved: readonly NotMoved[]): string {
  const items = notMoved.map(({ line, message }) =>
    message ? `${lineName(line)} (${message})` : lineName(line),
  );
  return `${countOf(notMoved.length)} could not be moved to your cart: ${named(items, notMoved.length)}`;
}

/** The message for lines that moved after all, e.g. "1 line has been moved to your cart: …". */
export function movedReport(lines: readonly CartLine[]): string {
  const verb = lines.length === 1 ? 'has' : 'have';
  return `${countOf(lines.length)} ${verb} been moved to your cart: ${named(lines.map(lineName), lines.length)}`;
}
