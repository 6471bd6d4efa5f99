/*
 * Tests the server operations end to end: each call goes through the real client to a local
 * server, which records the request and answers with a prepared reply. The first half checks what
 * goes out: method, address, body and headers. The second half checks what comes back: how loosely
 * shaped replies are read and which failures reach the caller. All tests share one server, one
 * client and one `settings` object, so the recorded requests and the token are reset before each
 * test.
 */
import { settings } from '@/settings';
import { tokenStore } from '@/platform/tokenStore';

import { ApiClient } from './ApiClient';
import { ApiError, describeError, toastMessage } from './ApiError';
import { ApiService } from './ApiService';
import { amountValue } from './records';
import type { HeldReplyServer } from '@/testing/heldReplyServer';
import { startAnsweringServer } from '@/testing/heldReplyServer';
import { useNodeFetch } from '@/testing/nodeFetch';

let server: HeldReplyServer;

beforeAll(async () => {
  useNodeFetch();
  server = await startAnsweringServer();
  // The client reads `settings.apiURL` on each request, so setting it after the import is early
  // enough.
  settings.apiURL = server.url;
  // Waits for the start-up read of the token, so that it cannot complete in the middle of a test.
  await ApiClient.tokenReady;
});

afterAll(() => server.close());

beforeEach(() => {
  server.clear();
  // The token is held in the shared client; without this a signed-in test would give its headers
  // to the next one.
  ApiClient.udata = null;
});

/**
 * One expected request. `name` must be a key of `ApiService`, so renaming an operation breaks the
 * table at compile time.
 */
type OperationCase = {
  name: keyof typeof ApiService;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** The exact JSON text sent, or undefined for a request without a body. */
  body?: string;
};

/**
 * `address1` and `company` are empty on purpose: a body leaves out null and undefined but keeps
 * empty text, so both must appear in `addressText`.
 */
const address = {
  name: 'Ann',
  family: 'Stone',
  phone: '555 0100',
  email: 'ann@example.com',
  typeId: 2,
  country: 'Canada',
  address: '1 Quarry Road',
  address1: '',
  company: '',
  city: 'Halifax',
  postalCode: 'B3H 1A1',
};
/**
 * The body is compared as text, so the keys stand here in the same order as in `address`.
 */
const addressText =
  '{"name":"Ann","family":"Stone","phone":"555 0100","email":"ann@example.com","typeId":2,' +
  '"country":"Canada","address":"1 Quarry Road","address1":"","company":"","city":"Halifax",' +
  '"postalCode":"B3H 1A1"}';

/**
 * The table of requests, run by the tests below. Each `call` is a function, so nothing is sent
 * while the table is built. An operation with optional parameters can have two rows, one with them
 * and one without.
 */
