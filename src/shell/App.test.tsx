/*
 * Runs the whole shell, with stub screens in the tabs, through start-up, reload cycles and toasts.
 * Time is under the test's control: `advance` moves the fake clock, while `settle` lets storage
 * reads and server replies complete without moving it, so the 4000 ms of the splash can be checked
 * to the millisecond. Connectivity comes from `monitor`, which `report` changes. The shared store,
 * the token and the storage live outside the component tree, so `beforeEach` resets them before
 * each render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import type { SignInStart } from '@/session/signInReturn';
import { signInOpenedFrom, signInSucceeded } from '@/session/signInReturn';
import { appStore } from '@/state/appStore';
import { replaceQueryClient } from '@/state/queryClient';
import { showToast } from '@/state/showToast';
import { showToastOnMainInterface } from '@/state/toastOnMainInterface';
import { guestLine } from '@/testing/guestLine';
import { setUpAnsweringServer } from '@/testing/screenTest';

import App from './App';
import { OFFLINE_NOTICE } from './SlashPage';

/*
 * The screens of the tabs are the areas' own and tested there; here each is a stub that shows its
 * name, so that only the shell's own requests and timers run.
 */
function mockScreen(name: string) {
  // Required inside the function because `jest.mock` calls are hoisted above the imports, so a
  // factory cannot rely on an imported `Text`. The `mock` prefix of the name is what lets the
  // factories refer to this function.
  const { Text } = require('react-native');
  const Stub = () => <Text>{`${name} page`}</Text>;
  Stub.displayName = name;
  return Stub;
}
jest.mock('@/catalogue/home/HomePageScreen', () => ({ HomePageScreen: mockScreen('Home') }));
jest.mock('@/catalogue/product/Product', () => ({ Product: mockScreen('Product') }));
jest.mock('@/catalogue/list/Products', () => ({ Products: mockScreen('Products') }));
jest.mock('@/catalogue/categories/CategoryPageScreen', () => ({
  CategoryPageScreen: mockScreen('Categories'),
}));
jest.mock('@/account/menu/UserPageScreen', () => ({ UserPageScreen: mockScreen('Account') }));
jest.mock('@/account/signIn/LoginRegister', () => ({ LoginRegister: mockScreen('Sign-in') }));
jest.mock('@/orders/cart/CartPageScreen', () => ({ CartPageScreen: mockScreen('Cart') }));
jest.mock('@/search/SearchScreenPage', () => ({ SearchScreenPage: mockScreen('Search') }));

/* The connectivity monitor: reports the current state on subscription, then every change. */
type Listener = (report: { isConnected: boolean | null }) => void;
const monitor = { connected: true as boolean | null, listeners: new Set<Listener>() };

function report(connected: boolean | null) {
  // Stored before the listeners are told, so that a subscription made in response already starts
  // from the new state.
  monitor.connected = connected;
  act(() => monitor.listeners.forEach((listener) => listener({ isConnected: connected })));
}

const secureStore = require('expo-secure-store') as { __reset(): void };

/**
 * Lines differ by stock id alone and share product 1; the price 20 is 2 pieces at 10.
 */
const line = (stockId: number): CartLine =>
  guestLine({
    pieces: 2,
    price: 20,
    product: { id: 1, slug: 'Nero Marquina', imageSec: { name: 'nero.jpg' } },
    stock: { id: stockId, price: 10, priceM2: 28, count: 9 },
  });

/** Lets storage reads, replies and their React updates complete, without moving the clock. */
async function settle(rounds = 20) {
  // `setImmediate` is left real in `beforeEach`, so each round is one true turn of the event loop.
  // Work that chains several reads and renders needs several rounds.
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Timers that fire may start storage reads or requests; these are completed before the caller
  // looks.
  await settle();
}

/**
 * The tab bar exists only in the main interface and the logo only on the splash, so these two tell
 * which of them is drawn.
 */
const mainShows = () => screen.queryByRole('tab', { name: 'Home' }) !== null;
const splashShows = () => screen.queryByRole('image', { name: 'Logo' }) !== null;
/** The number on the cart tab (the bar draws the selected and the plain icon, so take one). */
const cartBadge = (): unknown =>
  within(screen.getByRole('tab', { name: 'Cart' })).queryAllByText(/^\d+$/)[0]?.props.children;

const server = setUpAnsweringServer();

