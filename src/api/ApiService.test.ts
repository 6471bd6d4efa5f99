/*
 * Runs each ApiService operation against a local HTTP server and checks both directions: the exact
 * request that goes out, and how the reply is turned into a result or an ApiError. The tests share
 * one server, the token in ApiClient.udata and the address in settings.apiURL, so a hook resets
 * the first two before each test, and a test that changes the address puts it back itself. Most
 * cases are table rows holding a call as a closure, which the test body starts only after it has
 * set the token or the reply. Success cases compare whole values; failure cases also check what
 * the user and the log get to see.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '@/settings';
import type { HeldRequest, Reply } from '@/testing/heldReplyServer';
import { startAnsweringServer } from '@/testing/heldReplyServer';
import { setUpAnsweringServer } from '@/testing/screenTest';

import { ApiClient } from './ApiClient';
import { ApiError, describeError, toastMessage } from './ApiError';
import { ApiService } from './ApiService';
import { amountValue } from './records';

/**
 * One server serves the whole run. Tests that point settings.apiURL elsewhere must set it back to
 * this server's url, or the tests after them would talk to a closed port.
 */
const server = setUpAnsweringServer();

/** Paths whose `response` is a list, and the record each other read operation returns. */
const LIST_PATHS = [
  'v0/product/list',
  'v0/users/address/show',
  'v0/users/product/favorite/list',
  'v0/users/cart/show',
  'v0/slide-show/list',
  'v0/shop/list',
  'v0/delivery-type/list',
  'v0/users/order/list',
];
/**
 * Entries are matched by prefix and the first match wins, so a new entry must not be a prefix of
 * another path that needs a different reply. The pay entry ends in a slash because an order id
 * follows it.
 */
const RECORD_REPLIES: [string, unknown][] = [
  ['v0/signup', { accessToken: 'tok' }],
  ['v0/login', { accessToken: 'tok' }],
  ['v0/users/profile/show', { response: {} }],
  ['v0/details/list', { value: '[]' }],
  ['v0/page/search', {}],
  ['v0/shop/search', {}],
  ['v0/users/cart/calculate/price', {}],
  ['v0/users/order/insert', { callBackUrl: 'http://127.0.0.1/pay/1' }],
  ['v0/users/pay/order/', { callBackUrl: 'http://127.0.0.1/pay/1' }],
];

