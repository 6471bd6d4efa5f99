import { useEffect, useState } from 'react';

import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { CategoryRecord } from '@/api/records';

/** The longest the categories tab shows its spinner, whatever the request does. */
export const TREE_LOADING_BOUND_MS = 10_000;

/**
 * The category tree of the categories tab, fetched once per life of the screen. A reply ends the
 * spinner at once (a value that is not JSON reads as no categories and is logged); a failed request is only
 * logged, and the spinner then ends at the 10-second mark.
 */
export function useCategoryTree(): { categories: CategoryRecord[]; loading: boolean } {
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    ApiService.detailsList().then(
      (reply) => {
        setLoading(false);
        if (reply.response.unreadable)
          console.warn('The category tree sent by the server is not JSON.');
        setCategories(reply.response.value);
      },
      (error: unknown) => console.warn(`Loading the categories failed: ${describeError(error)}`),
    );
    setTimeout(() => setLoading(false), TREE_LOADING_BOUND_MS);
  }, []);

  return { categories, loading };
}
