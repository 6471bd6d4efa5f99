/*
 * Checks the seeded catalogue and the endpoints that read it, mostly over HTTP against one server
 * started for the file. The full product list is fetched once before the tests, and most
 * expectations are worked out from that snapshot with plain array filters and sorts, then compared
 * with what the server answers. Fixtures supply the ids, slugs and words with known results. A few
 * tests go round the shared server: they seed databases of their own, start a larger shop, or call
 * the product query directly. The test that counts a view changes the shared data and stands last.
 */
import * as fc from 'fast-check';

import { findProducts, type ProductFilter, searchText, searchWords } from './catalogue';
import { cachedStatements, MAX_CACHED_STATEMENTS, openDatabase } from './db';
import {
  allProductsSlug,
  categoryPath,
  collectionWithoutBanner,
  deliveryTypes,
  factory,
  fewPiecesLeft,
  modelWithSeveralProducts,
  noMatchSearch,
  notableProducts,
  priceRange,
  priceRanges,
  productWithoutModel,
  productWithThreeSizes,
  searchWord,
  searchWordProductIds,
  soldOut,
  standardProductCount,
} from './fixtures';
import type { ProductRecord } from './records';
import { seedShop } from './seed';
import { type Api, startApi } from './testClient';

/**
 * Just the parts of a page search reply that the tests read. `ids` holds the filters that select
 * the same collection again through the product list.
 */
type PageSearch = {
  slidShow: { title?: string; description?: string; image?: { name: string } };
  product: { count: number; rows: ProductRecord[] };
  category: { title: string; slug: string; subCategories: Record<string, unknown>[] }[];
  attribute: { subAttributes: { id: number; title: string; min: number; max: number }[] }[];
  ids: Record<string, number>;
};

let api: Api;
/**
 * A snapshot taken before the first test and not refreshed, so its view counts are out of date
 * once a view has been added.
 */
let all: ProductRecord[];

beforeAll(async () => {
  api = await startApi();
  // Asked without a limit, the list gives at most 100 products, so this is the whole catalogue
  // only while the standard count stays within 100. The length check further down would fail if it
  // grew past that.
  all = (await api.get<ProductRecord[]>('api/v0/product/list')).body.response;
});
afterAll(() => api.close());

const list = (query: string) => api.get<ProductRecord[]>(`api/v0/product/list?${query}`);
const ids = (products: ProductRecord[]) => products.map((product) => product.id);

