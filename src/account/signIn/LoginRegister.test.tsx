/*
 * Drives the whole sign-in screen against a server that holds each request until the test answers
 * it. The tests follow one path: a press sends the login or sign-up request, a reply with a token
 * stores it, the guest cart is moved line by line into the account's cart, and `loadingPage` turns
 * true to restart the shell. State outside the screen matters as much as the screen: AsyncStorage,
 * SecureStore, `ApiClient.udata` and the waiting toast are shared between tests, so setup resets
 * or flushes parts of it. `signIn` and `signedIn` leave the requests they wait for last
 * unanswered, and the tests choose the replies and their timing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import { signInOpenedFrom } from '@/session/signInReturn';
import { settings } from '@/settings';
import { showWaitingToast } from '@/state/toastOnMainInterface';
import { guestLine } from '@/testing/guestLine';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { recordListMoves } from '@/testing/listMoves';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { LoginRegister } from './LoginRegister';

const server = setUpScreenTest();

const LOGIN = '/api/v0/login';
const SIGN_UP = '/api/v0/signup';
const INSERT = '/api/v0/users/cart/insert';
const SHOW = '/api/v0/users/cart/show';
/**
 * The AsyncStorage key under which cart lines that could not be moved are kept.
 */
const NOT_MOVED = 'notMovedProducts';

let moves: number[];

// The array is replaced before `recordListMoves` gets it, so the recorder and the tests share the
// same fresh one. With `udata` null, each test starts as a guest.
beforeEach(async () => {
  moves = [];
  recordListMoves(moves);
  await AsyncStorage.clear();
  ApiClient.udata = null;
});

// Puts back spied functions such as `SecureStore.setItemAsync`, so a mocked failure cannot reach
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/** A guest line of 10 a piece, as a visit left it (`pieces` left out when not given). */
function guestOf(stockId: number, productId: number, pieces?: number | string): CartLine {
  // The cast lets a string or undefined through on purpose: the hand-over has to turn '3', a
  // missing count and 0 into numbers it can send.
  return guestLine({
    pieces: pieces as number,
    price: 10,
    product: { id: productId, slug: `Stone ${productId}` },
    stock: { id: stockId, price: 10, count: 50 },
  });
}

/** The sign-in screen of a guest whose cart, shown and stored as a visit left it, is `cart`. */
function renderSignIn(position = 1, cart: CartLine[] = []) {
  // The write is started but not awaited, which keeps `renderSignIn` synchronous. An empty cart
  // leaves the key unwritten.
  if (cart.length > 0) void AsyncStorage.setItem('products', JSON.stringify(cart));
  return renderWithApp(LoginRegister, {
    routeName: 'LoginRegister',
    values: { loadingPage: false, indexPageLoginRegister: position, arrOfProducts: cart },
  });
}

/**
 * The page's own copy of a field: the three pages are drawn side by side, and those beside the
 * page in front are hidden from the screen reader.
 */
function field(label: string, page: 0 | 1 | 2) {
  const all = screen.getAllByLabelText(label, { includeHiddenElements: true });
  // Pages 1 and 2 are counted from the end, because the number of matches differs by label. With
  // three matches, page 1 is index 1 and page 2 is index 2; with two, they are 0 and 1.
  return all[page === 0 ? 0 : all.length - (page === 2 ? 1 : 2)]!;
}

/** The "Login" button's text, there while it shows no spinner. */
const loginText = () => within(screen.getByLabelText('Login')).getByText('Login');

const body = (request: HeldRequest) => JSON.parse(request.body) as Record<string, unknown>;
const toast = (store: ReturnType<typeof renderSignIn>['store']) => ({
  text: store.getValues().toastText,
  green: store.getValues().greenToastVerticalLine,
});

/**
 * Fills in the sign-in page, presses the button and returns the login request still unanswered;
 * the caller decides what the server replies.
 */
async function signIn(email = 'ada@example.com', password = 'secret') {
  fireEvent.changeText(field('Email', 1), email);
  fireEvent.changeText(field('Password', 1), password);
  fireEvent.press(screen.getByLabelText('Login'));
  // The form reads the stored push registration before it sends, so the request does not exist yet
  // right after the press.
  await waitUntil(() => expect(server.waiting().some((r) => r.path === LOGIN)).toBe(true));
  return server.waiting().find((r) => r.path === LOGIN)!;
}

