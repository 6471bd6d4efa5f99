/** Turns database rows into the records the app reads. */
import { type Db, sql } from './db';
import { fromCents } from './money';

export type Picture = { name: string };

export function picture(name: string): Picture {
  return { name };
}

/**
 * One row of `PRODUCT_ROWS`. The names must match that query's columns and aliases, because the
 * cast in `loadProducts` checks nothing at run time. The model and child fields are nullable since
 * their tables are left-joined.
 */
type ProductRow = {
  id: number;
  slug: string;
  title: string;
  description: string;
  information: string;
  price_cents: number;
  image: string;
  image_sec: string;
  view_num: number;
  fav_num: number;
  created_at: string;
  shop_id: number;
  shop_slug: string;
  shop_title: string;
  model_id: number | null;
  model_title: string | null;
  category_id: number;
  category_slug: string;
  category_title: string;
  subcategory_id: number;
  subcategory_slug: string;
  subcategory_title: string;
  child_id: number | null;
  child_slug: string | null;
  child_title: string | null;
};

/**
 * `product_id` serves only to group the rows by product; it does not reach the record.
 */
type StockRow = {
  id: number;
  product_id: number;
  length: number;
  width: number;
  thickness: number;
  price_cents: number;
  price_m2_cents: number;
  count: number;
};

/**
 * Copies field by field, so the `product_id` that `loadProducts` passes along stays out of the
 * result. Leaving it out of the parameter type also lets callers pass rows without it. Both prices
 * go from cents through `fromCents`.
 */
export function stockRecord(row: Omit<StockRow, 'product_id'>) {
  return {
    id: row.id,
    length: row.length,
    width: row.width,
    thickness: row.thickness,
    price: fromCents(row.price_cents),
    priceM2: fromCents(row.price_m2_cents),
    count: row.count,
  };
}

/**
 * Derived from the function's result, so a field added there appears in the type without a second
 * edit.
 */
export type ProductRecord = ReturnType<typeof productRecord>;

/**
 * Builds one record from rows already loaded and runs no query itself. The lists keep the order
 * they arrive in, so sorting is up to the queries.
 */
function productRecord(
  row: ProductRow,
  stocks: StockRow[],
  files: { id: number; image: string }[],
  attributes: {
    id: number;
    attribute_id: number;
    attribute_title: string;
    sub_id: number;
    sub_title: string;
  }[],
  favorite: { id: number; created_at: string } | undefined,
  userId: number | null,
) {
  // Absent relations become null as a whole: the id decides, so `model` is never an object of
  // nulls. `favoriteUsers` is a list of one entry or none, and needs both a favourite row and a
  // user.
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    price: fromCents(row.price_cents),
    image: picture(row.image),
    imageSec: picture(row.image_sec),
    files: files.map((file) => ({ id: file.id, image: picture(file.image) })),
    stocks: stocks.map(stockRecord),
    favoriteUsers:
      favorite && userId !== null
        ? [{ id: favorite.id, userId, productId: row.id, createdAt: favorite.created_at }]
        : [],
    model: row.model_id === null ? null : { id: row.model_id, title: row.model_title },
    category: { id: row.category_id, slug: row.category_slug, title: row.category_title },
    subcategory: {
      id: row.subcategory_id,
      slug: row.subcategory_slug,
      title: row.subcategory_title,
    },
    child:
      row.child_id === null
        ? null
        : { id: row.child_id, slug: row.child_slug, title: row.child_title },
    shop: { id: row.shop_id, slug: row.shop_slug, title: row.shop_title },
    description: row.description,
    information: row.information,
    attribute: attributes.map((attribute) => ({
      id: attribute.id,
      attribute: { id: attribute.attribute_id, title: attribute.attribute_title },
      subAttribute: { id: attribute.sub_id, title: attribute.sub_title },
    })),
    viewNum: row.view_num,
    favNum: row.fav_num,
    createdAt: row.created_at,
  };
}

/**
 * The ids arrive as one JSON array, so the statement text is the same for any number of them.
 * `categories` is joined three times, for the category, subcategory and child levels. Texts, shop,
 * category and subcategory are inner joins: a product lacking one of them yields no row, and
 * `loadProducts` then skips it like an unknown id. The rows come in no promised order.
 */
