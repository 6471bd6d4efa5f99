/*
 * Drives the shop from cart to payment over HTTP and checks after each step that cart, stock,
 * orders and payment page agree. Nearly all tests share one server and its database, so they make
 * their own accounts and compare stock counts with a reading taken beforehand, not with fixed
 * numbers. The short request helpers return the unwrapped reply where a test wants data, and the
 * whole reply where it wants the status. The database is touched directly where the API cannot
 * cause or show a state: a failing write, an order without an owner, an older schema.
 */
import { request as httpRequest } from 'node:http';
import Database from 'better-sqlite3';

import { migrate } from './db';
import {
  deliveryTypes,
  fewPiecesLeft,
  productWithThreeSizes,
  soldOut,
  vatPercent,
} from './fixtures';
import { migrations } from './migrations';
import type { ProductRecord } from './records';
import { seedShop } from './seed';
import { type Api, startApi } from './testClient';

/**
 * A cart line as the app gets it. Its own price is the amount for all its pieces, while the price
 * inside stock is for one piece; both are in dollars.
 */
type Line = {
  id: number;
  pieces: number;
  price: number;
  product: { id: number; slug: string; title: string; imageSec: { name: string } };
  stock: {
    id: number;
    length: number;
    width: number;
    thickness: number;
    price: number;
    count: number;
  };
};
/**
 * Amounts in dollars. The total is the goods plus VAT plus delivery, and delivery is 0 until a
 * delivery type is chosen.
 */
type Summary = { priceOrder: number; taxPrice: number; deliveryPrice: number; priceTotal: number };
type Address = Record<string, string | number> & { id: number; typeId: number };
/**
 * The payment comes as a list of one entry, which repeats the cart's summary and adds the order
 * id.
 */
type Order = {
  id: number;
  orderNumber: number;
  createdAt: string;
  step: { name: string };
  payment: (Summary & { orderId: number })[];
  items: { pieces: number; stock: Line['stock']; product: { imageSec: { name: string } } }[];
};

const DAY = 86_400_000;
/**
 * The first two sizes are bought throughout these tests. The values may be undefined to the
 * compiler, hence the exclamation marks where they are used.
 */
const [threeSizesFirst, threeSizesSecond] = productWithThreeSizes.stocks;

/**
 * Shared by all tests below, so stock that one test buys stays sold for the next unless the order
 * is cancelled or its account deleted.
 */
let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.close());

const insert = (token: string, body: unknown) =>
  api.post('api/v0/users/cart/insert', { token, body });
const cart = async (token: string) =>
  (await api.get<Line[]>('api/v0/users/cart/show', { token })).body.response;
/**
 * Without a body argument an empty string is sent, which asks for the sum with no delivery chosen.
 */
const price = (token: string, body: unknown = '') =>
  api.post<Summary>('api/v0/users/cart/calculate/price', { token, body });
const addresses = async (token: string, query = '') =>
  (await api.get<Address[]>(`api/v0/users/address/show${query}`, { token })).body.response;
const orders = async (token: string, query = '') =>
  (await api.get<Order[]>(`api/v0/users/order/list${query}`, { token })).body.response;
/**
 * Reads the pieces left through the public product list, so a test sees the number a customer
 * would see, not just the one in the table.
 */
const stockCount = async (productId: number, stockId: number) => {
  const product = (await api.get<ProductRecord[]>(`api/v0/product/list?id=${productId}`)).body
    .response[0]!;
  return product.stocks.find((stock) => stock.id === stockId)!.count;
};
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * A valid address. The street differs by type, so a test can tell which of the two was stored, and
 * the overrides come last so that a test can spoil a single field.
 */
function address(typeId: 1 | 2, overrides: Record<string, unknown> = {}) {
  return {
    name: 'Ada',
    family: 'Stone',
    phone: '09120000000',
    email: 'ada@example.com',
    typeId,
    country: 'Portugal',
    address: typeId === 1 ? '1 Quarry Road' : '2 Harbour Street',
    address1: '',
    company: '',
    city: 'Lisbon',
    postalCode: '1100-001',
    ...overrides,
  };
}

/** A user with a billing and a shipping address, ready to check out. */
async function shopper(label: string) {
  const user = await api.newUser(label);
  await api.post('api/v0/users/address/insert', { token: user.token, body: address(1) });
  await api.post('api/v0/users/address/insert', { token: user.token, body: address(2) });
  // Relies on the list showing the billing address first: it was inserted first and has the lower
  // type. Swapped entries would make the order tests below send the addresses the wrong way round.
  const [billing, shipping] = await addresses(user.token);
  return { ...user, billing: billing!, shipping: shipping! };
}

/**
 * A body the server accepts as long as the cart holds something. Overrides are spread last, so a
 * refusal test changes one field and can put the refusal down to that field.
 */
function orderBody(
  user: { billing: Address; shipping: Address },
  overrides: Record<string, unknown> = {},
) {
  return {
    addressId: user.shipping.id,
    addressIdBilling: user.billing.id,
    deliveryTypeId: deliveryTypes[1].id,
    deliveryTime: inDays(7),
    ...overrides,
  };
}

