import type { QueryClient } from '@tanstack/react-query';

/** Phones hold every screen in their one bundle: there is nothing to fetch ahead. */
export function prefetchAfterHome(_client: QueryClient): () => void {
  return () => undefined;
}