beforeEach(async () => {
  // Faking these three as well would stall promises, storage and the local server, and `settle`
  // would never return.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.clear();
  secureStore.__reset();
  await AsyncStorage.clear();
  ApiClient.udata = null;
  appStore.reset();
  replaceQueryClient();
  monitor.connected = true;
  monitor.listeners.clear();
  // Reports at once on subscription, so a render with `monitor.connected` true arms the splash
  // timer without any further report.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    const typed = listener as unknown as Listener;
    monitor.listeners.add(typed);
    typed({ isConnected: monitor.connected });
    return () => monitor.listeners.delete(typed);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the splash for 4000 ms after a connected report, then the home tab', async () => {
    render(<App />);
    expect(splashShows()).toBe(true);
    await settle();
    // `settle` did not move the clock, so 3999 ms is one short of the limit and the next
    // millisecond ends the splash.
    await advance(3999);
    expect(mainShows()).toBe(false);
    await advance(1);
    expect(mainShows()).toBe(true);
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(splashShows()).toBe(false);
  });

  it('starts a first-time guest with an empty cart, no badge, and "[]" under "products"', async () => {
    render(<App />);
    await settle();
    // The empty list is written during the splash, before the clock has moved at all.
    expect(await AsyncStorage.getItem('products')).toBe('[]');
    await advance(4000);
    expect(cartBadge()).toBeUndefined();
  });

  it('shows the badge 3 for three stored guest lines as soon as the tabs show', async () => {
    await AsyncStorage.setItem('products', JSON.stringify([line(1), line(2), line(3)]));
    render(<App />);
    await settle();
    expect(appStore.getValues().arrOfProducts).toHaveLength(3);
    await advance(4000);
    // The badge counts lines, not pieces: three lines of 2 pieces show 3, not 6.
    expect(cartBadge()).toBe(3);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['a JSON object', '{"id":1}'],
    ['a JSON number', '3'],
  ])('keeps the cart when "products" holds %s', async (_case, stored) => {
    appStore.reset({ arrOfProducts: [line(5)] });
    await AsyncStorage.setItem('products', stored);
    render(<App />);
    await settle();
    await advance(4000);
    expect(appStore.getValues().arrOfProducts).toEqual([line(5)]);
    expect(cartBadge()).toBe(1);
    // The unreadable text is also left on the device as it was, not overwritten with the cart in
    // memory.
    expect(await AsyncStorage.getItem('products')).toBe(stored);
  });

  it('holds the guest cart during a signed-in start and the server cart after it', async () => {
    await AsyncStorage.setItem('products', JSON.stringify([line(1), line(2)]));
    const { setItemAsync } = require('expo-secure-store');
    await setItemAsync('token', 'tok-123');
    // Memory takes the stored token once, when the token module loads, which is before this test
    // stored one; so it is set by hand.
    ApiClient.udata = 'tok-123';
    const serverLine = {
      id: 77,
      pieces: 1,
      price: 10,
      product: { id: 1, slug: 'nero' },
      stock: { id: 1 },
    };
    server.replyWith({ body: { response: [serverLine], message: 'ok' } });

    render(<App />);
    await settle();
    expect(appStore.getValues().arrOfProducts).toHaveLength(2);
    expect(appStore.getValues().token).toBe('tok-123');
    // During the splash the token is known, but the two stored guest lines are still shown and the
    // server has not been asked.
    expect(server.requests).toHaveLength(0);

    await advance(4000);
    // Twice the usual rounds, as the request, its reply and the render that follows all have to
    // complete.
    await settle(40);
    const request = server.only();
    expect(request).toMatchObject({ method: 'GET', path: '/api/v0/users/cart/show' });
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(appStore.getValues().arrOfProducts).toEqual([
      expect.objectContaining({ id: 77, pieces: 1 }),
    ]);
    expect(cartBadge()).toBe(1);
  });

  it('keeps the cart when the server cart cannot be loaded', async () => {
    appStore.reset({ token: 'tok-123', arrOfProducts: [line(4)] });
    // The client holds the token the store read.
    ApiClient.udata = 'tok-123';
    server.replyWith({ status: 500, body: { message: 'down' } });
    // The shared store holds the token from the first render, so the server cart is requested
    // without the clock moving, unlike in the test above.
    render(<App />);
    await settle(40);
    expect(server.only().path).toBe('/api/v0/users/cart/show');
    expect(appStore.getValues().arrOfProducts).toEqual([line(4)]);
  });

  it('keeps the offline notice until a connection, then ends the splash 4000 ms later', async () => {
    monitor.connected = false;
    render(<App />);
    await settle();
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    // Five times the splash duration passes: an offline report arms no timer.
    await advance(20000);
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(mainShows()).toBe(false);

    report(true);
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    // The 4000 ms count from the connected report; the 20000 ms spent offline do not shorten them.
    await advance(3999);
    expect(mainShows()).toBe(false);
    await advance(1);
    expect(mainShows()).toBe(true);
  });

  it('shows the notice when the connection is lost during the splash; never cancels a timer', async () => {
    render(<App />);
    await settle();
    await advance(1000);
    report(false);
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    // The timer armed by the first, connected report still ends the splash.
    await advance(3000);
    expect(mainShows()).toBe(true);
  });
});

