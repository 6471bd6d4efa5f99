/*
 * Mounts the product list with its drawer and checks both what is shown and which requests are
 * sent. A path given a standing answer replies by itself, while other requests wait until a test
 * answers them, which lets a test choose the order of replies. The first page comes from the page
 * or shop search; sorting, price filtering and paging then go to the product list path. Tests that
 * need a loaded list start with shown, and the shared store is read or set directly where the
 * screen alone can't tell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { AppValues } from '@/state/appContext';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { bring, recoveryMoments } from '@/testing/recovery';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { Products } from './Products';

const PAGE_SEARCH = '/api/v0/page/search';
const SHOP_SEARCH = '/api/v0/shop/search';
const PRODUCT_LIST = '/api/v0/product/list';

const server = setUpScreenTest();

/**
 * Ids run on from the given start and the price is ten times the id: products(4, 4) gives Stone 4
 * to Stone 7 at 40 to 70. The titles therefore tell which reply a card came from.
 */
function products(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `Stone ${from + i}`,
    price: 10 * (from + i),
  }));
}

/**
 * The count is the total the reply claims, apart from the rows it carries: 10 rows with a count of
 * 25 leave more to load. The id 7 must come back as pageId in later list requests, and the
 * categories and ranges fill the drawer.
 */
function pageReply(rows: unknown[], count: number) {
  return {
    response: {
      slidShow: { title: 'All stone', description: 'Every product of the shop' },
      product: { count, rows },
      category: [
        {
          title: 'Marble',
          slug: 'marble',
          subCategories: [{ title: 'White Marble', slug: 'white-marble' }],
        },
        { title: 'Slate', slug: 'slate' },
      ],
      attribute: [
        {
          subAttributes: [
            { title: 'Under $40', min: 0, max: 40 },
            { title: '$40 - $80', min: 40, max: 80 },
          ],
        },
      ],
      ids: { pageId: 7 },
    },
  };
}

/**
 * getByRole throws unless exactly one element matches, so this relies on the drawer's own titles,
 * which have the same role, staying out of the search.
 */
function header() {
  return screen.getByRole('header');
}

/**
 * Leaves out the first page's search, so index 0 is the first sort, filter or paging request.
 */
function listRequests(): HeldRequest[] {
  return server.requests.filter((request) => request.path === PRODUCT_LIST);
}

/**
 * Opens the drawer and finds a text in it. The drawer's visibility to screen readers follows its
 * animation, which does not run here, so its content is searched including hidden elements.
 */
function inDrawer(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Open categories' }));
  return screen.getByText(text, { includeHiddenElements: true });
}

/**
 * Both searches get the same reply, so a caller switches to shop mode through values alone. On
 * return the banner is on screen. The product list path has no answer here, so each test must
 * answer those requests itself.
 */
async function shown(values: Partial<AppValues> = {}, rows = products(1, 10), count = 25) {
  server.answerAlways(PAGE_SEARCH, pageReply(rows, count));
  server.answerAlways(SHOP_SEARCH, pageReply(rows, count));
  const result = renderWithApp(Products, {
    routeName: 'ProductsScreen',
    routes: ['ProductScreen'],
    values: { loadingPage: false, ...values },
  });
  await waitUntil(() => expect(screen.getByText('All stone')).toBeTruthy());
  return result;
}

