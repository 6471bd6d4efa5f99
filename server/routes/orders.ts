import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { isoTime, type ShopContext } from '../context';
import { type Db, sql } from '../db';
import { sendJsonParts } from '../http/compression';
import { badRequest, envelope, HttpError, notFound } from '../http/envelope';
import { bodyId, bodyOf, bodyText, pathId, type Query, queryId } from '../http/input';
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
const HOUR = 3_600_000;

/** The hold as a shopper reads it: "30 minutes", "2 hours", "90 seconds". */
export function holdText(context: ShopContext): string {
  const minutes = context.orders.paymentHoldMinutes;
  const [amount, unit] =
    minutes < 1
      ? [Math.round(minutes * 60), 'second']
      : minutes % 60 === 0
        ? [minutes / 60, 'hour']
        : [Math.round(minutes), 'minute'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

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

/** The records of the given order rows, each with its lines. */
function withItems(db: Db, rows: OrderRow[]) {
  if (rows.length === 0) return [];
  const items = sql(
    db,
    `SELECT id, order_id, product_id, stock_id, pieces, title, slug, image_sec, length, width,
       thickness, price_cents
     FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  ).all(JSON.stringify(rows.map((row) => row.id))) as ItemRow[];
  const byOrder = new Map<number, ItemRow[]>();
  for (const item of items) {
    const lines = byOrder.get(item.order_id);
    if (lines) lines.push(item);
    else byOrder.set(item.order_id, [item]);
  }
  return rows.map((row) => orderRecord(row, byOrder.get(row.id) ?? []));
}

export function ordersOf(db: Db, userId: number, id?: number) {
  const rows = (
    id === undefined
      ? sql(db, `${ORDER_ROWS} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`).all(
          userId,
        )
      : sql(db, `${ORDER_ROWS} WHERE o.user_id = ? AND o.id = ?`).all(userId, id)
  ) as OrderRow[];
  return withItems(db, rows);
}

/** Order lines read and written out together; between two batches other requests are served. */
const LINES_PER_BATCH = 100;

/** Order lines above which the list is written out in batches rather than in one piece. */
const LINES_IN_ONE_PIECE = 400;

/**
 * The envelope of a user's whole order list as JSON text, in parts: a few hundred lines are read
 * and written at a time, and the thread is handed back between them, so that a long history
 * never holds other requests back for long.
 */
async function* orderListJson(db: Db, userId: number): AsyncGenerator<string> {
  const ids = sql(db, 'SELECT id FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .pluck()
    .all(userId) as number[];
  // Counted as the batches are made, so that no one step counts the whole history.
  const linesOf = sql(db, 'SELECT COUNT(*) FROM order_items WHERE order_id = ?').pluck();
  yield '{"response":[';
  let start = 0;
  while (start < ids.length) {
    if (start > 0) await new Promise((next) => setImmediate(next));
    let end = start;
    let lines = 0;
    while (end < ids.length && (end === start || lines < LINES_PER_BATCH)) {
      lines += linesOf.get(ids[end]) as number;
      end += 1;
    }
    const rows = sql(
      db,
      `${ORDER_ROWS} WHERE o.id IN (SELECT value FROM json_each(?))
       ORDER BY o.created_at DESC, o.id DESC`,
    ).all(JSON.stringify(ids.slice(start, end))) as OrderRow[];
    const records = withItems(db, rows).map((record) => JSON.stringify(record));
    yield (start > 0 ? ',' : '') + records.join(',');
    start = end;
  }
  yield `],"message":""}`;
}

/** Whether a user's orders hold more than `limit` lines in all; counts `limit` + 1 at most. */
function hasMoreLinesThan(db: Db, userId: number, limit: number): boolean {
  const counted = sql(
    db,
    `SELECT COUNT(*) FROM (SELECT 1 FROM orders o JOIN order_items i ON i.order_id = o.id
       WHERE o.user_id = ? LIMIT ?)`,
  )
    .pluck()
    .get(userId, limit + 1) as number;
  return counted > limit;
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

/** How long an order awaiting payment holds its stock, in milliseconds. */
export function holdMs(context: ShopContext): number {
  return context.orders.paymentHoldMinutes * 60_000;
}

/**
 * Cancels the orders awaiting payment whose hold has ended, of one user or of everyone, and
 * gives their stock back.
 */
export function releaseEndedHolds(context: ShopContext, userId?: number): number {
  const cutoff = new Date(context.now() - holdMs(context)).toISOString();
  const ids = (
    userId === undefined
      ? sql(context.db, 'SELECT id FROM orders WHERE step = ? AND created_at <= ?')
          .pluck()
          .all(AWAITING_PAYMENT, cutoff)
      : sql(context.db, 'SELECT id FROM orders WHERE user_id = ? AND step = ? AND created_at <= ?')
          .pluck()
          .all(userId, AWAITING_PAYMENT, cutoff)
  ) as number[];
  return ids.filter((id) => cancelOrder(context, id)).length;
}

export type PaymentHolds = {
  /** An order was placed at `at` (ms): its hold ends a hold's length later. */
  placed: (at: number) => void;
  /** Cancels the orders whose hold has ended, when one has; one comparison otherwise. */
  releaseDue: () => void;
};

/**
 * Keeps the time at which the next payment hold ends, so that every request can give the stock
 * of ended holds back before it reads any (the shop's stock counts are right at every moment)
 * for the price of one comparison.
 */
export function watchPaymentHolds(context: ShopContext): PaymentHolds {
  const nextEnd = (): number => {
    const first = sql(context.db, 'SELECT MIN(created_at) FROM orders WHERE step = ?')
      .pluck()
      .get(AWAITING_PAYMENT) as string | null;
    return first ? Date.parse(first) + holdMs(context) : Infinity;
  };
  let dueAt = nextEnd();
  return {
    placed: (at) => {
      dueAt = Math.min(dueAt, at + holdMs(context));
    },
    releaseDue: () => {
      const now = context.now();
      if (now < dueAt) return;
      try {
        releaseEndedHolds(context);
        // At most one round a second, however many holds end apart.
        dueAt = Math.max(nextEnd(), now + 1000);
      } catch {
        // A busy database: the next request a second from now tries again.
        dueAt = now + 1000;
        context.log('Ending the payment holds that are over failed; it is tried again');
      }
    },
  };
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

/** Refuses an order beyond the account's orders awaiting payment or its orders of the hour. */
function checkOrderLimits(context: ShopContext, userId: number): void {
  const { db, orders } = context;
  const awaiting = sql(db, 'SELECT COUNT(*) FROM orders WHERE user_id = ? AND step = ?')
    .pluck()
    .get(userId, AWAITING_PAYMENT) as number;
  if (awaiting >= orders.awaitingPerAccount) {
    throw new HttpError(
      409,
      `You already have ${awaiting} orders awaiting payment. Please pay or cancel one of them in the Orders section before placing a new order.`,
    );
  }
  const hourAgo = new Date(context.now() - HOUR).toISOString();
  const recent = sql(
    db,
    'SELECT created_at FROM orders WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC',
  )
    .pluck()
    .all(userId, hourAgo) as string[];
  if (recent.length >= orders.ordersPerHour) {
    // The order that frees a place is the oldest of those that count.
    const freeAt = Date.parse(recent[orders.ordersPerHour - 1]!) + HOUR;
    const minutes = Math.max(1, Math.ceil((freeAt - context.now()) / 60_000));
    throw new HttpError(
      429,
      `You have placed ${orders.ordersPerHour} orders in the last hour, the most an account can place. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }
}

