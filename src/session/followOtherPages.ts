import { holdsToken } from '@/api/holdsToken';
import { endCartSession } from '@/cart/cartChanges';
import { followStoredGuestCart, GUEST_CART_KEY } from '@/cart/guestCartStore';
import { followOtherPagesWrites } from '@/platform/otherPagesWrites';
import type { AppStore } from '@/state/appStore';
import { appStore } from '@/state/appStore';
import { clearServerState } from '@/state/queryClient';

import { heldToken, holdToken, tokenHeld } from './token';

/** The key the sign-in token is stored under (the platform's credential store). */
const TOKEN_KEY = 'token';

/**
 * Follows what the other pages of this browser write (web only; a phone runs one app):
 *
 * - a guest cart stored by another page becomes the cart shown while this page is a guest, so
 *   that no page writes its own older list over another's lines;
 * - a sign-in token removed or replaced by another page ends this page's session as a sign-out
 *   would: the token held goes at once (no request of this page carries it any more), the cart's
 *   changes not sent are dropped, the server answers are forgotten and the shell restarts with
 *   the stored token. A sign-in in another page leaves a guest page a guest.
 *
 * Returns the function that stops it.
 */
export function followOtherPages(store: AppStore = appStore): () => void {
  return followOtherPagesWrites(({ key, value }) => {
    const cleared = key === '';
    if (key === TOKEN_KEY || cleared) {
      const held = heldToken();
      const stored = cleared ? null : value;
      if (holdsToken(held) && stored !== held) {
        holdToken(holdsToken(stored) ? stored : null);
        endCartSession();
        clearServerState();
        // What the start-up step would read: the reload loads the cart of the stored session.
        store.setters.token(holdsToken(stored) ? stored : undefined);
        store.setters.arrOfProducts([]);
        store.setters.loadingPage(true);
        return;
      }
    }
    if ((key === GUEST_CART_KEY || cleared) && !tokenHeld()) {
      followStoredGuestCart(cleared ? null : value, store);
    }
  });
}
