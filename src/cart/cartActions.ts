import { useMutation } from '@tanstack/react-query';

import { isApiError, isUnreadableReply, logFailure, toastMessage } from '@/api/ApiError';
import type { CartInsertBody } from '@/api/ApiService';
import type { Id } from '@/api/records';
import { sameId } from '@/api/records';
import { appStore } from '@/state/appStore';
import { showToast } from '@/state/showToast';

import { addToServerCart, removeServerLine } from './cartChanges';
import { reloadServerCart } from './serverCart';

/** The `message` of a reply, when it has one. */
function messageOf(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '';
  const { message } = reply as { message?: unknown };
  return typeof message === 'string' ? message : '';
}

/**
 * "Add To Cart" of a signed-in user: `cartInsert`, in line behind the changes of the same line,
 * then the server's `message` in a green toast and the cart loaded again. A refusal shows its
 * message in red; without a reply there is no message to show; a reply that cannot be read is a
 * failure in red, and the cart is loaded again. A change dropped because the session ended shows
 * nothing. Pending until the cart has been loaded again.
 */
export function useAddToServerCart() {
  return useMutation({
    mutationFn: async (body: CartInsertBody) => {
      const outcome = await addToServerCart(body);
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed') {
        const { error } = outcome;
        logFailure('The product could not be added to the cart', error);
        if (isApiError(error) && error.kind !== 'network') showToast(toastMessage(error), false);
        // The server may have taken the line: the cart shows what it holds.
        if (isUnreadableReply(error)) await reloadServerCart();
        return;
      }
      showToast(messageOf(outcome.reply), true);
      await reloadServerCart();
    },
  });
}

/**
 * Removes a signed-in line (`cartRemove` by the line's id), after the line's change under way and
 * in place of those not sent: once the server has taken it, the line leaves the cart shown, a
 * green toast says so, and the cart is loaded again; a failed reload says "Server Error !". A
 * refused removal is only logged (after a reply that cannot be read the cart is loaded again);
 * one dropped because the session ended changes nothing.
 */
export function useRemoveFromServerCart() {
  return useMutation({
    mutationFn: async ({
      id,
      stockId,
      removedText,
    }: {
      id?: Id;
      stockId?: Id;
      removedText: string;
    }) => {
      const outcome = await removeServerLine(stockId, id);
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed') {
        logFailure('Removing a cart line failed', outcome.error);
        // The server may have removed the line: the cart shows what it holds.
        if (isUnreadableReply(outcome.error)) await reloadServerCart();
        return;
      }
      appStore.setters.arrOfProducts((lines) =>
        lines.filter((line) => !sameId(line.stock?.id, stockId)),
      );
      showToast(removedText, true);
      if ((await reloadServerCart()) === undefined) showToast('Server Error !', false);
    },
  });
}
