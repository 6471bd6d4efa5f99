/*
 * Runs the payment page and the API replies against a server started for each test, with options
 * that switch production mode, simulated payments and the public address. `placeOrder` goes
 * through the API as a customer would, from new user to addresses, cart and order, and hands back
 * the page to fetch and a way to read the order's step. The tests then check both the HTML and the
 * order itself, since a page may say one thing while the order does another. `withServer` wraps
 * each run so that the server is closed afterwards.
 */
import { deliveryTypes, productWithThreeSizes } from './fixtures';
import { type Api, startApi } from './testClient';

type Address = { id: number; typeId: number };
const DAY = 86_400_000;

/**
 * `placeOrder` uses type 1 as the billing address and type 2 as the delivery address. The type is
 * also put into the street line, so the two differ in their text.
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

/** Places an order awaiting payment; its payment page's token and the page on this server. */
async function placeOrder(api: Api) {
  const { token } = await api.newUser('payer');
  // Both addresses and the cart entry must be in place before the order is inserted, because the
  // order names the addresses by id and its body lists no products.
  for (const typeId of [1, 2] as const) {
    await api.post('api/v0/users/address/insert', { token, body: address(typeId) });
  }
  // The ids are read back from the list and matched by `typeId`, so the order in which the server
  // returns the addresses does not matter.
  const list = (await api.get<Address[]>('api/v0/users/address/show', { token })).body.response;
  await api.post('api/v0/users/cart/insert', {
    token,
    body: {
      productId: productWithThreeSizes.id,
      pieces: 1,
      stockId: productWithThreeSizes.stocks[0]!.id,
    },
  });
  const placed = await api.post<{ callBackUrl: string; orderId: number }>(
    'api/v0/users/order/insert',
    {
      token,
      body: {
        addressId: list.find((entry) => entry.typeId === 2)!.id,
        addressIdBilling: list.find((entry) => entry.typeId === 1)!.id,
        deliveryTypeId: deliveryTypes[1].id,
        deliveryTime: new Date(Date.now() + 8 * DAY).toISOString(),
      },
    },
  );
  // Only the token after `/pay/` is taken from the callback URL. The page is then addressed from
  // `api.base`, so the requests reach this test server whatever host the callback names, as in the
  // test with a public URL.
  const payToken = placed.body.response.callBackUrl.split('/pay/')[1]!;
  // A function rather than a value: each call asks the server again, so a test can see the step as
  // it stands after a payment attempt.
  const step = async () =>
    (
      await api.get<{ step: { name: string } }[]>(
        `api/v0/users/order/list?id=${placed.body.response.orderId}`,
        { token },
      )
    ).body.response[0]!.step.name;
  return { page: new URL(`pay/${payToken}`, api.base).href, payToken, step };
}

async function withServer(
  options: Parameters<typeof startApi>[0],
  run: (api: Api) => Promise<void>,
) {
  // Starting stays outside the `try`: if it fails, there is no `api` to close. Once it has
  // started, `finally` closes it even when an expectation in `run` throws, and the error still
  // fails the test.
  const api = await startApi(options);
  try {
    await run(api);
  } finally {
    await api.close();
  }
}

describe('the payment page in production', () => {
  it('pays nothing and says that no payment provider is set up', async () => {
    await withServer({ production: true }, async (api) => {
      const order = await placeOrder(api);
      const page = await fetch(order.page);
      const html = await page.text();
      expect(page.status).toBe(200);
      expect(html).toMatch(/No payment provider is set up/);
      // Only paying is ruled out: the page still answers 200 and keeps its cancel form.
      expect(html).not.toMatch(/<button class="pay"/);
      expect(html).toMatch(/\/cancel"/);
      // Posts straight to the pay route, because a missing button alone does not stop a request.
      // The server itself must refuse, and the order must stay unpaid.
      const pay = await fetch(`${order.page}/pay`, { method: 'POST' });
      expect(pay.status).toBe(503);
      expect(await pay.text()).toMatch(/No payment provider is set up/);
      expect(await order.step()).toBe('Awaiting Payment');
    });
  });

  // Production needs the explicit option to take simulated payments; outside production they work
  // without it.
  it.each([
    [
      'in production with SIMULATED_PAYMENTS',
      { production: true, orders: { simulatedPayments: true } },
    ],
    ['outside production', { production: false }],
  ])('takes the simulated payment %s', async (_name, options) => {
    await withServer(options, async (api) => {
      const order = await placeOrder(api);
      expect(await (await fetch(order.page)).text()).toMatch(/<button class="pay"/);
      // `fetch` follows redirects by default, so this is the status of the last reply, not
      // necessarily that of the POST itself.
      expect((await fetch(`${order.page}/pay`, { method: 'POST' })).status).toBe(200);
      expect(await order.step()).toBe('Processing');
    });
  });

  it('posts its forms under the path of the public address, with the security headers of the app', async () => {
    await withServer({ publicUrl: 'https://shop.example/stone/' }, async (api) => {
      const order = await placeOrder(api);
      const page = await fetch(order.page);
      const html = await page.text();
      // The form actions start at the root of the host, so they must carry the `/stone` prefix of
      // the public address; without it the browser would post outside the shop's path.
      expect(html).toContain(`action="/stone/pay/${order.payToken}/pay"`);
      expect(html).toContain(`action="/stone/pay/${order.payToken}/cancel"`);
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    });
  });
});

describe('API replies', () => {
  // The cases mix a success with several kinds of failure, since error replies must carry the
  // headers too. `%E0%A4%A` ends in a cut-off percent escape that cannot be decoded, which has to
  // give a 400 rather than a server error.
  it.each([
    ['a product list', 'api/v0/product/list?limit=1', {}, 200],
    ['a request without GATEWAY-ID', 'api/v0/product/list', { 'GATEWAY-ID': '' }, 400],
    ['an unknown operation', 'api/v0/nothing/here', {}, 404],
    ['an unreadable address', 'api/v0/product/add-view/%E0%A4%A', {}, 400],
  ])('are never cached nor sniffed: %s', async (_name, path, headers, status) => {
    await withServer({}, async (api) => {
      const reply = await api.get(path, { headers });
      expect(reply.status).toBe(status);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });

  // `headers.get` returns null for an absent header. In production the request is still answered
  // with 200; it is the missing header that makes a browser withhold the reply from the calling
  // page.
  it.each([
    [false, 'http://localhost:8081'],
    [true, null],
  ])(
    'allow a loopback origin only outside production (production %s)',
    async (production, allowed) => {
      await withServer({ production }, async (api) => {
        const reply = await api.get('api/v0/shop/list', {
          headers: { Origin: 'http://localhost:8081' },
        });
        expect(reply.status).toBe(200);
        expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
      });
    },
  );
});
