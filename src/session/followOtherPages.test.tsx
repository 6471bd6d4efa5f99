/*
 * Plays another page of the browser against a mounted cart tab and checks what is then stored,
 * shown and sent. The mocked write module keeps the listener that `followOtherPages` registers, so
 * a test speaks for the other page by calling `otherPage.write` after `showCart` has returned.
 * Device storage and that event are driven separately, which lets a test change the stored cart
 * without telling the page. The cart tests compare stored lines and shared values, the sign-in
 * tests the token in memory and the headers of later requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import { endCartSession } from '@/cart/cartChanges';
import { CartPageScreen } from '@/orders/cart/CartPageScreen';
import type { OtherPageWrite } from '@/platform/otherPagesWrites';
import { guestLine } from '@/testing/guestLine';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { followOtherPages } from './followOtherPages';

// The phone's date picker needs its native module; these tests never open it.
jest.mock('@/platform/DatePickerModal', () => ({ DatePickerModal: () => null }));

// What another page of the browser writes, told as the browser's `storage` event tells it.
const otherPage: { write?: (write: OtherPageWrite) => void } = {};
jest.mock('@/platform/otherPagesWrites', () => ({
  followOtherPagesWrites: (listener: (write: OtherPageWrite) => void) => {
    // Each registration replaces the one before, and the function returned does nothing, so the
    // listener stays here until the next `showCart` overwrites it.
    otherPage.write = listener;
    return () => undefined;
  },
}));

const server = setUpScreenTest();

/**
 * The product id is the stock id plus 100 (stock 1, product 101), so a mix-up of the two ids would
 * show in the assertions, which go by stock id.
 */
const line = (id: number, pieces: number, slug: string): CartLine =>
  guestLine({ pieces, product: { id: id + 100, slug }, stock: { id, price: 2, count: 9 } });
const lineA = line(1, 1, 'Carrara Honed');
const lineB = line(2, 1, 'Slate');

const stored = async () =>
  (JSON.parse((await AsyncStorage.getItem('products')) ?? '[]') as CartLine[]).map((l) => [
    l.stock?.id,
    l.pieces,
  ]);

beforeEach(async () => {
  await AsyncStorage.clear();
  endCartSession();
  ApiClient.udata = null;
  server.answerAlways(() => true, { response: [] });
});

/** Shows the cart tab once its mount has read what the device keeps (the lines not moved). */
async function showCart(lines: CartLine[], token?: string) {
  const shown = renderWithApp(CartPageScreen, {
    routeName: 'CartPageScreen',
    routes: ['LoginRegister', 'ProductScreen'],
    values: { loadingPage: false, arrOfProducts: lines, token },
  });
  // Follows with the store of this render, not the default `appStore`; otherwise the writes would
  // change values the screen does not show.
  const stop = followOtherPages(shown.store);
  await pause();
  return { ...shown, stop };
}

describe('one guest cart per browser', () => {
  it.each<[string, (page: Awaited<ReturnType<typeof showCart>>) => void, (number | undefined)[][]]>(
    [
      [
        '"+" changes the cart as stored: a line another page added stays',
        () => fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]!),
        [
          [1, 1],
          [2, 2],
        ],
      ],
      [
        'the bin takes its line out of the cart as stored',
        () => fireEvent.press(screen.getAllByRole('button', { name: 'Remove from cart' })[0]!),
        [[1, 1]],
      ],
    ],
  )('%s', async (_, act_, expected) => {
    await AsyncStorage.setItem('products', JSON.stringify([lineB]));
    const page = await showCart([lineB]);
    // Another page adds its line without this page having heard of it yet.
    await AsyncStorage.setItem('products', JSON.stringify([lineA, lineB]));
    act_(page);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await pause(20);
    await expect(stored()).resolves.toEqual(expected);
    page.stop();
  });

  it('shows the lines another page stores, and an emptied cart as empty', async () => {
    const { store, stop } = await showCart([lineB]);
    // `ApiClient.udata` is null here, which the listener requires before it takes over a stored
    // guest cart.
    act(() => otherPage.write!({ key: 'products', value: JSON.stringify([lineA, lineB]) }));
    expect(store.getValues().arrOfProducts.map((l) => l.stock?.id)).toEqual([1, 2]);
    expect(screen.getByText('Shopping cart has 2 products')).toBeTruthy();
    act(() => otherPage.write!({ key: 'products', value: null }));
    expect(store.getValues().arrOfProducts).toEqual([]);
    // The tab also reads again what the device keeps beside the cart.
    await pause();
    stop();
  });
});

describe('one sign-in per browser', () => {
  it('a token removed by another page makes this page a guest: no request carries it', async () => {
    const TOKEN = 'bearer-of-a';
    ApiClient.udata = TOKEN;
    const signedInLine = { ...lineB, id: 900 };
    // Drops the answer to everything set in `beforeEach`, so that the cart insert stays unanswered
    // while the tab's other loads complete.
    server.clear();
    server.answerAlways((r) => r.path !== '/api/v0/users/cart/insert', { response: [] });
    const { store, stop } = await showCart([signedInLine], TOKEN);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    // Two presses, yet one insert on the wire: the second change waits for the first reply.
    await waitUntil(() =>
      expect(server.waiting().filter((r) => r.path === '/api/v0/users/cart/insert')).toHaveLength(
        1,
      ),
    );
    // The loads of the tab have all arrived.
    await pause(40);
    // Requests up to here rightly carry the token; the slice below looks only at those sent after
    // the removal.
    const before = server.requests.length;
    act(() => otherPage.write!({ key: 'token', value: null }));
    expect(ApiClient.udata).toBeNull();
    expect(store.getValues().loadingPage).toBe(true);
    // The late reply is the moment the waiting change would go out, so it is given only after the
    // token has gone.
    server.waiting()[0]!.answer(200, {});
    await pause(30);
    expect(
      server.requests.slice(before).filter((r) => r.headers.authorization !== undefined),
    ).toEqual([]);
    stop();
  });

  it('a guest page stays a guest when another page signs in', async () => {
    const { store, stop } = await showCart([lineB]);
    // With no token held the listener skips its token branch, and the key is not the cart's, so
    // neither the token nor the splash flag changes.
    act(() => otherPage.write!({ key: 'token', value: 'bearer-of-b' }));
    expect(ApiClient.udata).toBeNull();
    expect(store.getValues().loadingPage).toBe(false);
    stop();
  });
});