describe('the reload cycle', () => {
  it('brings the splash back, keeps the shared values and rebuilds the tabs on home', async () => {
    render(<App />);
    await settle();
    await advance(4000);
    // Leaves home first, so that landing on home after the reload is a real change.
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByText('Search page')).toBeTruthy();
    const context = appStore.getContext();
    // Values unlike the defaults, to show that the cycle rebuilds the tabs but not the shared
    // store.
    act(() => {
      context.productIdContext.setProductId(42);
      context.categoryTitleContext.setCategoryTitle('marble');
      context.setState({ typeId: 2, name: 'Shipping Address' });
    });
    expect(appStore.getValues().stateStatusBar).toBe(true);

    act(() => context.setLoadingPage(true));
    expect(mainShows()).toBe(false);
    expect(splashShows()).toBe(true);
    // Only the new run's subscription remains.
    expect(monitor.listeners.size).toBe(1);
    await settle();
    await advance(4000);

    expect(mainShows()).toBe(true);
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.queryByText('Search page')).toBeNull();
    // `tabName` still names the search screen although home is selected: the shared value survives
    // the cycle, while the navigation state starts afresh.
    expect(appStore.getValues()).toMatchObject({
      productId: 42,
      categoryTitle: 'marble',
      state: { typeId: 2, name: 'Shipping Address' },
      stateStatusBar: true,
      tabName: expect.stringMatching(/^searchScreen/),
    });
  });

  // Goes by the accessibility state, which tells the selected tab even when a stub's text would
  // not.
  const selectedTab = () =>
    screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected === true)?.props
      .accessibilityLabel as string | undefined;

  /** Signs in as the sign-in screen does, after it was opened from `start`, then reloads. */
  async function signInFrom(start: SignInStart | undefined, succeeds = true) {
    render(<App />);
    await settle();
    await advance(4000);
    // Must come before `signInSucceeded`, which moves the recorded place to the one the next cycle
    // returns to.
    signInOpenedFrom(start);
    // Without success the place stays recorded as opened only, so the rebuilt tabs find no return
    // and go home.
    if (succeeds) {
      const { setItemAsync } = require('expo-secure-store');
      await act(() => setItemAsync('token', 'tok-9'));
      ApiClient.udata = 'tok-9';
      signInSucceeded();
    }
    act(() => appStore.getContext().setLoadingPage(true));
    await settle();
    await advance(4000);
    // The checkout opens only once the server cart has arrived, so its reply is waited for after
    // the splash.
    await settle(40);
  }

  // Each row gives the place the sign-in was opened from, the lines left behind, the tab expected
  // and whether the checkout is open.
  it.each([
    [
      'the cart, with the checkout open once the server cart is in',
      { from: 'checkout' },
      [],
      'Cart',
      true,
    ],
    [
      'the cart with the checkout closed when lines were left behind',
      { from: 'checkout' },
      [line(5)],
      'Cart',
      false,
    ],
    ['the product, in the home stack', { from: 'product', productId: 7 }, [], 'Home', false],
    ['the account menu', { from: 'account' }, [], 'Account', false],
    ['home, from a place that names no return', undefined, [], 'Home', false],
  ] satisfies [string, SignInStart | undefined, CartLine[], string, boolean][])(
    'after a sign-in the tabs go back to %s',
    async (_, start, leftBehind, tab, checkoutOpen) => {
      // Stored before the app is rendered, so the lines are already on the device when the cycle
      // decides about the checkout.
      if (leftBehind.length > 0) {
        await AsyncStorage.setItem('notMovedProducts', JSON.stringify(leftBehind));
      }
      server.replyWith({ body: { response: [line(1)], message: 'ok' } });
      await signInFrom(start);
      expect(selectedTab()).toBe(tab);
      expect(appStore.getValues().modalVisibleCheck).toBe(checkoutOpen);
      if (start?.from === 'product') {
        expect(screen.getByText('Product page')).toBeTruthy();
        // Besides showing the page, the return fills the shared product id and tab name, which
        // were not set by this test.
        expect(appStore.getValues()).toMatchObject({
          productId: 7,
          tabName: expect.stringMatching(/^homeScreen/),
        });
      }
      // The next cycle, whatever starts it, lands on home.
      act(() => appStore.getContext().setModalVisibleCheck(false));
      // The return place is cleared when it is taken, so a second cycle finds none, even after a
      // checkout or product return.
      act(() => appStore.getContext().setLoadingPage(true));
      await settle();
      await advance(4000);
      await settle(40);
      expect(selectedTab()).toBe('Home');
    },
  );

  it('a sign-in that did not succeed lands on home', async () => {
    server.replyWith({ body: { response: [], message: 'ok' } });
    await signInFrom({ from: 'checkout' }, false);
    expect(selectedTab()).toBe('Home');
    expect(appStore.getValues().modalVisibleCheck).toBe(false);
  });

  // The guest cart has to stay visible through the splash of the reload; only after it does the
  // account's cart take over.
  it('reads the guest cart right after a sign-in and the server cart after the splash', async () => {
    await AsyncStorage.setItem('products', JSON.stringify([line(1)]));
    render(<App />);
    await settle();
    await advance(4000);
    expect(server.requests).toHaveLength(0);

    // A sign-in stores the token and holds it, then starts the reload cycle.
    const { setItemAsync } = require('expo-secure-store');
    await act(() => setItemAsync('token', 'tok-9'));
    ApiClient.udata = 'tok-9';
    server.replyWith({ body: { response: [], message: 'ok' } });
    act(() => appStore.getContext().setLoadingPage(true));
    await settle();
    // The token is held by now, yet the splash still shows the one guest line and sends nothing.
    expect(server.requests).toHaveLength(0);
    expect(appStore.getValues().arrOfProducts).toHaveLength(1);

    await advance(4000);
    await settle(40);
    expect(server.only().headers.authorization).toBe('Bearer tok-9');
    // An empty list is a valid answer and empties the cart, whereas a failed load keeps the lines.
    expect(appStore.getValues().arrOfProducts).toEqual([]);
  });
});

