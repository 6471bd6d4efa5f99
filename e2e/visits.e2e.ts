/*
 * Covers three visits: a guest going through the tabs, a returning customer whose cart is on the
 * server, and a customer paying for an order. The last two prepare their state through the shop's
 * API with a freshly registered account, so nothing from another journey is in its cart or orders.
 * The page is opened only once that state exists, and the journeys then check both what it shows
 * and what passes between it and the server.
 */
import { deliveryTypes, fewPiecesLeft, productWithThreeSizes } from '../server/fixtures';
import { guestLine } from '../src/testing/guestLine';
import { check, journey, openShop } from './harness';
import { shopApi, signUp } from './shopApi';

journey(
  'each tab opens its own first screen and the home tab comes back',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    const screens = [
      ['Account', 'Welcome To Tessaline'],
      ['Categories', 'All Categories'],
      ['Cart', 'Your Cart Is Empty !'],
    ] as const;
    for (const [tab, heading] of screens) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByText(heading, { exact: true }).first().waitFor();
    }
    // The search tab is recognised by its text field and not by a heading, so it stands outside
    // the loop.
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox').first().waitFor();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByText('See All').first().waitFor();
  },
);

journey(
  'a signed-in start shows the cart kept on the server',
  async ({ page, baseURL, uniqueEmail }) => {
    const token = await signUp(baseURL, uniqueEmail('returning'));
    const api = shopApi(baseURL, token);
    await api.post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: productWithThreeSizes.stocks[0]!.id,
    });
    await api.post('v0/users/cart/insert', {
      productId: fewPiecesLeft.product.id,
      pieces: 1,
      stockId: fewPiecesLeft.stock.id,
    });

    // The listener has to be attached before the shop opens, or the first cart request could go by
    // uncounted. Only requests carrying this account's token count, so a cart fetched without it
    // doesn't satisfy the check.
    let signedCartRequests = 0;
    page.on('request', (request) => {
      if (!request.url().includes('/api/v0/users/cart/show')) return;
      if (request.headers()['authorization'] === `Bearer ${token}`) signedCartRequests += 1;
    });
    // A guest line left in storage from before the sign-in: the server's two lines replace it.
    const guestCart = JSON.stringify([
      guestLine({
        product: { id: 99, imageSec: { name: '' }, slug: 'Guest stone' },
        stock: { id: 99, price: 10, priceM2: 10, count: 5 },
      }),
    ]);
    // Both values are stored before the app starts, so its first read finds the token and the old
    // guest line together.
    await page.addInitScript(
      ([stored, lines]) => {
        window.localStorage.setItem('token', stored!);
        window.localStorage.setItem('products', lines!);
      },
      [token, guestCart],
    );
    await openShop(page, baseURL);
    const cartTab = page.getByRole('tab', { name: 'Cart', exact: true });
    // The 2 tells the possible carts apart: the guest line alone would give 1, both carts together
    // 3, and the server's pieces 2 + 1 = 3.
    await cartTab.getByText('2', { exact: true }).first().waitFor();
    check(signedCartRequests > 0, 'the cart was asked for with the stored token');
  },
);

journey('the payment page takes a payment once', async ({ page, baseURL, uniqueEmail }) => {
  const token = await signUp(baseURL, uniqueEmail('payer'));
  const api = shopApi(baseURL, token);
  const person = {
    name: 'Ada',
    family: 'Stone',
    phone: '09120000000',
    email: 'ada@example.com',
    country: 'Portugal',
    address: '1 Quarry Road',
    address1: '',
    company: '',
    city: 'Lisbon',
    postalCode: '1100-001',
  };
  // The same person is stored twice, because the order takes a billing and a shipping address by
  // separate ids: type 1 is used for billing and type 2 for shipping.
  await api.post('v0/users/address/insert', { ...person, typeId: 1 });
  await api.post('v0/users/address/insert', { ...person, typeId: 2 });
  // The account is new and has one address of each type, so the first of each list is the one just
  // inserted.
  const [billing] = await api.get<{ id: number }[]>('v0/users/address/show?typeId=1');
  const [shipping] = await api.get<{ id: number }[]>('v0/users/address/show?typeId=2');
  await api.post('v0/users/cart/insert', {
    productId: productWithThreeSizes.id,
    pieces: 4,
    stockId: productWithThreeSizes.stocks[0]!.id,
  });
  const { callBackUrl } = await api.post<{ callBackUrl: string }>('v0/users/order/insert', {
    addressId: shipping!.id,
    addressIdBilling: billing!.id,
    deliveryTypeId: deliveryTypes[1].id,
    deliveryTime: new Date(Date.now() + 7 * 86_400_000).toISOString(),
  });

  // The payment page is opened straight from the address the order returned; the browser never
  // signs in here.
  await page.goto(callBackUrl);
  await page
    .getByText(/^Order # /)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Pay' }).click();
  await page
    .getByText('This order has been paid and is being processed.', { exact: false })
    .waitFor();
  // The page's message alone doesn't show that the payment was kept, so the server is asked too.
  // The account has placed one order, which makes the first in the list the right one.
  const [order] = await api.get<{ step?: { name?: string } }[]>('v0/users/order/list');
  check(
    order?.step?.name === 'Processing',
    `the order is being processed (got ${order?.step?.name})`,
  );

  // Paying again changes nothing.
  await page.goto(callBackUrl);
  await page
    .getByText('This order has been paid and is being processed.', { exact: false })
    .waitFor();
  // `count` doesn't wait, so the paid message is awaited first; on a page still loading, a missing
  // button would prove nothing.
  check(
    (await page.getByRole('button', { name: 'Pay' }).count()) === 0,
    'no second payment offered',
  );
});
