/*
 * Answers the shop's browsing requests: product lists, collection and factory pages, categories,
 * slides and delivery types. Query parameters become a `ProductFilter`, `findProducts` turns that
 * into one page of ids with a count, and `loadProducts` builds the rows for the current user, who
 * may be signed out. Two routes also write: one counts product views, the other registers devices.
 * Their limiters are created once at registration and shared by the requests that follow.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bannerOf,
  categoryTree,
  collectionOf,
  directions,
  findProducts,
  onlyShortWords,
  orderKeys,
  priceRangeAttribute,
  type ProductFilter,
  searchWords,
} from '../catalogue';
import type { ShopContext } from '../context';
import { sql } from '../db';
import { MAX_DEVICE_FIELD, saveDevice } from '../devices';
import { clientKey } from '../http/clientAddress';
import { badRequest, envelope, notFound } from '../http/envelope';
import {
  bodyOf,
  bodyText,
  pathId,
  type Query,
  queryAmount,
  queryChoice,
  queryId,
  queryValue,
  queryWhole,
} from '../http/input';
import { onceAnHour, slidingLimit } from '../http/rateLimit';
import { fromCents } from '../money';
import { loadProducts, picture } from '../records';

/** Device registrations taken from one client address in a minute. */
const DEVICES_PER_MINUTE = 30;

/**
 * Other route modules build their paths from this prefix too, so changing it moves their routes as
 * well.
 */
export const API = '/api/v0';

/** The most products one list reply holds. */
export const MAX_LIMIT = 100;
const MAX_START = 1_000_000_000;

/** A collection key of `ids`: an id, or 0 for a collection that does not exist. */
function collectionKey(query: Query, name: string): number | undefined {
  return queryWhole(query, name, Number.MAX_SAFE_INTEGER);
}

/**
 * A request without paging gets the first 100 products; `start=200` alone gives start 200 and
 * limit 100.
 */
function paging(query: Query): { start: number; limit: number } {
  return {
    start: queryWhole(query, 'start', MAX_START) ?? 0,
    limit: queryWhole(query, 'limit', MAX_LIMIT) ?? MAX_LIMIT,
  };
}

/** The filter of a `productsList` request. Unknown parameters (`locationId`) are ignored. */
function productFilter(query: Query): ProductFilter {
  const filter: ProductFilter = {
    id: queryId(query, 'id'),
    notId: queryId(query, 'notId'),
    modelId: queryId(query, 'modelId'),
    subCategoryId: collectionKey(query, 'subCategoryId'),
    categoryId: collectionKey(query, 'categoryId'),
    childId: collectionKey(query, 'childId'),
    shopId: collectionKey(query, 'shopId'),
    minPriceCents: queryAmount(query, 'minPrice'),
    maxPriceCents: queryAmount(query, 'maxPrice'),
  };
  const search = queryValue(query, 'search');
  if (search !== undefined) {
    // Checked before the text is split into words, so the length of that work is bounded.
    if (search.length > 200)
      throw badRequest('The search text can be at most 200 characters long.');
    filter.words = searchWords(search);
    // Flagged separately from `words`, so that `findProducts` can tell such a search from a
    // request without any search text.
    if (onlyShortWords(search)) filter.nothing = true;
  }
  return filter;
}

/**
 * `count` comes from the search and not from the loaded rows, so it does not depend on how many
 * rows `loadProducts` returns.
 */
function listReply(context: ShopContext, request: FastifyRequest, filter: ProductFilter) {
  const query = request.query as Query;
  const { start, limit } = paging(query);
  const key = queryChoice(query, 'orderBy', orderKeys);
  const direction = queryChoice(query, 'sort', directions);
  const { ids, count } = findProducts(context.db, filter, { key, direction }, start, limit);
  return {
    rows: loadProducts(context.db, ids, request.userId),
    count,
    start,
    limit,
  };
}

