/*
 * Journeys of a signed-in cart on a slow connection: a line's changes reach the server in the
 * order they were made, a removed line never comes back, and one account's changes never land in
 * another's cart.
 */
import type { Page } from 'playwright-core';

import { productWithoutModel, productWithThreeSizes } from '../server/fixtures';
import { firstSize } from './cartSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { seen, tap, toastSays, typeInto } from './reach';
import { replyProxy } from './replyProxy';
import { shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/**
 * The fields these journeys read: `id` is what the removal's path ends with, while `stock.id`
 * tells which size a line is for.
 */
type ServerLine = { id: number; pieces: number; stock: { id: number } };

const other = productWithoutModel;
const otherSize = other.stocks[0]!;

/** The cart card of a product, by the name it shows (its slug's words). */
function card(page: Page, title: string) {
  // Anchored at both ends, so a title that is part of a longer one does not match that card; the
  // case is ignored because the card may write the name differently.
  return page.getByRole('group', { name: new RegExp(`^${title}$`, 'i') });
}

/** Polls the account's cart until `done` holds of it, or 10 s have passed; returns the last. */
async function serverCartWhen(
  token: string,
  baseURL: string,
  done: (lines: ServerLine[]) => boolean,
): Promise<ServerLine[]> {
  // The cart is read once before the loop, so a cart is returned whatever the clock says. When the
  // time runs out the last one read comes back without an error, and it is for the caller to check
  // it.
  const api = shopApi(baseURL, token);
  const until = Date.now() + 10_000;
  let lines = await api.get<ServerLine[]>('v0/users/cart/show');
  while (!done(lines) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    lines = await api.get<ServerLine[]>('v0/users/cart/show');
  }
  return lines;
}

journey(
  '"+", "+", then the bin while the first reply takes 1.5 s: the line stays removed on the server',
  async ({ page, baseURL, uniqueEmail }) => {
    const token = await signUp(baseURL, uniqueEmail('line-order'));
    const api = shopApi(baseURL, token);
    await api.post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: firstSize!.id,
    });
    await api.post('v0/users/cart/insert', {
      productId: other.id,
      pieces: 1,
      stockId: otherSize.id,
    });
    // Taken while both lines are there: the id of the first line, the one put in first, is needed
    // later to recognise its DELETE after the line itself is gone.
    const [removed] = await api.get<ServerLine[]>('v0/users/cart/show');
    const proxy = await replyProxy(page.context());
    // Planned before the page opens, so the page's first insert is the one that meets the slow
    // reply.
    proxy.plan('POST', /\/users\/cart\/insert$/, { kind: 'slow-reply', ms: 1500 });
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();

    const line = card(page, productWithThreeSizes.title);
    // The first press sends a count of 3 and its reply is held up for 1.5 s. The second press (4)
    // and the removal are both made within that time, so they have to wait their turn.
    await tap(line.getByRole('button', { name: 'Increase quantity' }));
    await tap(line.getByRole('button', { name: 'Increase quantity' }));
    await tap(line.getByRole('button', { name: 'Remove from cart' }));
    await toastSays(page, `${productWithThreeSizes.title} product has been remove to your cart`);
    await line.waitFor({ state: 'detached', timeout: 10_000 });
    await card(page, other.title).waitFor();
    // Longer than the 1.5 s reply: a late answer or a queued insert that brought the line back
    // would have done so by the time the cart is read.
    await page.waitForTimeout(2000);

    const lines = await serverCartWhen(token, baseURL, (held) => held.length === 1);
    const changes = proxy.cartChanges();
    console.log(`    on the wire: ${changes.join(' | ')}`);
    console.log(`    the server cart: ${JSON.stringify(lines.map((l) => [l.stock.id, l.pieces]))}`);
    // The length alone would also pass if the wrong line had been removed, so the size of the
    // remaining line is compared too.
    check(
      lines.length === 1 && lines[0]?.stock.id === otherSize.id,
      `the server cart holds only the other line (got ${JSON.stringify(lines.map((l) => [l.stock.id, l.pieces]))})`,
    );
    // The count of 4 must never be sent, since the removal overtakes it while it waits. That
    // leaves two entries, the insert of 3 and the DELETE; a third would mean that a stale count
    // went out, and the reverse order would bring the line back.
    check(
      changes.length === 2 &&
        changes[0]!.startsWith('POST insert') &&
        changes[1] === `DELETE remove/${removed!.id}`,
      `one quantity, then the removal, and nothing after it (got ${changes.join(' | ')})`,
    );
    // The expected total comes from the server's own sum for the remaining line, so the page
    // cannot pass with a total that still counts the removed one.
    const total = await api.post<{ priceTotal: number }>('v0/users/cart/calculate/price');
    await seen(page, `Total : $ ${total.priceTotal}`);
  },
);

journey(
  "account A's change waiting behind a slow reply never lands in account B's cart",
  async ({ page, baseURL, uniqueEmail }) => {
    const emailB = uniqueEmail('account-b');
    const tokenA = await signUp(baseURL, uniqueEmail('account-a'));
    const tokenB = await signUp(baseURL, emailB);
    await shopApi(baseURL, tokenA).post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: firstSize!.id,
    });
    const proxy = await replyProxy(page.context());
    // The reply has to be still on its way while A signs out and B signs in, hence 16 s. The waits
    // add up, which is why this journey has a longer time limit of its own.
    proxy.plan('POST', /\/users\/cart\/insert$/, { kind: 'slow-reply', ms: 16_000 });
    await startSignedIn(page, tokenA);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    const line = card(page, productWithThreeSizes.title);
    // From 2 pieces, the first press sends 3 and the second leaves 4 waiting behind the slow
    // reply. That waiting 4 is the change that could end up in the wrong account.
    await tap(line.getByRole('button', { name: 'Increase quantity' }));
    await tap(line.getByRole('button', { name: 'Increase quantity' }));

    // A signs out while the first reply travels; B signs in on the same tab.
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    // Marked anew before each switch of account, as the tabs are built again both at sign-out and
    // at sign-in.
    await markTabs(page);
    await tap(page.getByText('Logout', { exact: true }));
    await tabsBuiltAgain(page);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await tap(page.getByRole('button', { name: 'Sign In' }));
    await seen(page, 'Lost Your Password ?');
    await typeInto(page, 'Email', emailB);
    await typeInto(page, 'Password', 'stone-pass-1');
    await markTabs(page);
    await tap(page.getByRole('button', { name: 'Login', exact: true }));
    await tabsBuiltAgain(page);
    // The slow reply of A's first change has come and gone.
    await page.waitForTimeout(14_000);

    const cartB = await shopApi(baseURL, tokenB).get<ServerLine[]>('v0/users/cart/show');
    check(cartB.length === 0, `B's cart stays empty (got ${cartB.length} lines)`);
    // An empty cart for B does not prove enough: an insert sent with B's token and then refused
    // would leave it empty too. The wire log shows whether one was sent at all.
    const insertsWithB = proxy.wire.filter(
      (entry) => entry.path.endsWith('/users/cart/insert') && entry.bearer === `Bearer ${tokenB}`,
    );
    check(insertsWithB.length === 0, `no change of A carried B's token (${insertsWithB.length})`);
    const cartA = await shopApi(baseURL, tokenA).get<ServerLine[]>('v0/users/cart/show');
    // 3 is the starting 2 plus the first press. A 4 would mean that the waiting change was still
    // sent after A had signed out.
    check(
      cartA[0]?.pieces === 3,
      `A's cart holds the change sent before (got ${cartA[0]?.pieces})`,
    );
  },
  { timeoutMs: 120_000 },
);