describe('the pager', () => {
  it("opens on the position set by the opener and moves by the pages' links", () => {
    renderSignIn(2);
    // The first move comes from the screen's own effect on mount. Position 0 is the password
    // reset, 1 the sign-in and 2 the registration, so the four presses below add 1, 0, 1, 2.
    expect(moves).toEqual([2]);
    fireEvent.press(screen.getByRole('button', { name: 'Go To Sign In Page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lost Your Password ?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Return Toasto The Login Page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Not a Member ? Create Account' }));
    expect(moves).toEqual([2, 1, 0, 1, 2]);
  });

  it('tries a move again 700 ms later while the page is not laid out', async () => {
    // Replaces the recorder from `beforeEach` with one whose first move fails for want of layout.
    // The failed move is recorded too, hence one entry at 699 ms and a second at 700 ms.
    recordListMoves(moves, { notLaidOut: 1 });
    renderSignIn(1);
    await elapse(699);
    expect(moves).toEqual([1]);
    await elapse(1);
    expect(moves).toEqual([1, 1]);
  });

  it('keeps what was typed on each page and hides the password until its eye is tapped', () => {
    renderSignIn();
    fireEvent.changeText(field('Email', 1), 'ada@example.com');
    fireEvent.changeText(field('Password', 1), 'secret');
    expect(field('Password', 1).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password', 1).props.secureTextEntry).toBe(false);
    // One match, not two: the registration page has its own password field, with its own hidden or
    // shown state.
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Not a Member ? Create Account' }));
    // The sign-in page, now beside the page in front, keeps its state out of reach.
    expect(field('Password', 1).props.secureTextEntry).toBe(false);
    // Queries by role skip hidden elements, so the sign-in page's "Hide password" can no longer be
    // found, and the "Show password" found next belongs to the registration page.
    expect(screen.queryByRole('button', { name: 'Hide password' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    // The field is uncontrolled: the form takes in changes but passes no value back. Typed text
    // survives because the page stays mounted.
    expect(field('Email', 1).props.value).toBeUndefined();
  });
});

/** A host element's text, its nested texts joined. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // Nested texts are joined without a separator, so a link made of "Not a Member ? " and "Create
  // Account" reads as one string.
  return node.children.map(textOf).join('');
}

/**
 * The fields and buttons of the page in front, in the order of the page: the order Tab walks
 * through on the web and a screen reader reads them.
 */
function controlsInOrder(): string[] {
  // Only host elements, whose type is a string, are taken. The components wrapping them can carry
  // the same props and would list one control several times.
  return screen.root
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        ((node.type as string) === 'TextInput' || node.props.accessibilityRole === 'button'),
    )
    .filter((node) => !isHiddenFromAccessibility(node))
    .map((node) => (node.props.accessibilityLabel as string | undefined) ?? textOf(node));
}

describe('the order of the controls', () => {
  it.each([
    [
      'sign-in',
      1,
      [
        'Email',
        'Password',
        'Login',
        'Show password',
        'Lost Your Password ?',
        'Not a Member ? Create Account',
      ],
    ],
    ['registration', 2, ['Email', 'Password', 'Register', 'Show password', 'Go To Sign In Page']],
  ] satisfies [string, number, string[]][])(
    "%s: e-mail, password, the button, then the password's controls and the links",
    (_page, position, order) => {
      renderSignIn(position);
      const controls = controlsInOrder();
      // Controls before the e-mail field are left out of the comparison. Were "Email" missing,
      // `indexOf` would give -1 and the slice would keep just the last control, so the test would
      // still fail.
      expect(controls.slice(controls.indexOf('Email'))).toEqual(order);
    },
  );
});

describe('sign-in', () => {
  it('shows both field errors and sends nothing while a field is empty', async () => {
    renderSignIn();
    fireEvent.press(screen.getByLabelText('Login'));
    expect(screen.getAllByText('This field can not be empty !')).toHaveLength(2);
    fireEvent.changeText(field('Password', 1), 'secret');
    fireEvent.press(screen.getByLabelText('Login'));
    // Errors are judged anew on each press: the filled password loses its message and the empty
    // e-mail keeps its own.
    expect(screen.getAllByText('This field can not be empty !')).toHaveLength(1);
    // Gives a request sent by mistake time to reach the server; without the wait, the empty list
    // would prove little.
    await pause(30);
    expect(server.requests).toHaveLength(0);
  });

  it('sends exactly username, password and remember without a stored push registration', async () => {
    renderSignIn();
    // Sign-in does not judge the form of the address, so any text that is not empty goes to the
    // server as the username.
    const request = await signIn('not an address', 'secret');
    expect(request.method).toBe('POST');
    expect(request.headers['authorization']).toBeUndefined();
    expect(body(request)).toEqual({
      username: 'not an address',
      password: 'secret',
      remember: 365,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body(request))).toEqual(['username', 'password', 'remember']);
  });

  it('adds the stored push registration after remember; sign-up has no remember', async () => {
    // Stored before the press, since `submit` reads it then. The stored `fcmToken` travels under
    // the name `registerToken`.
    await AsyncStorage.setItem('fcmdata', JSON.stringify({ deviceId: 'dev-1', fcmToken: 'fcm-1' }));
    renderSignIn();
    const login = await signIn();
    expect(Object.entries(body(login))).toEqual([
      ['username', 'ada@example.com'],
      ['password', 'secret'],
      ['remember', 365],
      ['deviceId', 'dev-1'],
      ['registerToken', 'fcm-1'],
    ]);
    // A refusal keeps the screen open, so the same render can go on to the registration page.
    login.answer(401, { message: 'Wrong password.' });

    await waitUntil(() => expect(loginText()).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Not a Member ? Create Account' }));
    fireEvent.changeText(field('Email', 2), 'new@example.com');
    fireEvent.changeText(field('Password', 2), '123456');
    fireEvent.press(screen.getByLabelText('Register'));
    await waitUntil(() => expect(server.requests.some((r) => r.path === SIGN_UP)).toBe(true));
    const signUp = server.requests.find((r) => r.path === SIGN_UP)!;
    expect(Object.entries(body(signUp))).toEqual([
      ['username', 'new@example.com'],
      ['password', '123456'],
      ['deviceId', 'dev-1'],
      ['registerToken', 'fcm-1'],
    ]);
  });

  it("a refusal shows the server's message in red; the button can be pressed again", async () => {
    const { store } = renderSignIn();
    const request = await signIn();
    // Ignored while the spinner shows.
    fireEvent.press(screen.getByLabelText('Login'));
    request.answer(401, { message: 'The e-mail address or the password is not correct.' });
    // The button's text returns only when the form gives up its busy state, which happens after
    // the failure has been shown.
    await waitUntil(() => expect(loginText()).toBeTruthy());
    expect(server.requests.filter((r) => r.path === LOGIN)).toHaveLength(1);
    expect(toast(store)).toEqual({
      text: 'The e-mail address or the password is not correct.',
      green: false,
    });
    expect(ApiClient.udata).toBeNull();
    // Ten seconds is the longest the hand-over waits before it reloads, so a reload wrongly
    // scheduled by the refused sign-in would show by now.
    await elapse(10_000);
    expect(store.getValues().loadingPage).toBe(false);
    fireEvent.press(screen.getByLabelText('Login'));
    await waitUntil(() => expect(server.requests.filter((r) => r.path === LOGIN)).toHaveLength(2));
  });

  it('a token the device will not keep leaves a guest: a red toast, no hand-over, no reload', async () => {
    // Only the next write fails, which here is the one that stores the token.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('locked'));
    const { store } = renderSignIn(1, [guestOf(11, 1, '3')]);
    const request = await signIn();
    request.answer(200, { response: { accessToken: 'tok-1' }, message: 'Welcome back!' });
    await waitUntil(() =>
      expect(toast(store)).toEqual({
        text: 'Your sign-in could not be kept on this device. Please try again.',
        green: false,
      }),
    );
    expect(ApiClient.udata).toBeNull();
    await elapse(10_000);
    expect(store.getValues().loadingPage).toBe(false);
    // No request but the login means the guest cart was neither compared with the account's cart
    // nor sent.
    expect(server.requests.filter((r) => r.path !== LOGIN)).toHaveLength(0);
    expect(within(screen.getByLabelText('Login')).getByText('Login')).toBeTruthy();
  });

  it('without any reply the toast says there is no connection', async () => {
    const { store } = renderSignIn();
    const serverURL = settings.apiURL;
    settings.apiURL = 'http://127.0.0.1:9/';
    // `settings` is shared by the tests, so the address is put back even when a check throws. The
    // wait stays inside the block, because the request must fail before the real address returns.
    try {
      fireEvent.changeText(field('Email', 1), 'ada@example.com');
      fireEvent.changeText(field('Password', 1), 'secret');
      fireEvent.press(screen.getByLabelText('Login'));
      await waitUntil(() => expect(loginText()).toBeTruthy());
    } finally {
      settings.apiURL = serverURL;
    }
    expect(toast(store)).toEqual({
      text: 'No connection to the server. Please check your connection and try again.',
      green: false,
    });
  });
});

describe('the cart hand-over', () => {
  // The three ways a count can arrive: as text, missing, and zero. The inserts below carry 3, 1
  // and 1 for them.
  const cart = [guestOf(11, 1, '3'), guestOf(12, 2), guestOf(13, 3, 0)];

  /** Signs in with the guest cart; the account's cart holds `held` when the hand-over reads it. */
  async function signedIn(held: CartLine[] = [], lines: CartLine[] = cart) {
    const result = renderSignIn(1, lines);
    const request = await signIn();
    request.answer(200, { response: { accessToken: 'tok-1' }, message: 'Welcome back!' });
    // The hand-over reads the account's cart before it sends a line, so no insert can be expected
    // until this request is answered.
    await waitUntil(() => expect(server.requests.filter((r) => r.path === SHOW)).toHaveLength(1));
    server.requests.find((r) => r.path === SHOW)!.answer(200, { response: held });
    // Returns once there is one insert per line, each of them unanswered.
    await waitUntil(() =>
      expect(server.requests.filter((r) => r.path === INSERT)).toHaveLength(lines.length),
    );
    return result;
  }

  const inserts = () => server.requests.filter((r) => r.path === INSERT);

  // A missing key reads as an empty list here, unlike in `kept`, which gives undefined for it.
  const storedStocks = async (key: string) =>
    (JSON.parse((await AsyncStorage.getItem(key)) ?? '[]') as CartLine[]).map(
      (line) => line.stock?.id,
    );

  /** Waits in real time until an asynchronous check passes. */
  async function eventually(check: () => Promise<void>): Promise<void> {
    // Attempts 0 to 100 each end in a 10 ms pause; a failure on attempt 101 throws the last error,
    // after roughly one second.
    for (let attempt = 0; ; attempt += 1) {
      try {
        // The await is needed: returning the bare promise would let a rejection pass by the catch,
        // and nothing would be tried again.
        return await check();
      } catch (error) {
        if (attempt > 100) throw error;
        await pause(10);
      }
    }
  }

  // The guest line has 3 pieces. Against an empty account cart 3 is sent; with 10 held, 10 + 3 =
  // 13; with a stock of 12, the 13 is cut to 12.
  it.each([
    ['a size the account does not hold goes as it is', [], 3],
    ['a size the account holds adds to it', [{ ...guestOf(11, 1, 10), id: 500 }], 13],
    [
      'the sum stops at the stock',
      [{ ...guestOf(11, 1, 10), id: 500, stock: { id: 11, price: 10, count: 12 } }],
      12,
    ],
  ] satisfies [string, CartLine[], number][])(
    'adds to the account cart: %s',
    async (_, held, pieces) => {
      await signedIn(held, [guestOf(11, 1, '3')]);
      expect(inserts().map(body)).toEqual([{ productId: 1, pieces, stockId: 11 }]);
    },
  );

  it.each([
    ['puts it in the wish list', [], ['/api/v0/users/product/favorite/7']],
    ['leaves it there when the account already likes it', [{ product: { id: 7 } }], []],
  ] satisfies [string, unknown[], string[]][])(
    'after a sign-in from a product heart, the token held, it %s',
    async (_, listed, toggles) => {
      // Noted before the sign-in, because the hand-over looks up where the screen was opened from
      // once the token is there.
      signInOpenedFrom({ from: 'product', productId: 7 });
      renderSignIn(1, []);
      const request = await signIn();
      request.answer(200, { response: { accessToken: 'tok-1' }, message: 'Welcome back!' });
      const FAVOURITES = '/api/v0/users/product/favorite/list';
      await waitUntil(() => expect(server.requests.some((r) => r.path === FAVOURITES)).toBe(true));
      const list = server.requests.find((r) => r.path === FAVOURITES)!;
      expect(list.headers['authorization']).toBe('Bearer tok-1');
      list.answer(200, { response: listed });
      // A fixed pause, since in the second case there is no request to wait for.
      await pause(40);
      // The digits at the end pick out the toggles and leave out the request for the list itself.
      const sent = server.requests.filter((r) => /\/favorite\/\d+$/.test(r.path));
      expect(sent.map((r) => r.path)).toEqual(toggles);
      expect(sent.every((r) => r.headers['authorization'] === 'Bearer tok-1')).toBe(true);
    },
  );

  it('sends no line when the account cart cannot be read, and keeps them all as not moved', async () => {
    renderSignIn(1, cart);
    const request = await signIn();
    request.answer(200, { response: { accessToken: 'tok-1' }, message: 'Welcome back!' });
    await waitUntil(() => expect(server.requests.filter((r) => r.path === SHOW)).toHaveLength(1));
    server.requests.find((r) => r.path === SHOW)!.answer(503, {});
    // Without the account's cart the sums cannot be worked out, so the three lines go straight to
    // the kept list.
    await eventually(async () => expect(await storedStocks(NOT_MOVED)).toEqual([11, 12, 13]));
    expect(inserts()).toHaveLength(0);
  });

  it('claims the guest cart: the lines that moved leave the claim, the refused one is kept', async () => {
    await signedIn();
    // The lines have left the guest cart before any insert is answered; until then the claim under
    // `handOverProducts` holds them.
    expect(await storedStocks('products')).toEqual([]);
    const [first, second, third] = inserts();
    first!.answer(200, {});
    second!.answer(400, { message: 'Out of stock' });
    third!.answer(200, {});
    await eventually(async () => expect(await storedStocks(NOT_MOVED)).toEqual([12]));
    // Once each line is either moved or kept, the claim is removed altogether, not left as an
    // empty list.
    expect(await AsyncStorage.getItem('handOverProducts')).toBeNull();
  });

  // A message an earlier test left waiting for the main interface goes now.
  beforeEach(() => showWaitingToast());

  it('keeps the token, confirms in green and sends one insert per line, with the new token', async () => {
    const { store } = await signedIn();
    expect(ApiClient.udata).toBe('tok-1');
    expect(toast(store)).toEqual({ text: 'Welcome back!', green: true });
    expect(inserts().map(body)).toEqual([
      { productId: 1, pieces: 3, stockId: 11 },
      { productId: 2, pieces: 1, stockId: 12 },
      { productId: 3, pieces: 1, stockId: 13 },
    ]);
    expect(inserts().every((r) => r.headers['authorization'] === 'Bearer tok-1')).toBe(true);
    await pause(20);
    // The token is in two places: in memory for the requests of this run, and in SecureStore.
    expect(await SecureStore.getItemAsync('token')).toBe('tok-1');
    // The spinner stays until the shell restarts.
    expect(within(screen.getByLabelText('Login')).queryByText('Login')).toBeNull();
  });

  it('reloads once every insert has been answered, and not before 2000 ms', async () => {
    const { store } = await signedIn();
    const [first, second, third] = inserts();
    first!.answer(200, {});
    // A refusal counts as an answer, so after this only the third insert holds back the reload.
    second!.answer(500, { message: 'Out of stock' });
    await pause(30);
    await elapse(2000);
    expect(store.getValues().loadingPage).toBe(false);
    // Now 5000 ms in all: past the 2000 ms minimum but short of the 10 s limit, so only the open
    // insert can explain the wait.
    await elapse(3000);
    expect(store.getValues().loadingPage).toBe(false);
    third!.answer(200, {});
    await waitUntil(() => expect(store.getValues().loadingPage).toBe(true));
  });

  /** The shell builds the main interface again after the splash. */
  const mainInterfaceBack = (store: ReturnType<typeof renderSignIn>['store']) =>
    act(() => {
      store.setters.loadingPage(false);
      showWaitingToast();
    });

  const kept = async () =>
    (JSON.parse((await AsyncStorage.getItem(NOT_MOVED)) ?? 'null') as CartLine[] | null)?.map(
      (line) => line.stock?.id,
    );

  it('reloads at 2000 ms when the inserts were answered sooner; all moved, nothing more is said', async () => {
    // Kept from an earlier sign-in: its stock moves now, so it leaves the list.
    await AsyncStorage.setItem(NOT_MOVED, JSON.stringify([guestOf(11, 1, 1)]));
    const { store } = await signedIn();
    inserts().forEach((request) => request.answer(200, {}));
    // The replies must be worked through before the clock moves; otherwise 2000 ms could pass with
    // inserts still counted as open.
    await pause(30);
    await elapse(1999);
    expect(store.getValues().loadingPage).toBe(false);
    await elapse(1);
    expect(store.getValues().loadingPage).toBe(true);
    await pause(20);
    mainInterfaceBack(store);
    // A waiting message about lines left behind would have replaced the welcome by now.
    expect(toast(store)).toEqual({ text: 'Welcome back!', green: true });
    // When the last kept line moves, the key is removed and not stored as an empty list.
    expect(await AsyncStorage.getItem(NOT_MOVED)).toBeNull();
  });

  it('keeps the refused lines and names them in red once the main interface is back', async () => {
    // Stock 99 is not in this cart and must stay as it is. Stock 12 is, so its old entry of 7
    // pieces must give way to the line refused now.
    await AsyncStorage.setItem(NOT_MOVED, JSON.stringify([guestOf(99, 9, 2), guestOf(12, 2, 7)]));
    const { store } = await signedIn();
    const [first, second, third] = inserts();
    first!.answer(200, {});
    // The number in this message ends up in the kept line: "0 pieces" sets its stock count to 0,
    // while the reply without a message leaves the third line unchanged.
    second!.answer(400, { message: 'The purchase limit of this product is 0 pieces' });
    third!.answer(500, {});
    await pause(30);
    await elapse(2000);
    expect(store.getValues().loadingPage).toBe(true);
    await pause(20);
    // Nothing is said while the splash shows: the toast host is gone then.
    expect(toast(store).text).toBe('Welcome back!');
    // The refused lines as the guest had them, with the pieces left when the server named them;
    // what was kept of their stocks gives way.
    expect(await kept()).toEqual([99, 12, 13]);
    const stored = JSON.parse((await AsyncStorage.getItem(NOT_MOVED))!) as CartLine[];
    expect(stored[1]).toEqual({ ...cart[1], stock: { ...cart[1]!.stock, count: 0 } });
    expect(stored[2]).toEqual(cart[2]);
    mainInterfaceBack(store);
    // A reason stands in brackets only where the server gave one, so Stone 3 has none.
    expect(toast(store)).toEqual({
      text: '2 lines could not be moved to your cart: Stone 2 (The purchase limit of this product is 0 pieces), Stone 3',
      green: false,
    });
    // Said once.
    act(() => store.setters.toastText(''));
    // The message was used up when first shown, so a second call finds nothing waiting.
    showWaitingToast();
    expect(toast(store).text).toBe('');
  });

  it('reloads after 10 s when an insert is never answered; a later refusal is named at once', async () => {
    const { store } = await signedIn();
    await elapse(9999);
    expect(store.getValues().loadingPage).toBe(false);
    await elapse(1);
    expect(store.getValues().loadingPage).toBe(true);
    // The main interface is back before the late replies come, so the refusal needs no waiting and
    // shows as soon as it arrives.
    mainInterfaceBack(store);
    const [first, second, third] = inserts();
    first!.answer(200, {});
    second!.answer(200, {});
    third!.answer(409, { message: 'Sold out' });
    await waitUntil(() =>
      expect(toast(store)).toEqual({
        text: '1 line could not be moved to your cart: Stone 3 (Sold out)',
        green: false,
      }),
    );
    expect(await kept()).toEqual([13]);
  });

  it('with an empty cart sends no insert and reloads at 2000 ms after a registration', async () => {
    const { store } = renderSignIn(2);
    fireEvent.changeText(field('Email', 2), 'new@example.com');
    fireEvent.changeText(field('Password', 2), '123456');
    fireEvent.press(screen.getByLabelText('Register'));
    await waitUntil(() => expect(server.waiting().some((r) => r.path === SIGN_UP)).toBe(true));
    // The sign-up is the first request held, and no cart request can come before the token.
    server.waiting()[0]!.answer(200, { response: { accessToken: 'tok-2' }, message: 'Created.' });
    await waitUntil(() => expect(ApiClient.udata).toBe('tok-2'));
    await elapse(1999);
    expect(store.getValues().loadingPage).toBe(false);
    await elapse(1);
    expect(store.getValues().loadingPage).toBe(true);
    expect(inserts()).toHaveLength(0);
  });
});

describe('registration', () => {
  it.each([
    ['', '', ['This field can not be empty !', 'This field can not be empty !']],
    ['new@example.com', '12345', ['Your password cannot be less than 6 characters !']],
  ] as const)('%j / %j shows its messages and sends nothing', async (email, password, messages) => {
    renderSignIn(2);
    fireEvent.changeText(field('Email', 2), email);
    fireEvent.changeText(field('Password', 2), password);
    fireEvent.press(screen.getByLabelText('Register'));
    // The set checks each distinct message once, against the number of times it is listed: the
    // empty form lists one message twice and so expects two matches.
    for (const message of new Set(messages)) {
      expect(screen.getAllByText(message)).toHaveLength(
        messages.filter((m) => m === message).length,
      );
    }
    await pause(30);
    expect(server.requests).toHaveLength(0);
  });
});
