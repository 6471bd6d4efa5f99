import { ApiClient } from '@/api/ApiClient';
import { holdsToken } from '@/api/holdsToken';
import { tokenStore } from '@/platform/tokenStore';

/**
 * The one writer and reader of the sign-in token. It is held in two places: in memory
 * (`ApiClient.udata`, what requests carry) and on the device (the platform's credential store).
 * Nothing else writes either.
 */

/** Set once a sign-in, sign-out or another page has decided the token held. */
let assigned = false;

/**
 * A storage failure is logged by what failed alone: the store's own error may quote the value it
 * was handed, the token.
 */
function logStorageFailure(what: string): () => void {
  return () => console.warn(what);
}

/*
 * The stored token is read once, when the app loads. A sign-in or sign-out that happens before
 * the read completes wins: the stored value must not bring back a token that was replaced.
 */
const ready: Promise<void> = tokenStore.get().then((stored) => {
  if (!assigned && holdsToken(stored)) ApiClient.udata = stored;
}, logStorageFailure('Could not read the stored sign-in token.'));

/** The token requests carry now; null or empty when none is held. */
export function heldToken(): string | null {
  return ApiClient.udata;
}

/** Whether a token is held in memory at this moment. */
export function tokenHeld(): boolean {
  return holdsToken(ApiClient.udata);
}

/** From now on requests carry this token (null: none). */
export function holdToken(token: string | null): void {
  assigned = true;
  ApiClient.udata = token;
}

/** Settles when the start-up read of the stored token has completed. */
export function storedTokenRead(): Promise<void> {
  return ready;
}

/** The token on the device; rejects when the store cannot be read. */
export function readStoredToken(): Promise<string | null> {
  return tokenStore.get();
}

/**
 * Writes the token of a new sign-in to the device; resolves with whether it was kept. A sign-in
 * that cannot be kept would be lost at the next start, so the caller waits for it.
 */
export function keepToken(token: string): Promise<boolean> {
  return tokenStore.set(token).then(
    () => true,
    () => {
      console.warn('Could not store the sign-in token.');
      return false;
    },
  );
}

/** Removes the token from the device; rejects when it cannot be removed. */
export function forgetStoredToken(): Promise<void> {
  return tokenStore.remove();
}

/** Writes an empty token to the device (after a deletion). Nobody waits; a failure is logged. */
export function blankStoredToken(): void {
  tokenStore.set('').catch(logStorageFailure('Could not store the sign-in token.'));
}
