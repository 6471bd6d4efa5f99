import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { isUnreadableReply, logFailure } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { FavoriteRecord, Id, ProductRecord } from '@/api/records';
import { sameId } from '@/api/records';

import { useSession } from './session';
import { useSingleFlight } from './singleFlight';

/*
 * The wish list is one set of data: the wish-list section and the heart of a product read the
 * same cached list, and a change made in either is written into it at once, then the list is
 * asked for again (only where a screen shows it). A failed reload leaves the change in place.
 */

export const favouriteKeys = {
  all: ['favourites'] as const,
  list: (session: string) => ['favourites', session, 'list'] as const,
};

function favListOptions(session: string) {
  return queryOptions({
    queryKey: favouriteKeys.list(session),
    queryFn: async () => (await ApiService.favList()).response,
  });
}

/**
 * Puts a product in the new account's wish list. The server's request toggles the mark, so the
 * list is read first: a product the account already likes stays liked. A failure is only logged.
 */
export async function keepFavourite(productId: Id): Promise<void> {
  try {
    const list = (await ApiService.favList()).response;
    if (list.some((favourite) => sameId(favourite.product?.id, productId))) return;
    await ApiService.productFav(productId);
  } catch (error) {
    logFailure('The product could not be put in the wish list', error);
  }
}

/** The signed-in user's wish list, asked for when the section shows. */
export function useFavList() {
  return useQuery(favListOptions(useSession()));
}

function listed(list: readonly FavoriteRecord[], productId: Id | undefined): boolean {
  return list.some((favourite) => sameId(favourite.product?.id, productId));
}

function without(list: readonly FavoriteRecord[], productId: Id | undefined): FavoriteRecord[] {
  return list.filter((favourite) => !sameId(favourite.product?.id, productId));
}

function logChangeFailure(error: unknown): void {
  logFailure('The wish list could not be changed', error);
}

/**
 * The cross of a wish-list card: takes the product off (the toggle, which for a listed product
 * removes it), drops it from the cached list as soon as the server has agreed, then reloads the
 * list. The card's spinner turns until that reload has answered.
 */
export function useRemoveFavourite() {
  const queryClient = useQueryClient();
  const key = favouriteKeys.list(useSession());
  return useSingleFlight<void, Id | undefined>({
    mutationFn: async (productId) => {
      await ApiService.productFav(productId);
    },
    onSuccess: async (_reply, productId) => {
      await queryClient.cancelQueries({ queryKey: key });
      queryClient.setQueryData<FavoriteRecord[]>(key, (list) => list && without(list, productId));
      await queryClient.invalidateQueries({ queryKey: key });
    },
    onError: async (error) => {
      logChangeFailure(error);
      // The server may have taken it off: the list shows what it holds.
      if (isUnreadableReply(error)) await queryClient.invalidateQueries({ queryKey: key });
    },
  });
}

/**
 * The heart of a product: whether the product is in the wish list as cached (undefined while no
 * list is cached: the product's own mark then counts), and the toggle. A toggle changes the
 * cached list at once, puts it back if the server refuses, and then reloads the list where a
 * screen shows it; the product page itself asks for nothing more than the toggle.
 */
export function useFavouriteHeart(product: ProductRecord) {
  const queryClient = useQueryClient();
  const session = useSession();
  const key = favouriteKeys.list(session);
  // Reads the cache only: the product page does not ask for the wish list.
  const cached = useQuery({ ...favListOptions(session), enabled: false }).data;
  const marked = cached === undefined ? undefined : listed(cached, product.id);

  const toggle = useSingleFlight<unknown, boolean, { previous?: FavoriteRecord[] }>({
    mutationFn: () => ApiService.productFav(product.id),
    onMutate: async (wasMarked) => {
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<FavoriteRecord[]>(key);
      if (previous !== undefined) {
        queryClient.setQueryData<FavoriteRecord[]>(
          key,
          wasMarked ? without(previous, product.id) : [...previous, { product }],
        );
      }
      return { previous };
    },
    onError: (error, _wasMarked, context) => {
      logChangeFailure(error);
      if (context?.previous !== undefined) queryClient.setQueryData(key, context.previous);
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: key }),
  });

  return { marked, toggle: toggle.run, busy: toggle.busy };
}
