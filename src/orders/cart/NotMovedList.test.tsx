/*
 * Tests the list of lines that were not moved, as it appears inside the whole cart screen. Each
 * test starts from lines written to storage, renders the screen with or without a token, and
 * checks three places: what is shown, what was sent and what is left in storage. Inserts are
 * mostly left unanswered on purpose, so that a test can look at the request first and then choose
 * the server's reply. The screen works asynchronously, so most expectations are wrapped in
 * `waitUntil`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import { guestLine } from '@/testing/guestLine';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { serverCartLine } from '@/testing/serverCartLine';

import { CartPageScreen } from './CartPageScreen';

// The phone's date picker needs its native module; the cart never opens it.
jest.mock('@/platform/DatePickerModal', () => ({ DatePickerModal: () => null }));

/**
 * A request that no `answerAlways` rule matches stays in `waiting()` until the test answers it by
 * hand.
 */
const server = setUpScreenTest();

const INSERT = '/api/v0/users/cart/insert';
const SHOW = '/api/v0/users/cart/show';
/**
 * The storage key the list is read from; it has to match the one the app uses, or the list would
 * stay empty.
 */
const NOT_MOVED = 'notMovedProducts';
const TOKEN = 'bearer-for-not-moved';
/**
 * The number in this message matters as well as its words: the app takes the pieces left from it,
 * as the last test shows.
 */
const LIMIT = 'The purchase limit of this product is 0 pieces';

/**
 * The product id is the stock id plus 100 (stock 1 belongs to product 101), so a request body that
 * mixed up the two would fail the comparison.
 */
const notMoved = (id: number, pieces: string | undefined, slug: string) =>
  guestLine({
    pieces,
    price: 10,
    product: { id: id + 100, slug },
    stock: { id, price: 10, count: 0 },
  });

const carrara = notMoved(1, '3', 'Carrara Honed');
/**
 * Has no piece count, to cover the default of one piece, and a hyphen in the slug, which the
 * screen shows as a space.
 */
const slate = notMoved(2, undefined, 'Welsh-Slate');

/**
 * Has the same product and stock as `carrara`, so moving that line must add to it: 3 held and 3
 * kept make 6. The lower-case slug lets a test tell the cart's row from the row in the list.
 */
const serverLine = serverCartLine({
  pieces: 3,
  price: 30,
  product: { id: 101, slug: 'carrara-honed', imageSec: { name: 'stone.png' } },
  stock: { id: 1, price: 10 },
});

// Storage is filled before any render, since the screen reads it after mounting. Resetting the
// token keeps one test's session out of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(NOT_MOVED, JSON.stringify([carrara, slate]));
  ApiClient.udata = null;
});

/**
 * The token goes to the API client and to the app's values alike, and before the render, so the
 * two agree from the first request on. Without a token the screen is a guest's.
 */
function show(token?: string, lines: CartLine[] = []) {
  if (token !== undefined) ApiClient.udata = token;
  return renderWithApp(CartPageScreen, {
    routeName: 'CartPageScreen',
    routes: ['LoginRegister', 'ProductScreen'],
    values: { loadingPage: false, arrOfProducts: lines, token },
  });
}

/**
 * Joins text and colour, so that one assertion covers both and cannot mix two different toasts.
 */
const toast = (store: ReturnType<typeof show>['store']) => {
  const { toastText, greenToastVerticalLine } = store.getValues();
  return { text: toastText, green: greenToastVerticalLine };
};

/**
 * Gives the stock ids still in storage, in order; a missing entry counts as an empty list.
 */
const stored = async () =>
  (JSON.parse((await AsyncStorage.getItem(NOT_MOVED)) ?? '[]') as CartLine[]).map(
    (line) => line.stock?.id,
  );

/**
 * Looks afresh at each call, and answered inserts no longer count: after two replies, the next
 * round shows just its own request.
 */
const heldInserts = () => server.waiting().filter((request) => request.path === INSERT);
const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
const listShows = () => screen.queryByText('Not moved to your cart') !== null;

