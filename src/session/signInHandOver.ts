import { ApiError, logFailure, toastMessage } from '@/api/ApiError';
import type { AuthResult } from '@/api/records';
import { endCartSession } from '@/cart/cartChanges';
import { handOverCart } from '@/cart/handOver';
import { notMovedReport } from '@/cart/notMovedLines';
import { RELOAD_DELAY_MS } from '@/state/appContext';
import { keepFavourite } from '@/state/queries/favourites';
import { showToast } from '@/state/showToast';
import { showToastOnMainInterface } from '@/state/toastOnMainInterface';

import { signInSucceeded } from './signInReturn';
import { holdToken, keepToken } from './token';

/** The longest: a hand-over that is still unanswered then does not hold the reload back. */
export const HAND_OVER_LIMIT_MS = 10_000;

/**
 * Calls `reload` once the hand-over has settled and at least 2000 ms have passed, and at the
 * latest after 10 s, both counted from now. Reloading earlier would read the server cart before
 * the guest lines have arrived in it. Resolves once `reload` has been called.
 */
export function reloadAfterHandOver(handOver: Promise<unknown>, reload: () => void): Promise<void> {
  return new Promise((reloaded) => {
    let settled = false;
    let waited = false;
    let done = false;
    const fire = () => {
      if (done) return;
      done = true;
      reload();
      reloaded();
    };
    void handOver.then(() => {
      settled = true;
      if (waited) fire();
    });
    setTimeout(() => {
      waited = true;
      if (settled) fire();
    }, RELOAD_DELAY_MS);
    setTimeout(fire, HAND_OVER_LIMIT_MS);
  });
}

/** Said in red when the device would not keep the token of a sign-in. */
export const TOKEN_NOT_KEPT = 'Your sign-in could not be kept on this device. Please try again.';

/**
 * What sign-in and registration do with a successful reply: keep the token (stored, then in
 * memory, so the hand-over already carries it), say so in a green toast, hand the stored guest cart over and
 * restart the shell; after the reload, name the lines the server did not take. Resolves with
 * false when the reply holds no token or the device would not store it: the user stays a guest,
 * and a red toast says why.
 */
export async function completeSignIn(
  reply: { response: AuthResult | undefined; message?: string },
  setLoadingPage: (loading: boolean) => void,
): Promise<boolean> {
  const token = reply.response?.accessToken;
  if (typeof token !== 'string' || token === '') {
    showToast(toastMessage(new ApiError('bad-data', 'The sign-in reply holds no token')), false);
    return false;
  }
  if (!(await keepToken(token))) {
    showToast(TOKEN_NOT_KEPT, false);
    return false;
  }
  // Nothing the guest or an earlier account asked of the server cart goes out under this token.
  endCartSession();
  holdToken(token);
  showToast(reply.message ?? '', true);
  const start = signInSucceeded();
  const handOver = handOverCart();
  // The guest's heart asked for the product in the wish list: it is there by the reload.
  const favourite = start?.from === 'product' ? keepFavourite(start.productId) : undefined;
  const reloaded = reloadAfterHandOver(Promise.all([handOver, favourite]), () =>
    setLoadingPage(true),
  );
  // Said after the reload (a message shown before it would go with the splash), and also when
  // the last refusal came only after the reload.
  void Promise.all([handOver, reloaded]).then(([notMoved]) => {
    if (notMoved.length > 0) showToastOnMainInterface(notMovedReport(notMoved), false);
  });
  return true;
}

/** What sign-in, registration and the reset show for a failed request. */
export function showFailure(error: unknown, what: string): void {
  logFailure(what, error);
  showToast(toastMessage(error), false);
}
