/*
 * Drives a server over HTTP to check how long unpaid orders hold stock, how many orders and cart
 * lines one account may have, and what the clean-up deletes. Time is a variable the tests move
 * forward, so 30 minutes or 90 days pass in one call. A helper signs up a shopper with two
 * addresses and hands back the cart and order calls. The hold and clean-up cases start and close a
 * server of their own, while the account limits share one, whose clock and stock carry over from
 * case to case.
 */
import { deliveryTypes, fewPiecesLeft, productWithThreeSizes } from './fixtures';
import type { ProductRecord } from './records';
import { type Api, startApi } from './testClient';

type Address = { id: number; typeId: number };
type Order = { id: number; step: { name: string }; items: unknown[] };
type Placed = { callBackUrl: string; orderId: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const [firstSize] = productWithThreeSizes.stocks;

/** A server whose clock the test moves. */
async function serverWithClock(options: Parameters<typeof startApi>[0] = {}) {
  // Starts at the real time but does not run on by itself: it stands still between calls of
  // `later`, so a test can stop exactly one second before a limit.
  let clock = Date.now();
  // `options` is spread last, so a `now` passed in it would replace this clock and `later` would
  // no longer move the server.
  const api = await startApi({ now: () => clock, ...options });
  return {
    api,
    later: (ms: number) => {
      clock += ms;
    },
    now: () => clock,
  };
}

/**
 * Type 1 serves as the billing address and type 2 as the shipping address; `shopper` picks them by
 * this number.
 */
function address(typeId: 1 | 2) {
  return {
    name: 'Ada',
    family: 'Stone',
    phone: '09120000000',
    email: 'ada@example.com',
    typeId,
    country: 'Portugal',
    address: `${typeId} Quarry Road`,
    address1: '',
    company: '',
    city: 'Lisbon',
    postalCode: '1100-001',
  };
}

/** A signed-up user with both addresses, who puts lines in the cart and places orders. */
async function shopper(api: Api, now: () => number, label: string) {
  const user = await api.newUser(label);
  for (const typeId of [1, 2] as const) {
    await api.post('api/v0/users/address/insert', { token: user.token, body: address(typeId) });
  }
  const list = (await api.get<Address[]>('api/v0/users/address/show', { token: user.token })).body
    .response;
  // Found by type, so the order in which the server lists the addresses does not matter. Were one
  // missing, the error would come later, when `order` reads its id.
  const billing = list.find((entry) => entry.typeId === 1)!;
  const shipping = list.find((entry) => entry.typeId === 2)!;
  const insert = (stockId: number, pieces: number, productId = productWithThreeSizes.id) =>
    api.post('api/v0/users/cart/insert', {
      token: user.token,
      body: { productId, pieces, stockId },
    });
  // Sends no products: what is ordered is what the cart holds. The delivery time is counted from
  // the test clock, because after a jump of 89 days a date from the machine's clock would lie in
  // the past.
  const order = () =>
    api.post<Placed>('api/v0/users/order/insert', {
      token: user.token,
      body: {
        addressId: shipping.id,
        addressIdBilling: billing.id,
        deliveryTypeId: deliveryTypes[1].id,
        deliveryTime: new Date(now() + 8 * DAY).toISOString(),
      },
    });
  const orders = async () =>
    (await api.get<Order[]>('api/v0/users/order/list', { token: user.token })).body.response;
  const cancel = (id: number) =>
    api.del(`api/v0/users/order/cancel/${id}`, { token: user.token, body: '' });
  return { ...user, insert, order, orders, cancel };
}

/**
 * Reads the count a customer would see in the product list, which already leaves out the pieces
 * held by unpaid orders.
 */
async function piecesLeft(api: Api, productId: number, stockId: number): Promise<number> {
  const product = (await api.get<ProductRecord[]>(`api/v0/product/list?id=${productId}`)).body
    .response[0]!;
  return product.stocks.find((stock) => stock.id === stockId)!.count;
}

describe('an order awaiting payment', () => {
  it.each([
    ['the default 30 minutes', undefined, 30],
    ['a hold of 5 minutes', 5, 5],
  ])(
    'holds its stock for %s, then is cancelled and the stock is for sale again',
    async (_name, paymentHoldMinutes, minutes) => {
      // For the default row no `orders` option is passed at all, so the 30 minutes come from the
      // server and not from the test.
      const { api, later, now } = await serverWithClock(
        paymentHoldMinutes ? { orders: { paymentHoldMinutes } } : {},
      );
      try {
        const { product, stock } = fewPiecesLeft;
        // The first shopper takes every piece, so the count can be told apart at a glance: 0 while
        // the hold lasts, `all` once it ends.
        const all = await piecesLeft(api, product.id, stock.id);
        const hoarder = await shopper(api, now, 'hoarder');
        await hoarder.insert(stock.id, all, product.id);
        const placed = await hoarder.order();
        expect(placed.status).toBe(200);
        expect(placed.body.message).toMatch(new RegExp(`within ${minutes} minutes`));
        expect(await (await fetch(placed.body.response.callBackUrl)).text()).toMatch(
          new RegExp(`not paid within ${minutes} minutes of being placed is cancelled`),
        );
        const shopper2 = await shopper(api, now, 'late');
        expect(await piecesLeft(api, product.id, stock.id)).toBe(0);

        // The clock has not moved since the order was placed, so for 30 minutes this is 1,799,000
        // ms after it, still inside the hold.
        later(minutes * MINUTE - 1000);
        expect((await shopper2.insert(stock.id, 1, product.id)).status).toBe(400);
        expect((await hoarder.orders())[0]!.step.name).toBe('Awaiting Payment');

        // Now exactly 1,800,000 ms for the 30-minute row: the hold is over at the limit itself,
        // not a moment after it.
        later(1000);
        expect(await piecesLeft(api, product.id, stock.id)).toBe(all);
        expect((await shopper2.insert(stock.id, 1, product.id)).status).toBe(200);
        expect((await hoarder.orders())[0]!.step.name).toBe('Cancelled');
        // Its page says so, and the order cannot be paid any more.
        expect(await (await fetch(placed.body.response.callBackUrl)).text()).toMatch(
          /has been cancelled and cannot be paid/,
        );
        const pay = await fetch(`${placed.body.response.callBackUrl}/pay`, { method: 'POST' });
        expect(pay.status).toBe(409);
        // Still the full count: the refused payment took no pieces, and neither did the line the
        // second shopper has in the cart.
        expect(await piecesLeft(api, product.id, stock.id)).toBe(all);
      } finally {
        // Runs when an expectation fails too, so that no server is left open.
        await api.close();
      }
    },
  );

  it('is not cancelled once paid, whatever the time', async () => {
    const { api, later, now } = await serverWithClock();
    try {
      const buyer = await shopper(api, now, 'payer');
      const before = await piecesLeft(api, productWithThreeSizes.id, firstSize!.id);
      await buyer.insert(firstSize!.id, 2);
      const placed = await buyer.order();
      await fetch(`${placed.body.response.callBackUrl}/pay`, { method: 'POST' });
      // Four times the default hold of 30 minutes, so an unpaid order would be cancelled by now.
      later(2 * HOUR);
      expect((await buyer.orders())[0]!.step.name).toBe('Processing');
      expect(await piecesLeft(api, productWithThreeSizes.id, firstSize!.id)).toBe(before - 2);
    } finally {
      await api.close();
    }
  });
});

describe('the limits of one account', () => {
  let api: Api;
  let later: (ms: number) => void;
  let now: () => number;
  beforeAll(async () => {
    // The outer brackets are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the three variables above.
    ({ api, later, now } = await serverWithClock());
  });
  afterAll(() => api.close());

  it('holds at most 3 orders awaiting payment; a paid or cancelled one makes room', async () => {
    const user = await shopper(api, now, 'awaiting');
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      await user.insert(firstSize!.id, 1);
      const placed = await user.order();
      expect(placed.status).toBe(200);
      ids.push(placed.body.response.orderId);
    }
    await user.insert(firstSize!.id, 1);
    const refused = await user.order();
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({
      response: null,
      message: expect.stringMatching(/3 orders awaiting payment.*pay or cancel one/i),
    });
    // The cart is kept for later.
    expect(
      (await api.get<unknown[]>('api/v0/users/cart/show', { token: user.token })).body.response,
    ).toHaveLength(1);
    // Leaves 2 orders awaiting payment, so the next one is the third again. It needs no new
    // insert, as it is placed from the line the refused attempt left in the cart.
    await user.cancel(ids[0]!);
    expect((await user.order()).status).toBe(200);
  });

  it('places at most 20 orders an hour, cancelled ones included', async () => {
    const user = await shopper(api, now, 'hourly');
    for (let i = 0; i < 20; i++) {
      await user.insert(firstSize!.id, 1);
      const placed = await user.order();
      expect(placed.status).toBe(200);
      // Cancelled at once, so the limit of 3 orders awaiting payment never comes into play and the
      // hourly count alone can refuse.
      await user.cancel(placed.body.response.orderId);
      // The orders fall at minutes 0 to 19 and the refused one at minute 20. The first leaves the
      // hour at minute 60, hence the 40 minutes in the message.
      later(MINUTE);
    }
    await user.insert(firstSize!.id, 1);
    const refused = await user.order();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      response: null,
      message: expect.stringMatching(/20 orders in the last hour.*try again in 40 minutes/),
    });
    // Another account is not held back by this one.
    const other = await shopper(api, now, 'neighbour');
    await other.insert(firstSize!.id, 1);
    expect((await other.order()).status).toBe(200);
    // An hour after the first order, one more may be placed.
    later(40 * MINUTE);
    // The first order is now exactly 60 minutes old and no longer counts; the 19 others still do,
    // which leaves room for one.
    expect((await user.order()).status).toBe(200);
  });

  it('keeps at most 100 lines in a cart; the lines it holds still change', async () => {
    const user = await shopper(api, now, 'lines');
    // Takes 100 stocks to fill the cart and one to go past the limit. Each has pieces left, so the
    // refusal cannot come from an empty stock.
    const stocks = api.server.db
      .prepare('SELECT id, product_id FROM stocks WHERE count > 0 ORDER BY id LIMIT 101')
      .all() as { id: number; product_id: number }[];
    expect(stocks).toHaveLength(101);
    for (const stock of stocks.slice(0, 100)) {
      expect((await user.insert(stock.id, 1, stock.product_id)).status).toBe(200);
    }
    const extra = stocks[100]!;
    const refused = await user.insert(extra.id, 1, extra.product_id);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({
      response: null,
      message: expect.stringMatching(/already holds 100 products/),
    });
    const first = stocks[0]!;
    // The same product and stock again changes a line that is there already, so it passes in a
    // full cart and the count stays at 100.
    expect((await user.insert(first.id, 1, first.product_id)).status).toBe(200);
    expect(
      (await api.get<unknown[]>('api/v0/users/cart/show', { token: user.token })).body.response,
    ).toHaveLength(100);
  });
});

