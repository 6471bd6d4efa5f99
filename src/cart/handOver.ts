import { ApiClient } from '@/api/ApiClient';
import { isApiError, logFailure } from '@/api/ApiError';
import type { CartInsertBody } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import { readNumber } from '@/api/readPrimitives';
import type { CartLine, Id } from '@/api/records';
import { readStoredCart, sameId } from '@/api/records';
import { keyValueStore } from '@/platform/keyValueStore';

import { GUEST_CART_KEY } from './guestCartStore';
import type { NotMoved } from './notMovedLines';
import {
  changeNotMoved,
  handOverBody,
  keptLine,
  NOT_MOVED_KEY,
  notMovedOf,
  withoutStocks,
} from './notMovedLines';
import { reloadServerCart } from './serverCart';

/** What became of each guest line sent to the server cart. */
export type HandOverOutcome = { moved: CartLine[]; notMoved: NotMoved[] };

/**
 * The guest lines a sign-in has claimed and not yet seen in the account's cart, under a key of
 * their own: a second page signing in finds nothing left to claim, and a hand-over cut short
 * (the app closed half-way) is finished or given back at the next start. Each line keeps the
 * pieces it was sent with, once sent, so that a line the server took before the app closed is
 * not added a second time.
 */
export const HAND_OVER_KEY = 'handOverProducts';

type Claimed = { line: CartLine; pieces?: number };

function readClaimed(text: string | null | undefined): Claimed[] {
  if (typeof text !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { line, pieces } = item as { line?: unknown; pieces?: unknown };
    const [read] = readStoredCart(JSON.stringify([line])) ?? [];
    if (read === undefined) return [];
    const sent = readNumber(pieces);
    return [sent === undefined ? { line: read } : { line: read, pieces: sent }];
  });
}

function claimedText(claimed: readonly Claimed[]): string | null {
  return claimed.length === 0 ? null : JSON.stringify(claimed);
}

const stockOf = (line: CartLine) => line.stock?.id;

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

/** Whether the account's cart holds the line's stock at exactly these pieces. */
function holdsAt(held: readonly CartLine[], stockId: Id | undefined, pieces: number): boolean {
  return held.some((line) => sameId(line.stock?.id, stockId) && readNumber(line.pieces) === pieces);
}

/** Statuses of a gateway that lost the server's reply: the server may have applied the request. */
const LOST_REPLY_STATUSES = new Set([502, 503, 504]);

/** A failure after which the server may have applied the request: no reply, or one lost. */
function replyLost(error: unknown): boolean {
  if (!isApiError(error)) return true;
  return (
    error.kind === 'network' ||
    (error.status !== undefined && LOST_REPLY_STATUSES.has(error.status))
  );
}

type SendHooks = {
  /** A line is about to be sent with these pieces. */
  sending?: (line: CartLine, pieces: number) => void;
};

/**
 * Sends guest lines to the server cart: first the account's cart (`cartShow`), so that each line
 * adds to what it holds, then one `cartInsert` per line in list order, all at once. When a reply
 * was lost the account's cart is read again: a line it holds at the pieces sent has moved, so
 * that "Try again" never adds it twice. Failures are logged. When the account's cart cannot be
 * read, or the session ended meanwhile, nothing is sent: every line stays unmoved.
 */
export async function sendGuestLines(
  lines: readonly CartLine[],
  hooks: SendHooks = {},
): Promise<HandOverOutcome> {
  const token = ApiClient.udata;
  let held: CartLine[];
  try {
    held = (await ApiService.cartShow()).response;
  } catch (error) {
    logFailure('The cart could not be read before the hand-over', error);
    return { moved: [], notMoved: lines.map((line) => ({ line })) };
  }
  if (ApiClient.udata !== token) return { moved: [], notMoved: lines.map((line) => ({ line })) };
  const outcomes = await Promise.all(
    lines.map((line) => {
      const body = addedBody(line, held);
      hooks.sending?.(line, body.pieces);
      return ApiService.cartInsert(body).then(
        () => ({ line, body, error: undefined as unknown, failed: false }),
        (error: unknown) => {
          logFailure('A cart line could not be handed over', error);
          return { line, body, error, failed: true };
        },
      );
    }),
  );
  const lost = outcomes.filter((outcome) => outcome.failed && replyLost(outcome.error));
  let heldAfter: CartLine[] | undefined;
  if (lost.length > 0 && ApiClient.udata === token) {
    try {
      heldAfter = (await ApiService.cartShow()).response;
    } catch (error) {
      logFailure('The cart could not be read after a lost reply', error);
    }
  }
  const moved: CartLine[] = [];
  const notMoved: NotMoved[] = [];
  for (const { line, body, error, failed } of outcomes) {
    const taken =
      !failed ||
      (heldAfter !== undefined &&
        replyLost(error) &&
        holdsAt(heldAfter, body.stockId, body.pieces));
    const refusal = taken ? undefined : notMovedOf(line, error);
    if (refusal === undefined) moved.push(line);
    else notMoved.push(refusal);
  }
  return { moved, notMoved };
}

