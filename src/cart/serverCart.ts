import { isCancelledError, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { logAndRethrow, logFailure } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import { holdsToken } from '@/api/holdsToken';
import type { CartLine } from '@/api/records';
import type { AppStore } from '@/state/appStore';
import { appStore, useAppContext } from '@/state/appStore';
import { sessionOf } from '@/state/queries/session';
import { getQueryClient } from '@/state/queryClient';

import { serverChangesPending } from './cartChanges';

type Token = string | false | undefined;

/** The cache keys of the cart: everything under "cart", per signed-in session (never the token). */
export const cartKeys = {
  all: ['cart'] as const,
  lines: (token: Token) => ['cart', 'lines', sessionOf(token)] as const,
  price: (token: Token) => ['cart', 'price', sessionOf(token)] as const,
};

/** The server cart's load (`cartShow`). Every answer is a new list, so that the screens see it. */
export function serverCartQuery(token: Token) {
  return {
    queryKey: cartKeys.lines(token),
    queryFn: () => ApiService.cartShow().then((reply) => reply.response),
    structuralSharing: false,
  };
}

/**
 * The signed-in cart's total and tax (`calculatePrice`). Asked for by the cart's changes, never
 * by itself: `refetch` it.
 */
export function useCartPrice(token: Token) {
  return useQuery({
    queryKey: cartKeys.price(token),
    queryFn: () =>
      ApiService.calculatePrice().then(
        (reply) => reply.response ?? null,
        logAndRethrow('Calculating the cart total failed'),
      ),
    enabled: false,
  });
}

/** A failed load is logged, unless a newer load of the cart took its place. */
function cartLoadFailed(error: unknown): undefined {
  if (!isCancelledError(error)) logFailure('Could not load the cart', error);
  return undefined;
}

/**
 * Loads the server cart and shows it, joining a load of it that is already under way (the
 * start-up step and the tab bar may both ask for it at once). A failure is logged; the load is
 * then tried again by the usual rules (focus, reconnect, the cart shown again).
 */
export function loadServerCart(store: AppStore = appStore): Promise<CartLine[] | undefined> {
  const { token } = store.getValues();
  return getQueryClient()
    .fetchQuery(serverCartQuery(token))
    .then((lines) => {
      store.setters.arrOfProducts(lines);
      return lines;
    }, cartLoadFailed);
}

/**
 * Loads the server cart again after a change of it, and shows what the server holds. A load
 * already under way may describe the cart before the change: it is dropped for a new one.
 * Resolves with the lines, or undefined when the load failed (logged) or a newer one took over.
 */
export async function reloadServerCart(
  store: AppStore = appStore,
): Promise<CartLine[] | undefined> {
  const { token } = store.getValues();
  const client = getQueryClient();
  await client.cancelQueries({ queryKey: cartKeys.lines(token), exact: true });
  return client.fetchQuery(serverCartQuery(token)).then((lines) => {
    store.setters.arrOfProducts(lines);
    return lines;
  }, cartLoadFailed);
}

/**
 * Follows the signed-in user's server cart while the main interface shows: a load that failed is
 * tried again by the usual rules, and on the web the cart is loaded again whenever the page
 * becomes visible, so that two pages on one cart agree. Its answers become the cart shown,
 * unless a quantity change of this device is still on its way.
 */
export function useServerCart(): void {
  const token = useAppContext((context) => context.tokenContext.token);
  const setArrOfProducts = useAppContext((context) => context.setArrOfProducts);
  const { data, dataUpdatedAt } = useQuery({
    ...serverCartQuery(token),
    enabled: holdsToken(token),
    // The start-up step has just asked for it.
    refetchOnMount: false,
    refetchOnWindowFocus: Platform.OS === 'web' ? true : (query) => query.state.status === 'error',
  });
  useEffect(() => {
    if (data !== undefined && !serverChangesPending()) setArrOfProducts(data);
  }, [data, dataUpdatedAt, setArrOfProducts]);
}

/**
 * How the last load of the signed-in user's server cart went, for the cart tab: `failed` when it
 * failed (the cart shown may then not be the server's, so the tab must not call it empty), and
 * `loading` while it is asked for. Watches the loads made elsewhere; it asks for none itself.
 */
export function useServerCartLoad(): { failed: boolean; loading: boolean } {
  const token = useAppContext((context) => context.tokenContext.token);
  const { isError, isFetching } = useQuery({ ...serverCartQuery(token), enabled: false });
  return { failed: holdsToken(token) && isError, loading: isFetching };
}

/**
 * The server cart as the checkout sheet lists it: the same entry as the cart shown, so that a
 * load of either (the sheet's opening, focus, reconnect, a change landing) is what both show.
 * The sheet asks for it at its own moments (`refetch`); the tab bar's follower refreshes it on
 * focus and reconnect, a failed load included.
 */
export function useCheckoutLines() {
  const token = useAppContext((context) => context.tokenContext.token);
  return useQuery({ ...serverCartQuery(token), enabled: false });
}
