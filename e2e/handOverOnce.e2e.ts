/*
 * Journeys of the guest cart's hand-over at sign-in: it runs once per guest cart, however many
 * pages of the browser sign in, and a reply lost on the way back never doubles a line.
 */
import type { Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { firstSize, guestLine } from './cartSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { seen, tap, typeInto } from './reach';
import { replyProxy } from './replyProxy';
import { shopApi, signUp } from './shopApi';
import { startWithGuestCart } from './visitSteps';

const PASSWORD = 'stone-pass-1';

type ServerLine = { pieces: number; stock: { id: number } };

/** Signs in from the account tab of a page; resolves once the page has reloaded signed in. */
async function signIn(page: Page, email: string): Promise<void> {
  // Expects a signed-out page with its tab bar showing. The mark goes on just before "Login", so
  // that the final wait ends on the rebuilt tab bar and not on the one already there.
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await tap(page.getByRole('button', { name: 'Sign In' }));
  await seen(page, 'Lost Your Password ?');
  await typeInto(page, 'Email', email);
  await typeInto(page, 'Password', PASSWORD);
  await markTabs(page);
  await tap(page.getByRole('button', { name: 'Login', exact: true }));
  await tabsBuiltAgain(page);
}

/** The account's pieces of the first size, once they have stayed the same for two seconds. */
async function settledPieces(baseURL: string, token: string): Promise<number | undefined> {
  const api = shopApi(baseURL, token);
  // Starts at -1, a value no cart gives, because a missing line reads as undefined: starting from
  // undefined would call an empty cart settled on the first reading.
  let last: number | undefined = -1;
  for (let round = 0; round < 20; round += 1) {
    const lines = await api.get<ServerLine[]>('v0/users/cart/show');
    const pieces = lines.find((line) => line.stock.id === firstSize!.id)?.pieces;
    // Two equal readings in a row end the loop: 1, 3, 3 returns 3 on the third round, about 4 s
    // in.
    if (pieces === last) return pieces;
    last = pieces;
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  // After 20 rounds without two equal readings the latest one is returned, so the caller's check
  // decides.
  return last;
}

journey(
  'two pages of one guest sign in 1.1 s apart: the guest cart is added to the account once',
  async ({ page, baseURL, uniqueEmail }) => {
    const email = uniqueEmail('two-pages');
    const token = await signUp(baseURL, email);
    // The piece already in the account makes the outcomes distinct: 1 means nothing was handed
    // over, 3 once, 5 twice.
    await shopApi(baseURL, token).post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 1,
      stockId: firstSize!.id,
    });
    // A page of the same context shares the first one's local storage, as two tabs of one browser
    // do. Both are opened with the guest cart before either signs in.
    const second = await page.context().newPage();
    for (const tab of [page, second]) {
      await startWithGuestCart(tab, [guestLine(firstSize!, 2)]);
      await openShop(tab, baseURL);
    }
    // The second sign-in starts 1.1 s after the first without waiting for it to finish, so the two
    // can overlap.
    await Promise.all([
      signIn(page, email),
      new Promise((resolve) => setTimeout(resolve, 1100)).then(() => signIn(second, email)),
    ]);
    const pieces = await settledPieces(baseURL, token);
    console.log(`    the account holds ${pieces} pieces (1 before, 2 in the guest cart)`);
    check(pieces === 3, `the account holds 1 + 2 pieces (got ${pieces})`);
  },
  { timeoutMs: 120_000 },
);

journey(
  'a hand-over reply lost after the server applied it: the line counts as moved, it is not doubled',
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    allowApiStatus(502, /\/users\/cart\/insert$/);
    const email = uniqueEmail('lost-reply');
    const token = await signUp(baseURL, email);
    const proxy = await replyProxy(page.context());
    // Planned before the page signs in, so the hand-over's insert is the request whose reply gets
    // lost.
    proxy.plan('POST', /\/users\/cart\/insert$/, { kind: 'lose-reply' });
    await startWithGuestCart(page, [guestLine(firstSize!, 2)]);
    await openShop(page, baseURL);
    await signIn(page, email);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await page
      .getByRole('group', { name: new RegExp(`^${productWithThreeSizes.title}$`, 'i') })
      .first()
      .waitFor({ timeout: 10_000 });
    // An absent button cannot be waited for, so the page gets 1.5 s in which a wrong "Try again"
    // could still appear.
    await page.waitForTimeout(1500);
    check(
      (await page.getByRole('button', { name: 'Try again' }).count()) === 0,
      'no "Try again" is offered for a line the server holds',
    );
    const kept = await page.evaluate(() => window.localStorage.getItem('notMovedProducts'));
    check(kept === null, 'no line is kept as not moved');
    // This account started with an empty cart, so 2 pieces mean one insert, and a repeated one
    // would give 4.
    const pieces = await settledPieces(baseURL, token);
    check(pieces === 2, `the account holds the 2 pieces once (got ${pieces})`);
  },
  { timeoutMs: 120_000 },
);
