import type { Page, Route } from 'playwright-core';

import { categoryPath, productWithThreeSizes } from '../server/fixtures';
import { check, journey, openShop } from './harness';
import { onTop, seen, tap, toastSays } from './reach';
import { shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/*
 * The shop's API answers with a success status but replies that break what each operation
 * returns, then answers well again, without the page being reloaded.
 */

const UNREADABLE = 'The server sent a reply we could not read. Please try again later.';

/** Success replies that no operation can take for its own; each request gets the next one. */
const BROKEN_REPLIES: { contentType: string; body: string }[] = [
  { contentType: 'application/json', body: JSON.stringify({ response: null, message: 'ok' }) },
  { contentType: 'text/html', body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' },
  { contentType: 'application/json', body: JSON.stringify({ response: 'ok' }) },
  { contentType: 'application/json', body: '' },
  { contentType: 'application/json', body: JSON.stringify({ response: 7 }) },
  { contentType: 'application/json', body: JSON.stringify({ response: [null, 'x', 3] }) },
  { contentType: 'application/json', body: '{"response":[{"id":1,"title":"Cut' },
  { contentType: 'application/json', body: JSON.stringify({ message: 'ok' }) },
];

/** The paths that got a broken reply since the last `breakReplies`. */
const brokenPaths: string[] = [];

/**
 * From now on every request to the shop's API (or those `only` picks) gets a broken reply, until
 * the returned function mends it.
 */
async function breakReplies(
  page: Page,
  only: (url: URL) => boolean = () => true,
): Promise<() => Promise<void>> {
  let next = 0;
  brokenPaths.length = 0;
  const route = '**/api/**';
  const handler = async (routed: Route) => {
    const url = new URL(routed.request().url());
    if (routed.request().method() === 'OPTIONS' || !only(url)) {
      await routed.fallback();
      return;
    }
    const reply = BROKEN_REPLIES[next % BROKEN_REPLIES.length]!;
    next += 1;
    brokenPaths.push(url.pathname);
    await routed.fulfill({ status: 200, ...reply });
  };
  await page.route(route, handler);
  return () => page.unroute(route, handler);
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Waits until the screen on top offers "Try again", beside `text` when given. */
async function offersTryAgain(page: Page, where: string, text?: string): Promise<void> {
  try {
    await onTop(page.getByRole('button', { name: 'Try again', exact: true }), {
      timeout: 20_000,
      inPlace: true,
    });
    if (text !== undefined)
      await onTop(page.getByText(text, { exact: true }), { timeout: 5_000, inPlace: true });
  } catch {
    throw new Error(`${where} should offer "Try again" while the replies are broken`);
  }
}

/** Waits until a text lies on the screen on top. */
async function shows(page: Page, text: string, where: string): Promise<void> {
  await onTop(page.getByText(text, { exact: true }), { timeout: 20_000, inPlace: true }).catch(
    () => {
      throw new Error(`${where} should show "${text}" once the replies are good again`);
    },
  );
}

/** Whether a text lies on the screen on top now. */
async function showsNow(page: Page, text: string): Promise<boolean> {
  return onTop(page.getByText(text, { exact: true }), { timeout: 300, inPlace: true }).then(
    () => true,
    () => false,
  );
}

/** The number the cart tab's badge shows, or undefined without a badge. */
async function badge(page: Page): Promise<string | undefined> {
  const text = await page.getByRole('tab', { name: 'Cart', exact: true }).innerText();
  return /\d+/.exec(text)?.[0];
}

async function badgeShows(page: Page, count: number): Promise<void> {
  await page
    .getByRole('tab', { name: 'Cart', exact: true })
    .getByText(String(count), { exact: true })
    .first()
    .waitFor({ timeout: 10_000 });
}

async function neverReloaded(page: Page): Promise<void> {
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  check(loads === 1, 'the page was never reloaded');
}

journey(
  'broken replies are failed loads on every screen, and each screen shows its data on its next visit',
  async ({ page, baseURL }) => {
    let mend = await breakReplies(page);
    await openShop(page, baseURL);
    await offersTryAgain(page, 'the home page');
    await tapTab(page, 'Categories');
    await offersTryAgain(page, 'the categories tab', 'There are no categorys in this page !');
    await tapTab(page, 'Search');
    await offersTryAgain(page, 'the search tab');
    await tapTab(page, 'Cart');
    await offersTryAgain(page, 'the suggestions under the empty cart');
    await mend();

    await tapTab(page, 'Home');
    await shows(page, 'AllProducts', 'the home page');
    await onTop(page.getByRole('button', { name: /^View Product, / }), {
      timeout: 20_000,
      inPlace: true,
    });
    await tapTab(page, 'Categories');
    await shows(page, categoryPath.category.title, 'the categories tab');
    await tapTab(page, 'Search');
    await shows(page, 'SuggestionProducts', 'the search tab');
    await shows(page, 'Factories', 'the search tab');
    await tapTab(page, 'Cart');
    await onTop(page.getByRole('button', { name: 'View Product', exact: true }), {
      timeout: 20_000,
      inPlace: true,
    });

    // The product list: its first page broken, then good on the next visit.
    await tapTab(page, 'Home');
    mend = await breakReplies(page);
    await tap(page.getByRole('button', { name: 'See All', exact: true }));
    await offersTryAgain(page, 'the product list');
    await tapTab(page, 'Search');
    await mend();
    await tapTab(page, 'Home');
    const card = await onTop(
      page.locator('[data-testid="product-list"]').getByRole('button', { name: 'View Product' }),
      { timeout: 20_000, inPlace: true },
    );

    // A product whose reply is broken is a failed load, not "no such product".
    mend = await breakReplies(page);
    await card.click();
    await offersTryAgain(page, 'the product');
    await tapTab(page, 'Search');
    await mend();
    await tapTab(page, 'Home');
    await onTop(page.getByRole('heading', { name: /^Product Name : \S/ }), {
      timeout: 20_000,
      inPlace: true,
    });
    await onTop(page.getByRole('button', { name: 'Add To Cart', exact: true }), { inPlace: true });

    await neverReloaded(page);
  },
  { timeoutMs: 150_000 },
);

journey(
  'a signed-in cart is never said empty on broken replies, and a broken reply to an action is a failure',
  async ({ page, baseURL, uniqueEmail }) => {
    const [first, second, third] = productWithThreeSizes.stocks;
    const token = await signUp(baseURL, uniqueEmail('broken-replies'));
    const api = shopApi(baseURL, token);
    for (const size of [first!, second!]) {
      await api.post('v0/users/cart/insert', {
        productId: productWithThreeSizes.id,
        pieces: 1,
        stockId: size.id,
      });
    }
    await api.get(`v0/users/product/favorite/${productWithThreeSizes.id}`);
    await startSignedIn(page, token);

    // Started while every reply is broken: the cart tab offers "Try again", never "empty".
    let mend = await breakReplies(page);
    await openShop(page, baseURL);
    await tapTab(page, 'Cart');
    await offersTryAgain(page, 'the signed-in cart', 'Your cart could not be loaded.');
    check(!(await showsNow(page, 'Your Cart Is Empty !')), 'the cart is not said to be empty');
    await mend();

    // Its next visit shows the server's two lines, and the badge counts them.
    await tapTab(page, 'Home');
    await tapTab(page, 'Cart');
    await seen(page, `Name : ${productWithThreeSizes.title}`, 20_000);
    await seen(page, /^Vat Amount : \$ \d/);
    await badgeShows(page, 2);

    // A reload of the cart that gets broken replies keeps what the server last gave.
    mend = await breakReplies(page);
    // The page hidden and shown again: the web loads the cart again on its return.
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((shown) => {
        Object.defineProperty(document, 'visibilityState', { value: shown, configurable: true });
        Object.defineProperty(document, 'hidden', {
          value: shown === 'hidden',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    const deadline = Date.now() + 10_000;
    while (!brokenPaths.includes('/api/v0/users/cart/show') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    check(
      brokenPaths.includes('/api/v0/users/cart/show'),
      'the cart is loaded again when the page is shown again',
    );
    // Its broken reply has been handled.
    await new Promise((resolve) => setTimeout(resolve, 500));
    check((await badge(page)) === '2', `the badge keeps 2 (shows ${await badge(page)})`);
    await seen(page, `Name : ${productWithThreeSizes.title}`);
    check(!(await showsNow(page, 'Your Cart Is Empty !')), 'the cart is not said to be empty');
    await mend();

    // The account's sections: broken, then their data on the next visit.
    await tapTab(page, 'Account');
    const sections: [string, () => Promise<void>][] = [
      ['Wish List', () => shows(page, productWithThreeSizes.title, 'the wish list')],
      ['Orders', () => shows(page, 'No order has been made yet !', 'the orders')],
      [
        'Address',
        async () => {
          await onTop(page.getByRole('button', { name: 'Add Billing addresses', exact: true }), {
            timeout: 20_000,
            inPlace: true,
          });
        },
      ],
      [
        'Account Details',
        async () => {
          await onTop(page.getByRole('button', { name: 'Save Change', exact: true }), {
            timeout: 20_000,
            inPlace: true,
          });
        },
      ],
    ];
    for (const [section, showsData] of sections) {
      mend = await breakReplies(page);
      await (await onTop(page.getByText(section, { exact: true }), { inPlace: true })).click();
      await offersTryAgain(page, `the ${section} section`);
      await mend();
      await tapTab(page, 'Account');
      await showsData();
      await tap(page.getByRole('button', { name: 'Back', exact: true }));
    }

    // "Add To Cart" whose reply is broken after the server took the line: a failure in red, and
    // the cart shows what the server holds.
    await tapTab(page, 'Home');
    const productCard = page.getByRole('group', { name: productWithThreeSizes.title }).first();
    await tap(productCard.getByRole('button', { name: 'View Product' }));
    await onTop(
      page.getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` }),
      { timeout: 20_000, inPlace: true },
    );
    const sizeOf = (stock: typeof third) =>
      `${stock!.length} x ${stock!.width} x ${stock!.thickness}`;
    await tap(
      page.getByRole('button', { name: new RegExp(`, ${sizeOf(first)}(, [^,]+)?, Size$`) }),
    );
    await tap(page.getByRole('menuitem', { name: new RegExp(`, ${sizeOf(third)}(,|$)`) }));
    await (await onTop(page.getByPlaceholder('QTY (PIECE)'))).fill('1');
    await page.route('**/api/v0/users/cart/insert', async (routed) => {
      await routed.fetch();
      await routed.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' });
    });
    await tap(page.getByRole('button', { name: 'Add To Cart', exact: true }));
    await toastSays(page, UNREADABLE);
    await badgeShows(page, 3);
    await page.unroute('**/api/v0/users/cart/insert');

    await neverReloaded(page);
  },
  { timeoutMs: 180_000 },
);
