import { holdsToken } from '@/api/holdsToken';
import { readGuestCart, writeGuestCart } from '@/cart/guestCartStore';
import { finishHandOver, giveBackClaimed } from '@/cart/handOver';
import { notMovedReport } from '@/cart/notMovedLines';
import { loadServerCart } from '@/cart/serverCart';
import { connectivityMonitor } from '@/platform/connectivity';
import { heldToken, readStoredToken, storedTokenRead, tokenHeld } from '@/session/token';
import type { AppStore } from '@/state/appStore';
import { showToastOnMainInterface } from '@/state/toastOnMainInterface';

/** How long the splash stays after a report of a connection. */
export const SPLASH_DELAY_MS = 4000;

/** A report of the connectivity monitor; only `isConnected` is read. */
export type ConnectivityReport = { isConnected: boolean | null };

export type ConnectivityMonitor = {
  addEventListener(listener: (report: ConnectivityReport) => void): () => void;
};

/** True only for a report that says the device is connected (unknown counts as offline). */
export function isConnected(report: ConnectivityReport): boolean {
  return report.isConnected === true;
}

/**
 * Subscribes to the connectivity monitor (which reports the current state at once, then every
 * change). Every report sets `netInfo`; every report of a connection ends the splash 4000 ms
 * later. Within one run a later report never holds back the end an earlier one set, and ending a
 * splash that has already ended changes nothing. The returned cleanup unsubscribes and clears the
 * run's timers: a timer armed before a reload cycle must not cut the next splash short.
 */
export function startConnectivityStep(
  store: AppStore,
  monitor: ConnectivityMonitor = connectivityMonitor,
): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const unsubscribe = monitor.addEventListener((report) => {
    const connected = isConnected(report);
    store.setters.netInfo(connected);
    if (!connected) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      store.setters.loadingPage(false);
    }, SPLASH_DELAY_MS);
    timers.add(timer);
  });
  return () => {
    unsubscribe();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}

let started = false;

/**
 * At the process's first start, a hand-over that the app's closing cut short: signed in, it is
 * finished (in the background: the cart shown follows when it settles); as a guest, its lines
 * go back into the guest cart before that is read.
 */
async function handOverCutShort(): Promise<void> {
  if (started) return;
  started = true;
  let stored: string | null = null;
  try {
    stored = await readStoredToken();
  } catch {
    return;
  }
  if (!holdsToken(stored)) {
    await giveBackClaimed();
    return;
  }
  void storedTokenRead()
    .then(() => (heldToken() === stored ? finishHandOver() : []))
    .then((notMoved) => {
      if (notMoved.length > 0) showToastOnMainInterface(notMovedReport(notMoved), false);
    });
}

/**
 * Loads the cart and the token. The cart comes from the server when the token read by the
 * previous run is set and still held, else from "products" (absent: an empty cart, and "[]" is written; a text
 * that is not a JSON list leaves the cart as it is). The token is read right after, without
 * waiting for the cart; whichever completes first is applied first.
 */
export function runCartAndTokenStep(store: AppStore): void {
  const { token } = store.getValues();
  // Right after a sign-out the token read before it is still set, but no token is held: the
  // signed-out session asks the server for nothing, and the cart is the guest's.
  if (token && tokenHeld()) {
    void loadServerCart(store);
  } else {
    void handOverCutShort()
      .then(readGuestCart)
      .then((outcome) => {
        if (outcome.kind === 'absent') {
          store.setters.arrOfProducts([]);
          void writeGuestCart([]);
        } else if (outcome.kind === 'lines') {
          store.setters.arrOfProducts(outcome.lines);
        } else {
          console.warn('The stored cart is not a list of lines; the cart is kept as it is.');
        }
      });
  }
  readStoredToken().then(
    (stored) => store.setters.token(stored ?? undefined),
    () => console.warn('Could not read the stored sign-in token.'),
  );
}
