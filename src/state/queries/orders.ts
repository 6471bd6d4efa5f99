import type { QueryClient } from '@tanstack/react-query';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { logFailure } from '@/api/ApiError';
import type { OrderInsertBody } from '@/api/ApiService';
import { ApiService } from '@/api/ApiService';
import type { Id, OrderRecord, PaymentLink } from '@/api/records';

import { useSession } from './session';
import { useSingleFlight } from './singleFlight';

/*
 * The orders of the signed-in user: the list, and each order by its key (the `orderId` of its
 * first payment), so that a reply about one order never shows under another.
 */

export const orderKeys = {
  all: ['orders'] as const,
  lists: ['orders', 'list'] as const,
  list: (session: string) => ['orders', 'list', session] as const,
  order: (session: string, id: Id | undefined) => ['orders', 'order', session, id] as const,
};

/** The signed-in user's orders, newest or not: what the list's every load asks for. */
async function orderList(): Promise<OrderRecord[]> {
  return (await ApiService.orderList()).response;
}

/** The orders section's list, asked for whenever the section shows. */
export function useOrderList() {
  return useQuery({ queryKey: orderKeys.list(useSession()), queryFn: orderList });
}

/**
 * Asked once, outside the screens (the return from a payment page): the order of this key, as
 * a list whose first element is the order, or the whole list when the key is not known.
 */
export async function fetchOrders(id: Id | undefined): Promise<OrderRecord[]> {
  if (id === undefined) return orderList();
  return (await ApiService.orderList({ id })).response;
}

/** "PLACE ORDER": the order goes out; the reply names it and holds the payment page's address. */
export function sendOrder(body: OrderInsertBody) {
  return ApiService.orderInsert(body);
}

/** One order by its key: the reply's list (its first element is the order). */
export function useOrder(id: Id | undefined) {
  return useQuery({
    queryKey: orderKeys.order(useSession(), id),
    queryFn: async (): Promise<OrderRecord[]> => (await ApiService.orderList({ id })).response,
  });
}

/** The order lists shown are asked for again (the app has learnt how a payment went). */
export function reloadOrderLists(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: orderKeys.lists });
}

/**
 * "Cancel" of an order: the cancel itself (its reply is not read), and the reload of the list
 * that the button asks for afterwards, into the cached list the section shows (a failed reload
 * leaves the list as it was).
 */
export function useCancelOrder() {
  const queryClient = useQueryClient();
  const key = orderKeys.list(useSession());
  const { mutateAsync } = useMutation({
    mutationFn: (orderId: Id | undefined) => ApiService.orderCancel(orderId),
    onError: (error) => logFailure('Cancelling the order failed', error),
  });
  const reloadList = () => orderList().then((orders) => queryClient.setQueryData(key, orders));
  return { cancel: mutateAsync, reloadList };
}

/** One "Pay": the order's key, and what to do with the payment page's address or a failure. */
export type PayRequest = {
  orderId: Id | undefined;
  onPage: (link: PaymentLink | undefined) => void;
  onFailure: (error: unknown) => void;
};

/** "Pay": asks for the payment page of an order, one request at a time. */
export function usePayOrder() {
  return useSingleFlight<PaymentLink | undefined, PayRequest>({
    mutationFn: async ({ orderId }) => (await ApiService.payOrder(orderId)).response,
    onSuccess: (link, request) => request.onPage(link),
    onError: (error, request) => {
      logFailure('Asking for the payment page failed', error);
      request.onFailure(error);
    },
  });
}
