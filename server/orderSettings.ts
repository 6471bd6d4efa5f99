/** How long unpaid orders hold their stock, how many an account may place, and how they are paid. */
export type OrderSettings = {
  /** Minutes an order awaiting payment holds its pieces; then it is cancelled and they return. */
  paymentHoldMinutes: number;
  /** Orders one account may hold awaiting payment at once. */
  awaitingPerAccount: number;
  /** Orders one account may place in an hour, whatever became of them. */
  ordersPerHour: number;
  /** Lines one cart may hold. */
  cartLines: number;
  /** Cancelled orders are deleted this many days after they were cancelled. */
  keepCancelledDays: number;
  /** The payment page's "Pay" marks an order paid without any money changing hands. */
  simulatedPayments: boolean;
};

export const DEFAULT_ORDER_SETTINGS: Omit<OrderSettings, 'simulatedPayments'> = {
  paymentHoldMinutes: 30,
  awaitingPerAccount: 3,
  ordersPerHour: 20,
  cartLines: 100,
  keepCancelledDays: 90,
};

/** The hold of PAYMENT_HOLD_MINUTES: a positive number of minutes (fractions allowed), else 30. */
export function holdMinutesOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0) {
    throw new Error(`PAYMENT_HOLD_MINUTES must be a positive number of minutes (got "${text}")`);
  }
  return minutes;
}