const operations = [
  {
    name: 'productsList',
    call: () => ApiService.productsList({ start: 0, limit: 9 }),
    method: 'GET',
    url: '/api/v0/product/list?start=0&limit=9',
  },
  {
    name: 'productsList',
    // Shows the rule for query values: empty text goes out as an empty parameter (`minPrice=`),
    // while `brand`, being undefined, is left out altogether. The parameters follow the order of
    // the object's keys.
    call: () =>
      ApiService.productsList({
        start: 10,
        limit: 10,
        minPrice: '',
        maxPrice: '',
        sort: '',
        orderBy: 'price',
        pageId: 7,
        brand: undefined,
      }),
    method: 'GET',
    url: '/api/v0/product/list?start=10&limit=10&minPrice=&maxPrice=&sort=&orderBy=price&pageId=7',
  },
  {
    name: 'singUp',
    // A device without a push registration: the two undefined fields do not appear in the body,
    // not even as null.
    call: () =>
      ApiService.singUp({
        username: 'ann@example.com',
        password: 'pw-1',
        deviceId: undefined,
        registerToken: undefined,
      }),
    method: 'POST',
    url: '/api/v0/signup',
    body: '{"username":"ann@example.com","password":"pw-1"}',
  },
  {
    name: 'userDevice',
    call: () => ApiService.userDevice({ deviceId: 'd-1', fcmToken: 'f-1' }),
    method: 'POST',
    url: '/api/v0/user-device/insert',
    body: '{"deviceId":"d-1","fcmToken":"f-1"}',
  },
  {
    name: 'login',
    call: () =>
      ApiService.login({
        username: 'ann@example.com',
        password: 'pw-1',
        remember: 365,
        deviceId: 'd-1',
        registerToken: 'f-1',
      }),
    method: 'POST',
    url: '/api/v0/login',
    body: '{"username":"ann@example.com","password":"pw-1","remember":365,"deviceId":"d-1","registerToken":"f-1"}',
  },
  {
    name: 'forgetPassSendCode',
    call: () => ApiService.forgetPassSendCode({ email: 'ann@example.com' }),
    method: 'POST',
    url: '/api/v0/forget-password/send-code',
    body: '{"email":"ann@example.com"}',
  },
  {
    name: 'changePassword',
    call: () => ApiService.changePassword({ code: '1234', newPass: 'n', reNewPass: 'n' }),
    method: 'POST',
    url: '/api/v0/forget-password',
    body: '{"code":"1234","newPass":"n","reNewPass":"n"}',
  },
  {
    name: 'addressShow',
    // Without a filter the address must end at the path, with no trailing "?".
    call: () => ApiService.addressShow(),
    method: 'GET',
    url: '/api/v0/users/address/show',
  },
  {
    name: 'addressShow',
    call: () => ApiService.addressShow({ typeId: 1 }),
    method: 'GET',
    url: '/api/v0/users/address/show?typeId=1',
  },
  {
    name: 'addressInsert',
    call: () => ApiService.addressInsert(address),
    method: 'POST',
    url: '/api/v0/users/address/insert',
    body: addressText,
  },
  {
    name: 'addressRemove',
    call: () => ApiService.addressRemove(5),
    method: 'DELETE',
    url: '/api/v0/users/address/delete/5',
  },
  {
    name: 'addressEdit',
    call: () => ApiService.addressEdit(address),
    method: 'POST',
    url: '/api/v0/users/address/update/',
    body: addressText,
  },
  {
    name: 'profileShow',
    call: () => ApiService.profileShow(),
    method: 'GET',
    url: '/api/v0/users/profile/show',
  },
  {
    name: 'profileUpdate',
    call: () =>
      ApiService.profileUpdate({
        name: 'Ann',
        mobile: '555',
        family: 'Stone',
        oldPassword: '',
        newPassword: '',
        reNewPassword: '',
      }),
    method: 'POST',
    url: '/api/v0/users/profile/update',
    body: '{"name":"Ann","mobile":"555","family":"Stone","oldPassword":"","newPassword":"","reNewPassword":""}',
  },
  {
    name: 'search',
    // Goes to the same path as `productsList`; just the `search` parameter differs.
    call: () => ApiService.search('marble'),
    method: 'GET',
    url: '/api/v0/product/list?search=marble',
  },
  {
    name: 'detailsList',
    call: () => ApiService.detailsList(),
    method: 'GET',
    url: '/api/v0/details/list?type=category',
  },
  {
    name: 'pageSearch',
    call: () => ApiService.pageSearch({ linkPage: 'marble', locationId: 3, start: 0, limit: 10 }),
    method: 'GET',
    url: '/api/v0/page/search?linkPage=marble&locationId=3&start=0&limit=10',
  },
  {
    name: 'shopSearch',
    call: () =>
      ApiService.shopSearch({
        shopSlug: 'north-quarry',
        linkPage: 'marble',
        locationId: 3,
        start: 0,
        limit: 10,
      }),
    method: 'GET',
    url: '/api/v0/shop/search?shopSlug=north-quarry&linkPage=marble&locationId=3&start=0&limit=10',
  },
  {
    name: 'productFav',
    call: () => ApiService.productFav(12),
    method: 'GET',
    url: '/api/v0/users/product/favorite/12',
  },
  {
    name: 'favList',
    call: () => ApiService.favList(),
    method: 'GET',
    url: '/api/v0/users/product/favorite/list',
  },
  {
    name: 'cartInsert',
    // The stock id is given as text and must stay text: `"40"` in the body, next to the plain
    // number 12.
    call: () => ApiService.cartInsert({ productId: 12, pieces: 3, stockId: '40' }),
    method: 'POST',
    url: '/api/v0/users/cart/insert',
    body: '{"productId":12,"pieces":3,"stockId":"40"}',
  },
  {
    name: 'cartShow',
    call: () => ApiService.cartShow(),
    method: 'GET',
    url: '/api/v0/users/cart/show',
  },
  {
    name: 'cartRemove',
    call: () => ApiService.cartRemove('77'),
    method: 'DELETE',
    url: '/api/v0/users/cart/remove/77',
  },
  {
    name: 'calculatePrice',
    // Called without an argument, this POST has no body at all, which differs from sending an
    // empty object `{}`.
    call: () => ApiService.calculatePrice(),
    method: 'POST',
    url: '/api/v0/users/cart/calculate/price',
  },
  {
    name: 'calculatePrice',
    call: () => ApiService.calculatePrice({ deliveryTypeId: 2 }),
    method: 'POST',
    url: '/api/v0/users/cart/calculate/price',
    body: '{"deliveryTypeId":2}',
  },
  {
    name: 'slideShow',
    call: () => ApiService.slideShow(),
    method: 'GET',
    url: '/api/v0/slide-show/list',
  },
  { name: 'shopList', call: () => ApiService.shopList(), method: 'GET', url: '/api/v0/shop/list' },
  {
    name: 'deliveryTypeList',
    call: () => ApiService.deliveryTypeList(),
    method: 'GET',
    url: '/api/v0/delivery-type/list',
  },
  {
    name: 'orderInsert',
    // An empty billing address id is sent as empty text, because the body drops null and undefined
    // alone.
    call: () =>
      ApiService.orderInsert({
        addressId: 8,
        addressIdBilling: '',
        deliveryTypeId: 2,
        deliveryTime: '2030-05-01T00:00:00.000Z',
      }),
    method: 'POST',
    url: '/api/v0/users/order/insert',
    body: '{"addressId":8,"addressIdBilling":"","deliveryTypeId":2,"deliveryTime":"2030-05-01T00:00:00.000Z"}',
  },
  {
    name: 'orderList',
    call: () => ApiService.orderList(),
    method: 'GET',
    url: '/api/v0/users/order/list',
  },
  {
    name: 'orderList',
    call: () => ApiService.orderList({ id: 9 }),
    method: 'GET',
    url: '/api/v0/users/order/list?id=9',
  },
  {
    name: 'payOrder',
    call: () => ApiService.payOrder(9),
    method: 'POST',
    url: '/api/v0/users/pay/order/9',
  },
  {
    name: 'orderCancel',
    call: () => ApiService.orderCancel(9),
    method: 'DELETE',
    url: '/api/v0/users/order/cancel/9',
  },
  {
    name: 'addView',
    call: () => ApiService.addView('12'),
    method: 'GET',
    url: '/api/v0/product/add-view/12',
  },
  {
    name: 'deleteAcc',
    call: () => ApiService.deleteAcc(),
    method: 'DELETE',
    url: '/api/v0/users/profile/remove',
  },
] satisfies OperationCase[];