export function registerOrderRoutes(
  app: FastifyInstance,
  context: ShopContext,
  holds: PaymentHolds,
): void {
  const { db } = context;
  const users = `${API}/users`;

  app.post(`${users}/order/insert`, async (request) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    const lineCount = cartRows(db, userId).length;
    if (lineCount === 0) {
      throw badRequest('Your cart is empty. Please add a product first.');
    }
    if (lineCount > context.orders.cartLines) {
      throw badRequest(
        `An order can hold at most ${context.orders.cartLines} products. Please remove some from your cart.`,
      );
    }
    const billingId = bodyId(body, 'addressIdBilling');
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
    const deliveryTime = /^\d{4}-\d{2}-\d{2}T/.test(deliveryText) ? Date.parse(deliveryText) : NaN;
    if (Number.isNaN(deliveryTime)) throw badRequest('The delivery date is not a valid date.');
    const days = calendarDays(context.now(), deliveryTime);
    if (days < EARLIEST_DAY || days > LATEST_DAY) {
      throw badRequest('Please choose a delivery date from 7 to 37 days from today.');
    }

    const placed = db.transaction(() => {
      checkOrderLimits(context, userId);
      const lines = cartRows(db, userId);
      for (const line of lines) {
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
      const amounts = amountsOf(db, lines, type.price_cents);
      // Ids and numbers that never come back, even after the newest order's owner has gone.
      const next = (name: 'order_id' | 'order_number') =>
        sql(db, 'UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value')
          .pluck()
          .get(name) as number;
      const orderId = next('order_id');
      const orderNumber = next('order_number');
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
    holds.placed(context.now());
    return envelope(
      {
        callBackUrl: paymentLink(context, placed.token),
        orderId: placed.orderId,
        orderNumber: placed.orderNumber,
      },
      `Your order #${placed.orderNumber} has been placed. Please complete the payment within ${holdText(context)}: until then its products are kept for you.`,
    );
  });

  app.get(`${users}/order/list`, async (request, reply) => {
    const userId = signedIn(request);
    const id = queryId(request.query as Query, 'id');
    if (id !== undefined || !hasMoreLinesThan(db, userId, LINES_IN_ONE_PIECE)) {
      return envelope(ordersOf(db, userId, id));
    }
    return sendJsonParts(request, reply, orderListJson(db, userId));
  });

  app.post(`${users}/pay/order/:id`, async (request) => {
    const userId = signedIn(request);
    const id = pathId(request.params, 'order');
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
