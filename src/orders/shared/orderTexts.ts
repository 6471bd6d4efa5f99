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

/**
 * The green message after an order is placed: the server's own when it names the order's number,
 * else one that does, followed by the server's.
 */
export function orderPlacedText(
  message: string | undefined,
  orderNumber: number | string | undefined,
): string {
  const said = message?.trim() ?? '';
  const number = orderNumber === undefined ? '' : String(orderNumber);
  if (said !== '' && (number === '' || said.includes(number))) return said;
  const placed =
    number === '' ? 'Your order has been placed.' : `Order # ${number} has been placed.`;
  return said === '' ? placed : `${placed} ${said}`;
}
