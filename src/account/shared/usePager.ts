import type { RefObject } from 'react';
import { useCallback, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Platform } from 'react-native';

import { scrollToIndexWithin } from '@/ui/scrollToIndexWithin';
import { useScrollRetry } from '@/ui/useScrollRetry';

/**
 * Phones animate the move. Chromium does not animate the scroll of a container that cannot be
 * scrolled by hand (and leaves it where it was), so the web moves at once.
 */
const ANIMATED = Platform.OS !== 'web';

/** Where each page lies: every page is one window wide. */
export function pageLayout(width: number) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: width,
    offset: width * index,
    index,
  });
}

export type Pager<T> = {
  ref: RefObject<FlatList<T> | null>;
  /** Scrolls to the position (0 when none is given), the page aligned at its start. */
  handleIndex: (position?: number) => void;
  /** For the list's `onScrollToIndexFailed`: one more try 700 ms later. */
  onScrollToIndexFailed: (info: { index: number }) => void;
  /** The position last asked for: the page in front, the only one a user can reach. */
  shown: number;
  /** Puts the pager back on the page in front at once, its pages `width` wide (after a resize). */
  settle: (width: number) => void;
  /**
   * For the list's `onScroll`: on the web, where the pager's own moves are instant, a scroll it
   * did not ask for (a browser bringing a focused field into view) is undone at once.
   */
  keepOnPage: (width: number) => (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** A pager that the screen moves page by page, starting on `first`; the user cannot swipe it. */
export function usePager<T>(first: number): Pager<T> {
  const ref = useRef<FlatList<T>>(null);
  const [shown, setShown] = useState(first);
  // Read by the scroll handlers, which must not wait for a render to know the page asked for.
  const asked = useRef(first);
  const handleIndex = useCallback((position?: number) => {
    asked.current = position ?? 0;
    setShown(position ?? 0);
    scrollToIndexWithin(ref.current, { index: position ?? 0, animated: ANIMATED, viewPosition: 0 });
  }, []);
  const settle = useCallback((width: number) => {
    ref.current?.scrollToOffset({ offset: width * asked.current, animated: false });
  }, []);
  const keepOnPage = useCallback(
    (width: number) => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (ANIMATED || !(width > 0)) return;
      const offset = event.nativeEvent.contentOffset.x;
      if (Math.abs(offset - width * asked.current) > 1) settle(width);
    },
    [settle],
  );
  const onScrollToIndexFailed = useScrollRetry(ref, { animated: ANIMATED, viewPosition: 0 });
  return { ref, handleIndex, onScrollToIndexFailed, shown, settle, keepOnPage };
}