// Both cases have the same two lines in storage, so only the session decides whether they appear.
it.each([
  ['a guest', undefined, []],
  ['a signed-in user with a full cart', TOKEN, [serverLine]],
])('shows the kept lines only to a signed-in user: %s', async (_, token, lines) => {
  server.answerAlways(() => true, { response: [] });
  show(token, lines);
  // The guest's case expects something absent, which would hold at once; the pause gives the list
  // time to appear if it were going to.
  await pause(30);
  expect(listShows()).toBe(token !== undefined);
  if (token !== undefined) {
    expect(screen.getByText('Welsh Slate')).toBeTruthy();
    // A line without a piece count goes again as one piece.
    expect(screen.getByText('Size : 600x300x20 · Pieces : 1')).toBeTruthy();
  }
});

// Runs two rounds: the first moves one line and has the other refused, the second sends only the
// refused line and empties the list.
it('sends every line again; what moves leaves the list, the rest stays and is named', async () => {
  server.answerAlways(SHOW, { response: [serverLine] });
  server.answerAlways((r) => r.path !== INSERT, { response: [] });
  const { store } = show(TOKEN);
  await waitUntil(() => expect(listShows()).toBe(true));
  expect(screen.getByText('Your Cart Is Empty !')).toBeTruthy();

  tryAgain();
  // Two inserts wait together, so the second line is sent without an answer to the first.
  await waitUntil(() => expect(heldInserts()).toHaveLength(2));
  // Ignored while the lines travel: the button shows its spinner.
  tryAgain();
  expect(
    within(screen.getByRole('button', { name: 'Try again' })).queryByText('Try again'),
  ).toBeNull();
  const [first, second] = heldInserts();
  expect(
    [first, second].map((r) => [r!.method, r!.headers.authorization, JSON.parse(r!.body)]),
  ).toEqual([
    // The account's cart already holds 3 of the first size: the lines add to it.
    ['POST', `Bearer ${TOKEN}`, { productId: 101, pieces: 6, stockId: 1 }],
    ['POST', `Bearer ${TOKEN}`, { productId: 102, pieces: 1, stockId: 2 }],
  ]);
  first!.answer(200, { message: 'There are 3 Carrara Honed in your cart' });
  second!.answer(400, { message: LIMIT });

  await waitUntil(() =>
    expect(toast(store)).toEqual({
      text: `1 line could not be moved to your cart: Welsh Slate (${LIMIT})`,
      green: false,
    }),
  );
  await waitUntil(() => expect(store.getValues().arrOfProducts).toEqual([serverLine]));
  // The moved line has left storage too, so it would not come back with a later start.
  expect(await stored()).toEqual([2]);
  // The cart shows its line now, and the list above it keeps the refused one.
  await waitUntil(() => expect(screen.getByText('Name : carrara honed')).toBeTruthy());
  expect(screen.getByText('Welsh Slate')).toBeTruthy();
  // Text matching is exact and case-sensitive, so the cart's own "Name : carrara honed" does not
  // count here.
  expect(screen.queryByText('Carrara Honed')).toBeNull();
  expect(screen.getByRole('button', { name: 'Check Out' })).toBeTruthy();

  tryAgain();
  await waitUntil(() => expect(heldInserts()).toHaveLength(1));
  expect(JSON.parse(heldInserts()[0]!.body)).toEqual({ productId: 102, pieces: 1, stockId: 2 });
  heldInserts()[0]!.answer(200, {});
  await waitUntil(() =>
    expect(toast(store)).toEqual({
      text: '1 line has been moved to your cart: Welsh Slate',
      green: true,
    }),
  );
  await waitUntil(() => expect(listShows()).toBe(false));
  // The entry itself is gone, not merely empty; `stored()` would give an empty list for both, so
  // storage is read directly.
  expect(await AsyncStorage.getItem(NOT_MOVED)).toBeNull();
  // Two inserts from the first round and one from the second: the press made while the lines
  // travelled sent nothing.
  expect(server.requests.filter((r) => r.path === INSERT)).toHaveLength(3);
  await pause(30);
});