describe('the first page', () => {
  it('lists the category page: header, banner, cards right to left and the footer spinner', async () => {
    server.answerAlways(PAGE_SEARCH, pageReply(products(1, 10), 25));
    renderWithApp(Products, {
      routeName: 'ProductsScreen',
      values: { loadingPage: false, categoryTitle: 'all-products' },
    });
    // Checked before anything is awaited, while the first page is still under way and the title is
    // a placeholder.
    expect(header()).toHaveTextContent('Products Category : please Wait ...');
    await waitUntil(() => expect(screen.getByText('All stone')).toBeTruthy());
    // Pairs in an array compare in order, so this fixes the sequence of the parameters as well as
    // their values.
    expect(server.requests[0]!.query).toEqual([
      ['linkPage', 'all-products'],
      ['locationId', '3'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(header()).toHaveTextContent('Products Category : all-products', { exact: false });
    expect(screen.getAllByRole('button', { name: 'View Product' })).toHaveLength(10);
    // This is Stone 1, whose price is 10 * 1. The text must match in full, so Stone 10 at 100 is
    // not a second match.
    expect(screen.getByText('from $ 10 / M2')).toBeTruthy();
    // 10 of 25 products are held, so the footer still announces more.
    expect(screen.getByLabelText('Loading more products')).toBeTruthy();
    // The test checks the style prop because no real layout is computed here; flatten also copes
    // with an array of styles.
    const rows = screen.UNSAFE_getByType(FlatList).props.columnWrapperStyle;
    expect(StyleSheet.flatten(rows).flexDirection).toBe('row-reverse');
  });

  it('in shop mode asks the factory and shows "factory " alone', async () => {
    await shown({ shopOk: true, categoryTitle: '', queryShop: { shopSlug: 'apuan' } });
    expect(server.requests[0]!.path).toBe(SHOP_SEARCH);
    // Just the two leading pairs matter here: the factory's slug comes first, and linkPage is
    // still sent although it is empty.
    expect(server.requests[0]!.query.slice(0, 2)).toEqual([
      ['shopSlug', 'apuan'],
      ['linkPage', ''],
    ]);
    // An exact match is needed, since a looser one would accept a category or range after the
    // word.
    expect(header()).toHaveTextContent('factory', { exact: true });
  });

  // The spinner depends on held against total: 10 of 10 and 0 of 0 both leave nothing to load.
  it.each([
    { name: 'all products held: no footer spinner', rows: products(1, 10), count: 10 },
    { name: 'none: only the empty message', rows: [], count: 0 },
  ])('$name', async ({ rows, count }) => {
    await shown({}, rows, count);
    expect(screen.queryByLabelText('Loading more products')).toBeNull();
    if (rows.length === 0) {
      expect(screen.getByText('There are no products in this section !')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'View Product' })).toBeNull();
    }
  });

  it('a card chooses its product and opens the product screen', async () => {
    const { store } = await shown();
    // Each card has a button of this name, so the search is narrowed to one card; over the whole
    // screen it would find ten and throw.
    fireEvent.press(
      within(screen.getByLabelText('Stone 3')).getByRole('button', { name: 'View Product' }),
    );
    // Read right after the press, without waiting: the choice must be in the store by then, before
    // the product screen is awaited.
    expect(store.getValues().productId).toBe(3);
    await waitUntil(() => expect(screen.getByText('ProductScreen')).toBeTruthy());
  });
});

describe('after a failure', () => {
  // The query form gives null instead of throwing, so the same helper serves to check that the
  // button is there and that it is gone.
  const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });

  function renderFailed() {
    server.answerAlways(PAGE_SEARCH, { message: 'down' }, 503);
    return renderWithApp(Products, {
      routeName: 'ProductsScreen',
      values: { loadingPage: false, categoryTitle: 'marble' },
    });
  }

  it('a failed first page offers "Try again" beside the empty text, which loads it again', async () => {
    renderFailed();
    await waitUntil(() => expect(tryAgain()).toBeTruthy());
    expect(screen.getByText('There are no products in this section !')).toBeTruthy();
    // Clearing drops the requests recorded so far, so the assertion at the end sees the retry and
    // not the failed load.
    server.clear();
    server.answerAlways(PAGE_SEARCH, pageReply(products(1, 10), 25));
    fireEvent.press(tryAgain()!);
    await waitUntil(() => expect(screen.getByText('All stone')).toBeTruthy());
    expect(screen.getAllByRole('button', { name: 'View Product' })).toHaveLength(10);
    expect(server.requests.map((request) => [request.path, request.query[0]])).toEqual([
      [PAGE_SEARCH, ['linkPage', 'marble']],
    ]);
  });

  it.each(recoveryMoments)('a failed first page is loaded again when $moment', async (moment) => {
    renderFailed();
    await waitUntil(() => expect(tryAgain()).toBeTruthy());
    // The good reply is set up before the moment is brought about, because the reload may start at
    // once.
    server.clear();
    server.answerAlways(PAGE_SEARCH, pageReply(products(1, 10), 25));
    await bring(moment);
    await waitUntil(() => expect(screen.getByText('All stone')).toBeTruthy());
    expect(tryAgain()).toBeNull();
    // Exactly one request: a recovery moment must not start the same load twice.
    expect(server.requests).toHaveLength(1);
  });

  it('a late first page of the page shown before is not listed under the next one', async () => {
    const { store } = renderWithApp(Products, {
      routeName: 'ProductsScreen',
      values: { loadingPage: false, categoryTitle: 'marble' },
    });
    // No answer was prepared, so the request for marble stays open while the page is switched.
    await waitUntil(() => expect(server.waiting()).toHaveLength(1));
    act(() => store.setters.categoryTitle('slate'));
    await waitUntil(() => expect(server.waiting()).toHaveLength(2));
    const [marble, slate] = server.waiting();
    expect(slate!.query[0]).toEqual(['linkPage', 'slate']);
    // The newer request is answered first, with Stone 50 and Stone 51; the older reply then
    // arrives last, the order that could overwrite the list.
    slate!.answer(200, pageReply(products(50, 2), 2));
    await waitUntil(() => expect(screen.getByLabelText('Stone 51')).toBeTruthy());
    marble!.answer(200, pageReply(products(1, 10), 25));
    // Nothing visible marks a reply that is ignored, so the test gives it time to do harm before
    // checking that it did none.
    await pause(40);
    expect(screen.queryByLabelText('Stone 1')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'View Product' })).toHaveLength(2);
  });

  it('a pull loads the list again from its first page', async () => {
    await shown({ categoryTitle: 'marble' });
    server.clear();
    server.answerAlways(PAGE_SEARCH, pageReply(products(30, 3), 3));
    // The handler is called through its prop, since no pull gesture runs here; the async act lets
    // the updates it starts settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitUntil(() => expect(screen.getByLabelText('Stone 32')).toBeTruthy());
    expect(server.requests.map((request) => request.path)).toEqual([PAGE_SEARCH]);
  });
});