/** The smallest reply of the right shape for a request, as the shop server would send it. */
function rightShape(request: HeldRequest): Reply {
  // Both tables hold paths as ApiClient is given them, without the leading /api/. For example,
  // /api/v0/shop/list becomes v0/shop/list and finds its entry in LIST_PATHS.
  const path = request.path.replace(/^\/api\//, '');
  // List paths are compared whole, so v0/users/product/favorite/12 does not count as
  // v0/users/product/favorite/list and gets a null response instead of a list.
  if (LIST_PATHS.includes(path)) return { body: { response: [], message: 'ok' } };
  const record = RECORD_REPLIES.find(([prefix]) => path.startsWith(prefix));
  // A path in neither table gets a null response. That is enough for operations that do not read
  // it: v0/users/cart/remove/77 is answered with a null response and the message "ok", and still
  // succeeds.
  return { body: { response: record === undefined ? null : record[1], message: 'ok' } };
}

// A reply set with replyWith stays in force until it is replaced, and the token is global, so both
// must be reset here. Clearing the recorded requests lets a test look at its own request alone.
// Each test thus starts as a guest with well-formed replies.
beforeEach(() => {
  server.clear();
  server.replyWith(rightShape);
  ApiClient.udata = null;
});

/**
 * Typing name as a key of ApiService makes a row for a renamed or removed operation fail to
 * compile. The url includes the /api/ prefix and the query, in the order the parameters are sent.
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
 * Shared by the insert and edit cases. The order of the fields matters, because the sent body is
 * compared as text with addressText.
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
 * Must change together with address, field for field and in the same order. The empty address1 and
 * company are part of the text: empty strings are sent, not left out.
 */
const addressText =
  '{"name":"Ann","family":"Stone","phone":"555 0100","email":"ann@example.com","typeId":2,' +
  '"country":"Canada","address":"1 Quarry Road","address1":"","company":"","city":"Halifax",' +
  '"postalCode":"B3H 1A1"}';

/**
 * An operation may have several rows when its arguments change the request, as with addressShow
 * with and without a typeId. Using satisfies checks each row against OperationCase.
 */
const operations = [
  {
    name: 'productsList',
    // A start of 0 must appear in the query as start=0; dropping falsy values would lose it.
    call: () => ApiService.productsList({ start: 0, limit: 9 }),
    method: 'GET',
    url: '/api/v0/product/list?start=0&limit=9',
  },
  {
    name: 'productsList',
    // Shows which values reach the query: empty strings stay as minPrice= and sort=, while the
    // undefined brand leaves no trace. The parameters keep the order of the object.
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
    // Undefined fields vanish from the JSON text, so the body holds just username and password.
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
    // Search goes to the same path as productsList, with the text as its one parameter, so
    // rightShape answers it with a list too.
    call: () => ApiService.search('marble'),
    method: 'GET',
    url: '/api/v0/product/list?search=marble',
  },
  {
    name: 'detailsList',
    // The caller passes nothing; type=category is added by the operation itself.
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
    // The stockId given as text must stay text in the JSON: "40" with quotes, next to the bare
    // numbers 12 and 3.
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
    // Without an argument this POST has no body at all, not an empty JSON object. The next case
    // sends one.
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
    // An empty addressIdBilling is still sent as an empty string, so the server sees the field.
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
    // Sets ignore order and repeated names, so two productsList rows count once. An operation
    // without a row fails here, as does a row without an operation.
    expect(new Set(operations.map((o) => o.name))).toEqual(new Set(Object.keys(ApiService)));
    // The fixed count notices an operation that disappears together with its row, which the
    // comparison of sets would let through. Adding an operation means adding a row and raising
    // this number.
    expect(Object.keys(ApiService)).toHaveLength(31);
  });

  it.each(operations)('$name: $method $url', async (operation: OperationCase) => {
    // The call must also resolve, so an operation that reads its response needs a fitting entry in
    // the reply tables above, or the case fails before the request is looked at.
    await operation.call();
    const request = server.only();
    expect(request.method).toBe(operation.method);
    expect(request.url).toBe(operation.url);
    // The absent content type holds because these cases run as a guest. With a token, even a
    // request without a body carries application/json, as the header cases below show.
    if (operation.body === undefined) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.body).toBe(operation.body);
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  it('sends a search text with blanks and reserved characters as one search value', async () => {
    // Each reserved character would do damage if sent raw: & would start a new parameter, # would
    // end the query, and + would be read as a blank. Comparing the decoded pairs proves that the
    // text arrives whole.
    const text = 'black & white #1 ?size=60+ 100%';
    await ApiService.search(text);
    expect(server.only().query).toEqual([['search', text]]);
  });

  it('encodes an id so that it stays one path segment', async () => {
    await ApiService.addView('a/b?c#d');
    expect(server.only().url).toBe('/api/v0/product/add-view/a%2Fb%3Fc%23d');
  });

  // Encoding cannot help with these ids: dots are left as they are and URL handling then resolves
  // them as path steps, and an empty id would leave the path without its last segment. The
  // operation therefore refuses them before sending, with the same bad-data kind that unreadable
  // replies get.
  it.each([['..'], ['.'], [''], [undefined], [null]])('sends nothing for the id %p', async (id) => {
    // The call stands outside expect, so it must return a rejected promise; an error thrown
    // directly would end the test here. One promise can be awaited by both checks below.
    const failure = ApiService.payOrder(id);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ kind: 'bad-data' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('headers', () => {
  // Keeps just the headers under test. An accept value other than application/json counts as not
  // set, because an HTTP library may fill in a default of its own.
  const ours = (headers: Record<string, unknown>) => ({
    authorization: headers.authorization,
    'content-type': headers['content-type'],
    accept: headers.accept === 'application/json' ? 'application/json' : undefined,
    'gateway-id': headers['gateway-id'],
  });
  // A guest still sends the gateway id, but neither an authorization nor a JSON accept header. The
  // content type is added per case when there is a body.
  const guest = {
    authorization: undefined,
    'content-type': undefined,
    accept: undefined,
    'gateway-id': '30',
  };
  // With a token the content type is sent whether or not there is a body, so one expected set
  // serves all three signed-in cases.
  const signedIn = {
    authorization: 'Bearer tok-123',
    'content-type': 'application/json',
    accept: 'application/json',
    'gateway-id': '30',
  };

  // Columns are the case name, the token, the call and the expected headers. An empty token must
  // behave like null, or the request would carry a Bearer header with nothing after it.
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
    // The token has to be set before the call, since a client takes its headers when it is made.
    ApiClient.udata = token;
    await call();
    expect(ours(server.only().headers)).toEqual(expected);
  });

  it('asks for multipart only when told, and only with a token', async () => {
    ApiClient.udata = 'tok-123';
    // Passing true replaces application/json with multipart/form-data for this client alone. A GET
    // is enough, as just the header is checked.
    await ApiClient.apiHandle(true).get('v0/shop/list');
    expect(server.only().headers['content-type']).toBe('multipart/form-data');
  });

  it('uses a new token at once, and a client keeps the headers it was made with', async () => {
    // Made while there is no token, this client goes on sending none after udata changes. The
    // shopList call afterwards carries the new token, so code that keeps a client across a sign-in
    // would go on as a guest.
    const madeAsGuest = ApiClient.apiHandle();
    ApiClient.udata = 'fresh-token';
    await madeAsGuest.get('v0/shop/list');
    await ApiService.shopList();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh-token',
    ]);
  });
});