it('removes a line from the list without asking the server', async () => {
  server.answerAlways(() => true, { response: [] });
  show(TOKEN);
  await waitUntil(() => expect(listShows()).toBe(true));
  expect(screen.getByText('Carrara Honed')).toBeTruthy();
  // The rows follow the stored order, so the first control belongs to Carrara Honed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Remove from not moved' })[0]!);
  await waitUntil(() => expect(screen.queryByText('Carrara Honed')).toBeNull());
  expect(await stored()).toEqual([2]);
  fireEvent.press(screen.getByRole('button', { name: 'Remove from not moved' }));
  await waitUntil(() => expect(listShows()).toBe(false));
  expect(await AsyncStorage.getItem(NOT_MOVED)).toBeNull();
  expect(server.requests.filter((r) => r.path === INSERT)).toHaveLength(0);
});

describe('a kept line above what its stock has left', () => {
  const left = (count: number) => `The purchase limit of this product is ${count} pieces`;
  // Wants 3 pieces of a stock of 1, so the row offers the 1 left. The slate line wants 1 of a
  // stock of 0 and gets no such button.
  const above = { ...carrara, stock: { ...carrara.stock, count: 1 } };
  const moveLeft = () => screen.getByRole('button', { name: 'Move the 1 left' });

  // Runs after the outer `beforeEach` and replaces the list stored there.
  beforeEach(() => AsyncStorage.setItem(NOT_MOVED, JSON.stringify([above, slate])));

  it('moves the pieces left: the line goes with the stock count and leaves the list', async () => {
    server.answerAlways(SHOW, { response: [] });
    server.answerAlways((r) => r.path !== INSERT, { response: [] });
    const { store } = show(TOKEN);
    await waitUntil(() => expect(screen.getByText('Only 1 left')).toBeTruthy());
    // Only the line above its stock offers it; the other one has nothing left.
    expect(screen.getAllByRole('button', { name: /^Move the/ })).toHaveLength(1);

    fireEvent.press(moveLeft());
    await waitUntil(() => expect(heldInserts()).toHaveLength(1));
    const [insert] = heldInserts();
    // Sends the 1 piece left and not the 3 wanted. The server's cart is empty here, so nothing is
    // added to it.
    expect([insert!.method, insert!.headers.authorization, JSON.parse(insert!.body)]).toEqual([
      'POST',
      `Bearer ${TOKEN}`,
      { productId: 101, pieces: 1, stockId: 1 },
    ]);
    insert!.answer(200, { message: 'There are 1 Carrara Honed in your cart' });
    await waitUntil(() =>
      expect(toast(store)).toEqual({
        text: '1 line has been moved to your cart: Carrara Honed',
        green: true,
      }),
    );
    await waitUntil(() => expect(screen.queryByText('Carrara Honed')).toBeNull());
    expect(await stored()).toEqual([2]);
    expect(screen.getByText('Welsh Slate')).toBeTruthy();
    // The cart is loaded again to show the line that moved.
    await waitUntil(() =>
      expect(server.requests.filter((r) => r.path === SHOW).length).toBeGreaterThanOrEqual(2),
    );
    expect(server.requests.filter((r) => r.path === INSERT)).toHaveLength(1);
  });

  // The stock falls from 1 to 0 between showing the button and pressing it, and the refusal is
  // what tells the app.
  it('keeps the line with what the server says is left when that has changed again', async () => {
    server.answerAlways(SHOW, { response: [] });
    server.answerAlways((r) => r.path !== INSERT, { response: [] });
    show(TOKEN);
    await waitUntil(() => expect(moveLeft()).toBeTruthy());
    fireEvent.press(moveLeft());
    await waitUntil(() => expect(heldInserts()).toHaveLength(1));
    heldInserts()[0]!.answer(400, { message: left(0) });
    await waitUntil(() => expect(screen.queryByRole('button', { name: /^Move the/ })).toBeNull());
    expect(screen.getAllByText('Only 0 left')).toHaveLength(2);
    const kept = JSON.parse((await AsyncStorage.getItem(NOT_MOVED)) ?? '[]') as CartLine[];
    // The wanted 3 pieces are kept while the stock count goes from 1 to 0; the slate line stays as
    // it was.
    expect(kept.map((line) => [line.pieces, line.stock?.count])).toEqual([
      [3, 0],
      [undefined, 0],
    ]);
  });
});
