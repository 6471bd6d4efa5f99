/*
 * Turns a cart into an order and lets its owner list, pay for and cancel it. Placing an order
 * checks the addresses, delivery type and date first, then does all the writing in one transaction
 * that takes stock, copies the cart lines and empties the cart. The reply carries a payment link
 * built from a random token, and the payment pages use that token to find the order. An order's
 * step controls what may happen next: stock is held from placement, and cancelling gives it back
 * only while payment is awaited.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { isoTime, type ShopContext } from '../context';
import { sql, type Db } from '../db';
import { badRequest, envelope, HttpError, notFound } from '../http/envelope';
import { bodyId, bodyOf, bodyText, pathId, queryId, type Query } from '../http/input';
import { signedIn } from '../http/session';
import { fromCents } from '../money';
import { picture } from '../records';
import { amountsOf, amountsRecord, cartRows, deliveryType } from './cart';
import { API } from './catalogue';
import { addressOfUser } from './profile';

/**
 * This text is stored in `orders.step` and compared in SQL. `deleteUser` spells it out literally
 * in its own query, so a change here has to be made there and in the stored rows too.
 */
export const AWAITING_PAYMENT = 'Awaiting Payment';
export const PROCESSING = 'Processing';
export const CANCELLED = 'Cancelled';

/** Delivery days the app offers are 7 to 37 days ahead; one day of slack on each side. */
const EARLIEST_DAY = 6;
const LATEST_DAY = 38;
const DAY = 86_400_000;

/** The payment page of an order, under the server's public address. */
export function paymentLink(context: ShopContext, token: string): string {
  // The path is relative, so the end of the public address matters: a base path of `/shop/` gives
  // `/shop/pay/...`, while `/shop` without the slash gives `/pay/...`.
  return new URL(`pay/${encodeURIComponent(token)}`, context.publicUrl).href;
}

/** Whole calendar days from the day of `now` to the day of `then`. */
function calendarDays(now: number, then: number): number {
  // Days are cut at midnight UTC, which is why the limits need slack. At UTC+10, noon on 2 May is
  // 02:00 UTC on 2 May, but midnight on 9 May is 14:00 UTC on 8 May: the result is 6, although the
  // customer's calendar says 7.
  const day = (time: number) => Math.floor(time / DAY);
  return day(then) - day(now);
}

/**
 * The two addresses are JSON text as they stood when the order was placed. `paid_at` stays null
 * until payment, and the paid status is derived from it.
 */
type OrderRow = {
  id: number;
  order_number: number;
  step: string;
  delivery_type_id: number;
  delivery_name: string;
  delivery_time: string;
  billing_address: string;
  shipping_address: string;
  price_order_cents: number;
  tax_price_cents: number;
  delivery_price_cents: number;
  price_total_cents: number;
  created_at: string;
  paid_at: string | null;
};

/**
 * Title, slug, picture, size and price are copies made at placement, so later changes to the
 * product leave the order as it was. `price_cents` is the price of one piece.
 */
type ItemRow = {
  id: number;
  order_id: number;
  product_id: number;
  stock_id: number;
  pieces: number;
  title: string;
  slug: string;
  image_sec: string;
  length: number;
  width: number;
  thickness: number;
  price_cents: number;
};

/**
 * An item's price is multiplied in cents before it is converted, which avoids adding up rounding
 * errors: 3 pieces at 1999 cents are converted from 5997, while `stock.price` stays the price of
 * one piece. `payment` is a list that holds exactly one entry.
 */
function orderRecord(row: OrderRow, items: ItemRow[]) {
  return {
    id: row.id,
    orderNumber: row.order_number,
    createdAt: row.created_at,
    deliveryTime: row.delivery_time,
    step: { name: row.step },
    deliveryType: { id: row.delivery_type_id, name: row.delivery_name },
    payment: [
      {
        orderId: row.id,
        ...amountsRecord({
          priceOrderCents: row.price_order_cents,
          taxPriceCents: row.tax_price_cents,
          deliveryPriceCents: row.delivery_price_cents,
          priceTotalCents: row.price_total_cents,
        }),
        status: row.paid_at ? 'Paid' : 'Unpaid',
        paidAt: row.paid_at,
      },
    ],
    items: items.map((item) => ({
      id: item.id,
      pieces: item.pieces,
      price: fromCents(item.price_cents * item.pieces),
      product: {
        id: item.product_id,
        slug: item.slug,
        title: item.title,
        imageSec: picture(item.image_sec),
      },
      stock: {
        id: item.stock_id,
        length: item.length,
        width: item.width,
        thickness: item.thickness,
        price: fromCents(item.price_cents),
      },
    })),
    billingAddress: JSON.parse(row.billing_address) as unknown,
    shippingAddress: JSON.parse(row.shipping_address) as unknown,
  };
}

/**
 * The delivery name comes from the current `delivery_types` row, not from a copy. Because this is
 * an inner join, a delivery type must keep its row while orders refer to it, or those orders drop
 * out of the list.
 */