describe('sort', () => {
  it('a chosen option refetches in its order; "None" sends empty sort and orderBy', async () => {
    await shown();
    fireEvent.press(screen.getByText('Sort : None'));
    fireEvent.press(screen.getByText('Price Low to high'));
    // The label changes and the options close before the list request is answered.
    expect(screen.getByText('Sort : Price Low to high')).toBeTruthy();
    expect(screen.queryByText('Most popular')).toBeNull();
    await waitUntil(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0]!.query).toEqual([
      ['start', '0'],
      ['limit', '10'],
      ['minPrice', ''],
      ['maxPrice', ''],
      ['sort', 'asc'],
      ['orderBy', 'price'],
      ['pageId', '7'],
    ]);
    listRequests()[0]!.answer(200, { response: products(1, 10), response_details: { count: 25 } });

    fireEvent.press(screen.getByText('Sort : Price Low to high'));
    fireEvent.press(screen.getByText('None'));
    await waitUntil(() => expect(listRequests()).toHaveLength(2));
    // Positions 4 and 5 are sort and orderBy, after start, limit and the two prices. Both must be
    // sent empty, not left out.
    expect(listRequests()[1]!.query.slice(4, 6)).toEqual([
      ['sort', ''],
      ['orderBy', ''],
    ]);
    expect(screen.getByText('Sort : None')).toBeTruthy();
  });
});

describe("the sort and range the list's address names", () => {
  it('are put back in one request with the ids and shown; a pull clears them', async () => {
    server.answerAlways(PAGE_SEARCH, pageReply(products(1, 10), 25));
    // The component is rendered with a route of its own, so that its params can carry a sort and a
    // range.
    renderWithApp(
      <Products
        route={{
          key: 'products',
          name: 'ProductsScreen',
          params: { linkPage: 'marble', sort: 'price-desc', price: '40-80' },
        }}
      />,
      { routeName: 'ProductsScreen', values: { loadingPage: false, categoryTitle: 'marble' } },
    );
    expect(screen.getByText('Sort : Price High to low')).toBeTruthy();
    await waitUntil(() => expect(listRequests()).toHaveLength(1));
    // The address is split into parameters: "price-desc" becomes sort desc with orderBy price, and
    // "40-80" becomes 40 and 80. The id 7 is known only from the page search's reply, so this
    // request has to follow it.
    expect(listRequests()[0]!.query).toEqual([
      ['start', '0'],
      ['limit', '10'],
      ['minPrice', '40'],
      ['maxPrice', '80'],
      ['sort', 'desc'],
      ['orderBy', 'price'],
      ['pageId', '7'],
    ]);
    listRequests()[0]!.answer(200, { response: products(4, 4), response_details: { count: 4 } });
    await waitUntil(() =>
      expect(header()).toHaveTextContent('Products Category : marble ($40 - $80)'),
    );

    server.clear();
    server.answerAlways(PAGE_SEARCH, pageReply(products(30, 3), 3));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitUntil(() => expect(screen.getByLabelText('Stone 32')).toBeTruthy());
    expect(header()).toHaveTextContent('Products Category : marble');
    expect(header()).not.toHaveTextContent('$40');
    expect(screen.getByText('Sort : None')).toBeTruthy();
    // The pull sends the page search alone; a second request to the product list would mean that
    // the sort or range had survived.
    expect(server.requests.map((request) => request.path)).toEqual([PAGE_SEARCH]);
  });
});

