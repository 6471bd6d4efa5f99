/*
 * Checks how a product list is loaded, sorted, filtered by price and paged, by calling the actions
 * directly against a server that holds each request until the test answers it. Holding the replies
 * lets a test choose their order, so it can look at the store while a load is under way, or let an
 * older reply arrive after a newer one. The actions share state through `deps`: the store holds
 * the list and its filters, and the gate is kept from one call to the next. Most tests therefore
 * start with a complete first load and clear the recorded requests before the step they are about.
 */
import type { AppStore } from '@/state/appStore';
import { createAppStore } from '@/state/appStore';
import { replaceQueryClient } from '@/state/queryClient';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { pause, setUpHeldReplyServer } from '@/testing/screenTest';

import {
  chooseRange,
  chooseSort,
  fetchCollection,
  fetchMoreData,
  loadProductList,
  type ProductListDeps,
  restoreFilters,
} from './productListActions';
import { ProductListGate } from './productListGate';
import { SORT_OPTIONS } from './productListQuery';

const server = setUpHeldReplyServer();

let store: AppStore;
let deps: ProductListDeps;

// The store and the gate both outlive a single call, so each test gets its own pair; a page still
// waiting or marked as failed in one test would otherwise affect the paging of the next.
beforeEach(() => {
  replaceQueryClient();
  store = createAppStore({ loadingPage: false });
  deps = { store, gate: new ProductListGate() };
});

/** Waits until the server holds `count` requests since the last clear. */
function requests(count: number): Promise<HeldRequest[]> {
  return server.arrived(count);
}

/**
 * Ids run upwards from `from`, so `products(11, 10)` gives 11 to 20 and the ids in the store tell
 * which reply they came from.
 */
