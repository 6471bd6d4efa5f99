import type { AppStore } from '@/state/appStore';
import { appStore } from '@/state/appStore';
import { clearServerState } from '@/state/queryClient';

import { clearGuestCart } from './guestCartStore';
import { changeNotMoved } from './notMovedLines';

/**
 * At sign-out and account deletion: nothing of this person's carts stays on the device for the
 * next one. The guest cart, the lines kept as not moved and every cached server answer go; then
 * `restart` runs (the reload cycle), and the cart shown is emptied in the same step, so that no
 * screen of the tabs that are going asks the server about the emptied cart.
 */
export async function forgetCartsOnDevice(
  restart: () => void,
  store: AppStore = appStore,
): Promise<void> {
  clearServerState();
  await Promise.all([clearGuestCart(), changeNotMoved(() => [])]);
  restart();
  store.setters.arrOfProducts([]);
}
