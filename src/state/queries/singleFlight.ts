import type { UseMutationOptions } from '@tanstack/react-query';
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useSingleFlightGuard } from '@/singleFlight';

/**
 * A mutation that has one request in flight at a time: `run` starts it unless one is under way,
 * and says whether it did (the guard is `singleFlight`).
 */
export function useSingleFlight<TData, TVariables = void, TContext = unknown>(
  options: UseMutationOptions<TData, unknown, TVariables, TContext>,
) {
  const mutation = useMutation(options);
  const guard = useSingleFlightGuard();
  const { mutateAsync } = mutation;
  const run = useCallback(
    (variables: TVariables): boolean => {
      if (!guard.take()) return false;
      mutateAsync(variables)
        // The mutation's own `onError` reports the failure.
        .catch(() => undefined)
        .finally(guard.release);
      return true;
    },
    [mutateAsync, guard],
  );
  /** Whether a request is under way now (also between two taps that come before a redraw). */
  const inFlightNow = guard.inFlight;
  return { run, busy: mutation.isPending, inFlightNow };
}
