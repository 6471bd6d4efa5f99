/*
 * The web's connectivity monitor, in place of the phones' library: the browser's own online
 * flag (or the kind of its connection, where the browser tells it) and their change events, plus the same check of the serving origin (a HEAD request
 * to "/", again 60 s after a success and 5 s after a failure) for whether it can be reached.
 */

/** A report: connected is the browser's flag; reachable is unknown (null) until checked. */
export type WebConnectivityReport = {
  isConnected: boolean;
  isInternetReachable: boolean | null;
};

type Listener = (report: WebConnectivityReport) => void;

const CHECK_AGAIN_AFTER_SUCCESS_MS = 60_000;
const CHECK_AGAIN_AFTER_FAILURE_MS = 5_000;
const CHECK_TIMEOUT_MS = 15_000;

const listeners = new Set<Listener>();
let reachable: boolean | null = null;
let nextCheck: ReturnType<typeof setTimeout> | undefined;
let running: AbortController | undefined;

type NetworkInformation = EventTarget & { type?: string };

function connection(): NetworkInformation | undefined {
  return (navigator as { connection?: NetworkInformation }).connection;
}

/** Connected: "none" is not; any other known kind is; else the browser's online flag says. */
function isConnected(): boolean {
  const type = connection()?.type;
  if (type === 'none') return false;
  if (type !== undefined && type !== 'unknown') return true;
  return navigator.onLine;
}

function report(): WebConnectivityReport {
  return { isConnected: isConnected(), isInternetReachable: reachable };
}

function tell(): void {
  const current = report();
  for (const listener of listeners) listener(current);
}

function setReachable(value: boolean | null): void {
  if (value === reachable) return;
  reachable = value;
  tell();
}

function stopChecking(): void {
  clearTimeout(nextCheck);
  nextCheck = undefined;
  running?.abort();
  running = undefined;
}

function check(): void {
  const controller = new AbortController();
  running = controller;
  const timeout = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
  fetch('/', { method: 'HEAD', cache: 'no-cache', signal: controller.signal })
    .then(
      (response) => response.status === 200,
      () => false,
    )
    .then((ok) => {
      clearTimeout(timeout);
      // Cancelled by a change of the browser's flag or by the last unsubscribe: nothing to say.
      if (running !== controller) return;
      running = undefined;
      setReachable(ok);
      nextCheck = setTimeout(
        check,
        ok ? CHECK_AGAIN_AFTER_SUCCESS_MS : CHECK_AGAIN_AFTER_FAILURE_MS,
      );
    });
}

/** Follows the browser's flag: checks the origin while connected, else it cannot be reached. */
function followFlag(): void {
  stopChecking();
  if (isConnected()) {
    if (!reachable) reachable = null;
    check();
  } else {
    reachable = false;
  }
}

function onFlagChange(): void {
  followFlag();
  tell();
}

export const connectivityMonitor = {
  /** Reports the current state at once, then every change; returns the unsubscribe function. */
  addEventListener(listener: Listener): () => void {
    if (listeners.size === 0) {
      window.addEventListener('online', onFlagChange);
      window.addEventListener('offline', onFlagChange);
      connection()?.addEventListener('change', onFlagChange);
      followFlag();
    }
    listeners.add(listener);
    listener(report());
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      window.removeEventListener('online', onFlagChange);
      window.removeEventListener('offline', onFlagChange);
      connection()?.removeEventListener('change', onFlagChange);
      stopChecking();
    };
  },
};
