/*
 * Drives the orders section on screen against a test server and checks both the texts shown and
 * the requests sent. A test sets the server's answers, renders the section, presses buttons inside
 * one order's row and waits for the outcome. A request without an answer stays open until the test
 * replies to it by hand, which is how the order of replies is controlled. The tests share the
 * server and the payment-return state, which is reset before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { PAYMENT_PAGE_NOT_OPENED } from '@/orders/payment/paymentAddress';
import { paymentWatch, resetPaymentReturn } from '@/orders/payment/paymentReturn';
import { settings } from '@/settings';
import { addressRecord } from '@/testing/addressRecord';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';

import { OrdersProfile } from './OrdersProfile';

const server = setUpScreenTest();

const ORDERS = '/api/v0/users/order/list';

/**
 * Orders are labelled by `orderNumber` (100001), but requests about them carry the payment's
 * `orderId` (55). The three lines differ on purpose: one has a title, one only a slug, one no
 * product at all, so each way of naming a line is met. Their prices add up to the payment: 2 ×
 * 12.5 + 5 × 10 + 1 × 25 = 100, plus 9 tax gives 109.
 */
const awaiting = {
  orderNumber: 100001,
  createdAt: '2024-03-01T09:00:00.000Z',
  deliveryTime: new Date(2024, 2, 9, 10).toISOString(),
  step: { name: 'Awaiting Payment' },
  payment: [{ orderId: 55, priceOrder: 100, taxPrice: 9, deliveryPrice: 0, priceTotal: 109 }],
  items: [
    {
      pieces: 2,
      product: { title: 'Nero Marquina', slug: 'nero-marquina', imageSec: { name: 'n.png' } },
      stock: { length: 600, width: 300, thickness: 20, price: 12.5 },
    },
    { pieces: 5, product: { slug: 'silver-slate' }, stock: { price: 10 } },
    { pieces: 1, stock: { price: 25 } },
  ],
};

/**
 * Past payment, so only "View" is expected on it. It has no `deliveryTime` and no lines.
 */
const paid = {
  orderNumber: 100002,
  createdAt: '2024-03-05T12:00:00.000Z',
  step: { name: 'Processing' },
  payment: [{ orderId: 56, priceTotal: 30 }],
  items: [],
};

/**
 * The street begins with the type, so a text on screen tells billing ("1 Quarry Road") from
 * shipping ("2 Quarry Road").
 */
const address = (typeId: number) =>
  addressRecord({ typeId, address: `${typeId} Quarry Road`, id: 40 + typeId });

// A payment page opened in one test must not count as still awaited in the next, where
// `paymentWatch()` may be expected to be undefined.
beforeEach(() => {
  ApiClient.udata = 'bearer-for-orders';
  resetPaymentReturn();
});

/**
 * Renders the section and waits for a text that is exactly "Order"; a string given to `getByText`
 * matches the whole text, so "Order # 100001" would not do. The test without orders waits for its
 * empty text instead.
 */
async function shown() {
  const result = renderWithApp(OrdersProfile, { values: { loadingPage: false } });
  await waitUntil(() => expect(screen.getByText('Order')).toBeTruthy());
  return result;
}

/**
 * Scopes a search to one order. Both orders have a "View" button, and `getByRole` throws when it
 * finds more than one match.
 */
const order = (number: number) => screen.getByLabelText(`Order ${number}`);

