import { useEffect, useEffectEvent } from 'react';

/**
 * Reports each failure of a load once, when it happens (not again when the screen draws anew).
 *
 * @param error the load's last error, or null.
 * @param failedAt when it failed (the query's `errorUpdatedAt`).
 * @param report what the screen does with a failure: log it, show it.
 */
export function useFailureReport(
  error: unknown,
  failedAt: number,
  report: (error: unknown) => void,
): void {
  const onFailure = useEffectEvent(report);
  useEffect(() => {
    if (error !== null && error !== undefined) onFailure(error);
  }, [error, failedAt]);
}
