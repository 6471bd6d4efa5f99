import { useMutation } from '@tanstack/react-query';

import { isApiError, isUnreadableReply, logFailure, toastMessage } from '@/api/ApiError';
import type { CartInsertBody } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import type { Id } from '@/api/records';
import { sameId } from '@/api/records';
import { appStore } from '@/state/appStore';
import { showToast } from '@/state/showToast';

import { reloadServerCart } from './serverCart';

/**
 * "Add To Cart" of a signed-in user: `cartInsert`, the server's `message` in a green toast, then
 * the cart loaded again. A refusal shows its message in red; without a reply there is no message
 * to show; a reply that cannot be read is a failure in red, and the cart is loaded again. Pending
 * until the cart has been loaded again.
 */
export function useAddToServerCart() {
  return useMutation({
    mutationFn: async (body: CartInsertBody) => {
      let message: string | undefined;
      try {
        message = (await ApiService.cartInsert(body)).message;
      } catch (error) {
        logFailure('The product could not be added to the cart', error);
        if (isApiError(error) && error.kind !== 'network') showToast(toastMessage(error), false);
        // The server may have taken the line: the cart shows what it holds.
        if (isUnreadableReply(error)) await reloadServerCart();
        return;
      }
      showToast(message ?? '', true);
      await reloadServerCart();
    },
  });
}

/**
 * Removes a signed-in line (`cartRemove` by the line's id): once the server has taken it, the
 * line leaves the cart shown, a green toast says so, and the cart is loaded again; a failed
 * reload says "Server Error !". A refused removal is only logged; after a reply that cannot be
 * read the cart is loaded again.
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
      try {
        await ApiService.cartRemove(id);
      } catch (error) {
        logFailure('Removing a cart line failed', error);
        // The server may have removed the line: the cart shows what it holds.
        if (isUnreadableReply(error)) await reloadServerCart();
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
