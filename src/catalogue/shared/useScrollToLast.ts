import type { RefObject } from 'react';
import { useCallback, useEffect } from 'react';
import type { FlatList } from 'react-native';

/** Pause before a list tries again to reach an item that is not laid out yet. */
export const SCROLL_RETRY_MS = 700;

/**
 * Scrolls a list to an index, trying again 700 ms later (animated) while the item cannot be
 * reached yet. Returns the handler for the list's `onScrollToIndexFailed`.
 */
export function useScrollRetry<T>(listRef: RefObject<FlatList<T> | null>) {
  return useCallback(
    (info: { index: number }) => {
      setTimeout(() => {
        listRef.current?.scrollToIndex({ index: info.index, animated: true });
      }, SCROLL_RETRY_MS);
    },
    [listRef],
  );
}

/**
 * Opens a list at its last item whenever its length changes, retrying after 700 ms while that
 * item is not laid out. Returns the handler for the list's `onScrollToIndexFailed`.
 */
export function useScrollToLast<T>(listRef: RefObject<FlatList<T> | null>, count: number) {
  const retry = useScrollRetry(listRef);
  useEffect(() => {
    if (count > 0) listRef.current?.scrollToIndex({ index: count - 1, animated: true });
  }, [listRef, count]);
  return retry;
}