describe('replies', () => {
  it('reads a product list leniently, with its total count', async () => {
    // One reply mixes several flaws. The null and 'x' items are dropped, the null stocks and the
    // missing lists become empty lists, and the count '25' becomes the number 25, while the price
    // stays text.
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
    // The text 'free' is not an amount, so deliveryPrice is left out of the result. '1e2' is
    // numeric and is kept exactly as sent.
    server.replyWith({
      body: {
        response: { priceOrder: '120.50', taxPrice: 12, deliveryPrice: 'free', priceTotal: '1e2' },
      },
    });
    const { response: summary } = await ApiService.calculatePrice();
    expect(summary).toEqual({ priceOrder: '120.50', taxPrice: 12, priceTotal: '1e2' });
    // amountValue is stricter than Number: '0x10' and a single blank give undefined, where Number
    // would give 16 and 0. The third entry is undefined because deliveryPrice was already dropped
    // on reading.
    expect(
      [summary?.priceOrder, summary?.taxPrice, summary?.deliveryPrice, '0x10', ' '].map(
        amountValue,
      ),
    ).toEqual([120.5, 12, undefined, undefined, undefined]);

    // Within one stock record the amounts stay texts but the length '600' is turned into the
    // number 600. Code that uses these fields cannot treat them alike.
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
    // Comparing entries instead of objects is what checks the order, since toEqual ignores the
    // order of keys. The floor entry shows that a field outside the usual address fields is kept
    // in its place.
    expect(Object.entries(reply.response[0] ?? {})).toEqual([
      ['typeId', 2],
      ['city', 'Halifax'],
      ['id', 8],
      ['name', 'Ann'],
      ['floor', 3],
    ]);
  });

  // The value is itself JSON text inside the JSON reply, so it is parsed a second time. Each
  // category then gets an empty subCategories list if it has none.
  it.each([
    [
      'a JSON text',
      JSON.stringify([{ title: 'Marble', slug: 'marble' }]),
      [{ title: 'Marble', slug: 'marble', subCategories: [] }],
    ],
    ['an empty JSON list', '[]', []],
  ])('reads the category details from %s', async (_case, value, expected) => {
    server.replyWith({ body: { response: { value } } });
    await expect(ApiService.detailsList()).resolves.toMatchObject({
      response: { value: expected },
    });
  });
});

