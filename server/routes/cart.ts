/*
 * Keeps a signed-in user's cart in `cart_lines` and works out what it costs. A line stores only
 * ids and a number of pieces; titles and prices are joined in by `cartRows` on each read, so the
 * routes show current prices. Sums stay in cents until `lineRecord` and `amountsRecord` convert
 * them for the reply. The routes take the user id from `signedIn` and put it in their `cart_lines`
 * queries, which keeps one user's lines apart from another's.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { type Db, sql } from '../db';
import { badRequest, envelope, notFound } from '../http/envelope';
import { bodyId, bodyOf, bodyWhole, pathId } from '../http/input';
import { signedIn } from '../http/session';
import { fromCents, percentOfCents } from '../money';
import { picture, stockRecord } from '../records';
import { API } from './catalogue';

/**
 * One joined row: `id` is the cart line's own id, while the product and the stock have theirs in
 * `product_id` and `stock_id`. `price_cents` is for one piece.
 */
type LineRow = {
  id: number;
  pieces: number;
  product_id: number;
  slug: string;
  title: string;
  image: string;
  image_sec: string;
  stock_id: number;
  length: number;
  width: number;
  thickness: number;
  price_cents: number;
  price_m2_cents: number;
  count: number;
};

/**
 * The inner joins leave out a line whose product or stock row no longer exists. Ordering by line
 * id keeps the lines in a stable order between reads.
 */
export function cartRows(db: Db, userId: number): LineRow[] {
  return sql(
    db,
    `SELECT l.id, l.pieces, p.id AS product_id, p.slug, p.title, p.image, p.image_sec,
       s.id AS stock_id, s.length, s.width, s.thickness, s.price_cents, s.price_m2_cents, s.count
     FROM cart_lines l
     JOIN products p ON p.id = l.product_id
     JOIN stocks s ON s.id = l.stock_id
     WHERE l.user_id = ? ORDER BY l.id`,
  ).all(userId) as LineRow[];
}

/**
 * Counts lines, not pieces: one line of 50 pieces counts as 1.
 */
