/*
 * Signs in through the real sign-in screen against a server whose replies are held back, and
 * checks that a guest cart reaches the account once. Each test decides separately whether the
 * server applied an insert (`account.apply`) and what reply the app gets, which is how lost
 * replies and overlapping sign-ins are staged. The state of a hand-over is read from three storage
 * keys: `products` for the guest cart, `handOverProducts` for lines claimed, and
 * `notMovedProducts` for lines left behind. The last group writes the claimed lines itself and
 * calls the recovery functions without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { LoginRegister } from '@/account/signIn/LoginRegister';
import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import { finishHandOver, giveBackClaimed } from '@/cart/handOver';
import { guestLine } from '@/testing/guestLine';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

const server = setUpScreenTest();

const LOGIN = '/api/v0/login';
const INSERT = '/api/v0/users/cart/insert';
const SHOW = '/api/v0/users/cart/show';

const storedLine = guestLine({
  pieces: 2,
  product: { slug: 'Nero Marquina', imageSec: { name: 'nero.png' } },
  stock: { id: 31, price: 2.46, count: 50 },
});

beforeEach(async () => {
  // The lists have no measured layout in a test, so scrolling to an index is replaced by a no-op;
  // `afterEach` restores it.
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  ApiClient.udata = null;
});

afterEach(() => jest.restoreAllMocks());

/** The account's cart on the server: `cartInsert` sets a line's pieces. */
function accountCart() {
  const cart = { pieces: 0 };
  // Zero pieces stands for a cart without the line. The line gets its own id 900, as a server
  // line, while its stock id 31 still matches the guest line.
  const lines = () => (cart.pieces === 0 ? [] : [{ ...storedLine, id: 900, pieces: cart.pieces }]);
  const apply = (request: HeldRequest) => {
    // Sets the count instead of adding to it, as the insert request carries the final count of the
    // line.
    cart.pieces = JSON.parse(request.body).pieces;
  };
  return { cart, lines, apply };
}

/** A page of this browser showing `cart` as its guest cart signs in. */
async function signInOnAPage(cart: CartLine[]) {
  // `cart` is only what the page shows; the hand-over takes no argument and works from storage, so
  // a page can show a cart that another one has already claimed.
  const page = renderWithApp(LoginRegister, {
    routeName: 'LoginRegister',
    values: { loadingPage: false, indexPageLoginRegister: 1, arrOfProducts: cart },
  });
  // The sign-in page's own field: the pages beside it are drawn too.
  const fields = (label: string) => {
    const all = screen.getAllByLabelText(label, { includeHiddenElements: true });
    // Hidden pages are matched too, and the sign-in page's field is the last but one: of three
    // matches, index 1.
    return all[all.length - 2]!;
  };
  fireEvent.changeText(fields('Email'), 'ada@example.com');
  fireEvent.changeText(fields('Password'), 'secret');
  fireEvent.press(screen.getByLabelText('Login'));
  // Picks the login by its path, because other requests may be waiting beside it.
  await waitUntil(() => expect(server.waiting().some((r) => r.path === LOGIN)).toBe(true));
  server
    .waiting()
    .find((r) => r.path === LOGIN)!
    .answer(200, { response: { accessToken: 'tok-1' }, message: 'Welcome back!' });
  return page;
}

const inserts = () => server.requests.filter((r) => r.path === INSERT);

const storedText = (key: string) => AsyncStorage.getItem(key);

describe('the hand-over runs once per guest cart', () => {
  it.each<[string, boolean]>([
    ['while the first page is still handing it over', false],
    ['after the first page has handed it over', true],
  ])('a second page signing in %s adds nothing more', async (_, firstDone) => {
    const account = accountCart();
    server.answerAlways(SHOW, {
      // A getter, so each reply reads the account's cart at that moment; a plain value would stay
      // the empty list of the start.
      get response() {
        return account.lines();
      },
    });
    await AsyncStorage.setItem('products', JSON.stringify([storedLine]));
    const first = await signInOnAPage([storedLine]);
    await waitUntil(() => expect(inserts()).toHaveLength(1));
    const firstInsert = inserts()[0]!;
    // No standing answer exists for the insert, so it stays open until this test replies: here
    // before the second sign-in, or further down after it.
    if (firstDone) {
      account.apply(firstInsert);
      firstInsert.answer(200, {});
      await pause(30);
    }
    // Unmounting removes the screen, not the hand-over, whose promise `completeSignIn` started
    // outside any component. It also leaves one set of fields for the next sign-in to find.
    first.unmount();
    // The other page still shows the guest cart it read when it opened.
    await signInOnAPage([storedLine]);
    await pause(60);
    if (!firstDone) {
      account.apply(firstInsert);
      firstInsert.answer(200, {});
      await pause(30);
    }
    // One insert of 2 pieces in both orders. A second hand-over would show as another entry here,
    // for instance a summed count of 4.
    expect(inserts().map((r) => JSON.parse(r.body).pieces)).toEqual([2]);
    expect(account.cart.pieces).toBe(2);
    expect(await storedText('handOverProducts')).toBeNull();
  });
});

