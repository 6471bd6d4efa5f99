import { useState } from 'react';

/**
 * "One request at a time" for an action: `take` starts a flight unless one is under way and
 * says whether it did; `release` ends it. Checked within the tap, not through the screen's
 * state, since two taps can arrive before the screen has drawn the first one's spinner.
 */
export type SingleFlight = {
  /** Starts a flight; false when one is under way (the tap sends nothing). */
  take(): boolean;
  /** Ends the flight under way; the next tap may send again. */
  release(): void;
  /** Whether a flight is under way now. */
  inFlight(): boolean;
};

/** A guard of its own for one action (module-level actions keep one for the process). */
export function singleFlight(): SingleFlight {
  let flying = false;
  return {
    take() {
      if (flying) return false;
      flying = true;
      return true;
    },
    release() {
      flying = false;
    },
    inFlight: () => flying,
  };
}

/** The guard of a screen's action: the same one for the life of the component. */
export function useSingleFlightGuard(): SingleFlight {
  const [guard] = useState(singleFlight);
  return guard;
}