function cartLineCount(db: Db, userId: number): number {
  return sql(db, 'SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(userId) as number;
}

/**
 * The row is spread into `stockRecord` with `id` replaced by `stock_id`; without that the stock
 * would carry the cart line's id.
 */
function lineRecord(row: LineRow) {
  return {
    id: row.id,
    pieces: row.pieces,
    price: fromCents(row.price_cents * row.pieces),
    product: {
      id: row.product_id,
      slug: row.slug,
      title: row.title,
      image: picture(row.image),
      imageSec: picture(row.image_sec),
    },
    stock: stockRecord({ ...row, id: row.stock_id }),
  };
}

/**
 * A missing setting, text that is no number and a negative value all give 9. A stored 0 is kept,
 * so VAT can be switched off.
 */
export function vatPercentOf(db: Db): number {
  const row = sql(db, "SELECT value FROM settings WHERE key = 'vat_percent'").get() as
    { value: string } | undefined;
  const percent = Number(row?.value ?? 9);
  return Number.isFinite(percent) && percent >= 0 ? percent : 9;
}

export type Amounts = {
  priceOrderCents: number;
  taxPriceCents: number;
  deliveryPriceCents: number;
  priceTotalCents: number;
};

/**
 * VAT is taken on the goods only, not on the delivery. Two pieces at 1500 and one at 2000 make
 * 5000; with 9 percent VAT that is 450, and with a delivery of 700 the total is 6150.
 */
export function amountsOf(db: Db, rows: LineRow[], deliveryPriceCents: number): Amounts {
  const priceOrderCents = rows.reduce((sum, row) => sum + row.price_cents * row.pieces, 0);
  const taxPriceCents = percentOfCents(priceOrderCents, vatPercentOf(db));
  return {
    priceOrderCents,
    taxPriceCents,
    deliveryPriceCents,
    priceTotalCents: priceOrderCents + taxPriceCents + deliveryPriceCents,
  };
}

export function amountsRecord(amounts: Amounts) {
  return {
    priceOrder: fromCents(amounts.priceOrderCents),
    taxPrice: fromCents(amounts.taxPriceCents),
    deliveryPrice: fromCents(amounts.deliveryPriceCents),
    priceTotal: fromCents(amounts.priceTotalCents),
  };
}

/**
 * Gives undefined for an unknown id, so each caller has to decide what that means.
 */
export function deliveryType(db: Db, id: number) {
  return sql(db, 'SELECT id, name, price_cents FROM delivery_types WHERE id = ?').get(id) as
    { id: number; name: string; price_cents: number } | undefined;
}

export function purchaseLimit(count: number): string {
  return `The purchase limit of this product is ${count} pieces`;
}

export function registerCartRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context;
  const cart = `${API}/users/cart`;

  app.post(`${cart}/insert`, async (request) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    const productId = bodyId(body, 'productId');
    if (productId === undefined) throw badRequest('Please choose a product.');
    const stockId = bodyId(body, 'stockId');
    if (stockId === undefined) throw badRequest('Please choose a size.');
    const pieces = bodyWhole(body, 'pieces');
    if (pieces === undefined) throw badRequest('Please give the number of pieces.');
    if (!Number.isInteger(pieces) || pieces < 1) {
      throw badRequest('The number of pieces must be a whole number of at least 1.');
    }
    const product = sql(db, 'SELECT id, title FROM products WHERE id = ?').get(productId) as
      { id: number; title: string } | undefined;
    if (!product) throw notFound('This product does not exist.');
    const stock = sql(db, 'SELECT id, product_id, count FROM stocks WHERE id = ?').get(stockId) as
      { id: number; product_id: number; count: number } | undefined;
    if (!stock) throw notFound('This size does not exist.');
    // The line stores both ids and `cartRows` joins them separately, so a mixed pair would show
    // one product's title with another's price.
    if (stock.product_id !== productId)
      throw badRequest('This size does not belong to this product.');
    // Compares the requested number alone, because it replaces the line's old number. Nothing is
    // reserved in `stocks` here.
    if (pieces > stock.count) throw badRequest(purchaseLimit(stock.count));
    const limit = context.orders.cartLines;
    const isNew =
      sql(db, 'SELECT 1 FROM cart_lines WHERE user_id = ? AND stock_id = ?').get(
        userId,
        stockId,
      ) === undefined;
    // A full cart still accepts a new number of pieces for a size it already holds. No await
    // stands between this count and the insert, so another request in this process cannot add a
    // line in between.
    if (isNew && cartLineCount(db, userId) >= limit) {
      throw badRequest(
        `Your cart already holds ${limit} products, the most it can hold. Please place an order or remove a product first.`,
      );
    }
    // A repeated insert sets the number and does not add to it: 3 in the cart and then a request
    // for 4 leaves 4.
    sql(
      db,
      `INSERT INTO cart_lines (user_id, product_id, stock_id, pieces) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, stock_id) DO UPDATE SET pieces = excluded.pieces`,
    ).run(userId, productId, stockId, pieces);
    const line = cartRows(db, userId).find((row) => row.stock_id === stockId);
    return envelope(
      line ? lineRecord(line) : null,
      `There are ${pieces} ${product.title} in your cart`,
    );
  });

  app.get(`${cart}/show`, async (request) => {
    return envelope(cartRows(db, signedIn(request)).map(lineRecord));
  });

  app.delete(`${cart}/remove/:id`, async (request) => {
    const userId = signedIn(request);
    const id = pathId(request.params, 'cart line');
    // Matching on the user as well gives someone else's line the same 404 as a line that does not
    // exist.
    const removed = sql(db, 'DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(id, userId);
    if (removed.changes === 0) throw notFound('This line is not in your cart.');
    return envelope(null, 'The product has been removed from your cart.');
  });

  app.post(`${cart}/calculate/price`, async (request) => {
    const userId = signedIn(request);
    const typeId = bodyId(bodyOf(request.body), 'deliveryTypeId');
    let deliveryCents = 0;
    // Without a delivery type the total is worked out with a delivery price of 0; an unknown type
    // is refused.
    if (typeId !== undefined) {
      const type = deliveryType(db, typeId);
      if (!type) throw notFound('This delivery type does not exist.');
      deliveryCents = type.price_cents;
    }
    return envelope(amountsRecord(amountsOf(db, cartRows(db, userId), deliveryCents)));
  });
}
