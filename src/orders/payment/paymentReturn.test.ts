/*
 * Tests the watch on an opened payment page without rendering anything: the wording of the
 * outcome, the choice of the order from a reply, and the request made on return. The first two are
 * plain function calls. For the third, a page is reported as opened, the app state listener is
 * called by hand, and the test looks at the requests sent and the outcome kept. The watch lives in
 * module state, which is reset before each test.
 */
import { AppState } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { OrderRecord } from '@/api/records';
import { pause, setUpHeldReplyServer, waitUntil } from '@/testing/screenTest';

import {
  appCameBack,
  orderOfReply,
  PAYMENT_RETURN_WINDOW_MS,
  paymentOutcome,
  paymentPageOpened,
  paymentWatch,
  resetPaymentReturn,
  takePaymentOutcome,
} from './paymentReturn';

const server = setUpHeldReplyServer();

const ORDERS = '/api/v0/users/order/list';

/**
 * The payment key is derived from the number, so order 100055 has key 55. Without a status the
 * whole step is left out, not just its name.
 */
function order(orderNumber: number, status?: string, createdAt?: string): OrderRecord {
  return {
    orderNumber,
    createdAt,
    step: status === undefined ? undefined : { name: status },
    payment: [{ orderId: orderNumber - 100000 }],
    items: [],
  };
}

/** The app state listener that the watch subscribed last. */
function appStateTurns(...states: string[]): void {
  // Valid only after a page was reported as opened, since that is what subscribes the listener.
  const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (
    state: string,
  ) => void;
  for (const state of states) listener(state);
}

/**
 * Counts only calls to the order list, so other traffic cannot disturb the expectations.
 */
const orderRequests = () => server.requests.filter((request) => request.path === ORDERS);

beforeEach(() => {
  resetPaymentReturn();
  ApiClient.udata = 'bearer-for-payments';
});

describe('what the toast says about the order', () => {
  // A missing status reads as still awaiting payment, while any status other than awaiting or
  // cancelled counts as paid and green.
  it.each([
    ['Processing', 'Order # 101527 is paid: Processing', true],
    ['Delivered', 'Order # 101527 is paid: Delivered', true],
    ['Awaiting Payment', 'Order # 101527 is still awaiting payment', false],
    ['Cancelled', 'Order # 101527 is not paid: Cancelled', false],
    [undefined, 'Order # 101527 is still awaiting payment', false],
  ] satisfies [string | undefined, string, boolean][])('%s: %p', (status, text, green) => {
    expect(paymentOutcome(order(101527, status))).toEqual({ text, green });
  });
});

describe('the order a reply is about', () => {
  const older = order(100001, 'Processing', '2025-01-30T10:00:00.000Z');
  const newer = order(100002, 'Awaiting Payment', '2025-01-31T10:00:00.000Z');
  // Without a date the order ranks below every dated one, and among undated orders the first stays
  // chosen because a later one is not strictly newer.
  const undated = order(100003, 'Awaiting Payment');

  it.each([
    ['the first order when the request named one', [older, newer], true, older],
    ['the newest order otherwise, wherever it stands', [older, undated, newer], false, newer],
    ['the first of orders without dates', [undated, order(100004)], false, undated],
    ['none in an empty reply', [], false, undefined],
  ] satisfies [string, OrderRecord[], boolean, OrderRecord | undefined][])(
    '%s',
    (_case, orders, named, expected) => {
      // `toBe` compares identity: the very record from the reply is returned, not a copy.
      expect(orderOfReply(orders, named)).toBe(expected);
    },
  );
});

describe('coming back from the payment page', () => {
  // Months count from zero in `Date.UTC`, so this is 31 January 2025, 10:00 UTC.
  const openedAt = Date.UTC(2025, 0, 31, 10);

  // Both ends of the window are included: 0 and 1,800,000 ms ask, 1,800,001 and -1 do not.
  it.each([
    ['at once', 0, true],
    ['after exactly 30 minutes', PAYMENT_RETURN_WINDOW_MS, true],
    ['a moment after 30 minutes', PAYMENT_RETURN_WINDOW_MS + 1, false],
    ['before the page opened (a clock set back)', -1, false],
  ])(
    'coming back %s (%p ms after opening) asks for the order: %p',
    async (_case, elapsed, asks) => {
      paymentPageOpened(55, openedAt);
      appStateTurns('background');
      // Called directly instead of through an "active" turn, which would use the real clock and
      // not the chosen moment.
      appCameBack(openedAt + elapsed);
      // Leaves time for a request to reach the server, so that a count of zero means something.
      await pause(30);
      expect(orderRequests()).toHaveLength(asks ? 1 : 0);
      // The watch is over even when the return came too late, because it ends before the window is
      // checked.
      expect(paymentWatch()).toBeUndefined();
    },
  );

  it('asks once for the order by its key, with the token, and keeps what the toast says', async () => {
    server.answerAlways(ORDERS, { response: [order(100055, 'Processing')] });
    paymentPageOpened(55);
    // The app never reached the background here, so this is not a return and the watch goes on.
    appStateTurns('inactive', 'active');
    await pause(20);
    expect(orderRequests()).toHaveLength(0);

    appStateTurns('background', 'active');
    await waitUntil(() => expect(orderRequests()).toHaveLength(1));
    expect(orderRequests()[0]).toMatchObject({ method: 'GET', query: [['id', '55']] });
    expect(orderRequests()[0]!.headers.authorization).toBe('Bearer bearer-for-payments');
    await waitUntil(() =>
      expect(takePaymentOutcome()).toEqual({
        text: 'Order # 100055 is paid: Processing',
        green: true,
      }),
    );
    // Taking the outcome clears it, so one answer makes one toast.
    expect(takePaymentOutcome()).toBeUndefined();

    // The first return ended the watch, so a second one finds nothing to ask about.
    appStateTurns('background', 'active');
    await pause(30);
    expect(orderRequests()).toHaveLength(1);
  });

  // With no key the request carries no `id`, and the reply's dates decide: 100002 is a day newer
  // than 100001 although it stands second.
  it('asks for every order when the page did not name one, and speaks of the newest', async () => {
    server.answerAlways(ORDERS, {
      response: [
        order(100001, 'Processing', '2025-01-30T10:00:00.000Z'),
        order(100002, 'Awaiting Payment', '2025-01-31T10:00:00.000Z'),
      ],
    });
    paymentPageOpened(undefined);
    appStateTurns('background', 'active');
    await waitUntil(() => expect(orderRequests()).toHaveLength(1));
    expect(orderRequests()[0]!.query).toEqual([]);
    await waitUntil(() =>
      expect(takePaymentOutcome()).toEqual({
        text: 'Order # 100002 is still awaiting payment',
        green: false,
      }),
    );
  });

  it('watches the page opened last and says nothing when the answer fails', async () => {
    server.answerAlways(ORDERS, { message: 'Unauthenticated.' }, 401);
    paymentPageOpened(55);
    // The second page reuses the existing subscription and replaces the watched key, so a single
    // return asks for 56 alone.
    paymentPageOpened(56);
    appStateTurns('background', 'active');
    await waitUntil(() => expect(orderRequests()).toHaveLength(1));
    expect(orderRequests()[0]!.query).toEqual([['id', '56']]);
    // The warning shows that the failed reply has been handled; checking for an outcome any
    // earlier would prove nothing.
    await waitUntil(() => expect(console.warn).toHaveBeenCalled());
    expect(takePaymentOutcome()).toBeUndefined();
  });
});
