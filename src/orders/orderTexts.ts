import type { Amount, OrderRecord } from '@/api/records';
import { amountValue } from '@/api/records';

import { piecesOf } from '@/cart/cartAmounts';

export const AWAITING_PAYMENT = 'Awaiting Payment';

/** The pieces of all the order's lines together. */
export function orderPieces(order: Pick<OrderRecord, 'items'>): number {
  return order.items.reduce((sum, line) => sum + piecesOf(line), 0);
}

/** The orders list's "Total" column: "$ 120 for 8 items". */
export function orderTotalText(order: Pick<OrderRecord, 'items' | 'payment'>): string {
  return `$ ${order.payment[0]?.priceTotal ?? ''} for ${orderPieces(order)} items`;
}

/** An amount row's figure: as received, or 0 when it is absent or zero. */
export function amountText(amount: Amount | undefined): string {
  return amount === undefined || amountValue(amount) === 0 ? '0' : String(amount);
}