describe('the seeded catalogue', () => {
  it('holds the notable products exactly as the fixtures describe them', () => {
    for (const fixture of notableProducts) {
      const product = all.find((candidate) => candidate.id === fixture.id)!;
      // Compares just the fields named here; for a product with a model, only the model's id is
      // checked.
      expect(product).toMatchObject({
        slug: fixture.slug,
        title: fixture.title,
        price: fixture.price,
        model: fixture.modelId === null ? null : { id: fixture.modelId },
        shop: { slug: fixture.shopSlug },
        child: { slug: fixture.childSlug },
      });
      expect(product.files).toHaveLength(fixture.fileCount);
      // Stricter than the match above: the sizes must be the same in number, order and every
      // field.
      expect(product.stocks).toEqual(
        fixture.stocks.map((stock) => ({
          id: stock.id,
          length: stock.length,
          width: stock.width,
          thickness: stock.thickness,
          price: stock.price,
          priceM2: stock.priceM2,
          count: stock.count,
        })),
      );
    }
    // Other tests can rely on these fixtures only while they keep their special property, so the
    // property is pinned here: few pieces, none, and three sizes.
    expect(fewPiecesLeft.stock.count).toBeLessThan(10);
    expect(soldOut.stock.count).toBe(0);
    expect(productWithThreeSizes.stocks).toHaveLength(3);
  });

  it('has 80 and more products with consistent sizes, prices and pictures', () => {
    expect(all).toHaveLength(standardProductCount);
    expect(all.length).toBeGreaterThanOrEqual(80);
    for (const product of all) {
      expect(product.stocks.length).toBeGreaterThanOrEqual(1);
      expect(product.stocks.length).toBeLessThanOrEqual(4);
      for (const stock of product.stocks) {
        // Sizes are in millimetres and `priceM2` is per square metre: 600 × 300 is 180,000, or
        // 0.18 m². The check below allows half a cent for rounding, with a tiny extra for
        // floating-point error.
        const area = (stock.length * stock.width) / 1_000_000;
        // to the cent
        expect(Math.abs(stock.price - stock.priceM2 * area)).toBeLessThanOrEqual(0.005 + 1e-9);
        expect(stock.count).toBeGreaterThanOrEqual(0);
        expect(stock.count).toBeLessThanOrEqual(500);
      }
      // A product's own price is the lowest price per square metre among its sizes, not the price
      // of a piece. The price filter and the price sort are tested against this value.
      expect(product.price).toBe(Math.min(...product.stocks.map((stock) => stock.priceM2)));
      expect(product.image.name).toMatch(/^[a-z0-9-]+\.[0-9a-f]{16}\.webp$/);
      expect(product.imageSec.name).toMatch(/^[a-z0-9-]+\.[0-9a-f]{16}\.webp$/);
      expect(product.files.length).toBeLessThanOrEqual(3);
      // Both texts must hold a tag and a later `&nbsp;`, so that the test on cleaned text below
      // has something to remove.
      expect(product.description).toMatch(/<[a-z]+>.*&nbsp;/);
      expect(product.information).toMatch(/<[a-z]+>.*&nbsp;/);
      expect(product.attribute.map((entry) => entry.subAttribute.title)).toHaveLength(3);
      expect(product.favoriteUsers).toEqual([]);
    }
    // Counts products per model, leaving out those without one; at least one model has to be
    // shared for the list by model to mean anything.
    const models = new Map<number, number>();
    for (const product of all) {
      if (product.model) models.set(product.model.id, (models.get(product.model.id) ?? 0) + 1);
    }
    expect([...models.values()].some((count) => count > 1)).toBe(true);
  });

  it("keeps sentences apart once the app has taken the tags and every '&nbsp;' out", () => {
    // Repeats the cleaning the test title describes. `&nbsp;` is dropped and not turned into a
    // blank, so the text needs real blanks of its own. The optional `>` also removes a tag cut off
    // at the end.
    const shown = (text: string) => text.replace(/<[^>]+>?/g, '').replace(/&nbsp;/g, '');
    for (const product of all) {
      const description = shown(product.description);
      const information = shown(product.information);
      // Fails on a full stop followed directly by another character: 'slab.Suited' is refused,
      // 'slab. Suited' and a stop at the very end pass.
      expect(description).not.toMatch(/\.(?=\S)/);
      expect(description).toMatch(/\. Suited to /);
      expect(information).not.toMatch(/[.:](?=\S)/);
      expect(information).toMatch(/^Stone: \S.* Origin: \S.* Finish: \S.* Care: \S/);
    }
  });

  it('is the same on every seed', async () => {
    // Each call seeds a new database in memory, so the two dumps share no rows; any random or
    // time-dependent value in the selected columns would make them differ.
    const dump = async () => {
      const db = openDatabase(':memory:');
      await seedShop(db);
      const rows = db
        .prepare(
          `SELECT p.id, p.title, p.price_cents, p.view_num, p.fav_num, p.model_id, p.shop_id,
             group_concat(s.length || 'x' || s.width || 'x' || s.thickness || ':' || s.count, ',') AS sizes
           FROM products p JOIN stocks s ON s.product_id = p.id GROUP BY p.id ORDER BY p.id`,
        )
        .all();
      db.close();
      return rows;
    };
    expect(await dump()).toEqual(await dump());
  });

  it('serves every picture it names as a WebP file, and the payment methods as a PNG', async () => {
    const shops = (await api.get<{ image: { name: string } }[]>('api/v0/shop/list')).body.response;
    // A set, because products can share pictures and each name needs to be fetched only once.
    const names = new Set([
      'payment.png',
      ...shops.map((shop) => shop.image.name),
      ...all.flatMap((product) => [
        product.image.name,
        product.imageSec.name,
        ...product.files.map((file) => file.image.name),
      ]),
    ]);
    for (const name of names) {
      const response = await fetch(new URL(`images/${name}`, api.base));
      expect(response.status).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      if (name === 'payment.png') {
        expect(response.headers.get('content-type')).toBe('image/png');
        // The headers alone could be right for a wrong file, so the signature is read as well: a
        // PNG has these letters in bytes 1 to 3, a WebP file has 'WEBP' in bytes 8 to 11.
        expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      } else {
        expect(response.headers.get('content-type')).toBe('image/webp');
        expect(bytes.subarray(8, 12).toString('ascii')).toBe('WEBP');
      }
    }
  });
});