/**
 * Claims the guest cart for the hand-over in one step: its lines leave "products" and join what
 * is claimed already (a line of the same stock replaces the older one). Resolves with the lines
 * this claim took: those another page claimed before are that page's to send.
 */
async function claimGuestCart(): Promise<Claimed[]> {
  let taken: CartLine[] = [];
  await keyValueStore.change([GUEST_CART_KEY, HAND_OVER_KEY], ([guest, claimedBefore]) => {
    taken = readStoredCart(guest) ?? [];
    const earlier = readClaimed(claimedBefore).filter(
      ({ line }) => !taken.some((guestLine) => sameId(stockOf(guestLine), stockOf(line))),
    );
    const claimed = [...earlier, ...taken.map((line) => ({ line }))];
    return [guest === null && taken.length === 0 ? null : '[]', claimedText(claimed)];
  });
  return taken.map((line) => ({ line }));
}

/** Changes what is claimed, in one step. */
function changeClaimed(change: (claimed: Claimed[]) => Claimed[]): Promise<unknown> {
  return keyValueStore
    .change([HAND_OVER_KEY], ([text]) => [claimedText(change(readClaimed(text)))])
    .catch(() => console.warn('Could not store the lines being moved to the cart.'));
}

const ofStock = (stockId: Id | undefined) => (item: Claimed) => sameId(stockOf(item.line), stockId);

/**
 * Sends what is claimed: each line leaves the claim once the server holds it; a line the server
 * did not take moves to the lines offered with "Try again" (with the pieces left when the server
 * named them). A line sent before, and found in the account's cart at the pieces it was sent
 * with, has moved. Resolves with the lines not moved.
 */
async function sendClaimed(claimed: readonly Claimed[]): Promise<NotMoved[]> {
  if (claimed.length === 0) return [];
  let held: CartLine[] | undefined;
  if (claimed.some((item) => item.pieces !== undefined)) {
    try {
      held = (await ApiService.cartShow()).response;
    } catch (error) {
      logFailure('The cart could not be read before the hand-over', error);
    }
  }
  const arrived = claimed.filter(
    (item) =>
      held !== undefined &&
      item.pieces !== undefined &&
      holdsAt(held, stockOf(item.line), item.pieces),
  );
  const toSend = claimed.filter((item) => !arrived.includes(item)).map((item) => item.line);
  const { moved, notMoved } = await sendGuestLines(toSend, {
    sending: (line, pieces) =>
      void changeClaimed((kept) =>
        kept.map((item) => (ofStock(stockOf(line))(item) ? { line: item.line, pieces } : item)),
      ),
  });
  const done = [...arrived.map((item) => item.line), ...moved];
  const stocks = [...done, ...notMoved.map(({ line }) => line)].map(stockOf);
  await changeClaimed((kept) => kept.filter((item) => !stocks.some((id) => ofStock(id)(item))));
  await changeNotMoved((kept) => [...withoutStocks(kept, stocks), ...notMoved.map(keptLine)]);
  return notMoved;
}

/**
 * Hands the guest cart over at sign-in: claims the stored guest cart (see `claimGuestCart`), so
 * that the hand-over runs once per guest cart however many pages sign in, and sends the claimed
 * lines. Settles once every request has been answered; resolves with the lines not moved.
 */
export async function handOverCart(): Promise<NotMoved[]> {
  let claimed: Claimed[];
  try {
    claimed = await claimGuestCart();
  } catch {
    console.warn('Could not claim the stored cart for the hand-over.');
    return [];
  }
  return sendClaimed(claimed);
}

/**
 * A start signed in: a hand-over cut short by the app closing is finished, and the cart shown
 * becomes what the server then holds.
 */
export async function finishHandOver(): Promise<NotMoved[]> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(HAND_OVER_KEY);
  } catch {
    return [];
  }
  const claimed = readClaimed(text);
  if (claimed.length === 0) return [];
  const notMoved = await sendClaimed(claimed);
  await reloadServerCart();
  return notMoved;
}

/**
 * The lines claimed and those not moved go back into the guest cart (a line the guest cart
 * holds of the same stock stays as it is), in one step: at sign-out, and at a start as a guest
 * after a hand-over was cut short.
 */
export async function giveBackClaimed(): Promise<void> {
  try {
    await keyValueStore.change(
      [GUEST_CART_KEY, HAND_OVER_KEY, NOT_MOVED_KEY],
      ([guest, claimed, notMoved]) => {
        const back = [
          ...readClaimed(claimed).map(({ line }) => line),
          ...(readStoredCart(notMoved) ?? []),
        ];
        if (back.length === 0) return [guest ?? null, null, null];
        const guestLines = readStoredCart(guest) ?? [];
        const added = back.filter(
          (line, index) =>
            !guestLines.some((guestLine) => sameId(stockOf(guestLine), stockOf(line))) &&
            back.findIndex((other) => sameId(stockOf(other), stockOf(line))) === index,
        );
        return [JSON.stringify([...guestLines, ...added]), null, null];
      },
    );
  } catch {
    console.warn('Could not give the lines back to the stored cart.');
  }
}
