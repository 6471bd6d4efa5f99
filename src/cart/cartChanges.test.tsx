/*
 * Renders the cart tab of a signed-in user, with the product page's add path in the same tree,
 * against a server that holds its replies to cart changes until the test gives them. Loads are
 * answered at once, so a case controls only when an insert or a removal gets its reply. A case
 * presses buttons, waits for the request to arrive, answers it and compares the changes that
 * reached the server with the order expected. Sign-out, Check Out and PLACE ORDER are then tried
 * in the middle of such a change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import { CartPageScreen } from '@/orders/cart/CartPageScreen';
import { handleLogOut } from '@/session/accountActions';
import type { CartStackScreenProps } from '@/state/navigationTypes';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { serverCartLine } from '@/testing/serverCartLine';

import { useAddToServerCart } from './cartActions';
import { endCartSession } from './cartChanges';
import { useServerCart } from './serverCart';

// The phone's date picker needs its native module; these tests never open it.
jest.mock('@/platform/DatePickerModal', () => ({ DatePickerModal: () => null }));

const server = setUpScreenTest();

const CART = '/api/v0/users/cart';
const TOKEN = 'bearer-of-a';

/**
 * 4.92 is two pieces at 2.46, so the line starts at 2 pieces: the first "+" sends 3 and the second
 * asks for 4.
 */
const line = serverCartLine({ price: 4.92, stock: { price: 2.46 } });
/**
 * Its own stock id gives this line a separate place in the queue, so changes of the first line
 * never wait for it.
 */
const other: CartLine = { ...line, id: 901, stock: { ...line.stock, id: 32 } };

beforeEach(async () => {
  await AsyncStorage.clear();
  // The queue lives as long as the module, so a change left unanswered by one case would still
  // block the same stock in the next. Ending the session drops what waits and makes late replies
  // count for nothing.
  endCartSession();
  // The queue reads this token when a change is asked for and again before a waiting one is sent,
  // so it must be set before the first press.
  ApiClient.udata = TOKEN;
});

/** The product page's add path, as the panel uses it. */
const productPage: { add?: ReturnType<typeof useAddToServerCart> } = {};

/** "Add To Cart" of the product page, signed in. */
function addOnProductPage(pieces: number): Promise<unknown> {
  // The callback of act runs synchronously, so the variable already holds the mutation's promise
  // on return. It is not awaited here, because its reply may be held until the test answers.
  let added: Promise<unknown> = Promise.resolve();
  act(() => {
    added = productPage.add!.mutateAsync({ productId: 7, pieces, stockId: 31 });
  });
  return added;
}

/**
 * The cart tab of a signed-in user, with the shell's follower of the server cart and the
 * product page's add path beside it.
 */
function showCart(lines: CartLine[] = [line, other]) {
  return renderWithApp(
    (props: CartStackScreenProps<'CartPageScreen'>) => {
      useServerCart();
      // Refreshed at each render. The add helper works only after the cart has been rendered once,
      // since it reads this field without a check.
      productPage.add = useAddToServerCart();
      return <CartPageScreen {...props} />;
    },
    {
      routeName: 'CartPageScreen',
      routes: ['LoginRegister', 'ProductScreen'],
      values: { loadingPage: false, arrOfProducts: lines, token: TOKEN },
    },
  );
}

/** Every load is answered at once; the changes of the cart are held until the test answers. */
function answerLoads(cart: () => CartLine[]) {
  server.answerAlways(
    (r) => r.path === `${CART}/show`,
    // Read at each request: the server's cart as the test has it then.
    {
      get response() {
        return cart();
      },
    },
  );
  server.answerAlways(`${CART}/calculate/price`, { response: { priceTotal: 7.39, taxPrice: 0 } });
  // Inserts and removals are left out of this catch-all, which is what keeps them waiting until a
  // case answers them by hand.
  server.answerAlways((r) => r.path !== `${CART}/insert` && !r.path.startsWith(`${CART}/remove`), {
    response: [],
  });
}

/** The cart's changes on the wire, in order of arrival. */
function changes(): string[] {
  // An insert is shown by its piece count and a removal by the last part of its path, so a path
  // ending in /remove/900 gives "remove 900". Other requests map to an empty list and vanish from
  // the result.
  return server.requests.flatMap((r) => {
    if (r.path === `${CART}/insert`) return [`insert ${JSON.parse(r.body).pieces}`];
    if (r.path.startsWith(`${CART}/remove/`)) return [`remove ${r.path.split('/').pop()}`];
    return [];
  });
}

/**
 * Holds only requests not answered yet. Once an insert is answered it leaves this list, so index 0
 * is then the next insert that arrives.
 */
const held = (kind: 'insert' | 'remove'): HeldRequest[] =>
  server.waiting().filter((r) => r.path.startsWith(`${CART}/${kind}`));

const press = (name: string, index = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name })[index]!);

