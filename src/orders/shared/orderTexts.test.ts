/*
 * Checks the texts shown for orders: the message after placing one, with or without a server
 * message and an order number, and the total in the orders list.
 */
import { orderPieces, orderPlacedText, orderTotalText } from './orderTexts';

describe('the message after an order', () => {
  // A server message that already holds the number stays alone; otherwise the sentence with the
  // number goes in front of it.
  it.each([
    ['Your order #1042 has been placed.', 1042, 'Your order #1042 has been placed.'],
    ['', 1042, 'Order # 1042 has been placed.'],
    [undefined, '1042', 'Order # 1042 has been placed.'],
    ['Thank you.', 1042, 'Order # 1042 has been placed. Thank you.'],
    ['Thank you.', undefined, 'Thank you.'],
    [undefined, undefined, 'Your order has been placed.'],
  ] satisfies [string | undefined, number | string | undefined, string][])(
    'with the message %p and the number %p says %p',
    (message, orderNumber, text) => {
      expect(orderPlacedText(message, orderNumber)).toBe(text);
    },
  );
});

describe('the orders list total', () => {
  it('counts the pieces of every line of the order', () => {
    const order = {
      items: [{ pieces: 2 }, { pieces: 5 }, { pieces: 1 }],
      payment: [{ priceTotal: 120.5 }],
    };
    expect(orderPieces(order)).toBe(8);
    // The price appears as received, "120.5" without a padded second decimal.
    expect(orderTotalText(order)).toBe('$ 120.5 for 8 items');
  });
});
