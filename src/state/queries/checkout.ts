import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logAndRethrow } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { Id, PriceSummary } from '@/api/records';

import { useSession } from './session';

/*
 * The checkout sheet's own loads (its lines are the cart's: see `useCheckoutLines`). They are asked for at the moments the sheet names (each
 * opening and closing of it and of the address form), never by themselves; each answer lands
 * under what it answers, so that an answer for an earlier delivery type never shows under a
 * later one.
 */

export const checkoutKeys = {
  types: (session: string) => ['checkout', session, 'deliveryTypes'] as const,
  price: (session: string, typeId: Id | '') => ['checkout', session, 'price', typeId] as const,
};

/** The delivery types (asked for once the lines have come). */
export function useDeliveryTypes() {
  return useQuery({
    queryKey: checkoutKeys.types(useSession()),
    queryFn: () =>
      ApiService.deliveryTypeList().then(
        (reply) => reply.response,
        logAndRethrow('Loading the delivery types failed'),
      ),
    enabled: false,
  });
}

function priceOf(typeId: Id | '') {
  return () =>
    ApiService.calculatePrice({ deliveryTypeId: typeId }).then(
      (reply): PriceSummary | null => reply.response ?? null,
      logAndRethrow('Calculating the order amounts failed'),
    );
}

/**
 * The amounts for the delivery type chosen, with `request(typeId)` asking for a type's amounts
 * (again when asked before). While the chosen type's answer is still to come, the amounts shown
 * last stay and `fetching` is true. `fetching` follows the chosen type's own query: a watch on
 * the whole cache would be told of every query any other screen creates while it renders.
 */
export function useOrderAmounts(chosenTypeId: Id | '') {
  const session = useSession();
  const queryClient = useQueryClient();
  const shown = useQuery({
    queryKey: checkoutKeys.price(session, chosenTypeId),
    queryFn: priceOf(chosenTypeId),
    enabled: false,
    placeholderData: keepPreviousData,
  });
  const request = useCallback(
    (typeId: Id | '') => {
      const queryKey = checkoutKeys.price(session, typeId);
      // Asked again for a type still on its way: the newer answer is the one that counts.
      void queryClient
        .cancelQueries({ queryKey, exact: true })
        .then(() => queryClient.fetchQuery({ queryKey, queryFn: priceOf(typeId) }))
        .catch(() => undefined);
    },
    [queryClient, session],
  );
  return { amounts: shown.data ?? undefined, fetching: shown.isFetching, request };
}