/** The reply of `pageSearch` and `shopSearch` for one collection. */
function collectionReply(
  context: ShopContext,
  request: FastifyRequest,
  filter: ProductFilter,
  ids: Record<string, number>,
  banner: ReturnType<typeof bannerOf>,
) {
  // Only paging is read from the query here: the empty order object means that `orderBy` and
  // `sort` have no effect on these pages. The category tree and the price range are built without
  // the filter, so they are the same for every collection.
  const query = request.query as Query;
  const { start, limit } = paging(query);
  const found = findProducts(context.db, filter, {}, start, limit);
  return {
    slidShow: banner,
    product: { count: found.count, rows: loadProducts(context.db, found.ids, request.userId) },
    category: categoryTree(context.db, 2),
    attribute: [priceRangeAttribute(context.db)],
    ids,
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context;

  app.get(`${API}/product/list`, async (request) => {
    const list = listReply(context, request, productFilter(request.query as Query));
    return envelope(list.rows, '', { count: list.count, start: list.start, limit: list.limit });
  });

  // Has to live outside the handler: created per request, it would forget earlier visits and count
  // each one.
  const views = onceAnHour(context.now);
  app.get(`${API}/product/add-view/:id`, async (request) => {
    const id = pathId(request.params, 'product');
    // A visitor counts once an hour per product: a signed-in one by the account, others by
    // their address.
    const visitor =
      request.userId === null ? `address ${clientKey(request)}` : `user ${request.userId}`;
    // Both statements return the same column, so a repeat visit still gets the current number.
    // With 41 views, user 7 opening product 12 is keyed `user 7 12` and gets 42; opening it again
    // within the hour gives 42 once more, if nobody else came. An unknown id yields no row from
    // either statement, hence the single check below.
    const row = (
      views.first(`${visitor} ${id}`)
        ? sql(db, 'UPDATE products SET view_num = view_num + 1 WHERE id = ? RETURNING view_num')
        : sql(db, 'SELECT view_num FROM products WHERE id = ?')
    ).get(id) as { view_num: number } | undefined;
    if (!row) throw notFound('This product does not exist.');
    return envelope({ id, viewNum: row.view_num });
  });

  app.get(`${API}/page/search`, async (request) => {
    const query = request.query as Query;
    const slug = queryValue(query, 'linkPage');
    const { filter, ids } = collectionOf(db, slug);
    // `collectionOf` receives a missing slug as it is, but the banner lookup needs a key, so it
    // falls back to `all-products`.
    return envelope(
      collectionReply(context, request, filter, ids, bannerOf(db, slug ?? 'all-products')),
    );
  });

  app.get(`${API}/shop/search`, async (request) => {
    const query = request.query as Query;
    const shopSlug = queryValue(query, 'shopSlug');
    if (shopSlug === undefined) throw badRequest('Please choose a factory.');
    const shop = sql(db, 'SELECT id FROM shops WHERE slug = ?').get(shopSlug) as
      { id: number } | undefined;
    // An unknown factory is not a 404: id 0 goes into the filter and the reply's `ids`, and the
    // page comes back with an empty banner object.
    const shopId = shop?.id ?? 0;
    const collection = collectionOf(db, queryValue(query, 'linkPage'));
    // `shopId` is written after the spread, so it wins over a value from the collection, while the
    // collection's other conditions still narrow the products.
    return envelope(
      collectionReply(
        context,
        request,
        { ...collection.filter, shopId },
        { ...collection.ids, shopId },
        shop ? bannerOf(db, `shop:${shopSlug}`) : {},
      ),
    );
  });

  app.get(`${API}/details/list`, async (request) => {
    const type = queryValue(request.query as Query, 'type');
    if (type !== 'category') throw badRequest('Only the details of type "category" are available.');
    // `value` is a JSON string inside the JSON reply, so a client has to parse it a second time.
    return envelope({ type, value: JSON.stringify(categoryTree(db, 3)) });
  });

  app.get(`${API}/shop/list`, async () => {
    // The id settles the order of shops that share a position.
    const rows = sql(
      db,
      'SELECT id, slug, title, description, image FROM shops ORDER BY position, id',
    ).all() as {
      id: number;
      slug: string;
      title: string;
      description: string;
      image: string;
    }[];
    return envelope(rows.map((row) => ({ ...row, image: picture(row.image) })));
  });

  app.get(`${API}/slide-show/list`, async () => {
    const rows = sql(
      db,
      'SELECT id, title, description, image, page FROM slides WHERE on_home = 1 ORDER BY position, id',
    ).all() as {
      id: number;
      title: string;
      description: string;
      image: string;
      page: string | null;
    }[];
    // A slide without a page gets an empty `linkPage`, so clients receive a string and not null.
    return envelope(
      rows.map((row) => ({
        id: row.id,
        title: row.title,
        description: row.description,
        image: picture(row.image),
        linkPage: row.page ?? '',
      })),
    );
  });

  app.get(`${API}/delivery-type/list`, async () => {
    const rows = sql(
      db,
      'SELECT id, name, description, price_cents FROM delivery_types ORDER BY position, id',
    ).all() as { id: number; name: string; description: string; price_cents: number }[];
    return envelope(
      rows.map((row) => ({
        id: row.id,
        name: row.name,
        description: row.description,
        price: fromCents(row.price_cents),
      })),
    );
  });

  // Anyone may register a device, so a client address is held to a few registrations a minute.
  const registrations = slidingLimit(DEVICES_PER_MINUTE, 60_000, context.now);
  app.post(`${API}/user-device/insert`, async (request, reply) => {
    const body = bodyOf(request.body);
    const deviceId = bodyText(body, 'deviceId', {
      required: 'Please give the device id.',
      max: MAX_DEVICE_FIELD,
    });
    // With `||`, an empty `registerToken` falls through to `fcmToken` just as a missing one does;
    // `??` would keep the empty text.
    const registerToken =
      bodyText(body, 'registerToken', { required: false, max: MAX_DEVICE_FIELD }) ||
      bodyText(body, 'fcmToken', { required: false, max: MAX_DEVICE_FIELD });
    // Taken after the fields are read, so a request refused for its fields uses up none of the
    // address's allowance.
    if (!registrations.take(clientKey(request))) {
      return reply
        .status(429)
        .send(envelope(null, 'Too many device registrations. Please wait a minute and try again.'));
    }
    // `userId` is null for a visitor who is not signed in, and the device is then saved without an
    // account.
    saveDevice(context, request.userId, deviceId, registerToken);
    return envelope(null, 'The device has been registered.');
  });
}
