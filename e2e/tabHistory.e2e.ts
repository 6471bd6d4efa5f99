/*
 * Walks the browser's history across tab presses and compares the address and the front screen
 * after each move. Every journey opens a product from the home page first, so the history starts
 * as `/` and then the product, and keeps that product's path to recognise it later. `pathIs` waits
 * for the address, and `onTop` then confirms that the matching screen is in front, since an
 * address can change without the screen following.
 */
import type { Page } from 'playwright-core';

import { check, journey, openShop } from './harness';
import { onTop, tap } from './reach';

/*
 * A tab press is a step of the browser's history like any other: Back after it comes back to
 * where the shopper was, and never leaves the shop.
 */

async function pathIs(page: Page, wanted: RegExp | string): Promise<void> {
  // A string has to match the whole path: `/` becomes `^/$`, which a product's path doesn't fit. A
  // RegExp is handed over as its source, so flags on it would be lost. A timeout becomes false
  // instead of throwing, which lets the check below name the address the page stopped at.
  const reached = await page
    .waitForFunction(
      (pattern) => new RegExp(pattern).test(window.location.pathname),
      typeof wanted === 'string' ? `^${wanted}$` : wanted.source,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  const shown = await page.evaluate(() => window.location.pathname);
  check(reached, `the address is ${String(wanted)} (it is ${shown})`);
}

const productHeading = (page: Page) => page.getByRole('heading', { name: /^Product Name : / });

journey(
  'the Home tab over a product, then Back, shows the product again',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await tap(page.getByRole('button', { name: /^View Product, / }));
    await onTop(productHeading(page));
    await pathIs(page, /^\/product\/\d+$/);
    const productPath = await page.evaluate(() => window.location.pathname);
    // Taken before the tab press: a length one greater afterwards shows that the press added an
    // entry and did not replace the product's.
    const entries = await page.evaluate(() => window.history.length);

    await page.getByRole('tab', { name: 'Home' }).click();
    await pathIs(page, '/');
    await onTop(page.getByRole('heading', { name: 'AllProducts' }));
    check(
      (await page.evaluate(() => window.history.length)) === entries + 1,
      'the tab press added a history entry',
    );

    await page.goBack();
    await pathIs(page, productPath);
    await onTop(productHeading(page));

    // Forward goes to the home page again, and a second Back to the product once more.
    await page.goForward();
    // The entry is still there to go forward to, so the Back before it moved through the history
    // without cutting it.
    await pathIs(page, '/');
    await onTop(page.getByRole('heading', { name: 'AllProducts' }));
    await page.goBack();
    await pathIs(page, productPath);
    await onTop(productHeading(page));
  },
);

journey(
  'another tab over a product, then Back, shows the product again',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await tap(page.getByRole('button', { name: /^View Product, / }));
    await onTop(productHeading(page));
    const productPath = await page.evaluate(() => window.location.pathname);

    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    // The history is now `/`, the product, `/cart`. The moves below step between the last two
    // entries twice before the final Back reaches the first.
    await pathIs(page, '/cart');
    await page.goBack();
    await pathIs(page, productPath);
    await onTop(productHeading(page));
    await page.goForward();
    await pathIs(page, '/cart');
    await page.goBack();
    await pathIs(page, productPath);
    // Back once more leaves the product for the home page, still in the shop.
    await page.goBack();
    await pathIs(page, '/');
    await onTop(page.getByRole('heading', { name: 'AllProducts' }));
  },
);

journey(
  'Back after coming back to a tab that shows a product returns to the tab before',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await tap(page.getByRole('button', { name: /^View Product, / }));
    await onTop(productHeading(page));
    const productPath = await page.evaluate(() => window.location.pathname);

    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await pathIs(page, '/cart');
    await page.getByRole('tab', { name: 'Home' }).click();
    // Pressed from another tab, Home brings back the product that tab was showing, whereas in the
    // first journey, with the product already in front, it leads to `/`. The history now has four
    // entries: `/`, product, `/cart`, product.
    await pathIs(page, productPath);

    await page.goBack();
    await pathIs(page, '/cart');
    // The address alone wouldn't show that the tab bar followed, so the selected tab is awaited as
    // well.
    await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor({ timeout: 5_000 });
    await page.goBack();
    await pathIs(page, productPath);
    await onTop(productHeading(page));
    await page.goBack();
    await pathIs(page, '/');
    await onTop(page.getByRole('heading', { name: 'AllProducts' }));
    // Forward again through the same steps.
    await page.goForward();
    // Three Forwards replay product, `/cart`, product. That works only if the three Backs added no
    // entries of their own, because a new entry discards all those ahead of it.
    await pathIs(page, productPath);
    await page.goForward();
    await pathIs(page, '/cart');
    await page.goForward();
    await pathIs(page, productPath);
    await onTop(productHeading(page));
  },
);
