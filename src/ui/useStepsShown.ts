import { useDeferredValue } from 'react';

/**
 * How many of a screen's `count` steps are drawn: the first at once, the others in a render of
 * their own right after it (the web draws them one task after another, see the `.web` twin).
 */
export function useStepsShown(count: number): number {
  return useDeferredValue(count, Math.min(count, 1));
}
