/*
 * Drives the home page against a server whose replies the tests hold back or fix in advance, and
 * checks both what is requested and what is drawn. The tests follow one chain: the slides are
 * asked for first, and their success releases three product lists and the factories. Held replies
 * show the state between two steps, while standing rules let a whole load run through. Tests about
 * a second load clear the server after the first, so that the requests they count belong to the
 * second alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { HeldRequest } from '@/testing/heldReplyServer';
import { bring, recoveryMoments } from '@/testing/recovery';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { HomePageScreen } from './HomePageScreen';

/**
 * One server object is shared by all the tests below, which read its `requests` and set its rules.
 */
const server = setUpScreenTest();

const SLIDES = '/api/v0/slide-show/list';
const PRODUCTS = '/api/v0/product/list';
const SHOPS = '/api/v0/shop/list';

/**
 * The query is a list of key and value pairs; a request without `orderBy` gives undefined.
 */
const orderBy = (request: HeldRequest) => request.query.find(([key]) => key === 'orderBy')?.[1];
/**
 * Builds a matcher for one of the three product lists, which share a path and differ only in
 * `orderBy`. `list(undefined)` finds the plain list; the path check keeps it from matching the
 * factories request, which has no `orderBy` either.
 */
const list = (order: string | undefined) => (request: HeldRequest) =>
  request.path === PRODUCTS && orderBy(request) === order;

/**
 * The prefix shows up in both id and title, so a test can tell which reply filled a carousel:
 * `products('all')` gives ids all1 and all2, titled "all stone 1" and "all stone 2".
 */
function products(prefix: string) {
  return [1, 2].map((n) => ({
    id: `${prefix}${n}`,
    title: `${prefix} stone ${n}`,
    price: 100 + n,
  }));
}

const shops = [
  { slug: 'apuan', title: 'Apuan Stone Works' },
  { slug: 'anatolia', title: 'Anatolia Quarries' },
];

/**
 * The given values are spread last, so a test can override `loadingPage` as well as add its own.
 * The three other routes show their own name as text, which the navigation tests wait for.
 */
function renderHome(values = {}) {
  return renderWithApp(HomePageScreen, {
    routeName: 'HomePageScreen',
    routes: ['ProductScreen', 'ProductsScreen', 'LoginRegister'],
    values: { loadingPage: false, ...values },
  });
}

/**
 * The query forms return null when nothing matches, so these helpers can also assert absence.
 */
const spinner = () => screen.queryByLabelText('Loading');
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
/**
 * Each empty or failed carousel shows this text once, so the length of the result counts the
 * carousels without cards.
 */
const noData = () => screen.queryAllByText('There are no products in this section !');

