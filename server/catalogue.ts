/** Catalogue queries: product lists, collections, the category tree. */
import { type Db, sql } from './db';
import { fromCents } from './money';
import { picture } from './records';

/** What selects products. Collection keys of 0 name no collection and match nothing. */
export type ProductFilter = {
  id?: number;
  notId?: number;
  modelId?: number;
  categoryId?: number;
  subCategoryId?: number;
  childId?: number;
  shopId?: number;
  /** Lower-case words that must all occur in the title or the description. */
  words?: string[];
  /** Matches no product at all (a search of single letters only). */
  nothing?: true;
  minPriceCents?: number;
  maxPriceCents?: number;
};

export const orderKeys = ['viewNum', 'favNum', 'price'] as const;
export type OrderKey = (typeof orderKeys)[number];
export const directions = ['asc', 'desc'] as const;
export type Direction = (typeof directions)[number];

/** Sort columns come from this fixed list only, never from the request. */
const ORDER_COLUMNS: Record<OrderKey, { column: string; direction: Direction }> = {
  viewNum: { column: 'p.view_num', direction: 'desc' },
  favNum: { column: 'p.fav_num', direction: 'desc' },
  price: { column: 'p.price_cents', direction: 'asc' },
};

const FILTER_COLUMNS = {
  id: 'p.id = ?',
  notId: 'p.id <> ?',
  modelId: 'p.model_id = ?',
  categoryId: 'p.category_id = ?',
  subCategoryId: 'p.subcategory_id = ?',
  childId: 'p.child_id = ?',
  shopId: 'p.shop_id = ?',
  minPriceCents: 'p.price_cents >= ?',
  maxPriceCents: 'p.price_cents <= ?',
} as const;

function whereClause(filter: ProductFilter): { where: string; params: (string | number)[] } {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  for (const key of Object.keys(FILTER_COLUMNS) as (keyof typeof FILTER_COLUMNS)[]) {
    const value = filter[key];
    if (value === undefined) continue;
    parts.push(FILTER_COLUMNS[key]);
    params.push(value);
  }
  const words = filter.words ?? [];
  // Each word is one quoted phrase of the trigram index: nothing in it is an operator.
  const indexed = words.filter((word) => [...word].length >= 3);
  if (indexed.length) {
    parts.push('p.id IN (SELECT rowid FROM product_search WHERE product_search MATCH ?)');
    params.push(indexed.map((word) => `"${word.replace(/"/g, '""')}"`).join(' '));
  }
  for (const word of words.filter((candidate) => [...candidate].length < 3)) {
    // Too short for the trigram index: instr() matches the text as it is.
    parts.push(
      'EXISTS (SELECT 1 FROM product_search s WHERE s.rowid = p.id AND instr(s.text, ?) > 0)',
    );
    params.push(word);
  }
  return { where: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

/** The ids of one page of matching products, and how many match in all. */
export function findProducts(
  db: Db,
  filter: ProductFilter,
  order: { key?: OrderKey; direction?: Direction },
  start: number,
  limit: number,
): { ids: number[]; count: number } {
  if (filter.nothing) return { ids: [], count: 0 };
  const { where, params } = whereClause(filter);
  const count = (
    sql(db, `SELECT COUNT(*) AS n FROM products p ${where}`).get(...params) as { n: number }
  ).n;
  if (limit === 0 || start >= count) return { ids: [], count };
  let orderBy = 'p.id ASC';
  if (order.key) {
    const { column, direction } = ORDER_COLUMNS[order.key];
    // Ties go by id in the same direction, so that the sort can read an index backwards.
    const way = (order.direction ?? direction).toUpperCase();
    orderBy = `${column} ${way}, p.id ${way}`;
  }
  const ids = sql(db, `SELECT p.id FROM products p ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...params, limit, start) as number[];
  return { ids, count };
}

/** The most words of a search that count; the others are left out. */
export const MAX_SEARCH_WORDS = 5;

/**
 * Splits a search text into the lower-case words a product must hold: the first five of two
 * letters or more (a single letter is in nearly every text and costs a scan of them all).
 * Control characters part words like blanks: no product text holds one, and the search index
 * cannot read a NUL.
 */
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s\p{Cc}]+/u)
    .filter((word) => [...word].length >= 2)
    .slice(0, MAX_SEARCH_WORDS);
}

/** Whether a search text holds words and yet none that counts (single letters only). */
export function onlyShortWords(text: string): boolean {
  return searchWords(text).length === 0 && /[^\s\p{Cc}]/u.test(text);
}

/** Title and description as a search sees them: markup and `&nbsp;` gone, lower case. */
export function searchText(title: string, description: string): string {
  const plain = description
    .replace(/<[^>]*>?/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ');
  return `${title} ${plain}`.toLowerCase().trim();
}

export type CategoryNode = {
  id: number;
  title: string;
  slug: string;
  level: number;
  parent_id: number | null;
};

function categoryRows(db: Db): CategoryNode[] {
  return sql(
    db,
    'SELECT id, title, slug, level, parent_id FROM categories ORDER BY level, position, id',
  ).all() as CategoryNode[];
}

/** The category tree: categories, their `subCategories` and, with `depth` 3, their `children`. */
export function categoryTree(db: Db, depth: 2 | 3) {
  const rows = categoryRows(db);
  const below = (parent: number, level: number) =>
    rows.filter((row) => row.parent_id === parent && row.level === level);
  return rows
    .filter((row) => row.level === 1)
    .map((category) => ({
      id: category.id,
      title: category.title,
      slug: category.slug,
      subCategories: below(category.id, 2).map((sub) => ({
        id: sub.id,
        title: sub.title,
        slug: sub.slug,
        ...(depth === 3
          ? {
              children: below(sub.id, 3).map((child) => ({
                id: child.id,
                title: child.title,
                slug: child.slug,
              })),
            }
          : {}),
      })),
    }));
}

/** The filter and `ids` of a collection named by a slug ("" or "all-products": every product). */
export function collectionOf(
  db: Db,
  slug: string | undefined,
): { filter: ProductFilter; ids: Record<string, number> } {
  if (slug === undefined || slug === 'all-products') return { filter: {}, ids: {} };
  const node = sql(db, 'SELECT id, level FROM categories WHERE slug = ?').get(slug) as
    { id: number; level: number } | undefined;
  if (!node) return { filter: { categoryId: 0 }, ids: { categoryId: 0 } };
  const key = node.level === 1 ? 'categoryId' : node.level === 2 ? 'subCategoryId' : 'childId';
  return { filter: { [key]: node.id }, ids: { [key]: node.id } };
}

/** The banner of a collection, or `{}` when it has none. */
export function bannerOf(db: Db, page: string) {
  const row = sql(
    db,
    'SELECT id, title, description, image FROM slides WHERE page = ? ORDER BY position LIMIT 1',
  ).get(page) as { id: number; title: string; description: string; image: string } | undefined;
  return row
    ? { id: row.id, title: row.title, description: row.description, image: picture(row.image) }
    : {};
}

export function priceRangeAttribute(db: Db) {
  const ranges = sql(
    db,
    'SELECT id, title, min_cents, max_cents FROM price_ranges ORDER BY position, id',
  ).all() as { id: number; title: string; min_cents: number; max_cents: number }[];
  return {
    id: 1,
    title: 'Price',
    slug: 'price',
    subAttributes: ranges.map((range) => ({
      id: range.id,
      title: range.title,
      min: fromCents(range.min_cents),
      max: fromCents(range.max_cents),
    })),
  };
}
