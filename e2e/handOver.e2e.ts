/*
 * Plays a sign-in with a two-line guest cart in which one size sells out just before the
 * hand-over, then follows the refused line until it reaches the account. The stock count on the
 * server drives the story: it is set to 0, later put back, and the page's messages, the tab badge
 * and the browser's `notMovedProducts` entry are checked after each change. The server cart is
 * read last, as proof that both lines arrived. Because the stock is shared with other journeys on
 * the same server, it has to be restored however the run ends.
 */
import type { Page } from 'playwright-core';

import { standardProductCount } from '../server/fixtures';
import { guestLineOf } from './cartSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { seen, tap, toastSays, typeInto } from './reach';
import { type CatalogueProduct, setStockCount, shopApi, signUp } from './shopApi';
import { startWithGuestCart } from './visitSteps';

const PASSWORD = 'stone-pass-1';
/**
 * The 0 in this text is the stock count the journey sets, so the two must change together.
 */
const LIMIT = 'The purchase limit of this product is 0 pieces';

/**
 * The last product of the catalogue, which has sizes in stock: no other journey buys it, so
 * selling out one of its sizes for a while disturbs nobody.
 */
async function lastProduct(baseURL: string): Promise<CatalogueProduct> {
  // The count serves as an id, which holds only while product ids run from 1 without gaps.
  const id = standardProductCount;
  const [product] = await shopApi(baseURL).get<CatalogueProduct[]>(`v0/product/list?id=${id}`);
  // More than 2 pieces in every size leaves room for the guest line of 2; two sizes are needed so
  // that one can move while the other is refused.
  check(
    product && product.stocks.length >= 2 && product.stocks.every((stock) => stock.count > 2),
    `product ${id} has two sizes in stock`,
  );
  return product;
}

type Size = CatalogueProduct['stocks'][number];

/** Waits until the cart tab's badge shows this number. */
async function cartBadge(page: Page, count: string): Promise<void> {
  // The exact match keeps "1" from being found in a badge that shows "10".
  await page
    .getByRole('tab', { name: 'Cart', exact: true })
    .getByText(count, { exact: true })
    .first()
    .waitFor({ timeout: 10_000 });
}

/**
 * Gives the stock ids of the lines kept in the browser, or null when the key is absent, which the
 * journey tells apart from an empty list. A line without a stock counts as 0.
 */
async function notMovedKept(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('notMovedProducts');
    return text === null
      ? null
      : (JSON.parse(text) as { stock?: { id: number } }[]).map((line) => line.stock?.id ?? 0);
  });
}

journey(
  'a guest line sold out before sign-in is reported, kept in the cart tab and moved once stock is back',
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    const product = await lastProduct(baseURL);
    const [movingSize, soldSize] = product.stocks as [Size, Size];
    const email = uniqueEmail('handover');
    await signUp(baseURL, email);
    await startWithGuestCart(page, [
      guestLineOf(product, movingSize, 2),
      guestLineOf(product, soldSize, 1),
    ]);
    // The sold-out line is refused twice on purpose, at sign-in and at the first "Try again", so
    // this status has to be declared beforehand.
    allowApiStatus(400, /\/users\/cart\/insert$/);

    try {
      await openShop(page, baseURL);
      await page.getByRole('tab', { name: 'Cart', exact: true }).click();
      await seen(page, 'Shopping cart has 2 products');
      // Meanwhile the last pieces of that size are sold.
      await setStockCount(baseURL, soldSize.id, 0);

      await tap(page.getByRole('button', { name: 'Check Out' }));
      // The sign-in page has come into view once its own link is what a tap reaches.
      await seen(page, 'Lost Your Password ?');
      await typeInto(page, 'Email', email);
      await typeInto(page, 'Password', PASSWORD);
      // The mark must be set before the login tap: `tabsBuiltAgain` waits for the marked tab bar
      // to go, and without a mark it would accept the old one.
      await markTabs(page);
      await tap(page.getByRole('button', { name: 'Login', exact: true }));
      await toastSays(page, 'You are signed in. Welcome back!');
      await tabsBuiltAgain(page);

      // After the reload, one red message names the line that stayed behind, with the reason.
      const report = `1 line could not be moved to your cart: ${product.title} (${LIMIT})`;
      await toastSays(page, report);
      const colour = await page
        .getByRole('alert')
        .filter({ hasText: report })
        .first()
        .evaluate((element) => getComputedStyle(element).borderLeftColor);
      check(colour === 'rgb(247, 60, 106)', `the message has the red line (got ${colour})`);
      // Comparing the whole list also catches the line that moved being kept by mistake.
      check(
        JSON.stringify(await notMovedKept(page)) === JSON.stringify([soldSize.id]),
        'the refused line is kept under its own key',
      );

      await page.getByRole('tab', { name: 'Cart', exact: true }).click();
      await seen(page, 'Not moved to your cart');
      await seen(page, product.title);
      // The badge counts lines, not pieces: the moved line has 2 pieces and shows as 1, and the
      // kept line is not included. Once both have moved it shows 2.
      await cartBadge(page, '1');

      // Still sold out: the line stays where it is.
      await tap(page.getByRole('button', { name: 'Try again', exact: true }));
      await toastSays(page, report);
      await seen(page, 'Not moved to your cart');

      await setStockCount(baseURL, soldSize.id, soldSize.count);
      await tap(page.getByRole('button', { name: 'Try again', exact: true }));
      await toastSays(page, `1 line has been moved to your cart: ${product.title}`);
      await page
        .getByText('Not moved to your cart', { exact: true })
        .waitFor({ state: 'detached', timeout: 10_000 });
      check((await notMovedKept(page)) === null, 'nothing is kept once every line moved');
      await cartBadge(page, '2');

      const token = await page.evaluate(() => window.localStorage.getItem('token'));
      check(token, 'the token is kept');
      const lines = await shopApi(baseURL, token).get<{ pieces: number; stock: { id: number } }[]>(
        'v0/users/cart/show',
      );
      const pieces = new Map(lines.map((line) => [line.stock.id, line.pieces]));
      check(
        pieces.get(movingSize.id) === 2 && pieces.get(soldSize.id) === 1,
        `the server cart holds both lines (got ${JSON.stringify([...pieces])})`,
      );
    } finally {
      // Runs after a failure at any step too, so the size never stays sold out. After a full run
      // it sets the same count a second time.
      await setStockCount(baseURL, soldSize.id, soldSize.count);
    }
  },
);
