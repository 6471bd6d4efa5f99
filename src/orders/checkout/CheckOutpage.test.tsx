/*
 * Renders the checkout sheet in the app and drives it by presses, checking what it shows, what it
 * sends and what it leaves in the store. The server's replies are prepared per test, and the first
 * prepared reply that matches a request wins, so special cases are registered before the usual
 * ones. Requests without a prepared reply stay waiting until a test answers them by hand, which is
 * how late and out-of-order replies are staged. Time is simulated: the clock starts at a fixed
 * moment and is moved forward to reach the closing and reload delays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { PAYMENT_PAGE_NOT_OPENED } from '@/orders/payment/paymentAddress';
import {
  paymentWatch,
  resetPaymentReturn,
  takePaymentOutcome,
} from '@/orders/payment/paymentReturn';
import type { PaymentWindow } from '@/orders/payment/paymentWindowTypes';
import type { DatePickerModalProps } from '@/platform/DatePickerModalProps';
import { settings } from '@/settings';
import { useAppContext } from '@/state/appStore';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { serverCartLine } from '@/testing/serverCartLine';

import { CheckOutpage } from './CheckOutpage';

/** A payment tab the test stands in for the platform's, when it sets one. */
const mockWindow: { next?: PaymentWindow } = {};
// Jest lifts this call above the imports, so the factory may refer only to outer names starting
// with "mock". `mockWindow` is read when the function is called, long after it has been
// initialised.
jest.mock('@/orders/payment/paymentWindow', () => {
  const actual = jest.requireActual('@/orders/payment/paymentWindow');
  return {
    ...actual,
    // Looked up at each call: a test sets `next` before it places an order, and without one the
    // real function runs.
    preparePaymentWindow: () => mockWindow.next ?? actual.preparePaymentWindow(),
  };
});

/** The picker's last props, and a stand-in that confirms the day the test chooses. */
const mockPicker: { props?: DatePickerModalProps; choose?: Date } = {};
/**
 * The factory below needs the "mock" prefix; the tests use this shorter name for the same object.
 */
const picker = mockPicker;
jest.mock('@/platform/DatePickerModal', () => {
  // Loaded inside the factory because the lifted call cannot use the file's own imports.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    DatePickerModal: (props: DatePickerModalProps) => {
      // Recorded on each render, hidden or not, so a test can read the day and its bounds without
      // opening the picker.
      mockPicker.props = props;
      return props.isVisible ? (
        <MockPressable
          accessibilityRole="button"
          onPress={() => props.onConfirm(mockPicker.choose!)}
        >
          <MockText>Confirm day</MockText>
        </MockPressable>
      ) : null;
    },
  };
});

/*
 * A sheet stays drawn while it slides away, as the browser's does: closed, it keeps its content
 * under a frame marked as closing.
 */
jest.mock('@/platform/Modal', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    Modal: ({ visible, children }: { visible?: boolean; children?: unknown }) => (
      <MockView testID={visible ? 'sheet' : 'closing sheet'}>{children as never}</MockView>
    ),
  };
});

const server = setUpScreenTest();

const USERS = '/api/v0/users';
const PRICE = `${USERS}/cart/calculate/price`;

/**
 * The second line's product is just an id with neither title nor slug, so a line that cannot name
 * itself is covered too.
 */
const lines = [
  serverCartLine({
    id: 1,
    price: 25,
    product: { title: 'Nero Marquina', imageSec: { name: 'n.png' } },
    stock: { price: 12.5, count: 9 },
  }),
  { id: 2, pieces: 1, price: 3, product: { id: 8 }, stock: { id: 32, price: 3 } },
];

/**
 * Its `id` 5 is what the order must send as `addressIdBilling`, and its `typeId` is what turns the
 * section's button from "Add" into "Edit".
 */
const billing = { typeId: 1, name: 'Ada', family: 'Stone', city: 'Lisbon', id: 5 };

/**
 * The order matters: Courier comes first and is therefore the type preselected when nothing has
 * been chosen, giving `deliveryTypeId` 2.
 */
const types = [
  { id: 2, name: 'Courier', price: 25 },
  { id: 3, name: 'Freight', price: 60 },
];