describe('a hand-over reply lost after the server applied it', () => {
  it.each<[string, boolean, number[] | null]>([
    ['counts as moved when the server holds the summed count', true, null],
    ['is offered with "Try again" when the server does not hold it', false, [31]],
  ])('%s', async (_, applied, kept) => {
    const account = accountCart();
    server.answerAlways(SHOW, {
      get response() {
        return account.lines();
      },
    });
    await AsyncStorage.setItem('products', JSON.stringify([storedLine]));
    await signInOnAPage([storedLine]);
    await waitUntil(() => expect(inserts()).toHaveLength(1));
    // Applied or not, the app gets the same 502, so only reading the server cart can tell the two
    // cases apart.
    if (applied) account.apply(inserts()[0]!);
    inserts()[0]!.answer(502, { message: 'Bad Gateway' });
    // The claimed lines are removed once the outcome is settled; the loop gives up after 50
    // rounds, so a stuck hand-over fails an assertion instead of hanging.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      if ((await storedText('handOverProducts')) === null) break;
      await pause(10);
    }
    await pause(30);
    const notMoved = await storedText('notMovedProducts');
    expect(
      notMoved === null ? null : (JSON.parse(notMoved) as CartLine[]).map((line) => line.stock?.id),
    ).toEqual(kept);
    // The insert is not repeated in either case: an unclear outcome is settled by looking, not by
    // sending again.
    expect(inserts()).toHaveLength(1);
  });
});

describe('what a hand-over claimed and did not move', () => {
  // An entry without `pieces` was claimed but not sent; with `pieces` it was sent, and the number
  // is the count the server should then hold.
  const claimed = (pieces?: number) =>
    JSON.stringify([pieces === undefined ? { line: storedLine } : { line: storedLine, pieces }]);

  it('goes back into the guest cart, beside the lines kept as not moved', async () => {
    const other = { ...storedLine, id: 32, stock: { id: 32, price: 1, count: 5 } };
    await AsyncStorage.setItem('handOverProducts', claimed());
    await AsyncStorage.setItem('notMovedProducts', JSON.stringify([other]));
    await giveBackClaimed();
    const guest = JSON.parse((await storedText('products')) ?? '[]') as CartLine[];
    expect(guest.map((line) => line.stock?.id)).toEqual([31, 32]);
    expect(await storedText('handOverProducts')).toBeNull();
    expect(await storedText('notMovedProducts')).toBeNull();
  });

  it.each<[string, number | undefined, number[]]>([
    ['a line never sent is sent at the next start', undefined, [2]],
    ['a line sent before the app closed and held at its pieces is not sent again', 2, []],
  ])('%s', async (_, sentPieces, sent) => {
    ApiClient.udata = 'tok-1';
    const account = accountCart();
    // In the second case the server already holds the 2 pieces recorded with the claim, so nothing
    // is sent; in the first it holds 0 and the line goes out with 2.
    if (sentPieces !== undefined) account.cart.pieces = sentPieces;
    server.answerAlways(SHOW, {
      get response() {
        return account.lines();
      },
    });
    server.answerAlways(INSERT, {});
    await AsyncStorage.setItem('handOverProducts', claimed(sentPieces));
    await expect(finishHandOver()).resolves.toEqual([]);
    expect(inserts().map((r) => JSON.parse(r.body).pieces)).toEqual(sent);
    expect(await storedText('handOverProducts')).toBeNull();
  });
});
