import { ApiClient } from '@/api/ApiClient';
import { ApiError, describeError, toastMessage } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { AuthResult, CartLine } from '@/api/records';
import { readNumber } from '@/api/readPrimitives';
import { showToast } from '@/shell/state/toastConfig';

/** The shortest wait between the sign-in reply and the reload. */
export const RELOAD_DELAY_MS = 2000;
/** The longest: a hand-over that is still unanswered then does not hold the reload back. */
export const HAND_OVER_LIMIT_MS = 10_000;

/** The pieces a guest line hands over: its count as a number, 1 when absent, empty or 0. */
export function piecesToSend(pieces: unknown): number {
  const count = readNumber(pieces);
  return count === undefined || count === 0 ? 1 : count;
}

/**
 * Sends each guest line to the server cart, one `cartInsert` per line in list order, all at once.
 * A failure is only logged. Settles once every request has been answered or has failed.
 */
export function handOverCart(lines: readonly CartLine[] | undefined): Promise<void> {
  if (!Array.isArray(lines)) return Promise.resolve();
  const inserts = lines.map((line) =>
    ApiService.cartInsert({
      productId: line.product?.id,
      pieces: piecesToSend(line.pieces),
      stockId: line.stock?.id,
    }).then(
      () => undefined,
      (error: unknown) =>
        console.warn(`A cart line could not be handed over: ${describeError(error)}`),
    ),
  );
  return Promise.all(inserts).then(() => undefined);
}

/**
 * Calls `reload` once the hand-over has settled and at least 2000 ms have passed, and at the
 * latest after 10 s, both counted from now. Reloading earlier would read the server cart before
 * the guest lines have arrived in it.
 */
export function reloadAfterHandOver(handOver: Promise<void>, reload: () => void): void {
  let settled = false;
  let waited = false;
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    reload();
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
}

/**
 * What sign-in and registration do with a successful reply: keep the token (stored and in
 * memory, so the hand-over already carries it), say so in a green toast, hand the cart over and
 * restart the shell. Returns false when the reply holds no token; nothing is kept then.
 */
export function completeSignIn(
  reply: { response: AuthResult | undefined; message?: string },
  cart: readonly CartLine[] | undefined,
  setLoadingPage: (loading: boolean) => void,
): boolean {
  const token = reply.response?.accessToken;
  if (typeof token !== 'string' || token === '') {
    showToast(toastMessage(new ApiError('bad-data', 'The sign-in reply holds no token')), false);
    return false;
  }
  ApiClient.storeData(token);
  ApiClient.udata = token;
  showToast(reply.message ?? '', true);
  reloadAfterHandOver(handOverCart(cart), () => setLoadingPage(true));
  return true;
}

/** What sign-in, registration and the reset show for a failed request. */
export function showFailure(error: unknown, what: string): void {
  console.warn(`${what}: ${describeError(error)}`);
  showToast(toastMessage(error), false);
}