/** The sheet as the cart screen mounts it. */
function Sheet() {
  // Both the flag and its setter come from the store, so closing from within the sheet and closing
  // through `store.setters` in a test take the same path.
  const visible = useAppContext((context) => context.modalVisibleCheck);
  const setVisible = useAppContext((context) => context.setModalVisibleCheck);
  return <CheckOutpage modalVisibleCheck={visible} setModalVisibleChek={setVisible} />;
}

/**
 * The usual replies: cart, types and one billing address. Amounts and the order itself get none,
 * so those requests remain in `server.waiting()` for the test to answer.
 */
function standing() {
  server.answerAlways(`${USERS}/cart/show`, { response: lines });
  server.answerAlways('/api/v0/delivery-type/list', { response: types });
  // Must precede the general address reply, which would otherwise match first and leave the
  // billing address empty too. It looks at the value of the first query parameter, "1" being the
  // billing type.
  server.answerAlways((r) => r.path === `${USERS}/address/show` && r.query[0]?.[1] === '1', {
    response: [billing],
  });
  server.answerAlways(`${USERS}/address/show`, { response: [] });
}

/**
 * Call `standing` or another set of replies first. It waits just for the order button, so
 * addresses and amounts may still be on their way when it returns, and tests that need them wait
 * again.
 */
async function opened() {
  ApiClient.udata = 'bearer-for-checkout';
  const result = renderWithApp(Sheet, {
    values: { loadingPage: false, token: 'bearer-for-checkout', modalVisibleCheck: true },
  });
  await waitUntil(() => expect(screen.getByRole('button', { name: 'PLACE ORDER' })).toBeTruthy());
  return result;
}

/**
 * The bodies of the price requests in the order sent, answered or not. Their count tells how far
 * the sheet has got: the second one means that the preselected type is in place.
 */
const priceBodies = () =>
  server.requests.filter((r) => r.path === PRICE).map((r) => JSON.parse(r.body || '{}'));

// The payment watch and `mockWindow` live at module level and would carry over into the next test.
// The clock is put at 31 January 2025, 10:00 local time (months count from 0), so day sums have to
// cross a month's end.
beforeEach(async () => {
  resetPaymentReturn();
  mockWindow.next = undefined;
  jest.setSystemTime(new Date(2025, 0, 31, 10, 0));
  await AsyncStorage.clear();
});

