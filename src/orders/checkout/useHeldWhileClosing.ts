import { useState } from 'react';

/**
 * `value` while `open`; once closed, the value it had as it closed. A sheet that slides away
 * keeps showing what it showed (its closing loads, or an order just placed, would otherwise
 * flash an emptied cart on its way out).
 */
export function useHeldWhileClosing<T>(value: T, open: boolean): T {
  const [held, setHeld] = useState<{ value: T } | undefined>(undefined);
  // Taken in the first render after closing, before the loads that closing starts have run.
  if (!open && held === undefined) setHeld({ value });
  if (open && held !== undefined) setHeld(undefined);
  return open ? value : (held?.value ?? value);
}
