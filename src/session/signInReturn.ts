import type { Id } from '@/api/records';

/**
 * Where a sign-in was started, so that the shell goes back there once the reload cycle that the
 * sign-in starts has built the tabs afresh. Kept in memory only: a reload of the page forgets it.
 */
export type SignInStart =
  { from: 'checkout' } | { from: 'product'; productId: Id } | { from: 'account' };

/** The place of the sign-in screen opened last; none when it was opened from elsewhere. */
let opened: SignInStart | undefined;
/** Where the cycle of a sign-in that succeeded goes back to. */
let returning: SignInStart | undefined;

/** The sign-in screen is being opened from this place (undefined: a place that leads home). */
export function signInOpenedFrom(start: SignInStart | undefined): void {
  opened = start;
}

/** A sign-in succeeded: its cycle goes back to where it was started. Returns that place. */
export function signInSucceeded(): SignInStart | undefined {
  returning = opened;
  opened = undefined;
  return returning;
}

/** The place the tabs built now go back to, once: any later cycle lands on home. */
export function takeSignInReturn(): SignInStart | undefined {
  const place = returning;
  returning = undefined;
  return place;
}
