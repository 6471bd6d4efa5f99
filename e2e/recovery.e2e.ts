import type { Page } from 'playwright-core';

import { categoryPath, productWithThreeSizes } from '../server/fixtures';
import { check, journey, openShop } from './harness';
import { onTop } from './reach';
import { shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/** The status the broken server answers with. */
const BROKEN = 503;

/** From now on every request to the shop's API is answered with an error, until `mend`. */
async function breakServer(page: Page): Promise<() => Promise<void>> {
  const route = '**/api/**';
  await page.route(route, (request) =>
    request.fulfill({
      status: BROKEN,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Service unavailable' }),
    }),
  );
  return () => page.unroute(route);
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

async function tap(page: Page, name: string): Promise<void> {
  await (await onTop(page.getByRole('button', { name, exact: true }), { inPlace: true })).click();
}

/** Waits until the screen on top offers "Try again". */
async function offersTryAgain(page: Page, where: string): Promise<void> {
  await onTop(page.getByRole('button', { name: 'Try again', exact: true }), {
    timeout: 20_000,
    inPlace: true,
  }).catch(() => {
    throw new Error(`${where} should offer "Try again" while the server fails`);
  });
}

/** Waits until the screen on top no longer offers "Try again". */
async function noTryAgain(page: Page, where: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (
    await onTop(page.getByRole('button', { name: 'Try again', exact: true }), {
      timeout: 200,
      inPlace: true,
    }).then(
      () => true,
      () => false,
    )
  ) {
    if (Date.now() > deadline) throw new Error(`${where} still offers "Try again"`);
  }
}

/** Waits until a text lies on the screen on top. */
async function shows(page: Page, text: string, where: string): Promise<void> {
  await onTop(page.getByText(text, { exact: true }), { timeout: 20_000, inPlace: true }).catch(
    () => {
      throw new Error(`${where} should show "${text}" once the server is back`);
    },
  );
}

journey(
  'the server answers errors for a while, then recovers, and every screen shows its data on its next visit',
  async ({ page, baseURL, allowApiStatus }) => {
    allowApiStatus(BROKEN);

    // The tabs, opened while every request fails.
    let mend = await breakServer(page);
    await openShop(page, baseURL);
    await offersTryAgain(page, 'the home page');
    await tapTab(page, 'Categories');
    await offersTryAgain(page, 'the categories tab');
    await tapTab(page, 'Search');
    await offersTryAgain(page, 'the search tab');
    await tapTab(page, 'Cart');
    await offersTryAgain(page, 'the suggestions under the empty cart');
    await mend();

    // Each tab shows its data on its next visit, without a reload of the page.
    await tapTab(page, 'Home');
    await shows(page, 'AllProducts', 'the home page');
    await onTop(page.getByRole('button', { name: /^View Product, / }), { inPlace: true });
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

    // A product list that failed shows its products when its tab is pressed again.
    await tapTab(page, 'Home');
    mend = await breakServer(page);
    await tap(page, 'See All');
    await offersTryAgain(page, 'the product list');
    await tapTab(page, 'Search');
    await mend();
    await tapTab(page, 'Home');
    const card = await onTop(
      page.locator('[data-testid="product-list"]').getByRole('button', { name: 'View Product' }),
      { timeout: 20_000, inPlace: true },
    );

    // So does a product that failed.
    mend = await breakServer(page);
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

    // Nothing was reloaded: the page kept its one document.
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    check(loads === 1, 'the page was never reloaded');
  },
  { timeoutMs: 150_000 },
);

journey(
  "a signed-in shopper's sections come back once the server recovers, each on its next visit",
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    allowApiStatus(BROKEN);
    const token = await signUp(baseURL, uniqueEmail('recovering'));
    await shopApi(baseURL, token).get(`v0/users/product/favorite/${productWithThreeSizes.id}`);
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await tapTab(page, 'Account');

    // Each section fails while the server is broken, and shows its data on the next visit.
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
      const mend = await breakServer(page);
      await (await onTop(page.getByText(section, { exact: true }), { inPlace: true })).click();
      await offersTryAgain(page, `the ${section} section`);
      await mend();
      // Shown again: the account tab pressed again.
      await tapTab(page, 'Account');
      await showsData();
      await noTryAgain(page, `the ${section} section`);
      await tap(page, 'Back');
    }
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    check(loads === 1, 'the page was never reloaded');
  },
  { timeoutMs: 150_000 },
);
