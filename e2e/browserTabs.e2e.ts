/*
 * Journeys of two pages of one browser: one guest cart, and one sign-in.
 */
import type { Page } from 'playwright-core';

import { productWithoutModel, productWithThreeSizes } from '../server/fixtures';
import { firstSize } from './cartSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { seen, tap } from './reach';
import { shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/** Opens a product's page straight from its address. */
async function openProduct(page: Page, baseURL: string, id: number): Promise<void> {
  // A full page load, so the app starts again from what the browser has stored. The two waits end
  // with the quantity field on screen, which addPieces needs.
  await page.goto(new URL(`product/${id}`, baseURL).href);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  await page.getByPlaceholder('QTY (PIECE)').waitFor({ timeout: 20_000 });
}

/**
 * Expects a product page already open and picks no size, so the line gets the size the page starts
 * with. It returns only once an alert names both the pieces and the title, so a caller can read
 * the stored cart straight after.
 */
async function addPieces(page: Page, pieces: string, title: string): Promise<void> {
  await page.getByPlaceholder('QTY (PIECE)').fill(pieces);
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: `There are ${pieces} ${title} in your cart` })
    .first()
    .waitFor({ timeout: 5_000 });
}

/**
 * Reads the guest cart from localStorage, which pages of one browser context share on the same
 * origin. No stored cart gives an empty list, a line without a stock counts as 0, and the numeric
 * sort makes the result independent of the order of adding.
 */
async function storedStocks(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (JSON.parse(window.localStorage.getItem('products') ?? '[]') as { stock?: { id: number } }[])
      .map((line) => line.stock?.id ?? 0)
      .sort((a, b) => a - b),
  );
}

journey(
  'a guest adds one product in each of two pages: both lines stay, and both pages show them',
  async ({ page, baseURL }) => {
    // Both product pages are open before either adds, so the second page started without the first
    // one's line. Its own add must keep that line instead of writing over it.
    const second = await page.context().newPage();
    await openProduct(page, baseURL, productWithThreeSizes.id);
    await openProduct(second, baseURL, productWithoutModel.id);
    await addPieces(page, '2', productWithThreeSizes.title);
    await addPieces(second, '1', productWithoutModel.title);
    const stocks = [firstSize!.id, productWithoutModel.stocks[0]!.id].sort((a, b) => a - b);
    const stored = await storedStocks(page);
    check(
      JSON.stringify(stored) === JSON.stringify(stocks),
      `the stored cart holds both lines (got ${stored.join(', ')})`,
    );
    // The first page follows the second's line without a reload, and after one.
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await seen(page, 'Shopping cart has 2 products');
    await page.reload();
    await page.getByRole('tab', { name: 'Cart', exact: true }).click({ timeout: 20_000 });
    await seen(page, 'Shopping cart has 2 products');
  },
);

journey(
  'signing out in one page makes the other page a guest: none of its requests carries the token',
  async ({ page, baseURL, uniqueEmail }) => {
    // The account's cart holds a line on the server, so an empty cart in the second page later
    // shows that it left the account.
    const token = await signUp(baseURL, uniqueEmail('one-sign-in'));
    await shopApi(baseURL, token).post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: firstSize!.id,
    });
    const second = await page.context().newPage();
    for (const tab of [page, second]) {
      await startSignedIn(tab, token);
      await openShop(tab, baseURL);
    }
    const carried: string[] = [];
    let signedOut = false;
    // Listens to the second page alone, since the first may still send the token while it logs
    // out. Requests before the flag is set may rightly carry it; the flag goes up just before the
    // tap, so none after that is missed.
    second.on('request', (request) => {
      if (signedOut && request.headers()['authorization'] !== undefined) {
        carried.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });

    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await markTabs(page);
    signedOut = true;
    await tap(page.getByText('Logout', { exact: true }));
    await tabsBuiltAgain(page);

    // The other page, shown again, is a guest's: its account tab welcomes a guest, its cart
    // is the guest's.
    await second.bringToFront();
    await second.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 25_000 });
    await second.getByRole('tab', { name: 'Account', exact: true }).click({ timeout: 25_000 });
    await seen(second, 'Welcome To Tessaline', 25_000);
    await second.getByRole('tab', { name: 'Cart', exact: true }).click();
    await seen(second, 'Your Cart Is Empty !');
    // Leaves a second for late requests: the list starts empty, so checking at once could pass too
    // early.
    await second.waitForTimeout(1000);
    check(
      carried.length === 0,
      `no request of the other page carried the token: ${carried.join(', ')}`,
    );
  },
  { timeoutMs: 120_000 },
);
