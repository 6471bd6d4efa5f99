import type { AppStore } from '@/state/appStore';
import { appStore } from '@/state/appStore';
import { clearServerState } from '@/state/queryClient';

import { clearGuestCart } from './guestCartStore';
import { changeNotMoved } from './notMovedLines';

/**
 * At sign-out and account deletion: nothing of this person's carts stays on the device for the
 * next one. The guest cart, the lines kept as not moved and every cached server answer go, and
 * the cart shown is empty. Settles once the device's copies are gone.
 */
export async function forgetCartsOnDevice(store: AppStore = appStore): Promise<void> {
  clearServerState();
  store.setters.arrOfProducts([]);
  await Promise.all([clearGuestCart(), changeNotMoved(() => [])]);
}
