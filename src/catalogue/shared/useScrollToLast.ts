import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { FlatList } from 'react-native';

import { scrollToIndexWithin } from '@/ui/scrollToIndexWithin';
import { useScrollRetry } from '@/ui/useScrollRetry';

/**
 * Opens a list at its last item whenever its length changes, retrying after 700 ms while that
 * item is not laid out (a retry that finds the list shorter does nothing: the new length has
 * scrolled it already). Returns the handler for the list's `onScrollToIndexFailed`.
 */
export function useScrollToLast<T>(listRef: RefObject<FlatList<T> | null>, count: number) {
  const retry = useScrollRetry(listRef, { animated: true });
  useEffect(() => {
    if (count > 0) scrollToIndexWithin(listRef.current, { index: count - 1, animated: true });
  }, [listRef, count]);
  return retry;
}