/** Lets the replies still travelling land while the test waits. */
const settle = () => pause(30);

describe('one line, one order of changes', () => {
  it.each<[string, number, string[]]>([
    ['"+", "+", then the bin while the first reply takes 1.5 s', 2, ['insert 3', 'remove 900']],
    ['"+" on a slow upload, then the bin at 0.3 s', 1, ['insert 3', 'remove 900']],
  ])(
    '%s: the removal goes out after the change under way, and nothing after it',
    async (_, pluses, wire) => {
      // The server's cart is already the one without the removed line, so a load after the removal
      // confirms what the screen should show.
      answerLoads(() => [other]);
      const { store } = showCart();
      // With two presses, 3 is sent and 4 waits behind it. The bin then takes the place of the 4,
      // which is why both rows expect the same two requests.
      for (let index = 0; index < pluses; index += 1) press('Increase quantity');
      await elapse(300);
      press('Remove from cart');
      await waitUntil(() => expect(held('insert')).toHaveLength(1));
      await pause(20);
      // The removal waits for the reply of the change under way.
      expect(changes()).toEqual(['insert 3']);
      // Together with the 300 ms above, the first reply comes about 1.5 s after the press, with
      // the removal waiting all that time.
      await elapse(1200);
      held('insert')[0]!.answer(200, { message: 'ok' });
      await waitUntil(() => expect(held('remove')).toHaveLength(1));
      held('remove')[0]!.answer(200, { message: 'removed' });
      await waitUntil(() => expect(store.getValues().arrOfProducts).toEqual([other]));
      await settle();
      // Compared again after the pause, so that a quantity sent after the removal would show up as
      // a third entry.
      expect(changes()).toEqual(wire);
    },
  );

  it('the bin stays guarded until the removal is answered, past 1.5 s', async () => {
    answerLoads(() => [other]);
    showCart();
    press('Remove from cart');
    // Nothing of this line is under way, so the removal is sent without waiting and stays
    // unanswered through the second press.
    await waitUntil(() => expect(held('remove')).toHaveLength(1));
    await elapse(1700);
    press('Remove from cart');
    await pause(20);
    expect(changes()).toEqual(['remove 900']);
    held('remove')[0]!.answer(200, {});
    await settle();
  });

  it("Add To Cart of the product page goes in line after the cart's change and replaces a queued one", async () => {
    answerLoads(() => [{ ...line, pieces: 10 }, other]);
    showCart();
    press('Increase quantity');
    press('Increase quantity');
    // 3 is travelling and 4 is waiting when this asks for 10 of the same stock. The queue drops
    // the 4 and puts the 10 in its place, so the wire reads 3, then 10.
    const added = addOnProductPage(10);
    await waitUntil(() => expect(held('insert')).toHaveLength(1));
    held('insert')[0]!.answer(200, {});
    await waitUntil(() => expect(held('insert')).toHaveLength(1));
    held('insert')[0]!.answer(200, { message: 'added' });
    // Waits for the mutation inside act, so the state updates its end causes are applied before
    // the checks.
    await act(() => added);
    await settle();
    expect(changes()).toEqual(['insert 3', 'insert 10']);
  });
});

describe('a change belongs to the session that made it', () => {
  it("account A's queued change never goes out with account B's token, and A's reply changes nothing", async () => {
    answerLoads(() => [line]);
    const { store } = showCart([line]);
    press('Increase quantity');
    // This one waits behind the first and carries account A's token. The queue compares that token
    // with the current one before sending, so it cannot leave under B's.
    press('Increase quantity');
    await waitUntil(() => expect(held('insert')).toHaveLength(1));
    await act(() => handleLogOut(() => undefined));
    // B signs in on the same tab.
    ApiClient.udata = 'bearer-of-b';
    // Emptied after sign-out, so a text found at the end could only come from the late reply.
    act(() => store.setters.toastText(''));
    held('insert')[0]!.answer(200, { message: 'ok' });
    await settle();
    expect(changes()).toEqual(['insert 3']);
    expect(server.requests.filter((r) => r.headers.authorization === 'Bearer bearer-of-b')).toEqual(
      [],
    );
    expect(store.getValues().toastText).toBe('');
  });

  it('after sign-out nothing of the session asks the server or shows a toast', async () => {
    answerLoads(() => [line]);
    const { store } = showCart([line]);
    press('Increase quantity');
    await waitUntil(() => expect(held('insert')).toHaveLength(1));
    void addOnProductPage(5);
    await pause(30);
    await act(() => handleLogOut(() => undefined));
    act(() => store.setters.toastText(''));
    // Counted after sign-out, so requests made by signing out itself are not mistaken for ones the
    // late reply set off.
    const before = server.requests.length;
    held('insert')[0]!.answer(200, { message: 'added to cart' });
    await settle();
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([]);
    expect(store.getValues().toastText).toBe('');
  });
});

