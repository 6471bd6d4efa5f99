import { useSyncExternalStore } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { logFailure } from '@/api/ApiError';
import type { Id, OrderRecord } from '@/api/records';
import { AWAITING_PAYMENT } from '@/orders/shared/orderTexts';
import { fetchOrders, reloadOrderLists } from '@/state/queries/orders';
import { getQueryClient } from '@/state/queryClient';

import { PAYMENT_PAGE_NOT_OPENED } from './paymentAddress';

/*
 * The payment page opens outside the app, which learns the outcome only from the order list.
 * So when the app comes back to the front after a payment page was opened (a phone's app state
 * turns active again; on the web the page becomes visible again), it asks once for that order
 * and says how it stands. The state lives here, outside the screens: a placed order reloads the
 * shell, which drops every screen, while the payment page is still open.
 */

/** How long after the payment page opened a return still asks for the order. */
export const PAYMENT_RETURN_WINDOW_MS = 30 * 60 * 1000;

export const CANCELLED = 'Cancelled';

/** A payment page that was opened: the order's key when known, and when it opened. */
export type PaymentWatch = { orderId?: Id; openedAt: number };

/** The toast to show about the order; `showOrders`: the orders section opens with it. */
export type PaymentOutcome = { text: string; green: boolean; showOrders?: true };

/** Whether a return at `now` asks for the order of the payment page opened at `openedAt`. */
export function withinReturnWindow(watch: PaymentWatch, now: number): boolean {
  const elapsed = now - watch.openedAt;
  return elapsed >= 0 && elapsed <= PAYMENT_RETURN_WINDOW_MS;
}

/**
 * The order that a reply of `orderList` is about: the first one when the request named the
 * order, else the newest one (the order just placed).
 */
export function orderOfReply(orders: OrderRecord[], named: boolean): OrderRecord | undefined {
  if (named) return orders[0];
  let newest: OrderRecord | undefined;
  let newestTime = -Infinity;
  for (const order of orders) {
    const time = Date.parse(order.createdAt ?? '');
    const at = Number.isNaN(time) ? -Infinity : time;
    if (newest === undefined || at > newestTime) {
      newest = order;
      newestTime = at;
    }
  }
  return newest;
}

/**
 * What the toast says about the order: green once it is paid (any status but awaiting payment
 * or cancelled), red while it is still awaiting payment, and red with its status when it is
 * cancelled or has none.
 */
export function paymentOutcome(order: OrderRecord): PaymentOutcome {
  const title = `Order # ${order.orderNumber ?? ''}`;
  const status = order.step?.name;
  if (status === AWAITING_PAYMENT || status === undefined || status === '') {
    return { text: `${title} is still awaiting payment`, green: false };
  }
  if (status === CANCELLED) return { text: `${title} is not paid: ${CANCELLED}`, green: false };
  return { text: `${title} is paid: ${status}`, green: true };
}

type PaymentReturnState = {
  watch?: PaymentWatch;
  /** The app has been in the background since the payment page opened. */
  away: boolean;
  /** The last outcome, until the toast has taken it. */
  outcome?: PaymentOutcome;
};

let state: PaymentReturnState = { away: false };
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function update(next: Partial<PaymentReturnState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function endWatch(): void {
  stopWatching?.();
  stopWatching = undefined;
  update({ watch: undefined, away: false });
}

/** Asks for the order once and keeps the outcome for the toast. */
function askForOrder(orderId: Id | undefined): void {
  const named = orderId !== undefined;
  fetchOrders(orderId).then(
    (orders) => {
      const order = orderOfReply(orders, named);
      if (order === undefined) console.warn('The order of the payment page was not found.');
      update({ outcome: order === undefined ? state.outcome : paymentOutcome(order) });
      // The orders section shows the order as it now stands.
      reloadOrderLists(getQueryClient());
    },
    (error: unknown) => logFailure('Asking how the payment went failed', error),
  );
}

/** The app came to the front at `now`: within the window, the order is asked for once. */
export function appCameBack(now: number = Date.now()): void {
  const { watch, away } = state;
  if (watch === undefined || !away) return;
  endWatch();
  if (withinReturnWindow(watch, now)) askForOrder(watch.orderId);
}

function appStateChanged(next: AppStateStatus): void {
  if (next === 'background') update({ away: true });
  else if (next === 'active') appCameBack();
}

/**
 * A payment page has just opened for this order (`orderId` unknown: the newest order). A later
 * page replaces an earlier one that was not returned from. On the web the page may already be
 * hidden, as the payment tab was opened within the tap.
 */
export function paymentPageOpened(orderId: Id | undefined, now: number = Date.now()): void {
  stopWatching ??= (() => {
    const subscription = AppState.addEventListener('change', appStateChanged);
    return () => subscription?.remove();
  })();
  update({ watch: { orderId, openedAt: now }, away: AppState.currentState === 'background' });
}

/**
 * The payment page of an order just placed could not be opened: the toast says so and the orders
 * section opens, where the order waits to be paid.
 */
export function paymentPageNotOpened(): void {
  update({ outcome: { text: PAYMENT_PAGE_NOT_OPENED, green: false, showOrders: true } });
}

/** Takes the outcome waiting for the toast, if any. */
export function takePaymentOutcome(): PaymentOutcome | undefined {
  const { outcome } = state;
  if (outcome !== undefined) update({ outcome: undefined });
  return outcome;
}

const readOutcome = () => state.outcome;

/** The outcome waiting for the toast. */
export function usePaymentOutcome(): PaymentOutcome | undefined {
  return useSyncExternalStore(subscribe, readOutcome, readOutcome);
}

/** The payment page being watched (tests). */
export function paymentWatch(): PaymentWatch | undefined {
  return state.watch;
}

/** Forgets every watch and outcome (tests). */
export function resetPaymentReturn(): void {
  stopWatching?.();
  stopWatching = undefined;
  state = { away: false };
}