describe('loading order', () => {
  it('asks for the slides first, then for three product lists and the factories at once', async () => {
    renderHome();
    // The short pause after the first arrival gives a list sent too early time to be recorded;
    // without it the check could pass before such a request came in.
    await server.arrived(1);
    await pause(30);
    expect(server.requests.map((request) => request.path)).toEqual([SLIDES]);

    server.requests[0]!.answer(200, { response: [{ title: 'Spring' }] });
    const requests = await server.arrived(5);
    // None was answered: the four go out without waiting for each other.
    expect(server.waiting()).toHaveLength(4);
    // The first request is the slides, already checked, so it is cut off here.
    const sent = requests.slice(1).map((request) => [request.path, request.query]);
    expect(sent).toEqual(
      expect.arrayContaining([
        [
          PRODUCTS,
          [
            ['start', '0'],
            ['limit', '9'],
          ],
        ],
        [SHOPS, []],
        [
          PRODUCTS,
          [
            ['start', '0'],
            ['limit', '9'],
            ['orderBy', 'viewNum'],
          ],
        ],
        [
          PRODUCTS,
          [
            ['start', '0'],
            ['limit', '9'],
            ['orderBy', 'favNum'],
          ],
        ],
      ]),
    );
    // `arrayContaining` ignores order and accepts extra entries; the length rules the extras out.
    expect(sent).toHaveLength(4);
    // Answered slides alone do not end the spinner: no product list has come yet.
    expect(spinner()).not.toBeNull();

    // The spinner gives way at the first product list; the others fill in later.
    server
      .waiting()
      .find(list('viewNum'))!
      .answer(200, { response: products('visited') });
    await waitUntil(() => expect(screen.getByText('visited stone 1')).toBeTruthy());
    expect(spinner()).toBeNull();
    expect(screen.getByText('AllProducts')).toBeTruthy();
    // Only "Most Visited" has cards, so the other two product carousels and the factories show the
    // empty text.
    expect(noData()).toHaveLength(3);

    server
      .waiting()
      .find(list(undefined))!
      .answer(200, { response: products('all') });
    server
      .waiting()
      .find((request) => request.path === SHOPS)!
      .answer(200, { response: shops });
    server
      .waiting()
      .find(list('favNum'))!
      .answer(200, { response: products('popular') });
    await waitUntil(() => expect(noData()).toHaveLength(0));
    for (const title of ['all stone 2', 'Apuan Stone Works', 'popular stone 1']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // `getByText` throws on more than one match, so this also proves that a single carousel offers
    // "See All".
    expect(screen.getByText('See All')).toBeTruthy();
    expect(server.requests).toHaveLength(5);
  });

  it('asks for nothing else when the slides fail, and ends the spinner with "Try again"', async () => {
    server.answerAlways(SLIDES, { message: 'down' }, 500);
    renderHome({ token: 'signed-in-token' });
    await server.arrived(1);
    await waitUntil(() => expect(tryAgain()).not.toBeNull());
    expect(spinner()).toBeNull();
    // A minute passes with the slides failed, and the lists must still not have been sent, nor the
    // slides repeated.
    await elapse(60_000);
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByText('AllProducts')).toBeNull();
    // The matcher works only on a mock, so `console.warn` has to be one by now.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('slides'));
  });

  it('shows the empty-section texts once the most popular list has failed too', async () => {
    server.answerAlways(SLIDES, { response: [] });
    // The slides rule is set before this catch-all and wins for its path, so the slides succeed
    // and the four loads after them get status 500.
    server.answerAlways(() => true, { message: 'down' }, 500);
    renderHome();
    await waitUntil(() => expect(spinner()).toBeNull());
    // All four carousels are drawn and empty: three product lists and the factories.
    expect(noData()).toHaveLength(4);
    // "AllProducts" is empty: no "See All".
    expect(screen.getByText('AllProducts')).toBeTruthy();
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('waits for the most popular list when the other product lists fail', async () => {
    server.answerAlways(SLIDES, { response: [] });
    // The rule leaves out only the `favNum` list, which therefore stays held while the other three
    // loads fail.
    server.answerAlways((request) => !list('favNum')(request), { message: 'down' }, 500);
    renderHome();
    await server.arrived(5);
    // Lets the three failures reach the page before the spinner is checked; otherwise it could be
    // there merely because nothing had settled.
    await pause(50);
    expect(spinner()).not.toBeNull();
    // The held `favNum` request is the only one waiting, so index 0 is enough to find it.
    server.waiting()[0]!.answer(200, { response: products('popular') });
    await waitUntil(() => expect(screen.getByText('popular stone 2')).toBeTruthy());
    expect(spinner()).toBeNull();
  });
});

describe('after a failure', () => {
  it('"Try again" asks for the slides and then the lists', async () => {
    server.answerAlways(SLIDES, { message: 'down' }, 500);
    renderHome();
    await waitUntil(() => expect(tryAgain()).not.toBeNull());
    // Drops the failed request from the record, so the list compared below starts with the press.
    server.clear();
    server.answerAlways(SLIDES, { response: [] });
    server.answerAlways(PRODUCTS, { response: products('all') });
    server.answerAlways(SHOPS, { response: shops });
    fireEvent.press(tryAgain()!);
    await waitUntil(() => expect(screen.getByText('Apuan Stone Works')).toBeTruthy());
    // The order is exact here: slides first, then the four loads in the order the page sends them.
    // The three product lists look alike because only paths are compared.
    expect(server.requests.map((request) => request.path)).toEqual([
      SLIDES,
      PRODUCTS,
      SHOPS,
      PRODUCTS,
      PRODUCTS,
    ]);
  });

  it.each(recoveryMoments)('a failed slides load is tried again when $moment', async (moment) => {
    server.answerAlways(SLIDES, { message: 'down' }, 500);
    renderHome();
    await waitUntil(() => expect(tryAgain()).not.toBeNull());
    server.clear();
    server.answerAlways(SLIDES, { response: [] });
    server.answerAlways(PRODUCTS, { response: products('all') });
    server.answerAlways(SHOPS, { response: shops });
    await bring(moment);
    // One rule answers all three product lists with the same items, so each title appears once per
    // product carousel, three times in all.
    await waitUntil(() => expect(screen.getAllByText('all stone 1')).toHaveLength(3));
    expect(server.requests).toHaveLength(5);
  });

  it.each(recoveryMoments)(
    'a failed carousel offers "Try again" and is tried again when $moment',
    async (moment) => {
      server.answerAlways(SLIDES, { response: [] });
      server.answerAlways(SHOPS, { message: 'down' }, 500);
      server.answerAlways(PRODUCTS, { response: products('all') });
      renderHome();
      // `queryByRole` throws if several buttons match, so passing this also means that only the
      // failed carousel offers a retry.
      await waitUntil(() => expect(tryAgain()).not.toBeNull());
      expect(noData()).toHaveLength(1);
      server.clear();
      server.answerAlways(SHOPS, { response: shops });
      await bring(moment);
      await waitUntil(() => expect(screen.getByText('Apuan Stone Works')).toBeTruthy());
      // Only the failed load goes out again.
      expect(server.requests.map((request) => request.path)).toEqual([SHOPS]);
      expect(tryAgain()).toBeNull();
    },
  );

  it('a pull sends the slides and then the four lists again', async () => {
    server.answerAlways(SLIDES, { response: [] });
    server.answerAlways(SHOPS, { response: shops });
    server.answerAlways(PRODUCTS, { response: products('all') });
    renderHome();
    await waitUntil(() => expect(screen.getByText('Apuan Stone Works')).toBeTruthy());
    server.clear();
    // Set before the catch-all, so the factories come back empty while the other loads, the slides
    // included, get the "fresh" items.
    server.answerAlways(SHOPS, { response: [] });
    server.answerAlways(() => true, { response: products('fresh') });
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // Calls the control's handler directly in place of a gesture. The async `act` flushes the
    // state change, so the next line can already read `refreshing` as true.
    await act(async () => pull.props.onRefresh());
    expect(pull.props.refreshing).toBe(true);
    await waitUntil(() => expect(screen.getAllByText('fresh stone 1')).toHaveLength(3));
    expect(server.requests[0]!.path).toBe(SLIDES);
    expect(server.requests).toHaveLength(5);
    // The pull's spinner ends only when the promise from the refresh settles, which may be after
    // the cards appear, hence the second wait.
    await waitUntil(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });

  it('a healthy page asks for nothing when it is shown again', async () => {
    server.answerAlways(SLIDES, { response: [] });
    server.answerAlways(SHOPS, { response: shops });
    server.answerAlways(PRODUCTS, { response: products('all') });
    renderHome();
    await waitUntil(() => expect(screen.getByText('Apuan Stone Works')).toBeTruthy());
    server.clear();
    // The moments run one after another on the same mounted page, and the pause below leaves time
    // for a stray request to be recorded.
    for (const moment of recoveryMoments) await bring(moment);
    await pause(30);
    expect(server.requests).toHaveLength(0);
  });
});

describe('controls', () => {
  // Every load succeeds in this group, so the tests can wait for any carousel. All three product
  // carousels hold the same two items.
  beforeEach(() => {
    server.answerAlways(SLIDES, { response: [] });
    server.answerAlways(SHOPS, { response: shops });
    server.answerAlways(PRODUCTS, { response: products('all') });
  });

  it('a guest sees the invitation; "join Now" opens sign-in on its page 1', async () => {
    const { store } = renderHome({ token: undefined });
    await waitUntil(() => expect(screen.getByText('join Now')).toBeTruthy());
    expect(screen.getByText('Become a member ,')).toBeTruthy();
    fireEvent.press(screen.getByText('join Now'));
    await waitUntil(() => expect(screen.getByText('LoginRegister')).toBeTruthy());
    // The sign-in route alone would not show which page it opens on; that is kept in the store.
    expect(store.getValues().indexPageLoginRegister).toBe(1);
  });

  it('a signed-in user sees the banner with the logo only', async () => {
    renderHome({ token: 'signed-in-token' });
    await waitUntil(() => expect(screen.getByText('Most Popular')).toBeTruthy());
    expect(screen.getByLabelText('Logo')).toBeTruthy();
    expect(screen.queryByText('join Now')).toBeNull();
    expect(screen.queryByText('Get monthly news')).toBeNull();
  });

  it('"See All" opens the list of all products', async () => {
    // Both values start out different from the expected ones, so the check fails unless the press
    // really overwrites them.
    const { store } = renderHome({ shopOk: true, categoryTitle: 'marble' });
    await waitUntil(() => expect(screen.getByText('See All')).toBeTruthy());
    fireEvent.press(screen.getByText('See All'));
    await waitUntil(() => expect(screen.getByText('ProductsScreen')).toBeTruthy());
    expect(store.getValues()).toMatchObject({ shopOk: false, categoryTitle: 'all-products' });
  });

  it('a factory tile opens the list of its products', async () => {
    const { store } = renderHome({ categoryTitle: 'marble' });
    await waitUntil(() => expect(screen.getByText('Anatolia Quarries')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Anatolia Quarries' }));
    await waitUntil(() => expect(screen.getByText('ProductsScreen')).toBeTruthy());
    // The slug comes from the tile pressed, the second shop of the fixture, and `shopOk` with an
    // empty title marks the list as a factory's.
    expect(store.getValues()).toMatchObject({
      shopOk: true,
      categoryTitle: '',
      queryShop: { shopSlug: 'anatolia', linkPage: '' },
    });
  });

  it('"View Product" chooses the product and opens it, without loading the home page again', async () => {
    const { store } = renderHome();
    await waitUntil(() => expect(screen.getAllByText('all stone 2')).toHaveLength(3));
    expect(server.requests).toHaveLength(5);
    // Each card's button is named with its product, not 27 times "View Product".
    const named = screen.getAllByRole('button', { name: /^View Product, .*stone \d$/ });
    // Three carousels of two products give six titles, and there must be as many named buttons.
    // Comparing the two counts avoids fixing the number.
    expect(named).toHaveLength(screen.getAllByText(/^\w+ stone \d$/).length);
    // Three buttons share this name, one per product carousel; the first match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'View Product, all stone 2' })[0]!);
    await waitUntil(() => expect(screen.getByText('ProductScreen')).toBeTruthy());
    expect(store.getValues().productId).toBe('all2');
    await pause(50);
    // Still the five requests of the first load, after a pause in which a reload would have shown.
    expect(server.requests).toHaveLength(5);
  });
});