function products(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Stone ${from + i}` }));
}

/**
 * The reply to a first load: banner, products with their total, drawer categories, price ranges
 * and the `ids` that later list requests must send back. The `limit: 12` among the ids differs
 * from the first load's own limit of 10, so a query shows which of the two was used.
 */
const pageReply = (rows: unknown[], count: number) => ({
  response: {
    slidShow: { title: 'Marble', description: 'Cut in Carrara' },
    product: { count, rows },
    category: [{ title: 'Marble', slug: 'marble', subCategories: [] }],
    attribute: [{ subAttributes: [{ title: 'Under $40', min: 0, max: 40 }] }],
    ids: { pageId: 7, limit: 12 },
  },
});

/**
 * A sort, a range or a further page is answered in another shape than the first load: the rows are
 * the response itself and the total sits beside it in `response_details`.
 */
const listReply = (rows: unknown[], count: number) => ({
  response: rows,
  response_details: { count },
});

/**
 * Brings the store to a finished first load, by default 10 products held out of 25. The final
 * clear restarts the request count, so the next `requests(1)` means the first request of the step
 * under test.
 */
async function loaded(rows = products(1, 10), count = 25): Promise<void> {
  const done = loadProductList(deps);
  (await requests(1))[0]!.answer(200, pageReply(rows, count));
  await done;
  server.clear();
}

describe('the first page', () => {
  it.each([
    {
      mode: 'category',
      values: { categoryTitle: 'white-marble', shopOk: false },
      path: '/api/v0/page/search',
      query: [
        ['linkPage', 'white-marble'],
        ['locationId', '3'],
        ['start', '0'],
        ['limit', '10'],
      ],
    },
    {
      mode: 'shop',
      values: { categoryTitle: '', shopOk: true, queryShop: { shopSlug: 'quarry', linkPage: '' } },
      path: '/api/v0/shop/search',
      query: [
        ['shopSlug', 'quarry'],
        ['linkPage', ''],
        ['locationId', '3'],
        ['start', '0'],
        ['limit', '10'],
      ],
    },
  ])('in $mode mode goes to $path', async ({ values, path, query }) => {
    store.reset({ loadingPage: false, ...values });
    const done = loadProductList(deps);
    const [request] = await requests(1);
    expect(request!.path).toBe(path);
    expect(request!.query).toEqual(query);
    request!.answer(200, pageReply(products(1, 10), 25));
    await done;
    const v = store.getValues();
    expect(v.products).toHaveLength(10);
    expect(v.maxLength).toBe(25);
    expect(v.slidShow).toEqual({ title: 'Marble', description: 'Cut in Carrara' });
    expect(v.listDrawerProductsPage).toEqual([
      { title: 'Marble', slug: 'marble', subCategories: [] },
    ]);
    // The ranges are taken out of the reply's `attribute` groups: the store holds the
    // `subAttributes` entries themselves as one flat list.
    expect(v.att).toEqual([{ title: 'Under $40', min: 0, max: 40 }]);
    expect(v.ids).toEqual({ pageId: 7, limit: 12 });
    expect(v.loading).toBe(false);
  });

  it('clears sort and price range; a failure keeps the banner and the drawer lists', async () => {
    await loaded();
    // The loaded values are spread back in, so the banner and the ranges are there to be kept
    // while the sort and the price range are set as if chosen earlier.
    store.reset({
      ...store.getValues(),
      sort: 'asc',
      orderBy: 'price',
      minPrice: 0,
      maxPrice: 40,
      attQuery: 40,
      AttActive: 'Under $40',
    });
    const done = loadProductList(deps);
    // Read before the server has answered: the filters must be cleared and `loading` set as soon
    // as the load starts, not when its reply comes.
    const v = store.getValues();
    expect([v.sort, v.orderBy, v.minPrice, v.maxPrice, v.attQuery, v.AttActive]).toEqual([
      '',
      '',
      '',
      '',
      false,
      '',
    ]);
    expect(v.loading).toBe(true);
    (await requests(1))[0]!.answer(500, { message: 'down' });
    await done;
    const after = store.getValues();
    expect(after.loading).toBe(false);
    // The products of the earlier load are gone even though the new one failed, while the banner
    // and the price ranges stay.
    expect(after.products).toEqual([]);
    expect(after.slidShow?.title).toBe('Marble');
    expect(after.att).toHaveLength(1);
  });
});

describe('sort and price range', () => {
  it('a sort carries the active price range, then the ids; None sends empty values', async () => {
    await loaded();
    store.setters.minPrice(0);
    store.setters.maxPrice(40);
    const done = chooseSort(SORT_OPTIONS[2], deps);
    expect(store.getValues()).toMatchObject({ products: [], loading: true, sort: 'asc' });
    const [sortRequest] = await requests(1);
    expect(sortRequest!.path).toBe('/api/v0/product/list');
    // The ids are sent as they came, so their `limit` of 12 takes the place of the default 10 and
    // stands last, where the ids go. The lower bound 0 must go out as "0" and not be taken for an
    // empty value.
    expect(sortRequest!.query).toEqual([
      ['start', '0'],
      ['minPrice', '0'],
      ['maxPrice', '40'],
      ['sort', 'asc'],
      ['orderBy', 'price'],
      ['pageId', '7'],
      ['limit', '12'],
    ]);
    sortRequest!.answer(200, listReply(products(1, 10), 14));
    await done;
    expect(store.getValues()).toMatchObject({ maxLength: 14, loading: false });

    server.clear();
    const none = chooseSort(SORT_OPTIONS[0], deps);
    const [noneRequest] = await requests(1);
    // "None" still names both parameters, with empty values, rather than leaving them out of the
    // query.
    expect(noneRequest!.query.filter(([key]) => key === 'sort' || key === 'orderBy')).toEqual([
      ['sort', ''],
      ['orderBy', ''],
    ]);
    noneRequest!.answer(200, listReply([], 0));
    await none;
  });

  it('a price range carries the sort; tapping it again clears the filter', async () => {
    await loaded();
    store.setters.sort('desc');
    store.setters.orderBy('favNum');
    const range = { title: '$40 - $80', min: 40, max: 80 };
    const done = chooseRange(range, deps);
    // The active range is remembered by its upper bound: `attQuery` becomes 80 for the range 40 to
    // 80, and that number decides whether a later tap clears the filter.
    expect(store.getValues()).toMatchObject({
      attQuery: 80,
      minPrice: 40,
      maxPrice: 80,
      AttActive: '$40 - $80',
      loading: true,
      products: [],
    });
    const [request] = await requests(1);
    expect(request!.query).toEqual([
      ['start', '0'],
      ['minPrice', '40'],
      ['maxPrice', '80'],
      ['sort', 'desc'],
      ['orderBy', 'favNum'],
      ['pageId', '7'],
      ['limit', '12'],
    ]);
    request!.answer(200, listReply(products(1, 3), 3));
    await done;

    server.clear();
    // Another range with the same upper bound counts as the active one.
    const cleared = chooseRange({ title: 'Other', min: 10, max: 80 }, deps);
    // The bounds 10 and 80 were tapped while `attQuery` was 80, so the tap clears the range
    // instead of applying it. The sort is left alone.
    expect(store.getValues()).toMatchObject({
      attQuery: false,
      minPrice: '',
      maxPrice: '',
      AttActive: '',
      sort: 'desc',
    });
    const [clearRequest] = await requests(1);
    // Entries 1 and 2 of the query are the price bounds, after `start`; a cleared range is sent as
    // empty values.
    expect(clearRequest!.query.slice(1, 3)).toEqual([
      ['minPrice', ''],
      ['maxPrice', ''],
    ]);
    clearRequest!.answer(500, { message: 'down' });
    await cleared;
    expect(store.getValues()).toMatchObject({ loading: false, products: [] });
  });
});

describe('paging', () => {
  it('asks from the number held with the ids last and appends the page', async () => {
    await loaded(products(1, 10), 25);
    const done = fetchMoreData(deps);
    const [request] = await requests(1);
    // `start` is the number of products already held, 10 here, and not a page number.
    expect(request!.query).toEqual([
      ['start', '10'],
      ['minPrice', ''],
      ['maxPrice', ''],
      ['sort', ''],
      ['orderBy', ''],
      ['pageId', '7'],
      ['limit', '12'],
    ]);
    request!.answer(200, listReply(products(11, 10), 25));
    await done;
    expect(store.getValues().products.map((p) => p.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });

  it('sends flags of the ids as "true" and "false" and leaves out null ones', async () => {
    const done = loadProductList(deps);
    const reply = pageReply(products(1, 10), 25);
    // The cast lets the ids take a shape other than the one inferred from `pageReply`, with flags
    // and a null.
    reply.response.ids = { featured: true, archived: false, gone: null } as never;
    (await requests(1))[0]!.answer(200, reply);
    await done;
    server.clear();
    const page = fetchMoreData(deps);
    const [request] = await requests(1);
    // These ids bring no `limit`, so the default one stays near the front and six parameters come
    // before the ids: `start`, `limit`, the two price bounds, `sort` and `orderBy`.
    expect(request!.query.slice(6)).toEqual([
      ['featured', 'true'],
      ['archived', 'false'],
    ]);
    request!.answer(200, listReply([], 25));
    await page;
  });

  it('sends one page at a time, nothing once every product is held, and retries a failure', async () => {
    await loaded(products(1, 10), 20);
    const first = fetchMoreData(deps);
    // Awaited while the first page is still unanswered: this call must end by itself without
    // sending anything, or the test would hang here.
    await fetchMoreData(deps);
    const [request] = await requests(1);
    expect(server.requests).toHaveLength(1);
    request!.answer(500, { message: 'down' });
    await first;
    expect(store.getValues().products).toHaveLength(10);

    server.clear();
    const retry = fetchMoreData(deps);
    const [again] = await requests(1);
    // The failed page added nothing, so the retry starts from 10 again and no product is skipped.
    expect(again!.query[0]).toEqual(['start', '10']);
    again!.answer(200, listReply(products(11, 10), 20));
    await retry;

    server.clear();
    await fetchMoreData(deps);
    // All 20 of 20 products are held now. The short wait gives a request sent by mistake time to
    // arrive before the count is checked.
    await pause(20);
    expect(server.requests).toHaveLength(0);
  });
});

describe('replies that arrive after a newer request', () => {
  it('are dropped, and a stale page reply still frees the paging', async () => {
    await loaded(products(1, 10), 40);
    const page = fetchMoreData(deps);
    await requests(1);
    const sort = chooseSort(SORT_OPTIONS[3], deps);
    // There was no clear after the page request, so the server holds both, in the order they
    // arrived.
    const [pageRequest, sortRequest] = await requests(2);
    sortRequest!.answer(200, listReply(products(100, 10), 40));
    await sort;
    // The old page is answered last, after the sorted list is in place; appending it would mix
    // products 11 to 20 into 100 to 109.
    pageRequest!.answer(200, listReply(products(11, 10), 40));
    await page;
    expect(store.getValues().products.map((p) => p.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 100 + i),
    );

    server.clear();
    const next = fetchMoreData(deps);
    const [nextRequest] = await requests(1);
    // That a request goes out at all shows the dropped page no longer blocks paging, and it
    // carries the new sort.
    expect(nextRequest!.query.find(([key]) => key === 'sort')).toEqual(['sort', 'desc']);
    nextRequest!.answer(200, listReply([], 40));
    await next;
  });

  it('a slow first page does not overwrite a newer load', async () => {
    store.setters.categoryTitle('marble');
    const older = loadProductList(deps);
    store.setters.categoryTitle('slate');
    const newer = loadProductList(deps);
    const [olderRequest, newerRequest] = await requests(2);
    // The newer load is answered first, so the older reply finds a finished list with 2 products,
    // which it must not replace with its own 10.
    newerRequest!.answer(200, pageReply(products(50, 2), 2));
    await newer;
    olderRequest!.answer(200, pageReply(products(1, 10), 25));
    await older;
    expect(store.getValues()).toMatchObject({ maxLength: 2, loading: false });
    expect(store.getValues().products.map((p) => p.id)).toEqual([50, 51]);
  });
});

describe('a sort or range chosen while the collection is loading', () => {
  it('waits for the ids, and the collection is still applied', async () => {
    store.setters.categoryTitle('marble');
    const load = loadProductList(deps);
    const [loadRequest] = await requests(1);
    const sort = chooseSort(SORT_OPTIONS[2], deps);
    const range = chooseRange({ title: 'Under $40', min: 0, max: 40 }, deps);
    await pause(20);
    // Sort and range have both been chosen, yet only the collection's request is out: a list
    // request needs the ids that this reply will bring.
    expect(server.requests).toHaveLength(1);

    loadRequest!.answer(200, {
      response: { ...pageReply(products(1, 10), 25).response, ids: { categoryId: 4 } },
    });
    await load;
    expect(store.getValues()).toMatchObject({
      slidShow: { title: 'Marble' },
      listDrawerProductsPage: [{ slug: 'marble' }],
      att: [{ title: 'Under $40' }],
      ids: { categoryId: 4 },
      maxLength: 25,
      // The products come with the sorted reply.
      products: [],
      loading: true,
    });
    const [, sortRequest] = await requests(2);
    // Two choices made while waiting lead to one list request, which carries both the sort and the
    // range.
    expect(server.requests).toHaveLength(2);
    expect(sortRequest!.query).toEqual([
      ['start', '0'],
      ['limit', '10'],
      ['minPrice', '0'],
      ['maxPrice', '40'],
      ['sort', 'asc'],
      ['orderBy', 'price'],
      ['categoryId', '4'],
    ]);
    sortRequest!.answer(200, listReply(products(30, 10), 12));
    // Both calls finish with that single reply; neither is left pending because the other's choice
    // went out with it.
    await Promise.all([sort, range]);
    expect(store.getValues()).toMatchObject({ maxLength: 12, loading: false });
    expect(store.getValues().products[0]?.id).toBe(30);

    server.clear();
    const page = fetchMoreData(deps);
    const [pageRequest] = await requests(1);
    expect(pageRequest!.query.at(-1)).toEqual(['categoryId', '4']);
    pageRequest!.answer(200, listReply(products(40, 2), 12));
    await page;
  });

  it('is dropped when the collection fails to load', async () => {
    const load = loadProductList(deps);
    const [loadRequest] = await requests(1);
    const sort = chooseSort(SORT_OPTIONS[1], deps);
    loadRequest!.answer(500, { message: 'down' });
    await Promise.all([load, sort]);
    await pause(20);
    expect(server.requests).toHaveLength(1);
    // `ids` is still `false`, so there was nothing a list request could have named the collection
    // with, and `loading` must not stay on for the dropped sort.
    expect(store.getValues()).toMatchObject({ loading: false, products: [], ids: false });
  });
});

describe('a page request without a reply', () => {
  afterEach(() => jest.useRealTimers());

  it('counts as failed after 15 s: the next end of the list asks again', async () => {
    await loaded(products(1, 10), 30);
    // The clock is faked only after the first load has finished, so the time limit measured below
    // is that of the page request alone.
    jest.useFakeTimers();
    const first = fetchMoreData(deps);
    const [unanswered] = await requests(1);
    // One millisecond before the limit the request still counts as under way, so another call
    // sends nothing and the page is not marked as failed.
    jest.advanceTimersByTime(14_999);
    await fetchMoreData(deps);
    expect(server.requests).toHaveLength(1);
    expect(deps.gate.pageFailed).toBe(false);
    jest.advanceTimersByTime(1);
    await first;
    expect(deps.gate.pageFailed).toBe(true);

    const retry = fetchMoreData(deps);
    const [, again] = await requests(2);
    // Starting the retry takes the failure mark away at once, before any answer.
    expect(deps.gate.pageFailed).toBe(false);
    expect(again!.query[0]).toEqual(['start', '10']);
    again!.answer(200, listReply(products(11, 10), 30));
    await retry;
    // The late reply of the abandoned request is dropped.
    unanswered!.answer(200, listReply(products(11, 10), 30));
    await pause(20);
    // 10 from the first load and 10 from the retry; the late reply repeats products 11 to 20 and
    // would make it 30 if it were appended.
    expect(store.getValues().products).toHaveLength(20);
  });

  it('stops blocking the paging once a new sort has started the list afresh', async () => {
    await loaded(products(1, 10), 30);
    // This page is left unanswered for the whole test, so the paging can only be freed by the sort
    // that follows.
    void fetchMoreData(deps);
    await requests(1);
    const sort = chooseSort(SORT_OPTIONS[1], deps);
    const [, sortRequest] = await requests(2);
    sortRequest!.answer(200, listReply(products(50, 10), 30));
    await sort;
    const page = fetchMoreData(deps);
    const [, , pageRequest] = await requests(3);
    expect(pageRequest!.query.slice(0, 1)).toEqual([['start', '10']]);
    pageRequest!.answer(200, listReply(products(60, 10), 30));
    await page;
    // Indexes 9 and 10 are the seam between the sorted list (50 to 59) and its next page (60 to
    // 69), so 59 and 60 show that the page was appended without a gap.
    expect(
      store
        .getValues()
        .products.map((p) => p.id)
        .slice(9, 11),
    ).toEqual([59, 60]);
  });
});

describe('replies without a product count', () => {
  /** A first page of ten without a count, whose ids leave the page size at 10. */
  async function loadedWithoutCount(): Promise<void> {
    const load = loadProductList(deps);
    const { product, ...rest } = pageReply(products(1, 10), 0).response;
    const reply = { response: { ...rest, product: { rows: product.rows }, ids: { pageId: 7 } } };
    (await requests(1))[0]!.answer(200, reply);
    await load;
    server.clear();
  }

  it('keep the paging going until a page comes back shorter than 10', async () => {
    await loadedWithoutCount();
    // `false` stands for an unknown total, which must not be read as zero or paging would stop
    // here.
    expect(store.getValues().maxLength).toBe(false);

    // The first pair is a full page of 10, so the total stays unknown and paging goes on from 20.
    // The second has only 4 products and ends the list: 10 + 10 + 4 gives the total of 24.
    for (const [from, length] of [
      [11, 10],
      [21, 4],
    ] as const) {
      server.clear();
      const page = fetchMoreData(deps);
      const [request] = await requests(1);
      expect(request!.query[0]).toEqual(['start', String(from - 1)]);
      request!.answer(200, { response: products(from, length) });
      await page;
    }
    expect(store.getValues()).toMatchObject({ maxLength: 24 });
    server.clear();
    await fetchMoreData(deps);
    await pause(20);
    expect(server.requests).toHaveLength(0);
  });

  // The page length decides here too: 3 products are fewer than 10, so they are the whole list,
  // while a full 10 leaves the total open.
  it.each([
    { rows: 3, maxLength: 3 },
    { rows: 10, maxLength: false },
  ])('a sorted first page of $rows sets the total to $maxLength', async ({ rows, maxLength }) => {
    await loadedWithoutCount();
    const sort = chooseSort(SORT_OPTIONS[1], deps);
    (await requests(1))[0]!.answer(200, { response: products(1, rows) });
    await sort;
    expect(store.getValues().maxLength).toBe(maxLength);
  });
});

describe("the sort and range a list's address names", () => {
  it("go out with the collection's ids in one request, the range named by its title", async () => {
    store.setters.categoryTitle('marble');
    const load = fetchCollection(deps);
    // Called before the collection has answered, with bounds but no title: the title can only be
    // found among the ranges the reply offers, where 0 to 40 is "Under $40".
    const restored = restoreFilters({ sort: SORT_OPTIONS[1], range: { min: 0, max: 40 } }, deps);
    const [loadRequest] = await requests(1);
    await pause(20);
    expect(server.requests).toHaveLength(1);
    loadRequest!.answer(200, {
      response: { ...pageReply(products(1, 10), 25).response, ids: { categoryId: 4 } },
    });
    await load;
    const [, listRequest] = await requests(2);
    expect(listRequest!.query).toEqual([
      ['start', '0'],
      ['limit', '10'],
      ['minPrice', '0'],
      ['maxPrice', '40'],
      ['sort', 'desc'],
      ['orderBy', 'favNum'],
      ['categoryId', '4'],
    ]);
    listRequest!.answer(200, listReply(products(30, 10), 12));
    await restored;
    expect(store.getValues()).toMatchObject({
      AttActive: 'Under $40',
      attQuery: 40,
      orderBy: 'favNum',
      sort: 'desc',
      loading: false,
    });
    expect(store.getValues().products[0]?.id).toBe(30);
    expect(server.requests).toHaveLength(2);
  });

  it('a range the collection does not offer still filters, without a title', async () => {
    const load = fetchCollection(deps);
    const restored = restoreFilters({ range: { min: 5, max: 9 } }, deps);
    (await requests(1))[0]!.answer(200, pageReply(products(1, 10), 25));
    await load;
    const [, listRequest] = await requests(2);
    // Only the price bounds matter here, so the other parameters and their order are left open.
    expect(listRequest!.query).toEqual(
      expect.arrayContaining([
        ['minPrice', '5'],
        ['maxPrice', '9'],
      ]),
    );
    listRequest!.answer(200, listReply([], 0));
    await restored;
    // No offered range matches 5 to 9, so the title stays empty, but the upper bound 9 is still
    // recorded as the active filter.
    expect(store.getValues()).toMatchObject({ AttActive: '', attQuery: 9 });
  });
});