describe('the orders section', () => {
  it('lists each order with the pieces of all its lines and its actions', async () => {
    server.answerAlways(ORDERS, { response: [awaiting, paid] });
    await shown();
    // Pieces are summed, not lines: 2 + 5 + 1 = 8 from three lines.
    expect(within(order(100001)).getByText('$ 109 for 8 items')).toBeTruthy();
    // The list shows the day the order was placed; its delivery day, 9 March, belongs to the
    // order's own view.
    expect(within(order(100001)).getByText('2024/03/01')).toBeTruthy();
    expect(
      within(order(100001))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancel', 'View', 'Pay']);
    expect(
      within(order(100002))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['View']);
    await pause(30);
  });

  it('shows its empty texts without orders', async () => {
    server.answerAlways(ORDERS, { response: [] });
    renderWithApp(OrdersProfile, { values: { loadingPage: false } });
    await waitUntil(() => expect(screen.getByText('No order has been made yet !')).toBeTruthy());
    await pause(30);
  });

  it('asks for the payment page with a bodiless POST and opens it', async () => {
    server.answerAlways(ORDERS, { response: [awaiting] });
    server.answerAlways('/api/v0/users/pay/order/55', {
      response: { callBackUrl: 'http://127.0.0.1/pay/t' },
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await shown();
    fireEvent.press(within(order(100001)).getByRole('button', { name: 'Pay' }));
    await waitUntil(() => expect(openURL).toHaveBeenCalledWith('http://127.0.0.1/pay/t'));
    const pay = server.requests.find((r) => r.path === '/api/v0/users/pay/order/55')!;
    expect(pay.method).toBe('POST');
    expect(pay.body).toBe('');
    // A request without a body may leave the header out or send "0"; both pass.
    expect(pay.headers['content-length'] ?? '0').toBe('0');
    await pause(30);
  });

  it('asks for the paid order by its key on return from its payment page, then reloads', async () => {
    // Matches only the plain list, which has no query. The request for a single order goes to the
    // same path with `id` in its query.
    server.answerAlways((r) => r.path === ORDERS && r.query.length === 0, {
      response: [awaiting],
    });
    server.answerAlways('/api/v0/users/pay/order/55', {
      response: { callBackUrl: 'http://127.0.0.1/pay/t' },
    });
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await shown();
    fireEvent.press(within(order(100001)).getByRole('button', { name: 'Pay' }));
    await waitUntil(() => expect(Linking.openURL).toHaveBeenCalled());
    // From here the recorded requests are only those caused by coming back to the app, which the
    // exact list of queries below relies on.
    server.clear();
    const processing = { ...awaiting, step: { name: 'Processing' } };
    server.answerAlways(ORDERS, { response: [processing] });
    // Takes the handler from the newest `addEventListener` call and plays the trip to the browser
    // by hand: to the background, then active again. A listener registered later by other code
    // would be picked up instead.
    const appState = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (
      state: string,
    ) => void;
    appState('background');
    appState('active');
    await waitUntil(() => expect(within(order(100001)).getByText('Processing')).toBeTruthy());
    // Two requests in this order: the paid order by its key, then the whole list without a query.
    expect(server.requests.map((r) => r.query)).toEqual([[['id', '55']], []]);
    expect(within(order(100001)).queryByRole('button', { name: 'Pay' })).toBeNull();
    await pause(30);
  });

  it('cancels, then lists the orders as the server has them after the cancel', async () => {
    server.answerAlways(ORDERS, { response: [awaiting] });
    await shown();
    server.clear();
    fireEvent.press(within(order(100001)).getByRole('button', { name: 'Cancel' }));
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/api/v0/users/order/cancel/55',
    });
    // The cancel is still waiting while the list's answer changes. Its own reply carries no order,
    // so "Cancelled" can reach the screen only through a list loaded from the server.
    server.answerAlways(ORDERS, { response: [{ ...awaiting, step: { name: 'Cancelled' } }] });
    server.requests[0]!.answer(200, { response: null });
    await waitUntil(() => expect(within(order(100001)).getByText('Cancelled')).toBeTruthy());
    await pause(30);
  });

  it('views an order: its lines by name, amounts, addresses and the chosen delivery day', async () => {
    server.answerAlways((r) => r.path === ORDERS && r.query.length === 0, {
      response: [awaiting, paid],
    });
    server.answerAlways((r) => r.path === ORDERS && r.query[0]?.[1] === '55', {
      response: [awaiting],
    });
    // Only the billing address (type 1) is found. The shipping request gets an empty list, which
    // must show as the "Not Found" text rather than as a blank address.
    server.answerAlways((r) => r.query[0]?.[0] === 'typeId' && r.query[0][1] === '1', {
      response: [address(1)],
    });
    server.answerAlways('/api/v0/users/address/show', { response: [] });
    await shown();
    fireEvent.press(within(order(100001)).getByRole('button', { name: 'View' }));
    expect(screen.getByText('Order # 100001')).toBeTruthy();
    await waitUntil(() => expect(screen.getByText('Nero Marquina')).toBeTruthy());
    // Without a title the name comes from the slug, its hyphen turned into a space; without a
    // product a fixed name stands in.
    expect(screen.getByText('silver slate')).toBeTruthy();
    expect(screen.getByText('Silver Tumbled Travertine')).toBeTruthy();
    // The line's amount, 5 × 10. The other two lines come to 25 each, so this text is found once.
    expect(screen.getByText('$ 50.00')).toBeTruthy();
    expect(screen.getByText('QTY : 5')).toBeTruthy();
    expect(screen.getByText('$ 109')).toBeTruthy();
    expect(screen.getByText('We will deliver your order on 2024/03/09')).toBeTruthy();
    await waitUntil(() => expect(screen.getByText('1 Quarry Road')).toBeTruthy());
    expect(screen.getByText('1100-001')).toBeTruthy();
    expect(screen.queryByText('ada@example.com')).toBeNull();
    // The two addresses are asked for at once; their replies may come in either order.
    await waitUntil(() =>
      expect(screen.getByText('Not Found Shipping Address To Send !')).toBeTruthy(),
    );
    const view = server.requests.find((r) => r.path === ORDERS && r.query.length > 0)!;
    expect(view.query).toEqual([['id', '55']]);

    // Another order whose reply fails: nothing of the first order shows under its number.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await pause();
    // The second order's key is 56, which none of the answers above match, so its request fails
    // with this 404.
    server.answerAlways(() => true, { message: 'gone' }, 404);
    fireEvent.press(within(order(100002)).getByRole('button', { name: 'View' }));
    await waitUntil(() => expect(screen.getByText('Order # 100002')).toBeTruthy());
    await waitUntil(() =>
      expect(screen.getByText('There are no products in this section !')).toBeTruthy(),
    );
    expect(screen.queryByText('Nero Marquina')).toBeNull();
    expect(screen.queryByText('1 Quarry Road')).toBeNull();
    await pause(30);
  });

  // Each case gives the addresses the order itself carries, the streets expected on screen, and
  // the address requests expected, each as a list of name and value pairs. An address the order
  // lacks is asked for by its type, and only that one.
  it.each([
    [
      'both addresses it was sent to, and asks for none of the current ones',
      { billingAddress: address(1), shippingAddress: address(2) },
      ['1 Quarry Road', '2 Quarry Road'],
      [],
    ],
    [
      'its own billing address, and the current shipping address as it carries none',
      { billingAddress: address(1) },
      ['1 Quarry Road', '9 New Lane'],
      [[['typeId', '2']]],
    ],
  ])('views an order with %s', async (_case, own, streets, asked) => {
    server.answerAlways((r) => r.path === ORDERS && r.query.length === 0, { response: [awaiting] });
    server.answerAlways((r) => r.path === ORDERS && r.query.length > 0, {
      response: [{ ...awaiting, ...own }],
    });
    // The current address has a different street from the order's own, so the screen shows which
    // of the two was used.
    server.answerAlways('/api/v0/users/address/show', {
      response: [{ ...address(2), address: '9 New Lane' }],
    });
    await shown();
    fireEvent.press(within(order(100001)).getByRole('button', { name: 'View' }));
    await waitUntil(() => expect(screen.getByText('Nero Marquina')).toBeTruthy());
    for (const street of streets) {
      await waitUntil(() => expect(screen.getByText(street)).toBeTruthy());
    }
    // Leaves time for an unwanted address request to arrive; checked at once, the empty list would
    // pass too early.
    await pause(30);
    const addressRequests = server.requests.filter((r) => r.path === '/api/v0/users/address/show');
    expect(addressRequests.map((r) => r.query)).toEqual(asked);
    expect(screen.queryByText(/Not Found/)).toBeNull();
  });

  it.each([
    ['Cancel', 'refused', 'Only an order awaiting payment can be cancelled.'],
    [
      'Cancel',
      'unanswered',
      'No connection to the server. Please check your connection and try again.',
    ],
    ['Pay', 'refused', 'This order cannot be paid: it is cancelled.'],
    [
      'Pay',
      'unanswered',
      'No connection to the server. Please check your connection and try again.',
    ],
  ])('a %s %s says why in red', async (button, how, text) => {
    server.answerAlways(ORDERS, { response: [awaiting] });
    // For a refusal the server's message is also the text expected in the toast. In the unanswered
    // cases "unused" would show up if the request still reached this server.
    server.answerAlways(
      (r) => r.path !== ORDERS,
      { message: how === 'refused' ? text : 'unused' },
      400,
    );
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { store } = await shown();
    const address = settings.apiURL;
    // Changed only after the list has loaded, so that just the pressed action fails to connect.
    // The `finally` puts the address back, as `settings` is shared with the other tests.
    if (how === 'unanswered') settings.apiURL = 'http://127.0.0.1:9/';
    try {
      fireEvent.press(within(order(100001)).getByRole('button', { name: button }));
      await waitUntil(() => expect(store.getValues().toastText).toBe(text));
    } finally {
      settings.apiURL = address;
    }
    expect(store.getValues().greenToastVerticalLine).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    await pause(30);
  });

  // A script address, a scheme other than the web's, and a reply without any address: none may
  // reach `openURL`.
  it.each(['javascript:alert(1)', 'ftp://127.0.0.1/pay/t', undefined])(
    'says in red that the payment page %p could not be opened',
    async (callBackUrl) => {
      server.answerAlways(ORDERS, { response: [awaiting] });
      server.answerAlways('/api/v0/users/pay/order/55', { response: { callBackUrl } });
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const { store } = await shown();
      fireEvent.press(within(order(100001)).getByRole('button', { name: 'Pay' }));
      await waitUntil(() => expect(store.getValues().toastText).toBe(PAYMENT_PAGE_NOT_OPENED));
      expect(store.getValues().greenToastVerticalLine).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
      // No payment is being waited for when no page was opened.
      expect(paymentWatch()).toBeUndefined();
      await pause(30);
    },
  );
});

describe('one request at a time, and a late reply', () => {
  const values = { values: { loadingPage: false, bilLoading: false, shipLoading: false } };
  // The requests still without a reply on a path, optionally narrowed to those whose first query
  // value is `query`, such as the order key "55".
  const held = (path: string, query?: string) =>
    server
      .waiting()
      .filter((r) => r.path === path && (query === undefined || r.query[0]?.[1] === query));

  itSendsOneRequestForASecondTap(
    server,
    (['Pay', 'Cancel'] as const).map((action) => ({
      action,
      // Only the list is answered. The request of the first tap therefore stays under way, which
      // is the state in which a second tap must send nothing.
      setUp: async () => {
        jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
        server.answerAlways(ORDERS, { response: [awaiting] });
        renderWithApp(OrdersProfile, values);
        await waitUntil(() => expect(screen.getByText('Pay')).toBeTruthy());
      },
      tap: () => fireEvent.press(within(order(100001)).getByRole('button', { name: action })),
      method: action === 'Pay' ? 'POST' : 'DELETE',
      path: action === 'Pay' ? '/api/v0/users/pay/order/55' : '/api/v0/users/order/cancel/55',
    })),
  );

  // An order with a single line whose price is also its total, so title and amount both tell which
  // order a text came from.
  const processing = (orderNumber: number, orderId: number, title: string, total: number) => ({
    orderNumber,
    step: { name: 'Processing' },
    payment: [{ orderId, priceTotal: total }],
    items: [{ pieces: 1, product: { title }, stock: { price: total } }],
  });
  const first = processing(100001, 55, 'Nero Marquina', 109);
  const third = processing(100003, 57, 'Onyx Honey', 30);

  it('a late reply for an earlier order never shows under a later one', async () => {
    server.answerAlways((r) => r.path === ORDERS && r.query.length === 0, {
      response: [first, third],
    });
    server.answerAlways('/api/v0/users/address/show', { response: [] });
    renderWithApp(OrdersProfile, values);
    await waitUntil(() => expect(screen.getByText('100003')).toBeTruthy());
    const view = (number: number) =>
      fireEvent.press(within(order(number)).getByRole('button', { name: 'View' }));

    view(100001);
    // The first order's request must have reached the server before the view closes, or there
    // would be no reply to come late.
    await waitUntil(() => expect(held(ORDERS, '55')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await pause();
    view(100003);
    await waitUntil(() => expect(held(ORDERS, '57')).toHaveLength(1));
    // The replies go out in reverse: the order now open (57) is answered and shown first, then the
    // one already closed (55).
    held(ORDERS, '57')[0]!.answer(200, { response: [third] });
    await waitUntil(() => expect(screen.getByText('Onyx Honey')).toBeTruthy());
    held(ORDERS, '55')[0]!.answer(200, { response: [first] });
    await pause(30);
    expect(screen.getByText('Order # 100003')).toBeTruthy();
    expect(screen.queryByText('Nero Marquina')).toBeNull();
    // Matches the whole text, so a list row such as "$ 109 for ..." does not count; only the total
    // in the open view would.
    expect(screen.queryByText('$ 109')).toBeNull();
    expect(screen.getByText('Onyx Honey')).toBeTruthy();
  });
});