describe('the checkout', () => {
  it('shows the lines by name, the addresses and the amounts of the type chosen last', async () => {
    standing();
    await opened();
    expect(screen.getByText('Nero Marquina')).toBeTruthy();
    expect(screen.getByText('Silver Tumbled Travertine')).toBeTruthy();
    expect(screen.getByText('600x300x20mm | Price Per Piece $12.5')).toBeTruthy();
    // The addresses may still be on their way when the sheet first shows.
    await waitUntil(() => expect(screen.getByText('Ada , Stone , Lisbon')).toBeTruthy());
    await waitUntil(() =>
      expect(screen.getByText('An address is required to send the product !')).toBeTruthy(),
    );
    expect(screen.getByRole('button', { name: 'Edit billing address' })).toHaveTextContent('Edit');
    expect(screen.getByRole('button', { name: 'Add shipping address' })).toHaveTextContent('Add');
    // The first request goes out before a type is known and carries an empty id; the second
    // follows once the first type, Courier, has been preselected.
    await waitUntil(() =>
      expect(priceBodies()).toEqual([{ deliveryTypeId: '' }, { deliveryTypeId: 2 }]),
    );

    fireEvent.press(screen.getByRole('radio', { name: '$ 60 Freight' }));
    fireEvent.press(screen.getByRole('radio', { name: '$ 25 Courier' }));
    await waitUntil(() => expect(priceBodies()).toHaveLength(4));
    expect(priceBodies().slice(2)).toEqual([{ deliveryTypeId: 3 }, { deliveryTypeId: 2 }]);
    // Both answers are still owed: the last entry is Courier's, the one before it Freight's. They
    // are answered in reverse, so Freight's reply arrives after its choice has been given up.
    const waiting = server.waiting().filter((r) => r.path === PRICE);
    waiting.at(-1)!.answer(200, {
      response: { priceOrder: 28, taxPrice: 2.52, priceTotal: 55.52, deliveryPrice: 25 },
    });
    await waitUntil(() => expect(screen.getByText('$ 55.52')).toBeTruthy());
    waiting.at(-2)!.answer(200, { response: { priceTotal: 90.52 } });
    // An absence can only be checked after the late reply has had time to be handled. Courier's 28
    // + 2.52 + 25 = 55.52 has to stand, not Freight's 28 + 2.52 + 60 = 90.52.
    await pause(20);
    expect(screen.queryByText('$ 90.52')).toBeNull();
    expect(
      screen.getByRole('radio', { name: '$ 25 Courier' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    await pause(30);
  });

  it('a cart that could not be loaded offers "Try again", which loads it and the types', async () => {
    server.answerAlways(`${USERS}/cart/show`, { message: 'down' }, 503);
    server.answerAlways((r) => r.path !== `${USERS}/cart/show`, { response: [] });
    ApiClient.udata = 'bearer-for-checkout';
    renderWithApp(Sheet, {
      values: { loadingPage: false, token: 'bearer-for-checkout', modalVisibleCheck: true },
    });
    await waitUntil(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
    // The types are asked for only after the cart has loaded, so a failed cart leaves no such
    // request.
    expect(server.requests.some((r) => r.path === '/api/v0/delivery-type/list')).toBe(false);
    // The failing reply was registered first and would go on winning over the usual ones if it
    // were kept.
    server.clear();
    standing();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitUntil(() => expect(screen.getByText('Nero Marquina')).toBeTruthy());
    await waitUntil(() =>
      expect(
        screen.getByRole('radio', { name: '$ 25 Courier' }).props.accessibilityState,
      ).toMatchObject({ checked: true }),
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await pause(30);
  });

  it('offers delivery days from a week to 37 days ahead and keeps the day chosen', async () => {
    standing();
    const { store } = await opened();
    // Seven days after 31 January is 7 February, and 37 days after it is 9 March, as February 2025
    // has 28 days. The time of day is kept in both.
    expect(picker.props?.minimumDate).toEqual(new Date(2025, 1, 7, 10, 0));
    expect(picker.props?.maximumDate).toEqual(new Date(2025, 2, 9, 10, 0));
    expect(picker.props?.date).toEqual(new Date(2025, 1, 7, 10, 0));
    picker.choose = new Date(2025, 1, 20, 10, 0);
    // The text depends on the machine's locale, so the expected one is built with the same
    // formatting call instead of being spelled out.
    expect(
      screen.getByText(
        new Date(2025, 1, 7).toLocaleDateString(undefined, {
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
        }),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delivery day, 7 February 2025' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm day' }));
    await act(async () => store.setters.modalVisibleCheck(false));
    await pause();
    await act(async () => store.setters.modalVisibleCheck(true));
    await waitUntil(() => expect(screen.getByRole('button', { name: 'PLACE ORDER' })).toBeTruthy());
    expect(picker.props?.date).toEqual(new Date(2025, 1, 20, 10, 0));
    await pause(30);
  });

  it('places the order, closes after 1000 ms with the payment page and reloads after 2000 ms', async () => {
    standing();
    // Seeded so that its removal by a placed order can be seen further down.
    await AsyncStorage.setItem('products', '[]');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { store } = await opened();
    // Pressing earlier could catch the sheet before a type is chosen; the second price request
    // shows that id 2 is set.
    await waitUntil(() => expect(priceBodies()).toHaveLength(2));
    // Two presses in a row must lead to one order: the second falls while the first is still being
    // placed.
    fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await waitUntil(() =>
      expect(server.waiting().filter((r) => r.path === `${USERS}/order/insert`)).toHaveLength(1),
    );
    const order = server.waiting().find((r) => r.path === `${USERS}/order/insert`)!;
    // Compared as text, so the order of the keys counts as well. With no shipping address its id
    // is an empty string, and the day is the preset one, a week ahead at the current time of day.
    expect(order.body).toBe(
      JSON.stringify({
        addressId: '',
        addressIdBilling: 5,
        deliveryTypeId: 2,
        deliveryTime: new Date(2025, 1, 7, 10, 0).toISOString(),
      }),
    );
    expect(order.body).toMatch(/"deliveryTime":"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"/);
    order.answer(200, { response: { callBackUrl: 'http://127.0.0.1/pay/abc', orderId: 77 } });
    // Lets the reply be handled so that the delay is running before the clock is moved. 999 ms
    // then leaves the sheet open and one more closes it.
    await pause(20);
    await elapse(999);
    expect(store.getValues().modalVisibleCheck).toBe(true);
    expect(paymentWatch()).toBeUndefined();
    await elapse(1);
    expect(store.getValues().modalVisibleCheck).toBe(false);
    await pause();
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1/pay/abc');
    // Watched from the moment the page opens, by the id the reply gave.
    expect(paymentWatch()).toEqual({ orderId: 77, openedAt: Date.now() });
    expect(await AsyncStorage.getItem('products')).toBeNull();
    expect(store.getValues().loadingPage).toBe(false);
    // Together with the first 1000 ms this makes 2000 ms since the reply, the moment of the
    // reload.
    await elapse(1000);
    expect(store.getValues().loadingPage).toBe(true);
    expect(server.requests.filter((r) => r.path === `${USERS}/order/insert`)).toHaveLength(1);
    await pause(30);
  });

  /** PLACE ORDER pressed and answered with this payment address. */
  async function placed(callBackUrl: string | undefined) {
    // Returns after the reply has been handled but before any delay has passed, so the caller
    // decides how far time moves.
    const result = await opened();
    await waitUntil(() => expect(priceBodies()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await waitUntil(() =>
      expect(server.waiting().filter((r) => r.path === `${USERS}/order/insert`)).toHaveLength(1),
    );
    // The order's id and its number differ on purpose of telling them apart: the payment watch
    // goes by 77, while the customer reads 1042.
    server
      .waiting()
      .find((r) => r.path === `${USERS}/order/insert`)!
      .answer(200, {
        response: { callBackUrl, orderId: 77, orderNumber: 1042 },
        message: 'Your order #1042 has been placed. Please complete the payment within 30 minutes.',
      });
    await pause(20);
    return result;
  }

  // An address of another scheme, a text that is no address and a missing one must all end the
  // same way.
  it.each(['javascript:alert(1)', 'not an address', undefined])(
    'with the payment address %p: a red toast and the orders section instead of a reload',
    async (callBackUrl) => {
      let ordered = false;
      // Registered ahead of the usual cart, but it matches only once `ordered` is set; until then
      // requests fall through to the full cart.
      server.answerAlways((r) => r.path === `${USERS}/cart/show` && ordered, { response: [] });
      standing();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const { store } = await placed(callBackUrl);
      ordered = true;
      // Counted before the sheet closes, so that a load caused by the closing can be told from the
      // earlier ones.
      const cartLoads = server.requests.filter((r) => r.path === `${USERS}/cart/show`).length;
      await elapse(1000);
      expect(store.getValues().modalVisibleCheck).toBe(false);
      expect(takePaymentOutcome()).toEqual({
        text: PAYMENT_PAGE_NOT_OPENED,
        green: false,
        showOrders: true,
      });
      // The cart shows what the server holds after the order.
      await waitUntil(() => expect(store.getValues().arrOfProducts).toEqual([]));
      expect(server.requests.filter((r) => r.path === `${USERS}/cart/show`).length).toBeGreaterThan(
        cartLoads,
      );
      // Well past the 2000 ms at which a successful order would have reloaded.
      await elapse(5000);
      expect(store.getValues().loadingPage).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
      expect(paymentWatch()).toBeUndefined();
      await pause(30);
    },
  );

  it('reloads only once the dialog offering the payment page has been answered', async () => {
    standing();
    // A placeholder for the type checker; the promise's executor runs at once and replaces it with
    // the real resolver.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const open = jest.fn(() => true);
    mockWindow.next = { open, close: jest.fn(), answered: () => answered };
    const { store } = await placed('http://127.0.0.1/pay/abc');
    await elapse(1000);
    expect(open).toHaveBeenCalledWith('http://127.0.0.1/pay/abc');
    // This reaches the usual reload time, and the ten seconds after it show that the reload waits
    // for the answer and not for a longer delay.
    await elapse(1000);
    await elapse(10_000);
    expect(store.getValues().loadingPage).toBe(false);
    // No time passes between the answer and the check, so the reload follows the answer directly.
    await act(async () => answer());
    expect(store.getValues().loadingPage).toBe(true);
    await pause(30);
  });

  it('sends a day kept while the sheet stood open for two days as the earliest day now', async () => {
    standing();
    await opened();
    await waitUntil(() => expect(priceBodies()).toHaveLength(2));
    // The preset day, 7 February, is five days ahead on 2 February: too close.
    jest.setSystemTime(new Date(2025, 1, 2, 16, 30));
    fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
    await waitUntil(() =>
      expect(server.waiting().filter((r) => r.path === `${USERS}/order/insert`)).toHaveLength(1),
    );
    const order = server.waiting().find((r) => r.path === `${USERS}/order/insert`)!;
    // Counted from the moment of pressing: 2 February plus seven days, with the new time of day,
    // 16:30. The picker has to move to the same day, so what is shown and what is sent agree.
    expect(JSON.parse(order.body).deliveryTime).toBe(new Date(2025, 1, 9, 16, 30).toISOString());
    expect(picker.props?.date).toEqual(new Date(2025, 1, 9, 16, 30));
    order.answer(400, { message: 'Please add a shipping address.' });
    await pause(30);
  });

  it.each([
    ['a refusal with its message', 'refused', 'Please add a shipping address.'],
    [
      'no reply with the no-reply sentence',
      'no reply',
      'No connection to the server. Please check your connection and try again.',
    ],
  ])('shows %s in red and stays open', async (_case, how, text) => {
    standing();
    server.answerAlways(
      `${USERS}/order/insert`,
      { message: 'Please add a shipping address.' },
      400,
    );
    const { store } = await opened();
    const address = settings.apiURL;
    // Changed only after the sheet has loaded, so that just the order meets an address where
    // nothing replies. The settings object is shared by the tests, hence the restoring in
    // `finally`.
    if (how === 'no reply') settings.apiURL = 'http://127.0.0.1:9/';
    try {
      fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));
      await waitUntil(() => expect(store.getValues().toastText).toBe(text));
    } finally {
      settings.apiURL = address;
    }
    expect(store.getValues()).toMatchObject({
      greenToastVerticalLine: false,
      modalVisibleCheck: true,
    });
    // By now a placed order would have reloaded the app; a failed one must not.
    await elapse(2000);
    expect(store.getValues().loadingPage).toBe(false);
    await pause(30);
  });

  it('keeps the type chosen at the next opening while the cart is unchanged, else the first', async () => {
    // Decides which cart the server holds: at 3 the changed cart matches first, at 2 the usual one
    // answers.
    let pieces = 2;
    const more = lines.map((line, index) => (index === 0 ? { ...line, pieces: 3 } : line));
    server.answerAlways((r) => r.path === `${USERS}/cart/show` && pieces === 3, {
      response: more,
    });
    standing();
    const { store } = await opened();
    await waitUntil(() => expect(priceBodies()).toHaveLength(2));
    fireEvent.press(screen.getByRole('radio', { name: '$ 60 Freight' }));
    await waitUntil(() => expect(priceBodies()).toHaveLength(3));
    const reopen = async () => {
      // Closing loads the cart and the types too, and asks for the amounts of the type it keeps.
      const open = priceBodies().length;
      await act(async () => store.setters.modalVisibleCheck(false));
      // The closing sends its own price request. It has to be out before the next count is taken,
      // or it would be mistaken for one of the opening's.
      await waitUntil(() => expect(priceBodies().length).toBeGreaterThan(open));
      await pause(20);
      const before = priceBodies().length;
      await act(async () => store.setters.modalVisibleCheck(true));
      await waitUntil(() => expect(priceBodies().length).toBeGreaterThan(before));
      // Leaves room for a surplus request to show up, so the comparison proves that exactly one
      // was sent.
      await pause(20);
      return priceBodies().slice(before);
    };
    // The kept type is asked for straight away, without the empty-id request of a first opening.
    expect(await reopen()).toEqual([{ deliveryTypeId: 3 }]);
    expect(screen.getByRole('radio', { name: '$ 60 Freight', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '$ 25 Courier', checked: false })).toBeTruthy();
    // With three pieces instead of two the cart counts as changed, and the choice falls back to
    // the first type, id 2.
    pieces = 3;
    expect(await reopen()).toEqual([{ deliveryTypeId: 2 }]);
    expect(screen.getByRole('radio', { name: '$ 25 Courier', checked: true })).toBeTruthy();
    await pause(30);
  });

  it('tells screen readers which type is chosen, what each button edits and the day in words', async () => {
    standing();
    await opened();
    await waitUntil(() =>
      expect(screen.getByRole('radio', { name: '$ 25 Courier', checked: true })).toBeTruthy(),
    );
    const group = screen.getByLabelText('Delivery Type');
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: '$ 60 Freight', checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit billing address' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add shipping address' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delivery day, 7 February 2025' })).toBeTruthy();
    await pause(30);
  });

  it('shows the amounts dimmed with a spinner until the reply for a new type arrives', async () => {
    standing();
    await opened();
    await waitUntil(() => expect(priceBodies()).toHaveLength(2));
    // Both requests of the opening, the one with the empty id and Courier's, are answered, so the
    // next one waiting can only be Freight's.
    for (const held of server.waiting().filter((r) => r.path === PRICE)) {
      held.answer(200, { response: { priceTotal: 55.52 } });
    }
    await waitUntil(() => expect(screen.getByText('$ 55.52')).toBeTruthy());
    expect(screen.queryByLabelText('Working out the amounts')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '$ 60 Freight' }));
    await waitUntil(() => expect(screen.getByLabelText('Working out the amounts')).toBeTruthy());
    // The old total stays readable while the new one is worked out; it is dimmed, not removed.
    expect(screen.getByText('$ 55.52')).toHaveStyle({ opacity: 0.4 });
    server
      .waiting()
      .find((r) => r.path === PRICE)!
      .answer(200, { response: { priceTotal: 90.52 } });
    await waitUntil(() => expect(screen.getByText('$ 90.52')).toBeTruthy());
    expect(screen.getByText('$ 90.52')).not.toHaveStyle({ opacity: 0.4 });
    expect(screen.queryByLabelText('Working out the amounts')).toBeNull();
    await pause(30);
  });

  it('after an order says so in green with its number, and keeps showing the cart as it closes', async () => {
    let ordered = false;
    // Once `ordered` is set, the cart is empty and the amounts are blank, as after a real order.
    // These two come first so that they win over the full replies below.
    server.answerAlways((r) => r.path === `${USERS}/cart/show` && ordered, { response: [] });
    server.answerAlways((r) => r.path === PRICE && ordered, { response: {} });
    server.answerAlways((r) => r.path === PRICE, { response: { priceTotal: 55.52 } });
    standing();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { store } = await placed('http://127.0.0.1/pay/abc');
    ordered = true;
    const message =
      'Your order #1042 has been placed. Please complete the payment within 30 minutes.';
    expect(store.getValues()).toMatchObject({ toastText: message, greenToastVerticalLine: true });
    await elapse(1000);
    expect(store.getValues().modalVisibleCheck).toBe(false);
    // The closing sheet's loads have been answered: it still shows what it showed.
    await waitUntil(() =>
      expect(server.requests.filter((r) => r.path === `${USERS}/cart/show`).length).toBeGreaterThan(
        1,
      ),
    );
    await pause(30);
    // Looks only inside the closing frame. The empty cart has been received by now, so a sheet
    // that followed its loads would show the no-products text here.
    const closing = within(screen.getByTestId('closing sheet'));
    expect(closing.getByText('Nero Marquina')).toBeTruthy();
    expect(closing.getByText('$ 55.52')).toBeTruthy();
    expect(closing.getByRole('radio', { name: '$ 25 Courier', checked: true })).toBeTruthy();
    expect(closing.queryByText('There are no products in this section !')).toBeNull();
    // The message outlives the sheet that first showed it.
    expect(store.getValues().toastText).toBe(message);
    await elapse(1000);
    expect(store.getValues().loadingPage).toBe(true);
    await pause(30);
  });

  it('opens the address form for the shown address', async () => {
    standing();
    const { store } = await opened();
    fireEvent.press(screen.getByRole('button', { name: 'Edit billing address' }));
    // `state` tells the form which kind of address it edits and `defaultData` fills it with the
    // one shown.
    expect(store.getValues()).toMatchObject({
      state: { typeId: 1, name: 'Billing address' },
      modalVisible: true,
      defaultData: billing,
    });
    await pause(30);
  });
});
