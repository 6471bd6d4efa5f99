import * as React from 'react';

type ActInternals = { actQueue: unknown[] | null };

/** React's own record of a running `act` scope: the queue its updates go to, or null. */
const internals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: ActInternals;
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * True while an `act` scope runs. An `act` begun inside another one and ended while the outer one
 * flushes its work would end the outer scope with it (React keeps one queue), so the updates that
 * follow would land outside act: work handed over inside a running scope needs no `act` of its own.
 */
export function inActScope(): boolean {
  return internals.actQueue !== null;
}