describe('productsList', () => {
  it.each([
    { query: 'start=0&limit=9', first: 1, length: 9 },
    { query: 'start=10&limit=10', first: 11, length: 10 },
    { query: 'start=80&limit=10', first: 81, length: standardProductCount - 80 },
    { query: `start=${standardProductCount}&limit=10`, first: undefined, length: 0 },
  ])('pages in a stable default order: $query', async ({ query, first, length }) => {
    const reply = await list(query);
    expect(reply.status).toBe(200);
    expect(reply.body.response).toHaveLength(length);
    // The ids run from 1 in the default order, so start 10 begins with id 11. A page past the end
    // is empty, and the optional access then gives undefined, as the table expects.
    expect(reply.body.response[0]?.id).toBe(first);
    // The count covers all matches and not the page, so it stays the same even for the empty page.
    expect(reply.body.response_details?.count).toBe(standardProductCount);
  });

  it.each([
    ['start=-1', 'start'],
    ['start=abc', 'start'],
    ['limit=1.5', 'limit'],
    ['limit=101', 'limit'],
    ['id=x', 'id'],
    ['minPrice=cheap', 'minPrice'],
    ['orderBy=title', 'orderBy'],
    ['orderBy=price&sort=sideways', 'sort'],
  ])('refuses bad paging and sorting: %s', async (query, name) => {
    const reply = await list(query);
    expect(reply.status).toBe(400);
    expect(reply.body.response).toBeNull();
    // The message has to name the parameter at fault; in the last case the order is valid and only
    // `sort` may be blamed.
    expect(reply.body.message).toContain(name);
  });

  it('reads the empty parameters the product list sends as not given, and ignores unknown ones', async () => {
    // `locationId` stands for the unknown parameter here. The reply must equal the plain first
    // page, which shows that the empty price bounds were not read as 0.
    const reply = await list('start=0&limit=10&minPrice=&maxPrice=&sort=&orderBy=&locationId=3');
    expect(reply.status).toBe(200);
    expect(ids(reply.body.response)).toEqual(ids(all.slice(0, 10)));
  });

  it('finds one product by id, and none for an unknown id', async () => {
    // Matching against an array also fixes its length, so exactly one product may come back.
    expect((await list(`id=${productWithThreeSizes.id}`)).body.response).toMatchObject([
      { id: productWithThreeSizes.id, title: productWithThreeSizes.title },
    ]);
    const unknown = await list('id=999999');
    expect(unknown.body.response).toEqual([]);
    expect(unknown.body.response_details?.count).toBe(0);
  });

  it('lists the products of a model and the other products of a sub-category', async () => {
    const model = await list(`modelId=${modelWithSeveralProducts.id}`);
    expect(ids(model.body.response)).toEqual(modelWithSeveralProducts.productIds);
    // `notId` leaves out the product itself, as a list of similar products needs. The length check
    // comes first because an empty list would pass the others without proving anything.
    const similar = await list(`subCategoryId=${categoryPath.subCategory.id}&notId=1`);
    expect(similar.body.response.length).toBeGreaterThan(0);
    expect(ids(similar.body.response)).not.toContain(1);
    for (const product of similar.body.response) {
      expect(product.subcategory.id).toBe(categoryPath.subCategory.id);
    }
    expect(productWithoutModel.modelId).toBeNull();
    expect((await list(`id=${productWithoutModel.id}`)).body.response[0]?.model).toBeNull();
  });

  it.each([
    [searchWord.toUpperCase(), [...searchWordProductIds]],
    [`  ${searchWord}   slab `, [2]],
    ['Gold Marble Polished', [1, 3]],
    [noMatchSearch, []],
  ])('searches titles and descriptions without regard to case: %j', async (text, expected) => {
    // The cases cover upper case, surplus blanks and word order: 'Gold Marble Polished' has to
    // find products 1 and 3 by its single words, whatever their order in the title.
    const reply = await list(`search=${encodeURIComponent(text)}`);
    expect(ids(reply.body.response)).toEqual(expected);
  });

  it.each(["'", '%', '_', ';--', '" OR 1=1 --', "%' OR '1'='1", '\\', 'marble%', '100%_'])(
    'treats a search of %j as plain text',
    async (text) => {
      // In an SQL LIKE pattern `%` and `_` are wildcards, so unescaped they would find every
      // product. No product is expected to hold these texts literally, which makes an empty list
      // the right answer.
      const reply = await list(`search=${encodeURIComponent(text)}`);
      expect(reply.status).toBe(200);
      expect(reply.body.response).toEqual([]);
      expect(reply.body.response_details?.count).toBe(0);
    },
  );

  it.each([
    [`${searchWord}\u0000`, [...searchWordProductIds]],
    [`\u0000${searchWord}\u0007slab`, [2]],
    [`${noMatchSearch}\u0000ab`, []],
  ])('reads control characters in a search as blanks: %j', async (text, expected) => {
    const reply = await list(`search=${encodeURIComponent(text)}`);
    expect(reply.status).toBe(200);
    expect(ids(reply.body.response)).toEqual(expected);
  });

  it('answers any search text, and every product found holds every word', async () => {
    // Built with the catalogue's own `searchText`, so the products' texts and the words from
    // `searchWords` are compared in the form the search itself uses.
    const texts = new Map(
      all.map((product) => [product.id, searchText(product.title, product.description)]),
    );
    const words = [
      'marble',
      'honed',
      'tile',
      'onyx',
      ' ',
      '%',
      '_',
      "'",
      '"',
      ';',
      '-',
      '<p>',
      '&nbsp;',
    ];
    // Half the generators make arbitrary text and half join up to five known pieces without a
    // separator, so 'honed' and 'tile' can become the single word 'honedtile', while a ' ' piece
    // keeps them apart.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'grapheme', maxLength: 40 }),
          fc.array(fc.constantFrom(...words), { maxLength: 5 }).map((parts) => parts.join('')),
        ),
        async (text) => {
          const reply = await list(`start=0&limit=100&search=${encodeURIComponent(text)}`);
          expect(reply.status).toBe(200);
          for (const product of reply.body.response) {
            // Checks one direction only: what is found must match, but a product wrongly left out
            // is not noticed here. A text without words makes the loop empty, and just the status
            // is tested.
            for (const word of searchWords(text)) expect(texts.get(product.id)).toContain(word);
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it('filters on the price per square metre', async () => {
    // Both bounds are inclusive, so a product priced exactly at the minimum or maximum belongs to
    // the expected list.
    const expected = all.filter(
      (product) => product.price >= priceRange.min && product.price <= priceRange.max,
    );
    const reply = await list(
      `start=0&limit=100&minPrice=${priceRange.min}&maxPrice=${priceRange.max}`,
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(reply.body.response)).toEqual(ids(expected));
    expect(reply.body.response_details?.count).toBe(expected.length);
  });

  // Ties go by id in the direction of the sort.
  it.each([
    { orderBy: 'viewNum', sort: '', key: (p: ProductRecord) => -p.viewNum - p.id / 1e6 },
    { orderBy: 'favNum', sort: 'desc', key: (p: ProductRecord) => -p.favNum - p.id / 1e6 },
    { orderBy: 'favNum', sort: 'asc', key: (p: ProductRecord) => p.favNum + p.id / 1e6 },
    { orderBy: 'price', sort: 'asc', key: (p: ProductRecord) => p.price + p.id / 1e6 },
    { orderBy: 'price', sort: 'desc', key: (p: ProductRecord) => -p.price - p.id / 1e6 },
  ])(
    'sorts by $orderBy $sort and pages without gaps or repeats',
    async ({ orderBy, sort, key }) => {
      const pages: ProductRecord[] = [];
      // Walks the whole list in pages of 10. An unstable order among equal values would let a
      // product appear on two pages or on none, and the comparison of ids below would fail.
      for (let start = 0; start < standardProductCount; start += 10) {
        const reply = await list(`start=${start}&limit=10&sort=${sort}&orderBy=${orderBy}`);
        pages.push(...reply.body.response);
      }
      // The keys add the id divided by a million, at most about 0.0001 here, which is less than
      // one view or one cent and so decides only between equal values. For a descending sort both
      // parts are negative, so the higher id comes first.
      const expected = [...all].sort((a, b) => key(a) - key(b));
      expect(ids(pages)).toEqual(ids(expected));
    },
  );

  it('gives at most 100 products without a limit', async () => {
    // The shared shop has too few products to reach the limit, so this test starts its own with
    // 130 and closes it even when an expectation fails.
    const big = await startApi({ productCount: 130 });
    try {
      const reply = await big.get<ProductRecord[]>('api/v0/product/list');
      expect(reply.body.response).toHaveLength(100);
      expect(reply.body.response_details?.count).toBe(130);
    } finally {
      await big.close();
    }
  });

  // Runs through every subset of the six filters, 2^6 = 64, each with 0 to 19 search words: 1,280
  // different filter shapes. If each shape kept its own statement, the cache would grow with
  // whatever clients ask for.
  it('keeps a bounded number of prepared statements however lists are filtered', async () => {
    const keys = ['id', 'notId', 'modelId', 'categoryId', 'subCategoryId', 'shopId'] as const;
    for (let mask = 0; mask < 2 ** keys.length; mask++) {
      for (let short = 0; short < 20; short++) {
        const filter: ProductFilter = { words: Array.from({ length: short }, () => 'ab') };
        keys.forEach((key, bit) => {
          // Each bit of the mask switches one filter on: mask 5 is binary 101 and sets `id` and
          // `modelId`.
          if (mask & (1 << bit)) filter[key] = 1;
        });
        // Called directly to spare 1,280 requests, but on the running server's database, so the
        // cache counted below is the one that server uses.
        findProducts(api.server.db, filter, {}, 0, 10);
      }
    }
    expect(cachedStatements(api.server.db)).toBeLessThanOrEqual(MAX_CACHED_STATEMENTS);
    // An ordinary search must still work after so many different statements have passed through
    // the cache.
    expect(ids((await list(`search=${searchWord}`)).body.response)).toEqual([
      ...searchWordProductIds,
    ]);
  });
});

describe('pageSearch and shopSearch', () => {
  const pageSearch = (linkPage: string) =>
    api.get<PageSearch>(
      `api/v0/page/search?linkPage=${encodeURIComponent(linkPage)}&locationId=3&start=0&limit=10`,
    );

  it.each([
    { level: 'category', node: categoryPath.category, key: 'categoryId', field: 'category' },
    {
      level: 'sub-category',
      node: categoryPath.subCategory,
      key: 'subCategoryId',
      field: 'subcategory',
    },
    { level: 'child', node: categoryPath.child, key: 'childId', field: 'child' },
  ] as const)(
    'lists a $level page and hands out ids that select it again',
    async ({ node, key, field }) => {
      const reply = await pageSearch(node.slug);
      const result = reply.body.response;
      // Exact equality: a page at one level hands out that level's id and no parent ids beside it.
      expect(result.ids).toEqual({ [key]: node.id });
      expect(result.slidShow.title).toBeTruthy();
      // `field` is the property of a product record and `key` the name of the query parameter;
      // they differ in spelling, as in `subcategory` and `subCategoryId`, so the table lists both.
      const expected = all.filter((product) => product[field]?.id === node.id);
      expect(result.product.count).toBe(expected.length);
      // The page holds at most 10 rows while the count above covers the whole collection, so the
      // two are checked separately.
      expect(ids(result.product.rows)).toEqual(ids(expected).slice(0, 10));
      // Puts the handed-out ids into a product list query as they are, the way a client asks for
      // further pages; the result must be the same collection.
      const idsQuery = new URLSearchParams(
        Object.entries(result.ids).map(([name, value]) => [name, String(value)]),
      );
      const next = await list(`start=0&limit=100&minPrice=&maxPrice=&sort=&orderBy=&${idsQuery}`);
      expect(ids(next.body.response)).toEqual(ids(expected));
      // The ids are appended to a query that already has these parameters, so an id under one of
      // these names would give it twice.
      for (const name of ['start', 'limit', 'sort', 'orderBy', 'minPrice', 'maxPrice']) {
        expect(result.ids).not.toHaveProperty(name);
      }
    },
  );

  it('gives the drawer two levels of categories and the price ranges', async () => {
    const result = (await pageSearch(categoryPath.category.slug)).body.response;
    expect(result.category.length).toBeGreaterThanOrEqual(6);
    expect(result.category[0]).toMatchObject({
      slug: categoryPath.category.slug,
      subCategories: expect.arrayContaining([
        expect.objectContaining({ slug: categoryPath.subCategory.slug }),
      ]),
    });
    // The drawer gets two levels only; the third level appears in the category tree of the details
    // list, tested below.
    expect(result.category[0]!.subCategories[0]).not.toHaveProperty('children');
    expect(result.attribute[0]!.subAttributes).toEqual(priceRanges.map((range) => ({ ...range })));
  });

  it('lists every product on "all-products" and gives a collection without banner {}', async () => {
    const everything = (await pageSearch(allProductsSlug)).body.response;
    expect(everything.product.count).toBe(standardProductCount);
    // No ids means no filter, which is right for the page of all products and only there.
    expect(everything.ids).toEqual({});
    expect(everything.slidShow.title).toBeTruthy();
    expect((await pageSearch(collectionWithoutBanner.slug)).body.response.slidShow).toEqual({});
  });

  it.each(['no-such-page', "marble' OR '1'='1", 'marble%', '_', ';-- DROP TABLE products'])(
    'gives an empty collection for the unknown slug %j, also on later pages',
    async (slug) => {
      const reply = await pageSearch(slug);
      expect(reply.status).toBe(200);
      expect(reply.body.response.product).toEqual({ count: 0, rows: [] });
      expect(reply.body.response.slidShow).toEqual({});
      // The ids handed out for an unknown slug must still select nothing. If they were empty, the
      // next page would be an unfiltered list and show the whole catalogue.
      const idsQuery = new URLSearchParams(
        Object.entries(reply.body.response.ids).map(([name, value]) => [name, String(value)]),
      );
      expect((await list(`start=0&limit=10&${idsQuery}`)).body.response).toEqual([]);
    },
  );

  it("lists a factory's products, in all and in one collection", async () => {
    const shopSearch = (linkPage: string) =>
      api.get<PageSearch>(
        `api/v0/shop/search?shopSlug=${factory.slug}&linkPage=${linkPage}&locationId=3&start=0&limit=10`,
      );
    const ofFactory = all.filter((product) => product.shop.slug === factory.slug);
    // An empty `linkPage` means the whole factory. `allProductsSlug` has to give the same count,
    // limited to the factory and not to the shop as a whole.
    const everything = (await shopSearch('')).body.response;
    expect(everything.product.count).toBe(ofFactory.length);
    expect(everything.ids).toEqual({ shopId: factory.id });
    expect(everything.slidShow.title).toBe(factory.title);
    expect((await shopSearch(allProductsSlug)).body.response.product.count).toBe(ofFactory.length);
    const marble = (await shopSearch(categoryPath.category.slug)).body.response;
    const expected = ofFactory.filter(
      (product) => product.category.id === categoryPath.category.id,
    );
    expect(marble.product.count).toBe(expected.length);
    // Shows that the category really narrows the result: if it were ignored, the count would equal
    // the factory's total.
    expect(marble.product.count).toBeLessThan(ofFactory.length);
    expect(marble.ids).toEqual({ categoryId: categoryPath.category.id, shopId: factory.id });
  });

  it('refuses a shop search without a factory and finds nothing for an unknown one', async () => {
    // A missing factory is a bad request, while an unknown one is a valid question with an empty
    // answer.
    expect((await api.get('api/v0/shop/search?linkPage=&start=0&limit=10')).status).toBe(400);
    const unknown = await api.get<PageSearch>('api/v0/shop/search?shopSlug=nobody&linkPage=');
    expect(unknown.body.response.product.count).toBe(0);
    expect(unknown.body.response.slidShow).toEqual({});
  });
});

describe('the other catalogue lists', () => {
  it('gives the category tree as JSON text, three levels deep', async () => {
    // The reply is JSON whose `value` is itself JSON text, so it has to be parsed a second time.
    const reply = await api.get<{ value: string }>('api/v0/details/list?type=category');
    const tree = JSON.parse(reply.body.response.value) as {
      slug: string;
      subCategories: { slug: string; children: { slug: string; title: string }[] }[];
    }[];
    expect(tree.length).toBeGreaterThanOrEqual(6);
    expect(tree[0]!.slug).toBe(categoryPath.category.slug);
    expect(tree[0]!.subCategories[0]!.slug).toBe(categoryPath.subCategory.slug);
    expect(tree[0]!.subCategories[0]!.children[0]).toMatchObject({
      slug: categoryPath.child.slug,
      title: categoryPath.child.title,
    });
    expect((await api.get('api/v0/details/list')).status).toBe(400);
  });

  it('lists factories, slides and delivery types', async () => {
    const shops = (
      await api.get<{ slug: string; title: string; image: { name: string } }[]>('api/v0/shop/list')
    ).body.response;
    expect(shops.length).toBeGreaterThanOrEqual(5);
    expect(shops[0]).toMatchObject({ slug: factory.slug, title: factory.title });
    const slides = (
      await api.get<{ title: string; image: { name: string } }[]>('api/v0/slide-show/list')
    ).body.response;
    expect(slides.length).toBeGreaterThan(0);
    const types = (
      await api.get<{ id: number; name: string; price: number }[]>('api/v0/delivery-type/list')
    ).body.response;
    // Copies each fixture into a plain object and compares the full list, so a missing, extra or
    // reordered delivery type fails.
    expect(types).toEqual(deliveryTypes.map((type) => ({ ...type })));
    expect(types.some((type) => type.price === 0)).toBe(true);
  });

  it('counts a view, and refuses unknown or malformed product ids', async () => {
    // Read just before the view is added, so the test depends on the step of one and not on a
    // seeded number.
    const before = (await list('id=6')).body.response[0]!.viewNum;
    expect((await api.get('api/v0/product/add-view/6')).status).toBe(200);
    expect((await list('id=6')).body.response[0]!.viewNum).toBe(before + 1);
    // A well-formed id that matches no product is answered with 404; text that is no id at all
    // gets 400.
    expect((await api.get('api/v0/product/add-view/999999')).status).toBe(404);
    expect((await api.get('api/v0/product/add-view/abc')).status).toBe(400);
  });
});
