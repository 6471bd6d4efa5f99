/*
 * Runs two journeys about who owns a cart. In the first, one browser page serves two shoppers in
 * turn: a guest cart joins A's server cart at sign-in, and after A signs out neither the device
 * nor B's account may hold any of it. In the second, two pages signed in with one token change the
 * same server cart and must catch up when shown again. The journeys compare what the screen says
 * with what the server returns through `serverPieces`. Steps that make the shell reload call
 * `markTabs` first and `reloaded` afterwards, in that order.
 */
import type { Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { firstSize, guestLine } from './cartSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { onTop, seen, tap, toastSays } from './reach';
import { shopApi, signUp } from './shopApi';
import { startSignedIn, startWithGuestCart } from './visitSteps';

/**
 * Has to be the password that `signUp` registers, since that call is given only an email and the
 * sign-in form is then filled with this one.
 */
const PASSWORD = 'stone-pass-1';

/**
 * Only the fields of a cart line that these journeys read.
 */
type ServerLine = { pieces: number; stock: { id: number } };

/** Waits for the reload cycle started since `markTabs`: the tabs are built again. */
async function reloaded(page: Page): Promise<void> {
  await tabsBuiltAgain(page);
}

/**
 * Expects the sign-in screen to be open or opening: the "Create Account" button shows that its
 * login page is the one in reach. The tabs are marked just before the Login tap, because a mark
 * set later could miss the rebuild that the sign-in starts.
 */
async function signInOnPage(page: Page, email: string): Promise<void> {
  await onTop(page.getByRole('button', { name: 'Not a Member ? Create Account' }));
  await (await onTop(page.getByLabel('Email', { exact: true }))).fill(email);
  await (await onTop(page.getByLabel('Password', { exact: true }))).fill(PASSWORD);
  await markTabs(page);
  await tap(page.getByRole('button', { name: 'Login', exact: true }));
  await toastSays(page, 'You are signed in. Welcome back!');
  await reloaded(page);
}

/**
 * Pieces by stock id, read from the server and not from the screen. An empty cart gives an empty
 * map, and a size that is not in the cart reads as undefined.
 */
async function serverPieces(baseURL: string, token: string): Promise<Map<number, number>> {
  const lines = await shopApi(baseURL, token).get<ServerLine[]>('v0/users/cart/show');
  return new Map(lines.map((line) => [line.stock.id, line.pieces]));
}

/**
 * The raw texts of the two cart entries on the device; null means that the entry does not exist.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    products: window.localStorage.getItem('products'),
    notMoved: window.localStorage.getItem('notMovedProducts'),
  }));

journey(
  'shopper A hands a guest cart over and signs out; shopper B then signs in and gets nothing of A',
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    const [, secondSize] = productWithThreeSizes.stocks;
    const emailA = uniqueEmail('shopper-a');
    const emailB = uniqueEmail('shopper-b');
    const tokenA = await signUp(baseURL, emailA);
    const tokenB = await signUp(baseURL, emailB);
    // A's account already holds two pieces of the first size from an earlier visit.
    await shopApi(baseURL, tokenA).post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: firstSize!.id,
    });
    // One piece of each of two sizes: the first is already in A's account, the second is not, so
    // the sign-in has to both add to a line and create one.
    await startWithGuestCart(page, [guestLine(firstSize!, 1), guestLine(secondSize!, 1)]);
    await openShop(page, baseURL);

    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await seen(page, 'Shopping cart has 2 products');
    await tap(page.getByRole('button', { name: 'Check Out' }));
    await signInOnPage(page, emailA);
    // Back where the sign-in started: the checkout over the cart.
    await onTop(page.getByRole('button', { name: 'PLACE ORDER' }), 20_000);
    await tap(page.getByRole('button', { name: 'Close' }));

    // First size: 2 on the server plus 1 from the guest cart makes 3. Second size: none plus 1
    // makes 1. A merge that replaced lines would leave 1 of the first size, and one that skipped
    // known sizes would leave 2.
    const piecesA = await serverPieces(baseURL, tokenA);
    check(
      piecesA.get(firstSize!.id) === 3 && piecesA.get(secondSize!.id) === 1,
      `the guest lines add to A's cart (got ${JSON.stringify([...piecesA])})`,
    );
    const kept = (await stored(page)).products;
    check(
      kept === '[]' || kept === null,
      `the lines that moved have left the guest cart on the device (got ${kept})`,
    );

    // Right after the sign-out the shell still asks for the server cart, without a token.
    allowApiStatus(401, /\/cart\/show$/);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await markTabs(page);
    await tap(page.getByRole('button', { name: 'Logout', exact: true }));
    await reloaded(page);
    // Read after the tabs are built again, so it shows what the finished sign-out leaves behind.
    // The guest cart may be absent or an empty list, but the list of lines not moved has to be
    // gone.
    const left = await stored(page);
    check(
      (left.products === null || left.products === '[]') && left.notMoved === null,
      `nothing of A's carts stays on the device (got ${JSON.stringify(left)})`,
    );
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await seen(page, 'Your Cart Is Empty !');

    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await tap(page.getByRole('button', { name: 'Sign In', exact: true }));
    await signInOnPage(page, emailB);
    const piecesB = await serverPieces(baseURL, tokenB);
    check(
      piecesB.size === 0,
      `B's cart holds nothing of A's (got ${JSON.stringify([...piecesB])})`,
    );
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await seen(page, 'Your Cart Is Empty !');
    // `count` does not wait, so this check relies on the empty-cart text above having been seen
    // first; on a screen not yet drawn it would pass for nothing.
    check(
      (await page.getByText('Not moved to your cart', { exact: true }).count()) === 0,
      'B sees no list of lines left behind by A',
    );
  },
  { timeoutMs: 120_000 },
);

/** Tells the page it was hidden, then shown again, as switching browser tabs does. */
async function hideAndShow(page: Page): Promise<void> {
  // The properties are set on the document itself and hide the browser's own. They must be
  // configurable, or the second round could not redefine them. The event goes out last, so that
  // listeners read the new state.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
      Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Waits until the page's cart card shows the subtotal of this many pieces of the first size. */
async function subtotalOf(page: Page, pieces: number): Promise<void> {
  // The amount is worked out from the fixture's price, with two decimals, and holds only while the
  // first size is the sole line in the cart.
  await seen(page, `Subtotal : $ ${(firstSize!.price * pieces).toFixed(2)}`);
}

/** Waits until the server cart holds this many pieces of the first size. */
async function serverHolds(baseURL: string, token: string, pieces: number): Promise<void> {
  // Asks again every 100 ms and fails after ten seconds. The wait is needed because a tap on the
  // page returns before the server has necessarily stored the new count.
  const until = Date.now() + 10_000;
  while ((await serverPieces(baseURL, token)).get(firstSize!.id) !== pieces) {
    check(Date.now() < until, `the server cart holds ${pieces} pieces`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

journey(
  'two pages on one cart agree once each is shown again',
  async ({ page, baseURL, uniqueEmail }) => {
    const token = await signUp(baseURL, uniqueEmail('two-pages'));
    await shopApi(baseURL, token).post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: firstSize!.id,
    });
    const other = await page.context().newPage();
    // Each page needs its own signed-in start, as the init script belongs to one page. Waiting for
    // the quantity button makes sure both have drawn the cart with 2 pieces before either changes
    // it.
    for (const each of [page, other]) {
      await startSignedIn(each, token);
      await openShop(each, baseURL);
      await each.getByRole('tab', { name: 'Cart', exact: true }).click();
      await onTop(each.getByRole('button', { name: 'Increase quantity' }));
    }
    await tap(page.getByRole('button', { name: 'Increase quantity' }));
    await serverHolds(baseURL, token, 3);

    // The second page still shows 2 until it is shown again; then it adds to the 3 pieces.
    await hideAndShow(other);
    // Seeing the subtotal for 3 comes before the tap, so that the increase starts from 3 and gives
    // 4. From a stale 2 it would give 3, and the first page's change would be lost.
    await subtotalOf(other, 3);
    await tap(other.getByRole('button', { name: 'Increase quantity' }));
    await serverHolds(baseURL, token, 4);
    await hideAndShow(page);
    await subtotalOf(page, 4);
  },
);
