import { useEffect, useState } from 'react';

import { isApiError } from '@/api/ApiError';
import type { CategoryRecord } from '@/api/records';
import { useCategoryTreeQuery } from '@/state/queries/catalogue';

/** The longest the categories tab shows its spinner, whatever the request does. */
export const TREE_LOADING_BOUND_MS = 10_000;

export type CategoryTree = {
  categories: CategoryRecord[];
  loading: boolean;
  /** The tree could not be loaded: the empty text comes with "Try again". */
  failed: boolean;
  /** The tree is being asked for again. */
  retrying: boolean;
  retry: () => void;
};

/**
 * The category tree of the categories tab, fetched when the screen is first shown. A reply ends
 * the spinner at once, one that is not a category tree too (its `value` is not JSON, or not a
 * list of categories: a failure, logged); a request that got no reply or an error status is
 * logged, and the spinner then ends at the 10-second mark. A
 * failed load offers "Try again" and is tried again when the tab is shown again, the connection
 * returns or the app comes to the foreground.
 */
export function useCategoryTree(): CategoryTree {
  const tree = useCategoryTreeQuery();
  const [bounded, setBounded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBounded(true), TREE_LOADING_BOUND_MS);
    return () => clearTimeout(timer);
  }, []);

  const unreadable = isApiError(tree.error) && tree.error.kind === 'bad-data';
  const categories = tree.data ?? [];
  const failed = tree.isError && categories.length === 0;
  return {
    categories,
    loading: !tree.isSuccess && !bounded && !unreadable,
    failed: failed && (bounded || unreadable),
    retrying: tree.isFetching,
    retry: () => void tree.refetch({ cancelRefetch: false }),
  };
}