describe('failures', () => {
  it('rejects an error status with the envelope, and never carries the token or password', async () => {
    // The token, password and email are distinctive strings, so that the pattern at the end of the
    // test can find them anywhere in the error's texts.
    ApiClient.udata = 'tok-secret-123';
    server.replyWith({ status: 422, body: { response: null, message: 'Wrong password' } });
    // The catch turns the rejection into a plain value for several checks. Should the call succeed
    // by mistake, the value is the reply, and the ApiError check fails.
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
    // Collects the forms in which an error can end up in a log: its text, its stack, its JSON and
    // the description. A field added to ApiError that held the request would show up here.
    const everything = [
      String(error),
      (error as Error).stack,
      JSON.stringify(error),
      describeError(error),
    ].join('\n');
    expect(everything).toContain('POST v0/login');
    expect(everything).not.toMatch(/tok-secret-123|Pa55-word!|ann@example\.com/);
  });

  // The status is judged before the body: a 500 with HTML is an http failure, while a 200 with
  // plain text is bad-data. Neither has an envelope to offer.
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
    // With no server message to show, the toast must be a full sentence. Neither raw body ends in
    // a full stop, so passing one through would fail here.
    expect(toastMessage(error)).toMatch(/\.$/);
  });

  // These operations hand the response on without checking it. The order matters: a later test
  // takes the first two rows, addView and productFav, by position.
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
    '%s succeeds with a reply whose response is not read, whatever it holds',
    async (_name, call) => {
      // Called twice on purpose: first with a text as the response, then with no response at all.
      // Both must resolve to the envelope exactly as it was sent.
      server.replyWith({ status: 200, body: { response: 'anything', message: 'Done' } });
      await expect(call()).resolves.toEqual({ response: 'anything', message: 'Done' });
      server.replyWith({ status: 200, body: { message: 'Done' } });
      await expect(call()).resolves.toEqual({ message: 'Done' });
    },
  );

  it.each(notRead)('%s fails when a success reply is not JSON', async (_name, call) => {
    // Not reading the response does not mean accepting any body: the envelope itself must still
    // parse as JSON, even when the status is 200.
    server.replyWith({ status: 200, raw: 'Done' });
    await expect(call()).rejects.toMatchObject({ kind: 'bad-data', status: 200 });
  });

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

  it.each(notRead.slice(0, 2))('%s still fails on an error status', async (_name, call) => {
    server.replyWith({ status: 500, raw: 'Oops' });
    await expect(call()).rejects.toMatchObject({ kind: 'http', status: 500 });
  });

  it('rejects a success reply whose body is cut off on its way as one that cannot be read', async () => {
    // Announces 200 bytes but writes 21, then drops the connection. The short delay lets the
    // status line and the first bytes reach the client, so that the failure falls in the middle of
    // the body and not before the reply.
    const cutting = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
      response.write('{"response":[{"id":1,');
      setTimeout(() => response.destroy(), 20);
    });
    // Port 0 lets the system choose a free port, which address() can tell only once the server is
    // listening; hence the wait.
    await new Promise<void>((resolve) => cutting.listen(0, '127.0.0.1', resolve));
    settings.apiURL = `http://127.0.0.1:${(cutting.address() as AddressInfo).port}/`;
    try {
      const error: unknown = await ApiService.cartShow().catch((e: unknown) => e);
      // The status had already arrived, so this counts as a bad-data reply with status 200 and not
      // as a network failure.
      expect(error).toMatchObject({
        kind: 'bad-data',
        status: 200,
        message: 'GET v0/users/cart/show sent a reply that was cut off',
      });
    } finally {
      // Runs even when a check fails, as the address is shared with later tests. Open connections
      // are closed first, because close() calls back only when none are left.
      settings.apiURL = server.url;
      cutting.closeAllConnections();
      await new Promise<void>((resolve) => cutting.close(() => resolve()));
    }
  });

  it('rejects as a network failure when no reply comes', async () => {
    // Starting a server and closing it again yields an address on which nothing is listening any
    // more, so the connection is refused at once and no timeout is needed.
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
      settings.apiURL = server.url;
    }
  });
});