describe('the operations on the wire', () => {
  it('covers all 31 operations', () => {
    // Sets, because some operations have several rows. The comparison works both ways: an
    // operation added without a row fails here, as does a row whose operation is gone.
    expect(new Set(operations.map((o) => o.name))).toEqual(new Set(Object.keys(ApiService)));
    expect(Object.keys(ApiService)).toHaveLength(31);
  });

  // Runs as a guest, since the token is reset before each test. A guest's headers hold no content
  // type, so one seen here was added because of the body.
  it.each(operations)('$name: $method $url', async (operation: OperationCase) => {
    await operation.call();
    const request = server.only();
    expect(request.method).toBe(operation.method);
    expect(request.url).toBe(operation.url);
    if (operation.body === undefined) {
      // The recorded body is empty text when the request had none.
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.body).toBe(operation.body);
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  it('sends a search text with blanks and reserved characters as one search value', async () => {
    // Each of these characters would do harm if sent raw: "&" would start a second parameter, "#"
    // would cut off the rest, and "+" would be read as a blank. Encoded, the server decodes them
    // back to one pair.
    const text = 'black & white #1 ?size=60+ 100%';
    await ApiService.search(text);
    expect(server.only().query).toEqual([['search', text]]);
  });

  it('encodes an id so that it stays one path segment', async () => {
    // "/", "?" and "#" become %2F, %3F and %23. Left raw, the slash would add a segment, and the
    // other two would end the path.
    await ApiService.addView('a/b?c#d');
    expect(server.only().url).toBe('/api/v0/product/add-view/a%2Fb%3Fc%23d');
  });

  // Encoding does not help with "." and "..": both stay unchanged, and fetch resolves them as
  // steps in the path, so an order id of ".." would address the folder above. Such ids, and
  // missing ones, are refused before any request is made.
  it.each([['..'], ['.'], [''], [undefined], [null]])('sends nothing for the id %p', async (id) => {
    // The promise is kept so that both expectations look at the same single call.
    const failure = ApiService.payOrder(id);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ kind: 'bad-data' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('headers', () => {
  // Picks the four headers under test, since fetch adds others of its own. Fetch also fills in a
  // general `accept` when none is set, so any value but JSON counts as not set by the client.
  const ours = (headers: Record<string, unknown>) => ({
    authorization: headers.authorization,
    'content-type': headers['content-type'],
    accept: headers.accept === 'application/json' ? 'application/json' : undefined,
    'gateway-id': headers['gateway-id'],
  });
  // A guest sends the gateway id alone, not even a content type, unless there is a body.
  const guest = {
    authorization: undefined,
    'content-type': undefined,
    accept: undefined,
    'gateway-id': '30',
  };
  // With a token the JSON content type goes out on each request, including a GET and a POST
  // without a body.
  const signedIn = {
    authorization: 'Bearer tok-123',
    'content-type': 'application/json',
    accept: 'application/json',
    'gateway-id': '30',
  };

  // Each row gives the token, the call and the headers expected. The empty token must behave like
  // null, otherwise an empty `Bearer` header would be sent. The guest POST with a body gains just
  // the content type, which is added when the body is written.
  it.each([
    ['a guest GET', null, () => ApiService.cartShow(), guest],
    ['a guest POST without a body', null, () => ApiService.payOrder(3), guest],
    [
      'a guest POST with a body',
      null,
      () => ApiService.forgetPassSendCode({ email: 'a@b.co' }),
      { ...guest, 'content-type': 'application/json' },
    ],
    ['an empty token', '', () => ApiService.cartShow(), guest],
    ['a signed-in GET', 'tok-123', () => ApiService.cartShow(), signedIn],
    ['a signed-in POST without a body', 'tok-123', () => ApiService.payOrder(3), signedIn],
    [
      'a signed-in POST with a body',
      'tok-123',
      () => ApiService.cartInsert({ productId: 1, pieces: 1, stockId: 2 }),
      signedIn,
    ],
  ])('%s', async (_case, token, call, expected) => {
    // Set before the call, as the headers are fixed when the operation makes its client.
    ApiClient.udata = token;
    await call();
    expect(ours(server.only().headers)).toEqual(expected);
  });

  it('asks for multipart only when told, and only with a token', async () => {
    ApiClient.udata = 'tok-123';
    // A GET, because a body would replace the multipart content type with JSON.
    await ApiClient.apiHandle(true).get('v0/shop/list');
    expect(server.only().headers['content-type']).toBe('multipart/form-data');
  });

  it('uses a new token at once, and a client keeps the headers it was made with', async () => {
    // Made while no token is held. Its headers are built at this point, so the assignment on the
    // next line does not reach it, although its request goes out later.
    const madeAsGuest = ApiClient.apiHandle();
    ApiClient.udata = 'fresh-token';
    await madeAsGuest.get('v0/shop/list');
    await ApiService.shopList();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh-token',
    ]);
  });

  it('sends no token after sign-out and forgets the stored one', async () => {
    ApiClient.udata = 'tok-123';
    // `storeData` returns nothing to wait for. The write is started before the removal, so the
    // check at the end shows that the removal has the last word.
    ApiClient.storeData('tok-123');
    await ApiClient.removeToken();
    await ApiService.orderList();
    expect(server.only().headers.authorization).toBeUndefined();
    await expect(tokenStore.get()).resolves.toBeNull();
  });
});

describe('replies', () => {
  it('reads a product list leniently, with its total count', async () => {
    // A reply with several oddities at once. The null and 'x' rows are dropped, `stocks: null` and
    // the missing lists become empty lists, and the count '25' becomes the number 25.
    server.replyWith({
      body: {
        response: [{ id: 4, title: 'Slab', stocks: null, price: '12.50' }, null, 'x'],
        message: 'ok',
        response_details: { count: '25' },
      },
    });
    const reply = await ApiService.productsList({ start: 0, limit: 9 });
    expect(reply).toEqual({
      response: [
        {
          id: 4,
          title: 'Slab',
          // Amounts stay as the server sent them, for display.
          price: '12.50',
          files: [],
          stocks: [],
          favoriteUsers: [],
          attribute: [],
        },
      ],
      message: 'ok',
      response_details: { count: 25 },
    });
  });

  it('keeps amounts as sent, numbers or numeric texts, and reads them as numbers on demand', async () => {
    // 'free' is not an amount, so `deliveryPrice` is left out of the summary instead of failing
    // the whole reply. '1e2' passes as numeric and stays in the form it was sent.
    server.replyWith({
      body: {
        response: { priceOrder: '120.50', taxPrice: 12, deliveryPrice: 'free', priceTotal: '1e2' },
      },
    });
    const { response: summary } = await ApiService.calculatePrice();
    expect(summary).toEqual({ priceOrder: '120.50', taxPrice: 12, priceTotal: '1e2' });
    // '0x10' and the blank text are the traps here: JavaScript's `Number` would turn them into 16
    // and 0, but neither may count as an amount.
    expect(
      [summary?.priceOrder, summary?.taxPrice, summary?.deliveryPrice, '0x10', ' '].map(
        amountValue,
      ),
    ).toEqual([120.5, 12, undefined, undefined, undefined]);

    // The same rule inside a nested record: prices keep their text, so '37.00' does not lose its
    // zeros, while a measure such as `length` is turned from '600' into 600.
    server.replyWith({
      body: {
        response: [
          {
            id: 1,
            price: '37.00',
            stock: { price: '3.70', priceM2: '20.50', length: '600' },
            product: {},
          },
        ],
      },
    });
    const { response: lines } = await ApiService.cartShow();
    expect(lines[0]).toMatchObject({
      price: '37.00',
      stock: { price: '3.70', priceM2: '20.50', length: 600 },
    });
  });

  it('keeps the fields of an address in the order the server sent them', async () => {
    server.replyWith({
      body: { response: [{ typeId: 2, city: 'Halifax', id: 8, name: 'Ann', floor: 3 }] },
    });
    const reply = await ApiService.addressShow({ typeId: 2 });
    // Compared as a list of entries, because `toEqual` on two objects ignores the order of their
    // keys. `floor` shows that a field beyond the usual address fields is kept, in its place.
    expect(Object.entries(reply.response[0] ?? {})).toEqual([
      ['typeId', 2],
      ['city', 'Halifax'],
      ['id', 8],
      ['name', 'Ann'],
      ['floor', 3],
    ]);
  });

  // The details arrive as JSON text inside the JSON reply, so they are parsed a second time. Text
  // that breaks off yields an empty list, not a rejection, and a category without children gets an
  // empty `subCategories`.
  it.each([
    [
      'a JSON text',
      JSON.stringify([{ title: 'Marble', slug: 'marble' }]),
      [{ title: 'Marble', slug: 'marble', subCategories: [] }],
    ],
    ['a text that is not JSON', '[{"title":', []],
  ])('reads the category details from %s', async (_case, value, expected) => {
    server.replyWith({ body: { response: { value } } });
    await expect(ApiService.detailsList()).resolves.toMatchObject({
      response: { value: expected },
    });
  });
});

describe('failures', () => {
  it('rejects an error status with the envelope, and never carries the token or password', async () => {
    ApiClient.udata = 'tok-secret-123';
    server.replyWith({ status: 422, body: { response: null, message: 'Wrong password' } });
    // The `catch` turns the rejection into a value, so that several checks can be made on the same
    // error.
    const error: unknown = await ApiService.login({
      username: 'ann@example.com',
      password: 'Pa55-word!',
      remember: 365,
    }).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      kind: 'http',
      status: 422,
      envelope: { message: 'Wrong password' },
    });
    expect(toastMessage(error)).toBe('Wrong password');
    // Gathers the ways an error usually ends up in a log: its text, its stack, its own fields as
    // JSON and the description made for the log.
    const everything = [
      String(error),
      (error as Error).stack,
      JSON.stringify(error),
      describeError(error),
    ].join('\n');
    // The error still has to say which call failed. It does so by method and path, without the
    // "api/" prefix that the client adds when sending.
    expect(everything).toContain('POST v0/login');
    expect(everything).not.toMatch(/tok-secret-123|Pa55-word!|ann@example\.com/);
  });

  // The same kind of unreadable body leads to two kinds of failure, decided by the status: with
  // 500 it is `http`, without an envelope; with 200 it is `bad-data`, still carrying the status.
  it.each([
    ['an error status without JSON', { status: 500, raw: '<h1>Oops</h1>' }, 'http', 500],
    ['a success reply that is not JSON', { status: 200, raw: 'Oops' }, 'bad-data', 200],
  ])('rejects %s', async (_case, reply, kind, status) => {
    server.replyWith(reply);
    const error: unknown = await ApiService.shopList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    const { kind: gotKind, status: gotStatus, envelope } = error as ApiError;
    expect({ kind: gotKind, status: gotStatus, envelope }).toEqual({
      kind,
      status,
      envelope: undefined,
    });
    // With no server message to show, the toast falls back to a fixed sentence; the full stop
    // tells it from a raw error text.
    expect(toastMessage(error)).toMatch(/\.$/);
  });

  // Operations whose reply body is not used. For these the success status is enough, so a body
  // that cannot be parsed must not be reported as a failure.
  const notRead: [string, () => Promise<unknown>][] = [
    ['addView', () => ApiService.addView(4)],
    ['productFav', () => ApiService.productFav(4)],
    ['cartRemove', () => ApiService.cartRemove(9)],
    ['orderCancel', () => ApiService.orderCancel(3)],
    ['addressRemove', () => ApiService.addressRemove(8)],
    ['deleteAcc', () => ApiService.deleteAcc()],
    ['userDevice', () => ApiService.userDevice({ deviceId: 'd' })],
    ['cartInsert', () => ApiService.cartInsert({ productId: 4, pieces: 2, stockId: 7 })],
    ['addressInsert', () => ApiService.addressInsert(address)],
    ['addressEdit', () => ApiService.addressEdit(address)],
    ['profileUpdate', () => ApiService.profileUpdate({ name: 'A', mobile: '1', family: 'S' })],
    ['forgetPassSendCode', () => ApiService.forgetPassSendCode({ email: 'ann@example.com' })],
    [
      'changePassword',
      () => ApiService.changePassword({ code: '1', newPass: 'p', reNewPass: 'p' }),
    ],
  ];

  it.each(notRead)(
    '%s succeeds with an empty envelope when a success reply is not JSON',
    async (_name, call) => {
      server.replyWith({ status: 200, raw: 'Done' });
      // The caller gets an empty envelope, the same as for a reply with no body, so it must not
      // count on `response` or `message` being there.
      await expect(call()).resolves.toEqual({});
    },
  );

  // The counterpart: these callers need data from the reply, such as the token or the cart lines,
  // so an empty envelope would hide that it is missing.
  it.each([
    ['payOrder', () => ApiService.payOrder(3)],
    ['cartShow', () => ApiService.cartShow()],
    ['login', () => ApiService.login({ username: 'a@b.co', password: 'p', remember: 365 })],
  ] satisfies [string, () => Promise<unknown>][])(
    '%s, whose reply is read, rejects a success reply that is not JSON',
    async (_name, call) => {
      server.replyWith({ status: 200, raw: '<html>' });
      await expect(call()).rejects.toMatchObject({ kind: 'bad-data' });
    },
  );

  // The leniency covers success statuses alone. The first two rows, `addView` and `productFav`,
  // stand for the list.
  it.each(notRead.slice(0, 2))('%s still fails on an error status', async (_name, call) => {
    server.replyWith({ status: 500, raw: 'Oops' });
    await expect(call()).rejects.toMatchObject({ kind: 'http', status: 500 });
  });

  it('rejects as a network failure when no reply comes', async () => {
    // A server that is started and closed at once leaves an address where nothing listens any
    // more, so the connection is refused without waiting for the time limit.
    const closed = await startAnsweringServer();
    await closed.close();
    settings.apiURL = closed.url;
    try {
      const error: unknown = await ApiService.cartShow().catch((e: unknown) => e);
      expect(error).toMatchObject({
        kind: 'network',
        message: 'GET v0/users/cart/show got no reply',
      });
      expect(toastMessage(error)).toBe(
        'No connection to the server. Please check your connection and try again.',
      );
    } finally {
      // Restored even when an expectation fails, because `settings` is shared and later requests
      // would otherwise go to the closed server.
      settings.apiURL = server.url;
    }
  });
});
