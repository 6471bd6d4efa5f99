/*
 * Drives the shop in a browser page through Playwright, with each journey registering one scenario
 * and failing through `check` or a wait that runs out. Journeys that need an account create it
 * over the server API first. Most of those then hand the token to the page before the shop opens,
 * while the sign-in journey types the email and password itself. The history journeys depend on
 * the exact sequence of taps before each back, since every tap that opens something is expected to
 * add one step.
 */
import type { Page } from 'playwright-core';

import { categoryPath, productWithThreeSizes } from '../server/fixtures';
import { check, journey, openShop } from './harness';
import { onTop, seen, tap } from './reach';
import { shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/*
 * What a shop site on the web does beyond a phone's layouts: a wide window, the browser's back
 * button over a sheet and a pager's step, the tab's title, Enter in a form and the keyboard's focus
 * after a sheet (the mouse wheel and the carousels: wheelAndCarousels.e2e.ts).
 */

const WIDE = { width: 1280, height: 800 };
/**
 * Upper bound in CSS pixels. The wide window is more than twice this, so a layout that stretched
 * to the window would fail the width checks.
 */
const COLUMN = 600;

/** A signed-in start with one line of the product with three sizes in the server cart. */
async function signedInWithCart(page: Page, baseURL: string, email: string): Promise<void> {
  // The cart line is stored on the server before the page opens, so the shop finds it there when
  // the Cart tab is shown.
  const token = await signUp(baseURL, email);
  await shopApi(baseURL, token).post('v0/users/cart/insert', {
    productId: productWithThreeSizes.id,
    pieces: 2,
    stockId: productWithThreeSizes.stocks[0]!.id,
  });
  await startSignedIn(page, token);
  await openShop(page, baseURL);
  // Leaves the history as `/` and then `/cart`; the checkout journey's last back relies on that
  // order.
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
}

/** The accessible name of the element that has the keyboard's focus. */
function focusedName(page: Page): Promise<string | null> {
  // Runs inside the browser. A control named only by its text gives null here, so this suits
  // elements that carry an `aria-label`.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

journey(
  'a wide window shows the shop in a centred column of phone width',
  async ({ page, baseURL }) => {
    await page.setViewportSize(WIDE);
    await openShop(page, baseURL);
    await page.getByRole('heading', { name: 'AllProducts' }).waitFor({ timeout: 10_000 });
    const bar = await page.getByRole('tablist').first().boundingBox();
    check(bar !== null, 'the tab bar is drawn');
    check(bar.width <= COLUMN, `the tab bar is at most ${COLUMN} px wide (got ${bar.width})`);
    // A 600 px column centred in 1280 px starts at 340, so its middle is 340 + 300 = 640, half the
    // window. The 1 px tolerance absorbs rounding.
    const middle = bar.x + bar.width / 2;
    check(
      Math.abs(middle - WIDE.width / 2) <= 1,
      `the column is centred (its middle at ${middle})`,
    );
    // A string name matches as a substring, so labels that continue after these words are found
    // too.
    const button = await (
      await onTop(page.getByRole('button', { name: 'View Product' }))
    ).boundingBox();
    // Strictly less, unlike the tab bar: the bar may fill the column, but a card's button has to
    // be narrower than it.
    check(button !== null && button.width < COLUMN, `a card's button stays within the column`);
  },
);

journey(
  "the browser's back closes the checkout and stays on the cart",
  async ({ page, baseURL, uniqueEmail }) => {
    await signedInWithCart(page, baseURL, uniqueEmail('backed'));
    await tap(page.getByRole('button', { name: 'Check Out' }));
    await seen(page, 'PLACE ORDER');
    await page.goBack();
    // The text may leave the page a moment after the history step, so its absence is waited for.
    await page.getByText('PLACE ORDER').waitFor({ state: 'hidden', timeout: 5_000 });
    check(new URL(page.url()).pathname === '/cart', `the address stays /cart (got ${page.url()})`);
    await onTop(page.getByRole('button', { name: 'Check Out' }));

    // Closed by its own control, the sheet leaves no step behind: back goes on to the page before.
    await tap(page.getByRole('button', { name: 'Check Out' }));
    await seen(page, 'PLACE ORDER');
    await tap(page.getByRole('button', { name: 'Close' }));
    await page.getByText('PLACE ORDER').waitFor({ state: 'hidden', timeout: 5_000 });
    // Had closing the sheet left its history step in place, this back would stay on `/cart` and
    // the wait below would time out.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 5_000 });
  },
);

journey(
  "the browser's back from a product opened on the wish list returns to the list, then to the menu",
  async ({ page, baseURL, uniqueEmail }) => {
    const product = productWithThreeSizes;
    const token = await signUp(baseURL, uniqueEmail('wish-back'));
    // This GET changes data: it puts the product on the new account's wish list, which the later
    // taps open.
    await shopApi(baseURL, token).get(`v0/users/product/favorite/${product.id}`);
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await tap(page.getByText('Wish List', { exact: true }));
    await tap(page.getByRole('button', { name: 'View Product' }));
    await page.getByRole('heading', { name: `Product Name : ${product.title}` }).waitFor();

    await page.goBack();
    await onTop(page.getByRole('button', { name: 'View Product' }));
    check(
      new URL(page.url()).pathname === '/account',
      `the address is /account (got ${page.url()})`,
    );
    // The list and the menu share the address `/account`, so the path cannot tell them apart; the
    // Logout entry shows that the menu is back.
    await page.goBack();
    await onTop(page.getByText('Logout', { exact: true }));
    check(
      new URL(page.url()).pathname === '/account',
      `the address stays /account (got ${page.url()})`,
    );
  },
);

journey(
  "the browser's back from a list opened on a sub-category step returns to the step, then to the categories",
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Categories', exact: true }).click();
    await tap(page.getByRole('button', { name: categoryPath.category.title, exact: true }));
    await tap(page.getByText(categoryPath.subCategory.title, { exact: true }));
    await page
      .getByRole('heading', { name: `Products Category : ${categoryPath.subCategory.slug}` })
      .waitFor();

    await page.goBack();
    await onTop(page.getByText(categoryPath.subCategory.title, { exact: true }));
    await page.goBack();
    await onTop(page.getByRole('button', { name: categoryPath.category.title, exact: true }));
    check(
      new URL(page.url()).pathname === '/categories',
      `the address stays /categories (got ${page.url()})`,
    );
  },
);

journey('a product page names the product in the browser tab', async ({ page, baseURL }) => {
  // No slash is added before `product`, so `baseURL` has to end with one. The page is loaded
  // directly by its address, without passing through the home page.
  await page.goto(`${baseURL}product/${productWithThreeSizes.id}`);
  await page.getByRole('heading', { name: /^Product Name : / }).waitFor({ timeout: 20_000 });
  const title = `${productWithThreeSizes.title} – Tessaline`;
  // The callback runs in the browser and cannot see this scope, so the expected title is passed in
  // as an argument.
  await page.waitForFunction((expected) => document.title === expected, title, { timeout: 5_000 });
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  // The null fills the argument's place, because the options are the third parameter.
  await page.waitForFunction(() => document.title === 'Cart – Tessaline', null, { timeout: 5_000 });
});

journey('Enter in the password field signs in', async ({ page, baseURL, uniqueEmail }) => {
  const email = uniqueEmail('entered');
  // The returned token is dropped on purpose: the account must exist, but the page has to start
  // signed out.
  await signUp(baseURL, email);
  await openShop(page, baseURL);
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await tap(page.getByRole('button', { name: 'Sign In', exact: true }));
  await (await onTop(page.getByLabel('Email', { exact: true }))).fill(email);
  const password = await onTop(page.getByLabel('Password', { exact: true }));
  // Must equal the password `signUp` registers, as the helper is given only the email.
  await password.fill('stone-pass-1');
  // No button is pressed after this, so the welcome alert can only come from the key.
  await password.press('Enter');
  await page
    .getByRole('alert')
    .filter({ hasText: 'You are signed in. Welcome back!' })
    .first()
    .waitFor({ timeout: 10_000 });
});

journey(
  'after the checkout closes, the keyboard is back on "Check Out" and Tab reaches it',
  async ({ page, baseURL, uniqueEmail }) => {
    await signedInWithCart(page, baseURL, uniqueEmail('keyboard'));
    const checkOut = await onTop(page.getByRole('button', { name: 'Check Out' }));
    await checkOut.focus();
    await page.keyboard.press('Enter');
    await seen(page, 'PLACE ORDER');
    await (await onTop(page.getByRole('button', { name: 'Close' }))).focus();
    await page.keyboard.press('Enter');
    await page.getByText('PLACE ORDER').waitFor({ state: 'hidden', timeout: 5_000 });
    // Focus may return after the sheet's text has gone, so it is polled for.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Check Out',
      null,
      { timeout: 3_000 },
    );
    // A script can focus an element whose `tabindex` is -1, so the returned focus alone does not
    // prove that Tab can reach it. A missing attribute reads as null and passes.
    check((await checkOut.getAttribute('tabindex')) !== '-1', '"Check Out" keeps its tab stop');

    // From the top of the page, Tab reaches it again.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    let reached = false;
    // Stops at the first press that lands on the button; the limit of 30 turns an unreachable
    // button into a failed check instead of an endless loop.
    for (let press = 0; press < 30 && !reached; press += 1) {
      await page.keyboard.press('Tab');
      reached = (await focusedName(page)) === 'Check Out';
    }
    check(reached, 'Tab reaches "Check Out" after the checkout was closed');
  },
);