describe('the toast', () => {
  it('shows the current text and colour, following later changes while visible', async () => {
    render(<App />);
    await settle();
    await advance(4000);
    act(() => showToast('Added to cart', true));
    // The host fades the toast in on the native driver, which does not run here.
    const shown = () => screen.getByRole('alert', { includeHiddenElements: true });
    const toast = shown();
    expect(within(toast).getByText('Added to cart', { includeHiddenElements: true })).toBeTruthy();
    expect(toast).toHaveStyle({
      borderLeftColor: 'green',
      backgroundColor: '#26405B',
      borderLeftWidth: 7,
    });

    // Text and colour are changed without another `showToast`, so the toast already on screen has
    // to read them from the shared store when it renders.
    act(() => {
      appStore.getContext().textToast.setToastText('Out of stock');
      appStore.getContext().greenToast.setGreenToastVerticalLine(false);
    });
    expect(within(shown()).getByText('Out of stock', { includeHiddenElements: true })).toBeTruthy();
    expect(shown()).toHaveStyle({ borderLeftColor: '#F73C6A' });
  });

  it('keeps a message asked for during the splash until the main interface shows it', async () => {
    render(<App />);
    await settle();
    await advance(4000);
    // The reload begins first, so the message is asked for while no main interface exists to show
    // it.
    act(() => appStore.getContext().setLoadingPage(true));
    act(() => showToastOnMainInterface('1 line could not be moved to your cart: Slate', false));
    // Hidden elements are included in the search, so this proves that no toast is drawn yet, not
    // merely that it is transparent.
    expect(screen.queryByRole('alert', { includeHiddenElements: true })).toBeNull();
    await settle();
    await advance(4000);
    // The message appears with the tabs, with its text and its red line unchanged by the wait.
    const toast = screen.getByRole('alert', { includeHiddenElements: true });
    expect(
      within(toast).getByText('1 line could not be moved to your cart: Slate', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(toast).toHaveStyle({ borderLeftColor: '#F73C6A' });
  });
});
