import type { FlatList } from 'react-native';

export type ScrollToIndexParams = { index: number; animated?: boolean; viewPosition?: number };

/** How many items the list holds now (its `data` as last rendered). */
function itemCount(list: FlatList<unknown>): number {
  const data: unknown = list.props.data;
  if (data === null || typeof data !== 'object') return 0;
  const { length } = data as { length?: unknown };
  return typeof length === 'number' ? length : 0;
}

/**
 * Scrolls a list to an item only if the list is still mounted and holds that item now. A scroll
 * asked for earlier (a retry 700 ms after a failure, an answer that arrived late) can find the
 * list shorter than it was, or gone: the list's own `scrollToIndex` would then throw, and on a
 * phone an error thrown in a timer closes the app. Says whether the list was asked to scroll.
 */
export function scrollToIndexWithin<T>(
  list: FlatList<T> | null | undefined,
  params: ScrollToIndexParams,
): boolean {
  if (list === null || list === undefined) return false;
  const { index } = params;
  if (!Number.isInteger(index) || index < 0 || index >= itemCount(list as FlatList<unknown>)) {
    return false;
  }
  try {
    list.scrollToIndex(params);
    return true;
  } catch {
    // Whatever the list could not do, a scroll is not worth the app.
    console.warn(`A list could not scroll to its item ${index}.`);
    return false;
  }
}