describe('drawer', () => {
  it('a price range filters the list, shows its title and check; tapping it again clears it', async () => {
    const { store } = await shown();
    fireEvent.press(inDrawer('$40 - $80'));
    await waitUntil(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0]!.query.slice(2, 4)).toEqual([
      ['minPrice', '40'],
      ['maxPrice', '80'],
    ]);
    // Stone 4 to Stone 7 cost 40 to 70, so the reply fits the chosen range.
    listRequests()[0]!.answer(200, { response: products(4, 4), response_details: { count: 4 } });
    await waitUntil(() =>
      expect(header()).toHaveTextContent('Products Category : all-products ($40 - $80)'),
    );
    // Selected buttons are collected over the whole tree, hidden ones included, so the empty rest
    // proves that no second range is marked.
    const [chosen, ...others] = screen.getAllByRole('button', {
      selected: true,
      includeHiddenElements: true,
    });
    expect(others).toHaveLength(0);
    expect(within(chosen!).getByText('$40 - $80', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(inDrawer('$40 - $80'));
    // The store uses false for no range, and the request that follows sends both limits as empty
    // strings.
    expect(store.getValues().attQuery).toBe(false);
    await waitUntil(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]!.query.slice(2, 4)).toEqual([
      ['minPrice', ''],
      ['maxPrice', ''],
    ]);
  });

  it('a category switches the page and reloads it, the sort back to "None"', async () => {
    const { store } = await shown();
    // A sort is chosen first so that the switch of category has something to reset.
    fireEvent.press(screen.getByText('Sort : None'));
    fireEvent.press(screen.getByText('Most popular'));
    await waitUntil(() => expect(listRequests()).toHaveLength(1));
    listRequests()[0]!.answer(200, { response: products(1, 10), response_details: { count: 25 } });

    fireEvent.press(inDrawer('White Marble'));
    expect(store.getValues().categoryTitle).toBe('white-marble');
    // The first page search is the opening load and the second comes from the switch, hence index
    // 1 below.
    await waitUntil(() =>
      expect(server.requests.filter((request) => request.path === PAGE_SEARCH)).toHaveLength(2),
    );
    const reload = server.requests.filter((request) => request.path === PAGE_SEARCH)[1]!;
    expect(reload.query[0]).toEqual(['linkPage', 'white-marble']);
    expect(screen.getByText('Sort : None')).toBeTruthy();
    expect(store.getValues()).toMatchObject({ sort: '', orderBy: '' });
  });

  it('lists "Not found Categories !" without categories and a placeholder entry does nothing', async () => {
    server.answerAlways(PAGE_SEARCH, { message: 'down' }, 500);
    const { store } = renderWithApp(Products, {
      routeName: 'ProductsScreen',
      values: { loadingPage: false },
    });
    // The load must have ended in failure before the drawer is opened, or a later reply could
    // still replace the placeholder.
    await waitUntil(() => expect(store.getValues().loading).toBe(false));
    // A failed first load keeps the placeholder entry of the drawer.
    fireEvent.press(inDrawer('Please Wait ...'));
    expect(store.getValues().categoryTitle).toBe('all-products');
    // The one request is the failed first load, so the tap on the placeholder sent nothing.
    expect(server.requests).toHaveLength(1);
    // An empty list is put into the store directly, because the failed load leaves the placeholder
    // in place.
    act(() => store.setters.listDrawerProductsPage([]));
    expect(
      screen.getByText('Not found Categories !', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('paging', () => {
  it('the end of the list appends the next page until every product is held', async () => {
    // 10 of 12 products are held, so exactly one more page is due.
    await shown({}, products(1, 10), 12);
    // Scrolling is not simulated; calling the handler stands for reaching the end.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    await waitUntil(() => expect(listRequests()).toHaveLength(1));
    // The next page starts at the number of products already held.
    expect(listRequests()[0]!.query[0]).toEqual(['start', '10']);
    listRequests()[0]!.answer(200, { response: products(11, 2), response_details: { count: 12 } });
    await waitUntil(() => expect(screen.queryByLabelText('Loading more products')).toBeNull());
    // With 12 of 12 held, reaching the end again must send nothing; the pause gives a stray
    // request time to appear.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    await pause(30);
    expect(listRequests()).toHaveLength(1);
  });
});
