import type { UseMutationOptions } from '@tanstack/react-query';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * A mutation that has one request in flight at a time: `run` starts it unless one is under way,
 * and says whether it did. The guard is a ref set within the tap, since two taps can arrive
 * before the screen has drawn the first one's spinner.
 */
export function useSingleFlight<TData, TVariables = void, TContext = unknown>(
  options: UseMutationOptions<TData, unknown, TVariables, TContext>,
) {
  const mutation = useMutation(options);
  const inFlight = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    (variables: TVariables): boolean => {
      if (inFlight.current) return false;
      inFlight.current = true;
      mutateAsync(variables)
        // The mutation's own `onError` reports the failure.
        .catch(() => undefined)
        .finally(() => {
          inFlight.current = false;
        });
      return true;
    },
    [mutateAsync],
  );
  /** Whether a request is under way now (also between two taps that come before a redraw). */
  const inFlightNow = useCallback(() => inFlight.current, []);
  return { run, busy: mutation.isPending, inFlightNow };
}