const ORDER_ROWS = `
  SELECT o.id, o.order_number, o.step, o.delivery_type_id, d.name AS delivery_name, o.delivery_time,
    o.billing_address, o.shipping_address, o.price_order_cents, o.tax_price_cents,
    o.delivery_price_cents, o.price_total_cents, o.created_at, o.paid_at
  FROM orders o JOIN delivery_types d ON d.id = o.delivery_type_id`;

/**
 * Returns a list even when an id is given. An id that is unknown or belongs to another user gives
 * an empty list, not an error.
 */
export function ordersOf(db: Db, userId: number, id?: number) {
  const rows = (
    id === undefined
      ? sql(db, `${ORDER_ROWS} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`).all(
          userId,
        )
      : sql(db, `${ORDER_ROWS} WHERE o.user_id = ? AND o.id = ?`).all(userId, id)
  ) as OrderRow[];
  if (rows.length === 0) return [];
  // One query fetches the items of all the orders. The ids are bound as a single JSON text such as
  // `[12,9]`, so the statement stays the same for any number of orders.
  const items = sql(
    db,
    `SELECT id, order_id, product_id, stock_id, pieces, title, slug, image_sec, length, width,
       thickness, price_cents
     FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  ).all(JSON.stringify(rows.map((row) => row.id))) as ItemRow[];
  return rows.map((row) =>
    orderRecord(
      row,
      items.filter((item) => item.order_id === row.id),
    ),
  );
}

/** Gives the pieces of an order back to their stocks. */
function restock(db: Db, orderId: number): void {
  // SUM covers an order with several items of the same stock: with 4 left and items of 2 and 1
  // pieces, the count becomes 7. The outer WHERE is essential, because for a stock outside the
  // order the SUM is NULL and would turn its count into NULL.
  sql(
    db,
    `UPDATE stocks SET count = count + (
       SELECT SUM(pieces) FROM order_items WHERE order_id = ? AND stock_id = stocks.id)
     WHERE id IN (SELECT stock_id FROM order_items WHERE order_id = ?)`,
  ).run(orderId, orderId);
}

/** Cancels an order awaiting payment and gives its stock back; false when it is not awaiting. */
export function cancelOrder(context: ShopContext, orderId: number): boolean {
  // The step is tested inside the UPDATE, so a second cancel changes no row and returns before the
  // stock could be given back twice. The transaction keeps the new step and the returned stock
  // together. Ownership is not checked here; the caller has to do that first.
  return context.db.transaction(() => {
    const changed = sql(
      context.db,
      'UPDATE orders SET step = ?, cancelled_at = ? WHERE id = ? AND step = ?',
    ).run(CANCELLED, isoTime(context), orderId, AWAITING_PAYMENT);
    if (changed.changes !== 1) return false;
    restock(context.db, orderId);
    return true;
  })();
}

export function registerOrderRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context;
  const users = `${API}/users`;

  app.post(`${users}/order/insert`, async (request) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    // An early check for a clear message. The lines that are really ordered are read again inside
    // the transaction.
    if (cartRows(db, userId).length === 0) {
      throw badRequest('Your cart is empty. Please add a product first.');
    }
    const billingId = bodyId(body, 'addressIdBilling');
    // `addressOfUser` searches only this user's addresses, so someone else's id ends in the same
    // message as a missing one. Type 1 is billing and type 2, below, is shipping.
    const billing = billingId === undefined ? undefined : addressOfUser(db, userId, billingId);
    if (!billing || billing.typeId !== 1) throw badRequest('Please add a billing address.');
    const shippingId = bodyId(body, 'addressId');
    const shipping = shippingId === undefined ? undefined : addressOfUser(db, userId, shippingId);
    if (!shipping || shipping.typeId !== 2) throw badRequest('Please add a shipping address.');
    const typeId = bodyId(body, 'deliveryTypeId');
    if (typeId === undefined) throw badRequest('Please choose a delivery type.');
    const type = deliveryType(db, typeId);
    if (!type) throw badRequest('This delivery type does not exist.');
    const deliveryText = bodyText(body, 'deliveryTime', {
      required: 'Please choose a delivery date.',
      max: 40,
    });
    // The pattern demands a full date followed by `T`, because `Date.parse` alone also accepts
    // looser forms that differ between engines. A plain `2030-05-09` is refused, and so is a
    // well-shaped but impossible month.
    const deliveryTime = /^\d{4}-\d{2}-\d{2}T/.test(deliveryText) ? Date.parse(deliveryText) : NaN;
    if (Number.isNaN(deliveryTime)) throw badRequest('The delivery date is not a valid date.');
    const days = calendarDays(context.now(), deliveryTime);
    if (days < EARLIEST_DAY || days > LATEST_DAY) {
      throw badRequest('Please choose a delivery date from 7 to 37 days from today.');
    }

    // Everything in here is saved together or not at all: any throw undoes the counters, the
    // order, its items, the stock and the emptied cart. The cart is read again so that checks and
    // copies use the same lines.
    const placed = db.transaction(() => {
      const lines = cartRows(db, userId);
      for (const line of lines) {
        // All lines are checked before anything is written, so the message can name the number
        // left: 5 wanted with a count of 3 gives "Only 3 pieces".
        if (line.pieces > line.count) {
          const size = `${line.length} x ${line.width} x ${line.thickness}`;
          throw new HttpError(
            409,
            line.count === 0
              ? `${line.title} (${size}) is sold out. Please remove it from your cart.`
              : `Only ${line.count} pieces of ${line.title} (${size}) are left. Please change the quantity in your cart.`,
          );
        }
      }
      // The amounts are worked out once from these lines and stored, so the order keeps its total
      // when prices change later.
      const amounts = amountsOf(db, lines, type.price_cents);
      // Ids and numbers that never come back, even after the newest order's owner has gone.
      const next = (name: 'order_id' | 'order_number') =>
        sql(db, 'UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value')
          .pluck()
          .get(name) as number;
      const orderId = next('order_id');
      const orderNumber = next('order_number');
      // 24 random bytes become 32 URL-safe characters. Whoever holds this token can open the
      // payment page without signing in, so it must stay unguessable.
      const token = randomBytes(24).toString('base64url');
      sql(
        db,
        `INSERT INTO orders (id, user_id, order_number, step, delivery_type_id, delivery_time,
             billing_address, shipping_address, price_order_cents, tax_price_cents,
             delivery_price_cents, price_total_cents, pay_token, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        userId,
        orderNumber,
        AWAITING_PAYMENT,
        type.id,
        new Date(deliveryTime).toISOString(),
        JSON.stringify(billing),
        JSON.stringify(shipping),
        amounts.priceOrderCents,
        amounts.taxPriceCents,
        amounts.deliveryPriceCents,
        amounts.priceTotalCents,
        token,
        isoTime(context),
      );
      const insertItem = sql(
        db,
        `INSERT INTO order_items (order_id, product_id, stock_id, pieces, title, slug, image_sec,
           length, width, thickness, price_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The check above looks at each line alone. If two lines named the same stock, with 5 left
      // and 3 pieces each, both would pass it; here the first leaves 2, the second changes no row,
      // and the whole order is undone.
      const takeStock = sql(db, 'UPDATE stocks SET count = count - ? WHERE id = ? AND count >= ?');
      for (const line of lines) {
        insertItem.run(
          orderId,
          line.product_id,
          line.stock_id,
          line.pieces,
          line.title,
          line.slug,
          line.image_sec,
          line.length,
          line.width,
          line.thickness,
          line.price_cents,
        );
        if (takeStock.run(line.pieces, line.stock_id, line.pieces).changes !== 1) {
          throw new HttpError(409, `${line.title} has just sold out. Please check your cart.`);
        }
      }
      sql(db, 'DELETE FROM cart_lines WHERE user_id = ?').run(userId);
      return { orderId, orderNumber, token };
    })();
    return envelope(
      {
        callBackUrl: paymentLink(context, placed.token),
        orderId: placed.orderId,
        orderNumber: placed.orderNumber,
      },
      `Your order #${placed.orderNumber} has been placed. Please complete the payment.`,
    );
  });

  app.get(`${users}/order/list`, async (request) => {
    const userId = signedIn(request);
    return envelope(ordersOf(db, userId, queryId(request.query as Query, 'id')));
  });

  app.post(`${users}/pay/order/:id`, async (request) => {
    const userId = signedIn(request);
    const id = pathId(request.params, 'order');
    // The token made at placement is used again, so an earlier payment link keeps working.
    const order = sql(db, 'SELECT step, pay_token FROM orders WHERE id = ? AND user_id = ?').get(
      id,
      userId,
    ) as { step: string; pay_token: string } | undefined;
    if (!order) throw notFound('This order does not exist.');
    if (order.step !== AWAITING_PAYMENT) {
      throw badRequest(`This order cannot be paid: it is ${order.step.toLowerCase()}.`);
    }
    return envelope({ callBackUrl: paymentLink(context, order.pay_token), orderId: id });
  });

  app.delete(`${users}/order/cancel/:id`, async (request) => {
    const userId = signedIn(request);
    const id = pathId(request.params, 'order');
    // This query establishes that the order belongs to the user, which `cancelOrder` does not
    // check. Whether it can still be cancelled is left to `cancelOrder`, where test and change are
    // one statement.
    const order = sql(db, 'SELECT step FROM orders WHERE id = ? AND user_id = ?').get(
      id,
      userId,
    ) as { step: string } | undefined;
    if (!order) throw notFound('This order does not exist.');
    if (!cancelOrder(context, id)) {
      throw badRequest('Only an order awaiting payment can be cancelled.');
    }
    return envelope(null, 'The order has been cancelled.');
  });
}