describe('cart', () => {
  it('sets the line of a stock to the pieces sent, and shows it with its amount', async () => {
    const { token } = await api.newUser('cart');
    const body = { productId: productWithThreeSizes.id, pieces: 3, stockId: threeSizesFirst!.id };
    const first = await insert(token, body);
    expect(first.status).toBe(200);
    expect(first.body.message).toBe(`There are 3 ${productWithThreeSizes.title} in your cart`);
    // Pieces sent as a string of digits count as a number. The line had 3 pieces and must now hold
    // 5, not 8, because an insert replaces the quantity of that stock instead of adding to it.
    await insert(token, { ...body, pieces: '5' });
    const lines = await cart(token);
    expect(lines).toHaveLength(1);
    // The expected amount is rounded to cents because multiplying dollars leaves floating point
    // noise: 1.1 times 3 gives 3.3000000000000003, which becomes 330 cents and then 3.3.
    expect(lines[0]).toMatchObject({
      pieces: 5,
      price: Math.round(threeSizesFirst!.price * 5 * 100) / 100,
      product: {
        id: productWithThreeSizes.id,
        slug: productWithThreeSizes.slug,
        title: productWithThreeSizes.title,
        imageSec: { name: expect.stringMatching(/\.webp$/) },
      },
      stock: {
        id: threeSizesFirst!.id,
        length: threeSizesFirst!.length,
        width: threeSizesFirst!.width,
        thickness: threeSizesFirst!.thickness,
        price: threeSizesFirst!.price,
        count: threeSizesFirst!.count,
      },
    });
  });

  // Malformed input is answered with 400, and a well-formed id that matches nothing with 404. The
  // hexadecimal and exponent rows matter because JavaScript's Number reads them as 16 and 10, so a
  // check built on Number alone would let them through. A stock that exists but belongs to another
  // product is a 400 as well.
  it.each([
    ['no pieces', { productId: 1, stockId: 1 }, 400],
    ['0 pieces', { productId: 1, pieces: 0, stockId: 1 }, 400],
    ['negative pieces', { productId: 1, pieces: -2, stockId: 1 }, 400],
    ['1.5 pieces', { productId: 1, pieces: 1.5, stockId: 1 }, 400],
    ['pieces that are no number', { productId: 1, pieces: 'three', stockId: 1 }, 400],
    ['pieces of the wrong type', { productId: 1, pieces: [2], stockId: 1 }, 400],
    ['pieces in hexadecimal', { productId: 1, pieces: '0x10', stockId: 1 }, 400],
    ['pieces in exponent notation', { productId: 1, pieces: '1e1', stockId: 1 }, 400],
    ['no product', { pieces: 1, stockId: 1 }, 400],
    ['an ill-typed product id', { productId: { id: 1 }, pieces: 1, stockId: 1 }, 400],
    ['an unknown product', { productId: 999999, pieces: 1, stockId: 1 }, 404],
    ['an unknown stock', { productId: 1, pieces: 1, stockId: 999999 }, 404],
    [
      'a stock of another product',
      { productId: 1, pieces: 1, stockId: fewPiecesLeft.stock.id },
      400,
    ],
  ])('refuses %s and leaves the cart as it was', async (_case, body, status) => {
    const { token } = await api.newUser('refused');
    const reply = await insert(token, body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBeTruthy();
    expect(await cart(token)).toEqual([]);
  });

  it.each([
    ['a size with few pieces left', fewPiecesLeft],
    ['a sold-out size', soldOut],
  ])('refuses more pieces than %s holds', async (_case, { product, stock }) => {
    const { token } = await api.newUser('limit');
    // The count is read at run time, since earlier tests may have changed it. One piece more is
    // the smallest quantity that must be refused, and the message has to name the same count.
    const count = await stockCount(product.id, stock.id);
    const reply = await insert(token, {
      productId: product.id,
      pieces: count + 1,
      stockId: stock.id,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(`The purchase limit of this product is ${count} pieces`);
    expect(await cart(token)).toEqual([]);
  });

  it("removes a line by its key, and never another user's line", async () => {
    const owner = await api.newUser('owner');
    const other = await api.newUser('other');
    await insert(owner.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
    await insert(owner.token, { productId: 1, pieces: 2, stockId: threeSizesSecond!.id });
    const [first, second] = await cart(owner.token);
    // Another user's line is answered like a line that does not exist, so the reply does not
    // reveal that the key is in use. Both carts are read afterwards to show that nothing moved.
    expect(
      (await api.del(`api/v0/users/cart/remove/${first!.id}`, { token: other.token })).status,
    ).toBe(404);
    expect(await cart(owner.token)).toHaveLength(2);
    expect(await cart(other.token)).toEqual([]);
    const removed = await api.del(`api/v0/users/cart/remove/${first!.id}`, {
      token: owner.token,
      body: '',
    });
    expect(removed.status).toBe(200);
    expect((await cart(owner.token)).map((line) => line.id)).toEqual([second!.id]);
    // Removing the same line again is a 404, while a key that is not a number is a 400.
    expect(
      (await api.del(`api/v0/users/cart/remove/${first!.id}`, { token: owner.token })).status,
    ).toBe(404);
    expect((await api.del('api/v0/users/cart/remove/first', { token: owner.token })).status).toBe(
      400,
    );
  });

  it('sums the cart with VAT to the cent and the chosen delivery', async () => {
    const { token } = await api.newUser('sum');
    await insert(token, { productId: 1, pieces: 3, stockId: threeSizesFirst!.id });
    await insert(token, { productId: 1, pieces: 1, stockId: threeSizesSecond!.id });
    const order = threeSizesFirst!.price * 3 + threeSizesSecond!.price;
    // The tax in cents is the amount in dollars times the percentage, so that product is what gets
    // rounded. With 123.45 dollars at 9 percent it is 1111.05, rounded to 1111 cents, or 11.11
    // dollars.
    const tax = Math.round(order * vatPercent) / 100;
    const bare = (await price(token)).body.response;
    expect(bare.priceOrder).toBeCloseTo(order, 2);
    expect(bare.taxPrice).toBeCloseTo(tax, 2);
    expect(bare.deliveryPrice).toBe(0);
    expect(bare.priceTotal).toBeCloseTo(order + tax, 2);
    // Checks that the tax is a whole number of cents. Rounding to thousandths of a cent first
    // removes floating point noise but keeps a real fraction: a tax of 11.115 would give 1111.5
    // and fail.
    expect(Number.isInteger(Math.round(bare.taxPrice * 100 * 1000) / 1000)).toBe(true);
    const express = deliveryTypes[2];
    const withDelivery = (await price(token, { deliveryTypeId: express.id })).body.response;
    expect(withDelivery.deliveryPrice).toBe(express.price);
    expect(withDelivery.priceTotal).toBeCloseTo(order + tax + express.price, 2);
    // An empty delivery type means none has been chosen yet and costs nothing, whereas an id that
    // matches no type is a 404.
    expect((await price(token, { deliveryTypeId: '' })).body.response.deliveryPrice).toBe(0);
    expect((await price(token, { deliveryTypeId: 999 })).status).toBe(404);
  });

  it('a development helper sets the pieces left of a size; production has none', async () => {
    const { token } = await api.newUser('restock');
    // Index 2 is the third size. The other tests buy the first two, so emptying this one does not
    // disturb their stock.
    const second = productWithThreeSizes.stocks[2];
    // By default this sets the third size on the shared server. The other two parameters let the
    // test aim at a stock that does not exist, or at the production server below.
    const setCount = (count: unknown, id = second!.id, on = api) =>
      on.post(`dev/stocks/${id}/count`, { body: { count } });
    try {
      expect((await setCount(0)).status).toBe(200);
      expect(await stockCount(1, second!.id)).toBe(0);
      const refused = await insert(token, { productId: 1, pieces: 1, stockId: second!.id });
      expect(refused.status).toBe(400);
      expect(refused.body.message).toBe('The purchase limit of this product is 0 pieces');
      // In JSON an undefined count is a field left out, so the last value covers a body without
      // any count.
      for (const bad of [-1, 1.5, 'many', undefined])
        expect((await setCount(bad)).status).toBe(400);
      expect((await setCount(5, 9999)).status).toBe(404);
    } finally {
      // Puts the count back even after a failed expectation, because the server is shared. The
      // insert that follows shows that the size can be bought again.
      await setCount(second!.count);
    }
    expect((await insert(token, { productId: 1, pieces: 1, stockId: second!.id })).status).toBe(
      200,
    );
    // A second server started in production mode. The same request gets a 404 there, as it would
    // for a path that has no route at all.
    const production = await startApi({ production: true });
    try {
      expect((await setCount(0, second!.id, production)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('addresses', () => {
  it('lists the fields in the order the checkout and the order view rely on', async () => {
    const { token } = await api.newUser('fields');
    const saved = await api.post('api/v0/users/address/insert', { token, body: address(1) });
    expect(saved.status).toBe(200);
    expect(saved.body.message).toBeTruthy();
    const [billing] = await addresses(token);
    // The order of the keys is the point here: comparing the key lists as arrays fails if two
    // fields trade places, which a comparison of the objects would not notice.
    expect(Object.keys(billing!)).toEqual([
      'typeId',
      'name',
      'family',
      'address',
      'city',
      'country',
      'email',
      'phone',
      'company',
      'postalCode',
      'address1',
      'id',
    ]);
    const values = Object.values(billing!);
    // The checkout drops the first and the last field; the order view drops 0, 6, 7, 8 and the last.
    expect(values.slice(1, -1).slice(0, 5)).toEqual([
      'Ada',
      'Stone',
      '1 Quarry Road',
      'Lisbon',
      'Portugal',
    ]);
    // Of the twelve values, positions 0, 6, 7, 8 and 11 are the type, e-mail, phone, company and
    // id. The seven left must read as an address from top to bottom, with the empty second address
    // line last.
    expect(values.filter((_value, i) => ![0, 6, 7, 8, values.length - 1].includes(i))).toEqual([
      'Ada',
      'Stone',
      '1 Quarry Road',
      'Lisbon',
      'Portugal',
      '1100-001',
      '',
    ]);
  });

  // Each row spoils one field of a valid shipping address. The NUL rows are there because trimming
  // a string does not remove a NUL, so a check that only trimmed would take such a name for filled
  // in. Line breaks and other control characters are refused even in the middle of otherwise good
  // text.
  it.each([
    ['no first name', { name: '' }],
    ['no last name', { family: undefined }],
    ['no phone', { phone: ' ' }],
    ['no e-mail', { email: '' }],
    ['an e-mail without at-sign', { email: 'ada.example.com' }],
    ['no address line 1', { address: '' }],
    ['no town', { city: '' }],
    ['no country', { country: '' }],
    ['no post code', { postalCode: '' }],
    ['a type that is neither billing nor shipping', { typeId: 3 }],
    ['an ill-typed name', { name: { first: 'Ada' } }],
    ['an overlong company', { company: 'x'.repeat(500) }],
    ['a first name of a NUL alone', { name: '\u0000' }],
    ['a town of blanks around a NUL', { city: ' \u0000 ' }],
    ['a line break in the address', { address: '1 Quarry Road\r\nX-Injected: 1' }],
    ['a control character in the e-mail', { email: 'ada\u0007@example.com' }],
    ['an escape character in the country', { country: 'Portugal\u001b[2J' }],
  ])('refuses an address with %s', async (_case, overrides) => {
    const { token } = await api.newUser('bad-address');
    const reply = await api.post('api/v0/users/address/insert', {
      token,
      body: address(2, overrides),
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBeTruthy();
    expect(await addresses(token)).toEqual([]);
  });

  it('filters by type, edits the first address of a type and deletes only its own', async () => {
    const user = await shopper('book');
    const other = await api.newUser('neighbour');
    // A second billing address, so that the tests below can tell editing the first one from
    // editing both.
    await api.post('api/v0/users/address/insert', {
      token: user.token,
      body: address(1, { city: 'Porto' }),
    });
    expect((await addresses(user.token, '?typeId=1')).map((entry) => entry.city)).toEqual([
      'Lisbon',
      'Porto',
    ]);
    expect((await addresses(user.token, '?typeId=2')).map((entry) => entry.id)).toEqual([
      user.shipping.id,
    ]);
    expect(
      (await api.get(`api/v0/users/address/show?typeId=3`, { token: user.token })).status,
    ).toBe(400);

    // The update carries no address id: the type alone picks the address, and the oldest of that
    // type is changed. Lisbon becomes Faro and Porto stays, and the unchanged id shows that the
    // row was edited in place.
    const edited = await api.post('api/v0/users/address/update/', {
      token: user.token,
      body: address(1, { city: 'Faro', company: 'Stone Works' }),
    });
    expect(edited.status).toBe(200);
    const billing = await addresses(user.token, '?typeId=1');
    expect(billing.map((entry) => entry.city)).toEqual(['Faro', 'Porto']);
    expect(billing[0]).toMatchObject({ id: user.billing.id, company: 'Stone Works' });
    // An account without an address of that type gets a 404. The empty list checked further down
    // shows that the update did not create one instead.
    expect(
      (await api.post('api/v0/users/address/update/', { token: other.token, body: address(1) }))
        .status,
    ).toBe(404);

    expect(
      (await api.del(`api/v0/users/address/delete/${user.billing.id}`, { token: other.token }))
        .status,
    ).toBe(404);
    expect(await addresses(other.token)).toEqual([]);
    expect(
      (await api.del(`api/v0/users/address/delete/${user.billing.id}`, { token: user.token }))
        .status,
    ).toBe(200);
    expect((await addresses(user.token, '?typeId=1')).map((entry) => entry.city)).toEqual([
      'Porto',
    ]);
  });
});

describe('orders', () => {
  it('places an order in one step: order, stock and cart agree afterwards', async () => {
    const user = await shopper('buyer');
    await insert(user.token, { productId: 1, pieces: 4, stockId: threeSizesFirst!.id });
    await insert(user.token, { productId: 1, pieces: 2, stockId: threeSizesSecond!.id });
    // Taken after the cart inserts and before the order: the pieces leave the stock when the order
    // is placed, not when they go into the cart.
    const counts = [
      await stockCount(1, threeSizesFirst!.id),
      await stockCount(1, threeSizesSecond!.id),
    ];
    // The quote has to be fetched now, because placing the order empties the cart it is worked out
    // from. Later the order's payment entry must repeat these four amounts.
    const expected = (await price(user.token, { deliveryTypeId: deliveryTypes[1].id })).body
      .response;

    const reply = await api.post<{ callBackUrl: string; orderId: number }>(
      'api/v0/users/order/insert',
      {
        token: user.token,
        body: orderBody(user),
      },
    );
    expect(reply.status).toBe(200);
    const { callBackUrl, orderId } = reply.body.response;
    // The link ends in a token of at least 30 URL-friendly characters. The next line makes sure
    // that the token is not simply the order id, which could be counted through.
    expect(callBackUrl).toMatch(new RegExp(`^${api.base}pay/[A-Za-z0-9_-]{30,}$`));
    expect(callBackUrl.split('/pay/')[1]).not.toBe(String(orderId));

    expect(await cart(user.token)).toEqual([]);
    expect(await stockCount(1, threeSizesFirst!.id)).toBe(counts[0]! - 4);
    expect(await stockCount(1, threeSizesSecond!.id)).toBe(counts[1]! - 2);
    const [order] = await orders(user.token);
    // Array lengths count in this comparison, so the order must have exactly these two lines, in
    // the order they were put in the cart, and a single payment entry.
    expect(order).toMatchObject({
      step: { name: 'Awaiting Payment' },
      payment: [{ orderId, ...expected }],
      items: [
        {
          pieces: 4,
          stock: { length: 600, width: 300, thickness: 20, price: threeSizesFirst!.price },
        },
        {
          pieces: 2,
          stock: { length: 400, width: 400, thickness: 15, price: threeSizesSecond!.price },
        },
      ],
    });
    expect(order!.orderNumber).toEqual(expect.any(Number));
    expect(order!.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(order!.items[0]!.product.imageSec.name).toMatch(/\.webp$/);

    // Asking to pay an order that still awaits payment returns the link made when it was placed,
    // so a payment page the customer already has open keeps working.
    const again = await api.post<{ callBackUrl: string }>(`api/v0/users/pay/order/${orderId}`, {
      token: user.token,
      body: '',
    });
    expect(again.body.response.callBackUrl).toBe(callBackUrl);
  });

  // With the refused 5 and 39 days below, these two values place the limits of the delivery window
  // between 5 and 7 and between 37 and 39 days. The gaps leave room for how the server counts
  // days.
  it.each([7, 37])('accepts a delivery %i days ahead', async (days) => {
    const user = await shopper('window');
    await insert(user.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
    const reply = await api.post('api/v0/users/order/insert', {
      token: user.token,
      body: orderBody(user, { deliveryTime: inDays(days) }),
    });
    expect(reply.status).toBe(200);
  });

  // The body is a function of the shopper because the address ids exist only once the test has
  // created the account.
  type Refusal = [string, (user: Awaited<ReturnType<typeof shopper>>) => Record<string, unknown>];
  it.each<Refusal>([
    ['no billing address', (user) => orderBody(user, { addressIdBilling: '' })],
    ['no shipping address', (user) => orderBody(user, { addressId: '' })],
    [
      'the shipping address as billing address',
      (user) => orderBody(user, { addressIdBilling: user.shipping.id }),
    ],
    ['an unknown address', (user) => orderBody(user, { addressId: 999999 })],
    ['no delivery type', (user) => orderBody(user, { deliveryTypeId: '' })],
    ['an unknown delivery type', (user) => orderBody(user, { deliveryTypeId: 999 })],
    ['a delivery in 5 days', (user) => orderBody(user, { deliveryTime: inDays(5) })],
    ['a delivery in 39 days', (user) => orderBody(user, { deliveryTime: inDays(39) })],
    ['a delivery day that is no date', (user) => orderBody(user, { deliveryTime: 'next week' })],
    ['no delivery day', (user) => orderBody(user, { deliveryTime: undefined })],
  ])('refuses an order with %s and changes nothing', async (_case, body) => {
    const user = await shopper('refusal');
    await insert(user.token, { productId: 1, pieces: 2, stockId: threeSizesFirst!.id });
    // Cart and stock are read before the attempt, so that the checks afterwards compare with the
    // real state and not with an assumed one.
    const before = {
      cart: await cart(user.token),
      count: await stockCount(1, threeSizesFirst!.id),
    };
    const reply = await api.post('api/v0/users/order/insert', {
      token: user.token,
      body: body(user),
    });
    // Ids that match nothing are a 400 here, not the 404 the cart gives, because they are fields
    // of an order that as a whole cannot be placed.
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBeTruthy();
    expect(await cart(user.token)).toEqual(before.cart);
    expect(await stockCount(1, threeSizesFirst!.id)).toBe(before.count);
    expect(await orders(user.token)).toEqual([]);
  });

  it("refuses an empty cart and another user's address", async () => {
    const user = await shopper('empty');
    const empty = await api.post('api/v0/users/order/insert', {
      token: user.token,
      body: orderBody(user),
    });
    expect(empty.status).toBe(400);
    expect(empty.body.message).toMatch(/cart is empty/);
    const thief = await shopper('thief');
    await insert(thief.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
    // The billing address is the account's own and the cart is filled, so the borrowed shipping
    // address is the one thing that can cause the refusal.
    const borrowed = await api.post('api/v0/users/order/insert', {
      token: thief.token,
      body: orderBody(thief, { addressId: user.shipping.id }),
    });
    expect(borrowed.status).toBe(400);
    expect(await orders(thief.token)).toEqual([]);
  });

  it('refuses lines whose stock no longer suffices, and keeps the cart', async () => {
    const { product, stock } = fewPiecesLeft;
    const late = await shopper('late');
    const early = await shopper('early');
    const count = await stockCount(product.id, stock.id);
    // Putting pieces in a cart does not reserve them, so both shoppers can hold the same stock.
    // The first order takes one piece and leaves the other cart asking for one more than there is.
    await insert(late.token, { productId: product.id, pieces: count, stockId: stock.id });
    await insert(early.token, { productId: product.id, pieces: 1, stockId: stock.id });
    expect(
      (await api.post('api/v0/users/order/insert', { token: early.token, body: orderBody(early) }))
        .status,
    ).toBe(200);
    const before = await cart(late.token);
    const reply = await api.post('api/v0/users/order/insert', {
      token: late.token,
      body: orderBody(late),
    });
    // The request was valid when the cart was filled and now conflicts with the stock, hence 409
    // and not 400. If the size had 3 pieces, the message now speaks of 2, and the cart stays so
    // that the customer can lower the quantity.
    expect(reply.status).toBe(409);
    expect(reply.body.message).toContain(`Only ${count - 1} pieces of ${product.title}`);
    expect(await cart(late.token)).toEqual(before);
    expect(await stockCount(product.id, stock.id)).toBe(count - 1);
    expect(await orders(late.token)).toEqual([]);
  });

  it('pays once on the payment page, which leaves the order alone on "Cancel"', async () => {
    const user = await shopper('payer');
    await insert(user.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
    const placed = await api.post<{ callBackUrl: string; orderId: number }>(
      'api/v0/users/order/insert',
      {
        token: user.token,
        body: orderBody(user),
      },
    );
    const { callBackUrl, orderId } = placed.body.response;
    const [order] = await orders(user.token);

    // Fetched without a sign-in token, as a browser opening the link would: the token in the path
    // is all the page asks for.
    const page = await fetch(callBackUrl);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain(`Order # ${order!.orderNumber}`);
    expect(html).toContain(`$ ${order!.payment[0]!.priceTotal.toFixed(2)}`);
    // One form pays and the other cancels; both are gone once the order has been paid or
    // cancelled.
    expect(html.match(/<form method="post"/g)).toHaveLength(2);
    // The way back to the shop shows only once there is nothing more to do on the page.
    const backToShop = `<a class="shop" href="${api.base}">Back to the shop</a>`;
    expect(html).not.toContain(backToShop);

    // Posts what a browser sends for a form without fields. The action becomes the last part of
    // the path.
    const form = (action: string) =>
      fetch(`${callBackUrl}/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
      });
    const cancelled = await form('cancel');
    expect(cancelled.status).toBe(200);
    const cancelledPage = await cancelled.text();
    expect(cancelledPage).toMatch(/pay it later from the Orders section/);
    expect(cancelledPage).toContain(backToShop);
    // Cancelling on the page gives up this attempt to pay, not the order. Cancelling the order
    // itself is a separate request of the signed-in account.
    expect((await orders(user.token))[0]!.step.name).toBe('Awaiting Payment');

    // The second round repeats a payment already made, as a double click or a reload would. It
    // must be answered like the first and not as an error.
    for (let time = 0; time < 2; time++) expect((await form('pay')).status).toBe(200);
    const [paid] = await orders(user.token, `?id=${orderId}`);
    expect(paid!.step.name).toBe('Processing');
    const paidPage = await (await fetch(callBackUrl)).text();
    expect(paidPage).toContain(`Order # ${order!.orderNumber}`);
    expect(paidPage).toMatch(/has been paid and is being processed/);
    expect(paidPage).toContain(`$ ${order!.payment[0]!.priceTotal.toFixed(2)}`);
    // "Back to the shop" runs the page's one script, a file the page's policy lets in.
    expect(paidPage).toContain('<script src="/pay/back-to-shop.js" defer></script>');
    // A missing header becomes an empty string, so the expectation fails with a readable message.
    const policy = (await fetch(callBackUrl)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    const script = await fetch(new URL('/pay/back-to-shop.js', callBackUrl));
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain('window.close()');
    expect(paidPage).not.toContain('<form');
    expect(paidPage).toContain(backToShop);
    // A paid order gets no further payment link and can no longer be cancelled. Allowing the
    // cancellation would return pieces to the stock that have been sold.
    expect(
      (await api.post(`api/v0/users/pay/order/${orderId}`, { token: user.token })).status,
    ).toBe(400);
    expect(
      (await api.del(`api/v0/users/order/cancel/${orderId}`, { token: user.token })).status,
    ).toBe(400);
    expect((await fetch(`${api.base}pay/not-a-token`)).status).toBe(404);
  });

  it('leaves stock, cart and orders as they were when a write fails part-way', async () => {
    const user = await shopper('half-way');
    await insert(user.token, { productId: 1, pieces: 2, stockId: threeSizesFirst!.id });
    await insert(user.token, { productId: 1, pieces: 1, stockId: threeSizesSecond!.id });
    // The order count covers all accounts and comes straight from the table, so a stray row would
    // show even if the user's own list did not include it.
    const before = {
      cart: await cart(user.token),
      first: await stockCount(1, threeSizesFirst!.id),
      second: await stockCount(1, threeSizesSecond!.id),
      orders: api.server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get(),
    };
    // The second line's write fails after the order and the first line have been written.
    api.server.db.exec(`CREATE TEMP TRIGGER fail_second_line BEFORE INSERT ON order_items
      WHEN NEW.stock_id = ${threeSizesSecond!.id} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    // The trigger's ABORT undoes just the insert that failed. The order, and whatever else was
    // written before it, disappears only if the server rolls back the whole transaction, and that
    // is what the checks below establish.
    try {
      const reply = await api.post('api/v0/users/order/insert', {
        token: user.token,
        body: orderBody(user),
      });
      expect(reply.status).toBe(500);
      expect(reply.body).toEqual({ response: null, message: expect.any(String) });
    } finally {
      // The trigger has to go before the retry below and before later tests, which insert the same
      // size over the same database connection.
      api.server.db.exec('DROP TRIGGER fail_second_line');
    }
    expect(await cart(user.token)).toEqual(before.cart);
    expect(await stockCount(1, threeSizesFirst!.id)).toBe(before.first);
    expect(await stockCount(1, threeSizesSecond!.id)).toBe(before.second);
    expect(await orders(user.token)).toEqual([]);
    expect(api.server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before.orders);
    // The same request succeeds once the cause is gone, so the failed attempt left nothing behind
    // that stands in the way.
    const retry = await api.post('api/v0/users/order/insert', {
      token: user.token,
      body: orderBody(user),
    });
    expect(retry.status).toBe(200);
  });

  it('cancels an order awaiting payment and gives its stock back', async () => {
    const user = await shopper('canceller');
    const before = await stockCount(1, threeSizesSecond!.id);
    await insert(user.token, { productId: 1, pieces: 3, stockId: threeSizesSecond!.id });
    const placed = await api.post<{ callBackUrl: string; orderId: number }>(
      'api/v0/users/order/insert',
      {
        token: user.token,
        body: orderBody(user),
      },
    );
    const { orderId, callBackUrl } = placed.body.response;
    expect(await stockCount(1, threeSizesSecond!.id)).toBe(before - 3);
    const other = await api.newUser('intruder');
    // For another account the order does not exist: cancelling and paying give 404, and the list
    // filtered by its id is empty.
    expect(
      (await api.del(`api/v0/users/order/cancel/${orderId}`, { token: other.token })).status,
    ).toBe(404);
    expect(
      (await api.post(`api/v0/users/pay/order/${orderId}`, { token: other.token })).status,
    ).toBe(404);
    expect(await orders(other.token, `?id=${orderId}`)).toEqual([]);

    const cancel = await api.del(`api/v0/users/order/cancel/${orderId}`, {
      token: user.token,
      body: '',
    });
    expect(cancel.status).toBe(200);
    // The count is back at its value from before the purchase: 3 pieces were taken when the order
    // was placed and 3 returned.
    expect(await stockCount(1, threeSizesSecond!.id)).toBe(before);
    expect((await orders(user.token))[0]!.step.name).toBe('Cancelled');
    // A second cancellation is refused. If it went through, the same 3 pieces would be returned
    // twice and the shop would offer stock it does not have.
    expect(
      (await api.del(`api/v0/users/order/cancel/${orderId}`, { token: user.token })).status,
    ).toBe(400);
    const page = await fetch(callBackUrl);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toMatch(/has been cancelled and cannot be paid/);
    expect(html).not.toContain('<form');
    // A customer may still have the payment page open when the order is cancelled. The late
    // payment gets a 409, the order stays cancelled and the returned pieces are not taken again.
    const late = await fetch(`${callBackUrl}/pay`, { method: 'POST' });
    expect(late.status).toBe(409);
    expect(await late.text()).toMatch(/has been cancelled and cannot be paid/);
    expect((await orders(user.token))[0]!.step.name).toBe('Cancelled');
    expect(await stockCount(1, threeSizesSecond!.id)).toBe(before);
  });

  it("lists a user's own orders newest first, one by id, and refuses malformed ids", async () => {
    const user = await shopper('history');
    const placed: number[] = [];
    for (let i = 0; i < 2; i++) {
      // The cart is filled again in each round because placing an order empties it.
      await insert(user.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
      const reply = await api.post<{ orderId: number }>('api/v0/users/order/insert', {
        token: user.token,
        body: orderBody(user),
      });
      placed.push(reply.body.response.orderId);
    }
    // The ids were collected oldest first, so the list has to match them in reverse.
    expect((await orders(user.token)).map((order) => order.id)).toEqual([...placed].reverse());
    expect((await orders(user.token, `?id=${placed[0]}`)).map((order) => order.id)).toEqual([
      placed[0],
    ]);
    expect((await api.get('api/v0/users/order/list?id=first', { token: user.token })).status).toBe(
      400,
    );
    const stranger = await api.newUser('stranger');
    expect(await orders(stranger.token)).toEqual([]);
    expect(await cart(stranger.token)).toEqual([]);
    expect(await addresses(stranger.token)).toEqual([]);
  });

  it("builds the payment address from the server's own address, whatever the Host header says", async () => {
    // One shopper per Host: an account holds only a few orders awaiting payment.
    const viaHost = async (host: string) => {
      const user = await shopper('host');
      // Uses Node's own HTTP client to send a Host header chosen by the test, which differs from
      // the address the connection is made to.
      return new Promise<string>((resolve, reject) => {
        const body = JSON.stringify({ productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
        const send = (path: string, payload: string) =>
          new Promise<string>((done, fail) => {
            const request = httpRequest(
              new URL(path, api.base),
              {
                method: 'POST',
                headers: {
                  Host: host,
                  'GATEWAY-ID': '30',
                  Authorization: `Bearer ${user.token}`,
                  'Content-Type': 'application/json',
                },
              },
              (response) => {
                let text = '';
                response.on('data', (chunk: Buffer) => (text += chunk.toString()));
                response.on('end', () => done(text));
              },
            );
            request.on('error', fail);
            request.end(payload);
          });
        // The cart insert has to finish before the order is sent, or the order would meet an empty
        // cart. A failure at either step, or a reply that is not JSON, rejects the outer promise.
        send('api/v0/users/cart/insert', body)
          .then(() => send('api/v0/users/order/insert', JSON.stringify(orderBody(user))))
          .then((text) =>
            resolve(
              (JSON.parse(text) as { response: { callBackUrl: string } }).response.callBackUrl,
            ),
          )
          .catch(reject);
      });
    };
    // An ordinary foreign host, one with markup, one shaped like a script link and one whose port
    // is above the highest possible, 65535. None of them may appear in the link, and none may make
    // the order fail.
    for (const host of [
      'shop.example:8080',
      'evil.example/<script>',
      'javascript:alert(1)',
      'shop.example:99999',
    ]) {
      expect(await viaHost(host)).toMatch(new RegExp(`^${api.base}pay/[A-Za-z0-9_-]+$`));
    }
  });

  it('starts the payment address with the public address the server is given', async () => {
    // A server of its own with a public address set. The shopper helper talks to the shared
    // server, so the account, addresses and cart are set up by hand here.
    const own = await startApi({ publicUrl: 'https://shop.example/stone' });
    try {
      const user = await own.newUser('public');
      for (const typeId of [1, 2] as const) {
        await own.post('api/v0/users/address/insert', { token: user.token, body: address(typeId) });
      }
      const [billing, shipping] = (
        await own.get<Address[]>('api/v0/users/address/show', { token: user.token })
      ).body.response;
      await own.post('api/v0/users/cart/insert', {
        token: user.token,
        body: { productId: 1, pieces: 1, stockId: threeSizesFirst!.id },
      });
      const placed = await own.post<{ callBackUrl: string; orderId: number }>(
        'api/v0/users/order/insert',
        { token: user.token, body: orderBody({ billing: billing!, shipping: shipping! }) },
      );
      const { callBackUrl, orderId } = placed.body.response;
      // The path of the public address is kept and joined with a single slash, although the
      // setting has none at its end. A shop served below a path on its domain depends on this.
      expect(callBackUrl).toMatch(/^https:\/\/shop\.example\/stone\/pay\/[A-Za-z0-9_-]{30,}$/);
      const again = await own.post<{ callBackUrl: string }>(`api/v0/users/pay/order/${orderId}`, {
        token: user.token,
        body: '',
      });
      expect(again.body.response.callBackUrl).toBe(callBackUrl);
    } finally {
      await own.close();
    }
  });

  // A scheme other than http or https, no scheme at all, and a query, which would end up in the
  // middle of the link once the payment path is added. The error names the setting at fault.
  it.each(['ftp://shop.example/', 'shop.example', 'https://shop.example/?a=1'])(
    'refuses to start with the public address %s',
    async (publicUrl) => {
      await expect(startApi({ publicUrl })).rejects.toThrow(/PUBLIC_URL/);
    },
  );

  it('never gives an order id or number again, even after the newest order is deleted', async () => {
    const place = async (label: string) => {
      const user = await shopper(label);
      await insert(user.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
      await api.post('api/v0/users/order/insert', { token: user.token, body: orderBody(user) });
      return { token: user.token, order: (await orders(user.token))[0]! };
    };
    const gone = await place('newest');
    // Deleting the account also deletes its unpaid order, which held the highest id and number. An
    // id taken as the highest one left plus one would now come out the same again, so the next
    // order must be strictly greater.
    expect((await api.del('api/v0/users/profile/remove', { token: gone.token })).status).toBe(200);
    const next = await place('next');
    expect(next.order.id).toBeGreaterThan(gone.order.id);
    expect(next.order.orderNumber).toBeGreaterThan(gone.order.orderNumber);
  });

  it('gives back the stock of unpaid orders when their owner deletes the account', async () => {
    const user = await shopper('quitter');
    const before = await stockCount(1, threeSizesFirst!.id);
    await insert(user.token, { productId: 1, pieces: 2, stockId: threeSizesFirst!.id });
    await api.post('api/v0/users/order/insert', { token: user.token, body: orderBody(user) });
    expect(await stockCount(1, threeSizesFirst!.id)).toBe(before - 2);
    expect((await api.del('api/v0/users/profile/remove', { token: user.token })).status).toBe(200);
    // The order disappears with its account, so its 2 pieces have to be returned at that moment;
    // afterwards no row would say that they were held.
    expect(await stockCount(1, threeSizesFirst!.id)).toBe(before);
  });

  it('keeps paid orders, with their lines, amounts and addresses, once their owner has gone', async () => {
    const user = await shopper('keeper');
    const place = async () => {
      await insert(user.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
      return (
        await api.post<{ callBackUrl: string; orderId: number }>('api/v0/users/order/insert', {
          token: user.token,
          body: orderBody(user),
        })
      ).body.response;
    };
    // One paid and one unpaid order in the same account, so that a single deletion shows both
    // outcomes.
    const paid = await place();
    await fetch(`${paid.callBackUrl}/pay`, { method: 'POST' });
    const unpaid = await place();
    // Read while the account still exists, because its sign-in tokens are deleted with it and the
    // list cannot be asked for afterwards.
    const [kept] = await orders(user.token, `?id=${paid.orderId}`);
    expect((await api.del('api/v0/users/profile/remove', { token: user.token })).status).toBe(200);

    const { db } = api.server;
    // No account owns the order any more, so the table is the place to find it. Its owner is null,
    // and the step, amount and address are those it had before.
    const row = db
      .prepare('SELECT user_id, step, price_total_cents, billing_address FROM orders WHERE id = ?')
      .get(paid.orderId) as {
      user_id: number | null;
      step: string;
      price_total_cents: number;
      billing_address: string;
    };
    expect(row).toMatchObject({ user_id: null, step: 'Processing' });
    // The column holds cents and the app was sent dollars, so 12345 in the table has to match
    // 123.45.
    expect(row.price_total_cents / 100).toBe(kept!.payment[0]!.priceTotal);
    expect(JSON.parse(row.billing_address)).toMatchObject({ address: '1 Quarry Road' });
    const lines = db.prepare('SELECT pieces FROM order_items WHERE order_id = ?').all(paid.orderId);
    expect(lines).toEqual([{ pieces: 1 }]);
    // The unpaid order has gone together with its lines; lines left behind would point to an order
    // that no longer exists.
    expect(db.prepare('SELECT 1 FROM orders WHERE id = ?').get(unpaid.orderId)).toBeUndefined();
    expect(
      db.prepare('SELECT COUNT(*) FROM order_items WHERE order_id = ?').pluck().get(unpaid.orderId),
    ).toBe(0);
  });
});

describe('the payment page', () => {
  it('escapes the order number like every other field', async () => {
    const user = await shopper('escaped');
    await insert(user.token, { productId: 1, pieces: 1, stockId: threeSizesFirst!.id });
    const placed = await api.post<{ callBackUrl: string; orderId: number }>(
      'api/v0/users/order/insert',
      { token: user.token, body: orderBody(user) },
    );
    const { callBackUrl, orderId } = placed.body.response;
    // An order number is normally an integer, so the markup is written straight into the table.
    // SQLite allows it because the integer type of an ordinary column is a preference: text that
    // is not a number is stored as text.
    api.server.db
      .prepare('UPDATE orders SET order_number = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)>', orderId);
    // Both the page with the forms and the reply to cancelling print the order number, so both are
    // checked.
    for (const reply of [
      await fetch(callBackUrl),
      await fetch(`${callBackUrl}/cancel`, { method: 'POST' }),
    ]) {
      const html = await reply.text();
      expect(html).not.toContain('<img');
      // The angle brackets arrive as the numeric entities 60 and 62, which a browser shows as
      // characters and does not read as a tag.
      expect(html).toContain('Order # &#60;img src=x onerror=alert(1)&#62;');
    }
  });
});

describe('a database made before paid orders were kept', () => {
  it('keeps every order and line when it is migrated', async () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    try {
      // Stops after version 10, where deleting a user still deletes all of the user's orders.
      // Version 11, which rebuilds the orders table, is what the test is about.
      migrate(db, migrations.slice(0, 10));
      // The order and its line refer to a delivery type, a product and a stock, which must exist
      // because the foreign keys are on.
      await seedShop(db, {});
      const user = db
        .prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('a@b.pt', 'x', '')")
        .run().lastInsertRowid;
      db.prepare(
        `INSERT INTO orders (id, user_id, order_number, step, delivery_type_id, delivery_time,
           billing_address, shipping_address, price_order_cents, tax_price_cents,
           delivery_price_cents, price_total_cents, pay_token, created_at, paid_at)
         VALUES (7, ?, 70, 'Processing', ?, '', '{}', '{}', 100, 10, 5, 115, 't', '', 'paid')`,
      ).run(user, deliveryTypes[0].id);
      db.prepare(
        `INSERT INTO order_items (order_id, product_id, stock_id, pieces, title, slug, image_sec,
           length, width, thickness, price_cents)
         VALUES (7, 1, ?, 2, 'Stone', 'stone', 'p.png', 1, 1, 1, 50)`,
      ).run(threeSizesFirst!.id);
      // Without a list of steps this applies the rest. With the foreign keys on, SQLite would
      // delete the rows of the old orders table before dropping it, and the cascade would take the
      // order lines along; the count of 1 shows that this did not happen.
      migrate(db);
      expect(db.prepare('SELECT COUNT(*) FROM order_items WHERE order_id = 7').pluck().get()).toBe(
        1,
      );
      // Under the old table this would have removed order 70. Now the order stays and only loses
      // its owner.
      db.prepare('DELETE FROM users WHERE id = ?').run(user);
      expect(db.prepare('SELECT user_id, order_number FROM orders').all()).toEqual([
        { user_id: null, order_number: 70 },
      ]);
      // The rebuild runs with the foreign keys off, and the setting belongs to the connection. It
      // must be back on, or later deletions would neither cascade nor be checked.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });
});