describe('the hourly clean-up', () => {
  it('deletes orders cancelled over 90 days ago, old devices and old outbox mails', async () => {
    // The clean-up comes round every 20 ms of real time, while the age of what it deletes follows
    // the test clock.
    const { api, later, now } = await serverWithClock({ pruneEveryMs: 20 });
    const { db } = api.server;
    const count = (table: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    // Looks up to 100 times, 20 ms apart, so for about 2 seconds. It returns the last look, so a
    // clean-up that never comes fails the expectation instead of hanging.
    const cleanedUp = async (check: () => boolean) => {
      for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 20));
      return check();
    };
    try {
      const user = await shopper(api, now, 'pruned');
      await user.insert(firstSize!.id, 1);
      const old = (await user.order()).body.response;
      await user.cancel(old.orderId);
      await user.insert(firstSize!.id, 1);
      const paid = (await user.order()).body.response;
      // As old as the cancelled order but paid, so it must outlive the clean-up.
      await fetch(`${paid.callBackUrl}/pay`, { method: 'POST' });
      await api.post('api/v0/user-device/insert', { body: { deviceId: 'old-phone' } });
      await api.post('api/v0/forget-password/send-code', { body: { email: user.email } });
      expect(count('devices')).toBe(1);
      expect(count('outbox')).toBe(1);

      // One day short of the 90, so the first device is still there beside the new one, while the
      // mail is already old enough to go.
      later(89 * DAY);
      const returning = await shopper(api, now, 'pruned-later');
      await returning.insert(firstSize!.id, 1);
      const recent = (await returning.order()).body.response;
      await returning.cancel(recent.orderId);
      await api.post('api/v0/user-device/insert', { body: { deviceId: 'new-phone' } });
      expect(await cleanedUp(() => count('outbox') === 0)).toBe(true);
      expect(count('devices')).toBe(2);

      // Day 91: the first cancelled order is past its 90 days, the second is 2 days old and stays.
      later(2 * DAY);
      const orderIds = () =>
        (db.prepare('SELECT id FROM orders ORDER BY id').pluck().all() as number[]).join();
      expect(await cleanedUp(() => !orderIds().includes(String(old.orderId)))).toBe(true);
      expect(orderIds()).toBe([paid.orderId, recent.orderId].join());
      // The lines of an order must go with it, not stay behind without their order.
      expect(
        db.prepare('SELECT COUNT(*) FROM order_items WHERE order_id = ?').pluck().get(old.orderId),
      ).toBe(0);
      expect(await cleanedUp(() => count('devices') === 1)).toBe(true);
      expect(db.prepare('SELECT device_id FROM devices').pluck().get()).toBe('new-phone');
    } finally {
      await api.close();
    }
  });
});
