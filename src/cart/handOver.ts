import { logFailure } from '@/api/ApiError';
import type { CartInsertBody } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import { readNumber } from '@/api/readPrimitives';
import type { CartLine } from '@/api/records';
import { sameId } from '@/api/records';

import { readGuestCart, writeGuestCart } from './guestCartStore';
import type { NotMoved } from './notMovedLines';
import { changeNotMoved, handOverBody, keptLine, notMovedOf, withoutStocks } from './notMovedLines';

/** What became of each guest line sent to the server cart. */
export type HandOverOutcome = { moved: CartLine[]; notMoved: NotMoved[] };

/**
 * The `cartInsert` body that adds a guest line to what the account's cart already holds of the
 * same size: the sum of both piece counts, at most the stock's count. `cartInsert` sets a line's
 * quantity, so sending the guest's count alone would overwrite the account's.
 */
export function addedBody(line: CartLine, held: readonly CartLine[]): CartInsertBody {
  const body = handOverBody(line);
  const same = held.find((heldLine) => sameId(heldLine.stock?.id, line.stock?.id));
  const heldPieces = readNumber(same?.pieces);
  if (same === undefined || heldPieces === undefined || heldPieces <= 0) return body;
  const sum = body.pieces + heldPieces;
  const available = readNumber(same.stock?.count) ?? readNumber(line.stock?.count);
  return { ...body, pieces: available === undefined ? sum : Math.min(sum, Math.max(available, 1)) };
}

/**
 * Sends guest lines to the server cart: first the account's cart (`cartShow`), so that each line
 * adds to what it holds, then one `cartInsert` per line in list order, all at once. Failures are
 * logged. When the account's cart cannot be read nothing is sent: every line stays unmoved.
 */
export async function sendGuestLines(lines: readonly CartLine[]): Promise<HandOverOutcome> {
  let held: CartLine[];
  try {
    held = (await ApiService.cartShow()).response;
  } catch (error) {
    logFailure('The cart could not be read before the hand-over', error);
    return { moved: [], notMoved: lines.map((line) => ({ line })) };
  }
  const outcomes = await Promise.all(
    lines.map((line) =>
      ApiService.cartInsert(addedBody(line, held)).then(
        () => ({ line, notMoved: undefined }),
        (error: unknown) => {
          logFailure('A cart line could not be handed over', error);
          return { line, notMoved: notMovedOf(line, error) };
        },
      ),
    ),
  );
  return {
    moved: outcomes.filter((outcome) => outcome.notMoved === undefined).map(({ line }) => line),
    notMoved: outcomes.flatMap(({ notMoved }) => (notMoved === undefined ? [] : [notMoved])),
  };
}

/** The lines that moved leave the guest cart on the device: the server holds them now. */
async function dropMovedFromGuestCart(moved: readonly CartLine[]): Promise<void> {
  if (moved.length === 0) return;
  const stored = await readGuestCart();
  if (stored.kind !== 'lines') return;
  await writeGuestCart(
    withoutStocks(
      stored.lines,
      moved.map((line) => line.stock?.id),
    ),
  );
}

/**
 * Hands the guest cart over at sign-in (see `sendGuestLines`). Settles once every request has
 * been answered, the moved lines have left the guest cart, and the lines the server did not
 * take are kept under "notMovedProducts" (a line handed over now replaces what was kept of its
 * stock, with the pieces left when the server named them); resolves with those lines.
 */
export async function handOverCart(lines: readonly CartLine[] | undefined): Promise<NotMoved[]> {
  if (!Array.isArray(lines) || lines.length === 0) return [];
  const { moved, notMoved } = await sendGuestLines(lines);
  await dropMovedFromGuestCart(moved);
  const stocks = lines.map((line) => line.stock?.id);
  await changeNotMoved((kept) => [...withoutStocks(kept, stocks), ...notMoved.map(keptLine)]);
  return notMoved;
}