const PRODUCT_ROWS = `
  SELECT p.id, p.slug, p.title, t.description, t.information, p.price_cents, p.image, p.image_sec,
    p.view_num, p.fav_num, p.created_at,
    s.id AS shop_id, s.slug AS shop_slug, s.title AS shop_title,
    m.id AS model_id, m.title AS model_title,
    c.id AS category_id, c.slug AS category_slug, c.title AS category_title,
    sc.id AS subcategory_id, sc.slug AS subcategory_slug, sc.title AS subcategory_title,
    ch.id AS child_id, ch.slug AS child_slug, ch.title AS child_title
  FROM products p
  JOIN product_texts t ON t.product_id = p.id
  JOIN shops s ON s.id = p.shop_id
  LEFT JOIN models m ON m.id = p.model_id
  JOIN categories c ON c.id = p.category_id
  JOIN categories sc ON sc.id = p.subcategory_id
  LEFT JOIN categories ch ON ch.id = p.child_id
  WHERE p.id IN (SELECT value FROM json_each(?))`;

/**
 * Keeps the rows of each group in their incoming order, so the `ORDER BY position` of the queries
 * survives. A product without rows gets no entry at all, which is why the lookups below fall back
 * to an empty list.
 */
function groupBy<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.product_id);
    if (group) group.push(row);
    else groups.set(row.product_id, [row]);
  }
  return groups;
}

/**
 * The full records of the given products, in the order of `ids` (unknown ids are skipped). With a
 * user, `favoriteUsers` holds that user's own favourite entry; it never names anyone else.
 */
export function loadProducts(
  db: Db,
  ids: readonly number[],
  userId: number | null,
): ProductRecord[] {
  // Nothing asked for, so none of the queries need to run.
  if (ids.length === 0) return [];
  const list = JSON.stringify(ids);
  const rows = sql(db, PRODUCT_ROWS).all(list) as ProductRow[];
  // Each kind of detail is fetched once for all products and then grouped, so the number of
  // queries does not grow with the number of ids. Sorting by `id` last settles equal positions.
  const stocks = groupBy(
    sql(
      db,
      `SELECT id, product_id, length, width, thickness, price_cents, price_m2_cents, count
         FROM stocks WHERE product_id IN (SELECT value FROM json_each(?))
         ORDER BY product_id, position, id`,
    ).all(list) as StockRow[],
  );
  const files = groupBy(
    sql(
      db,
      `SELECT id, product_id, image FROM product_files
         WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position, id`,
    ).all(list) as { id: number; product_id: number; image: string }[],
  );
  // A product is linked only to the sub-attribute; the attribute above it is found through
  // `sub_attributes`.
  const attributes = groupBy(
    sql(
      db,
      `SELECT pa.id, pa.product_id, a.id AS attribute_id, a.title AS attribute_title,
           sa.id AS sub_id, sa.title AS sub_title
         FROM product_attributes pa
         JOIN sub_attributes sa ON sa.id = pa.sub_attribute_id
         JOIN attributes a ON a.id = sa.attribute_id
         WHERE pa.product_id IN (SELECT value FROM json_each(?)) ORDER BY pa.product_id, pa.position`,
    ).all(list) as {
      id: number;
      product_id: number;
      attribute_id: number;
      attribute_title: string;
      sub_id: number;
      sub_title: string;
    }[],
  );
  // Holds at most one favourite per product, and stays empty without a user, so `favoriteUsers`
  // comes out empty as well.
  const favorites = new Map<number, { id: number; created_at: string }>();
  if (userId !== null) {
    // Filtering by `user_id` in the query is what keeps other users' favourites out of the
    // records.
    const rowsOfUser = sql(
      db,
      `SELECT id, product_id, created_at FROM favorites
         WHERE user_id = ? AND product_id IN (SELECT value FROM json_each(?))`,
    ).all(userId, list) as { id: number; product_id: number; created_at: string }[];
    for (const row of rowsOfUser) favorites.set(row.product_id, row);
  }
  const byId = new Map(rows.map((row) => [row.id, row]));
  const records: ProductRecord[] = [];
  // Walks `ids` rather than the rows to restore the caller's order: for ids 7, 3, 9 with rows
  // found for 3 and 7, the result is 7, then 3. An id given twice yields two records.
  for (const id of ids) {
    const row = byId.get(id);
    if (!row) continue;
    records.push(
      productRecord(
        row,
        stocks.get(id) ?? [],
        files.get(id) ?? [],
        attributes.get(id) ?? [],
        favorites.get(id),
        userId,
      ),
    );
  }
  return records;
}