describe('Check Out and PLACE ORDER wait for the changes on their way', () => {
  it('"+", "+", Check Out while the second travels: the sheet opens on the cart the server holds', async () => {
    let serverCart = [{ ...line, pieces: 2 }];
    answerLoads(() => serverCart);
    const { store } = showCart([line]);
    press('Increase quantity');
    press('Increase quantity');
    await waitUntil(() => expect(held('insert')).toHaveLength(1));
    held('insert')[0]!.answer(200, {});
    await waitUntil(() => expect(held('insert')).toHaveLength(1));
    press('Check Out');
    // Busy, and no sheet while a change travels.
    expect(store.getValues().modalVisibleCheck).toBe(false);
    expect(
      screen.getByRole('button', { name: 'Check Out' }).props.accessibilityState,
    ).toMatchObject({ busy: true });
    const shownBefore = server.requests.length;
    // Must change before the reply is given: the reply lets the sheet load the cart, and the load
    // reads this variable at that moment. Four pieces at 2.46 make 9.84.
    serverCart = [{ ...line, pieces: 4, price: 9.84 }];
    held('insert')[0]!.answer(200, {});
    await waitUntil(() => expect(store.getValues().modalVisibleCheck).toBe(true));
    await waitUntil(() => expect(screen.getByText('QTY : 4')).toBeTruthy());
    // Looks only at requests made after the second insert was under way, so an earlier load of the
    // cart cannot satisfy the check.
    expect(server.requests.slice(shownBefore).some((r) => r.path === `${CART}/show`)).toBe(true);
    await settle();
  });

  it.each<[string, 'web' | 'ios', number]>([
    ['a change another page made, on the web', 'web', 200],
    ['after a failed load, on a phone', 'ios', 503],
  ])('the open sheet is loaded again when the page is shown again: %s', async (_, os, first) => {
    jest.replaceProperty(Platform, 'OS', os);
    let serverCart = [{ ...line, pieces: 1 }];
    let failedOnce = false;
    // The assignment inside the condition makes it match one cart load at most: the first sets the
    // flag and gets the failure, and later loads fall to the normal answer. With 200 it matches
    // none.
    server.answerAlways(
      (r) => r.path === `${CART}/show` && first !== 200 && !failedOnce && (failedOnce = true),
      { message: 'down' },
      first,
    );
    answerLoads(() => serverCart);
    const { store } = showCart([line]);
    press('Check Out');
    expect(store.getValues().modalVisibleCheck).toBe(true);
    if (first === 200) await waitUntil(() => expect(screen.getByText('QTY : 1')).toBeTruthy());
    else
      await waitUntil(() => expect(screen.getByText('The cart could not be loaded.')).toBeTruthy());
    serverCart = [{ ...line, pieces: 3 }];
    // Leaving and coming back is played through the query library's focus state, whose return to
    // true is its signal to load stale queries again.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await waitUntil(() => expect(screen.getByText('QTY : 3')).toBeTruthy());
    // Undefined hands the decision back to the library's own focus detection, so the forced state
    // does not reach later cases.
    act(() => focusManager.setFocused(undefined));
    await settle();
  });
});

describe('PLACE ORDER', () => {
  it('is never sent while a change of the cart is on its way', async () => {
    answerLoads(() => [line]);
    server.answerAlways(`/api/v0/users/order/insert`, { response: { callBackUrl: '' } });
    const { store } = showCart([line]);
    press('Check Out');
    await waitUntil(() => expect(screen.getByRole('button', { name: 'PLACE ORDER' })).toBeTruthy());
    // A change made while the sheet was opening.
    void addOnProductPage(5);
    // The insert has to be on the wire before the press, otherwise the order would have nothing to
    // wait for.
    await waitUntil(() => expect(held('insert')).toHaveLength(1));
    press('PLACE ORDER');
    await pause(30);
    expect(server.requests.some((r) => r.path === '/api/v0/users/order/insert')).toBe(false);
    // The button is still found by its accessible name, while the visible text inside it is gone
    // during the wait.
    expect(
      within(screen.getByRole('button', { name: 'PLACE ORDER' })).queryByText('PLACE ORDER'),
    ).toBeNull();
    held('insert')[0]!.answer(200, {});
    await waitUntil(() =>
      expect(server.requests.some((r) => r.path === '/api/v0/users/order/insert')).toBe(true),
    );
    const order = server.requests.findIndex((r) => r.path === '/api/v0/users/order/insert');
    const insert = server.requests.findIndex((r) => r.path === `${CART}/insert`);
    // Searches backwards from the order's position, so it finds the last cart load before the
    // order. That load must come after the insert: insert, show, order. Without one the result is
    // -1 and the check fails.
    const lastShow = server.requests.map((r) => r.path).lastIndexOf(`${CART}/show`, order);
    expect(lastShow).toBeGreaterThan(insert);
    expect(store.getValues().modalVisibleCheck).toBe(true);
    await elapse(2000);
    await settle();
  });
});
