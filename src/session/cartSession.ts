import { clearGuestCart } from '@/cart/guestCartStore';
import { giveBackClaimed } from '@/cart/handOver';
import type { AppStore } from '@/state/appStore';
import { appStore } from '@/state/appStore';
import { clearServerState } from '@/state/queryClient';

/**
 * At sign-out and account deletion: nothing of this person's carts stays on the device for the
 * next one. The guest cart and every cached server answer go, and the guest lines that a sign-in
 * claimed but did not move (still on their way, or kept as not moved) become the guest cart; then
 * `restart` runs (the reload cycle), and the cart shown is emptied in the same step, so that no
 * screen of the tabs that are going asks the server about the emptied cart.
 */
export async function forgetCartsOnDevice(
  restart: () => void,
  store: AppStore = appStore,
): Promise<void> {
  clearServerState();
  await clearGuestCart();
  // The guest lines a sign-in claimed and the server did not take are the guest's again.
  await giveBackClaimed();
  restart();
  store.setters.arrOfProducts([]);
}
