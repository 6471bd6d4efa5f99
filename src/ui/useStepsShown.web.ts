import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a screen's `count` steps are drawn: the first at once, then one more each time the
 * page has been drawn with the last, so that no task builds the whole screen and the browser
 * answers and paints in between.
 */
export function useStepsShown(count: number): number {
  const [shown, setShown] = useState(() => Math.min(count, 1));
  useEffect(() => {
    if (shown >= count) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the next frame: the page has been drawn with the steps shown so far.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown((drawn) => drawn + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, count]);
  return Math.min(shown, count);
}
