import type { RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { scrollToIndexWithin } from './scrollToIndexWithin';

/** Pause before a list or pager tries again to reach an item that is not laid out yet. */
export const SCROLL_RETRY_MS = 700;

export type ScrollRetryOptions = { animated: boolean; viewPosition?: number };

/**
 * The handler for a list's `onScrollToIndexFailed`: the scroll is tried again 700 ms later,
 * and only if the list is still mounted and still holds the item then (it may have shrunk).
 * Retries still waiting when the component goes away are dropped.
 */
export function useScrollRetry<T>(
  listRef: RefObject<FlatList<T> | null>,
  { animated, viewPosition }: ScrollRetryOptions,
) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const waiting = timers.current;
    return () => {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
    };
  }, []);
  return useCallback(
    (info: { index: number }) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        scrollToIndexWithin(listRef.current, { index: info.index, animated, viewPosition });
      }, SCROLL_RETRY_MS);
      timers.current.add(timer);
    },
    [listRef, animated, viewPosition],
  );
}