// The broken replies go from the outside in: the envelope, then its response, then the data inside
// the response. The same outcome is expected at every depth, so one test body serves them all.
describe('replies that break the contract', () => {
  // Marks what the server sent: no part of it may reach an error's message (the log).
  const SENT = 'SENT-BY-SERVER';
  const loginBody = { username: 'a@b.co', password: 'p', remember: 365 };
  const orderBody = {
    addressId: 1,
    addressIdBilling: 2,
    deliveryTypeId: 3,
    deliveryTime: '2027-01-04T00:00:00.000Z',
  };

  /** Broken envelopes: every operation, read or not, fails on them. */
  const brokenEnvelopes: [string, Reply][] = [
    ['HTML', { raw: `<!DOCTYPE html><html><body>${SENT}</body></html>` }],
    ['an empty body', { raw: '' }],
    ['a body cut short', { raw: `{"response":[{"id":1,"title":"${SENT}` }],
    ['JSON null', { body: null }],
    ['a JSON text', { body: SENT }],
    ['a JSON number', { body: 7 }],
    ['a JSON list', { body: [{ response: [] }] }],
  ];

  /** Broken `response`s of an operation that returns a list. */
  const brokenLists: [string, Reply][] = [
    ['a missing response', { body: { message: SENT } }],
    ['a null response', { body: { response: null, message: 'ok' } }],
    ['a text response', { body: { response: SENT } }],
    ['a number response', { body: { response: 0 } }],
    ['a record where a list belongs', { body: { response: { id: 1, title: SENT } } }],
    ['a list of unreadable items', { body: { response: [null, SENT, 3, [{ id: 1 }]] } }],
  ];

  /** Broken `response`s of an operation that returns a record. */
  const brokenRecords: [string, Reply][] = [
    ['a missing response', { body: { message: SENT } }],
    ['a null response', { body: { response: null, message: 'ok' } }],
    ['a text response', { body: { response: SENT } }],
    ['a number response', { body: { response: 12 } }],
    ['a list where a record belongs', { body: { response: [{ accessToken: SENT }] } }],
  ];

  // Operations that need a list. Some appear both with and without an id, since asking for one
  // item still has to return a list.
  const lists: [string, () => Promise<unknown>][] = [
    ['productsList', () => ApiService.productsList({ start: 0, limit: 9 })],
    ['productsList by id', () => ApiService.productsList({ id: 4 })],
    ['search', () => ApiService.search('marble')],
    ['addressShow', () => ApiService.addressShow({ typeId: 1 })],
    ['favList', () => ApiService.favList()],
    ['cartShow', () => ApiService.cartShow()],
    ['slideShow', () => ApiService.slideShow()],
    ['shopList', () => ApiService.shopList()],
    ['deliveryTypeList', () => ApiService.deliveryTypeList()],
    ['orderList', () => ApiService.orderList()],
    ['orderList by id', () => ApiService.orderList({ id: 9 })],
  ];

  // Operations that need a record as their response; a list in its place is refused, even one
  // holding a fitting record.
  const records: [string, () => Promise<unknown>][] = [
    ['profileShow', () => ApiService.profileShow()],
    ['detailsList', () => ApiService.detailsList()],
    ['pageSearch', () => ApiService.pageSearch({ linkPage: 'marble' })],
    ['shopSearch', () => ApiService.shopSearch({ shopSlug: 'north', linkPage: 'marble' })],
    ['calculatePrice', () => ApiService.calculatePrice()],
    ['login', () => ApiService.login(loginBody)],
    ['singUp', () => ApiService.singUp({ username: 'a@b.co', password: 'p' })],
    ['orderInsert', () => ApiService.orderInsert(orderBody)],
    ['payOrder', () => ApiService.payOrder(3)],
  ];

  // Paired below with the broken envelopes alone. A missing, null or text response is no failure
  // here, because these operations do not read it.
  const notReadActions: [string, () => Promise<unknown>][] = [
    ['cartInsert', () => ApiService.cartInsert({ productId: 4, pieces: 2, stockId: 7 })],
    ['cartRemove', () => ApiService.cartRemove(9)],
    ['addressInsert', () => ApiService.addressInsert(address)],
    ['addressEdit', () => ApiService.addressEdit(address)],
    ['addressRemove', () => ApiService.addressRemove(8)],
    ['profileUpdate', () => ApiService.profileUpdate({ name: 'A', mobile: '1', family: 'S' })],
    ['productFav', () => ApiService.productFav(4)],
    ['orderCancel', () => ApiService.orderCancel(3)],
    ['deleteAcc', () => ApiService.deleteAcc()],
    ['forgetPassSendCode', () => ApiService.forgetPassSendCode({ email: 'a@b.co' })],
  ];

  // Pairs each operation with each reply: the 11 list rows and 13 broken replies give 143 cases.
  // The inner return type keeps every row a tuple, so the test's arguments stay typed. The
  // operations parameter hides the table of the same name at the top.
  const cross = (
    operations: [string, () => Promise<unknown>][],
    replies: [string, Reply][],
  ): [string, string, () => Promise<unknown>, Reply][] =>
    operations.flatMap(([name, call]) =>
      replies.map(([what, reply]): [string, string, () => Promise<unknown>, Reply] => [
        name,
        what,
        call,
        reply,
      ]),
    );

  // Two operations have a further layer to break. The detailsList value is JSON text that must
  // parse to a list with at least one readable item, unless the list is empty, and the profile
  // sits in a second response inside the first.
  it.each([
    ...cross(lists, [...brokenEnvelopes, ...brokenLists]),
    ...cross(records, [...brokenEnvelopes, ...brokenRecords]),
    ...cross(notReadActions, brokenEnvelopes),
    ...cross(
      [['detailsList', () => ApiService.detailsList()]],
      [
        ['a value that is not JSON', { body: { response: { value: `<p>${SENT}` } } }],
        ['a value cut short', { body: { response: { value: `[{"title":"${SENT}` } } }],
        ['a missing value', { body: { response: { type: 'category' } } }],
        ['a null value', { body: { response: { value: null } } }],
        ['a value holding a record', { body: { response: { value: `{"title":"${SENT}"}` } } }],
        ['a value of unreadable categories', { body: { response: { value: '[null,1,"x"]' } } }],
      ],
    ),
    ...cross(
      [['profileShow', () => ApiService.profileShow()]],
      [
        ['a null profile', { body: { response: { response: null } } }],
        ['a profile that is a text', { body: { response: { response: SENT } } }],
      ],
    ),
  ])('%s with %s fails as a reply that cannot be read', async (_name, _what, call, reply) => {
    // The reply is spread after the status, so a row could set its own. None does, and each case
    // therefore tests a reply that claims success.
    server.replyWith({ status: 200, ...reply });
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'bad-data' });
    // Even where the envelope could be parsed and held a message, the error does not carry it, so
    // the toast falls back to the fixed sentence.
    expect((error as ApiError).envelope).toBeUndefined();
    expect(toastMessage(error)).toBe(
      'The server sent a reply we could not read. Please try again later.',
    );
    const logged = [describeError(error), (error as Error).stack].join('\n');
    // Without the multiline flag, ^ matches only the very start, so the description must open with
    // the method and the path.
    expect(logged).toMatch(/^(GET|POST|DELETE) v0\//);
    // The messages of JSON.parse can quote the text they failed on. Passing such a message on
    // would put server data in the log and fail here.
    expect(logged).not.toContain(SENT);
  });

  const product = { id: 4, title: 'Slab' };
  // The form product takes once read: four missing lists are filled in as empty, so callers can
  // loop over them without a check.
  const readProduct = {
    id: 4,
    title: 'Slab',
    files: [],
    stocks: [],
    favoriteUsers: [],
    attribute: [],
  };

  // The counterpart of the broken replies, with the sent response in the third column and the
  // expected one in the fourth. An empty list is a valid answer, and unreadable items are dropped
  // as long as a good one remains; a list with nothing but unreadable items is refused above. A
  // login without a token also resolves, so the caller has to check for it.
  it.each([
    ['productsList with no product', () => ApiService.productsList({}), [], []],
    ['productsList by id with no product', () => ApiService.productsList({ id: 4 }), [], []],
    [
      'productsList with one unreadable product among good ones',
      () => ApiService.productsList({}),
      [product, null, 'x'],
      [readProduct],
    ],
    ['search with no result', () => ApiService.search('granite'), [], []],
    ['cartShow with an empty cart', () => ApiService.cartShow(), [], []],
    [
      'cartShow with a line and an unreadable one',
      () => ApiService.cartShow(),
      [{ id: 1, pieces: 2, stock: { id: 7 } }, null],
      [{ id: 1, pieces: 2, stock: { id: 7 } }],
    ],
    ['addressShow with no address', () => ApiService.addressShow(), [], []],
    ['favList with no favourite', () => ApiService.favList(), [], []],
    ['slideShow with no slide', () => ApiService.slideShow(), [], []],
    ['slideShow with a slide of no field', () => ApiService.slideShow(), [{}], [{}]],
    ['shopList with no shop', () => ApiService.shopList(), [], []],
    ['deliveryTypeList with no type', () => ApiService.deliveryTypeList(), [], []],
    ['orderList by id with no order', () => ApiService.orderList({ id: 9 }), [], []],
    [
      'detailsList with no category',
      () => ApiService.detailsList(),
      { value: '[]' },
      { value: [] },
    ],
    [
      'detailsList with a category in its JSON text',
      () => ApiService.detailsList(),
      { value: '[{"title":"Marble","slug":"marble"},null]' },
      { value: [{ title: 'Marble', slug: 'marble', subCategories: [] }] },
    ],
    [
      'pageSearch with an empty page',
      () => ApiService.pageSearch({}),
      {},
      { category: [], attribute: [] },
    ],
    ['calculatePrice without amounts', () => ApiService.calculatePrice(), {}, {}],
    [
      'profileShow with an empty profile',
      () => ApiService.profileShow(),
      { response: {} },
      {
        response: {},
      },
    ],
    ['login without a token', () => ApiService.login(loginBody), {}, {}],
    ['payOrder', () => ApiService.payOrder(3), { callBackUrl: 'u' }, { callBackUrl: 'u' }],
    ['cartRemove with a null response', () => ApiService.cartRemove(9), null, null],
  ] satisfies [string, () => Promise<unknown>, unknown, unknown][])(
    'reads %s as before',
    async (_case, call, response, expected) => {
      server.replyWith({ body: { response, message: 'ok' } });
      // The whole envelope is compared, so the message must survive the reading of the response.
      await expect(call()).resolves.toEqual({ response: expected, message: 'ok' });
    },
  );
});
