/*
 * Two journeys let a size's stock fall below the count a cart line already holds: the line is made
 * with 3 pieces, setStockCount lowers the size to 1, and the page is then driven to bring the line
 * within the limit. The first journey does it in a signed-in cart, the second in a guest cart that
 * is moved at sign-in. Both read the result back from the server through serverPieces, so a right
 * number on the page alone does not pass. Both put the size's earlier count back in a finally
 * block, because the stock belongs to a server other journeys use too.
 */
import { guestLineOf } from './cartSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { seen, tap, toastSays, typeInto } from './reach';
import { quietSize, setStockCount, shopApi, signUp } from './shopApi';
import { startSignedIn, startWithGuestCart } from './visitSteps';

journey(
  'a cart line above what its size has left is brought down to it with one "-"',
  async ({ page, baseURL, uniqueEmail }) => {
    const { product, stock } = await quietSize(baseURL);
    const token = await signUp(baseURL, uniqueEmail('limits'));
    // The line of 3 has to go in before the stock drops to 1; this order is what leaves the cart
    // holding more than the size has.
    await shopApi(baseURL, token).post('v0/users/cart/insert', {
      productId: product.id,
      pieces: 3,
      stockId: stock.id,
    });
    // Meanwhile all but one piece of that size are sold.
    await setStockCount(baseURL, stock.id, 1);
    await startSignedIn(page, token);

    try {
      await openShop(page, baseURL);
      await page.getByRole('tab', { name: 'Cart', exact: true }).click();
      await seen(page, 'Only 1 left');
      const card = page.getByRole('group', { name: product.title });
      const increase = card.getByRole('button', { name: 'Increase quantity' });
      check(await increase.isDisabled(), '"+" is disabled above the stock');

      // A plain step would go from 3 to 2, still above the stock. The toast expected below names
      // 1, so a single press must land on what is left.
      await tap(card.getByRole('button', { name: 'Decrease quantity' }));
      await toastSays(page, `There are 1 ${product.title} in your cart`);
      await page.getByText('Only 1 left', { exact: true }).waitFor({ state: 'detached' });

      // The server holds the count the card shows, and took it without a refusal.
      const pieces = await serverPieces(baseURL, token, stock.id, 1);
      check(pieces === 1, `the server cart holds 1 piece (got ${pieces})`);
      check(
        await card.getByRole('button', { name: 'Decrease quantity' }).isDisabled(),
        'at one piece "-" is disabled',
      );
    } finally {
      // stock.count was read before the drop, so this undoes it. It runs when a check above throws
      // as well.
      await setStockCount(baseURL, stock.id, stock.count);
    }
  },
);

/** The server cart's pieces of this size once they are `pieces`, else what it held last. */
async function serverPieces(
  baseURL: string,
  token: string,
  stockId: number,
  pieces: number,
): Promise<number | undefined> {
  // Asks for the cart again about every 100 ms for up to 10 s, since the page's change may reach
  // the server after its toast. The deadline is looked at between requests, so a slow reply can
  // run past it.
  const until = Date.now() + 10_000;
  let held: number | undefined;
  while (Date.now() < until) {
    const lines = await shopApi(baseURL, token).get<{ pieces: number; stock: { id: number } }[]>(
      'v0/users/cart/show',
    );
    // Stays undefined when the cart has no line of this size, which is how a missing line differs
    // from a wrong count in the caller's message.
    held = lines.find((line) => line.stock.id === stockId)?.pieces;
    if (held === pieces) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return held;
}

journey(
  'a guest line above what its size has left at sign-in offers to move the pieces left',
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    // Another size than the journey above lowers.
    const first = await quietSize(baseURL);
    const { product, stock } = await quietSize(baseURL, first.product.id);
    const email = uniqueEmail('limits-guest');
    // The returned token is dropped on purpose: the page signs in through its own form, and the
    // token is read from the page afterwards.
    await signUp(baseURL, email);
    await startWithGuestCart(page, [guestLineOf(product, stock, 3)]);
    // Moving 3 pieces at sign-in is meant to be refused with a 400 once 1 is left, so the status
    // is allowed before the page can provoke it.
    allowApiStatus(400, /\/users\/cart\/insert$/);

    try {
      await openShop(page, baseURL);
      await page.getByRole('tab', { name: 'Cart', exact: true }).click();
      await seen(page, 'Shopping cart has 1 products');
      // Meanwhile all but one piece of that size are sold.
      await setStockCount(baseURL, stock.id, 1);

      await tap(page.getByRole('button', { name: 'Check Out' }));
      await seen(page, 'Lost Your Password ?');
      await typeInto(page, 'Email', email);
      await typeInto(page, 'Password', 'stone-pass-1');
      // The marks go on before the press, so that tabsBuiltAgain can tell the tabs built after
      // sign-in from those that were there before.
      await markTabs(page);
      await tap(page.getByRole('button', { name: 'Login', exact: true }));
      await tabsBuiltAgain(page);
      await toastSays(
        page,
        `1 line could not be moved to your cart: ${product.title} (The purchase limit of this product is 1 pieces)`,
      );

      await page.getByRole('tab', { name: 'Cart', exact: true }).click();
      await seen(page, 'Not moved to your cart');
      await seen(page, 'Only 1 left');
      // The refused line is still on offer with its 3 pieces; this button sends 1 instead, which
      // the stock covers.
      await tap(page.getByRole('button', { name: 'Move the 1 left', exact: true }));
      await toastSays(page, `1 line has been moved to your cart: ${product.title}`);
      await page
        .getByText('Not moved to your cart', { exact: true })
        .waitFor({ state: 'detached', timeout: 10_000 });

      const token = await page.evaluate(() => window.localStorage.getItem('token'));
      check(token, 'the token is kept');
      const held = await serverPieces(baseURL, token, stock.id, 1);
      check(held === 1, `the server cart holds the 1 piece left (got ${held})`);
      await seen(page, `Name : ${product.title}`);
    } finally {
      await setStockCount(baseURL, stock.id, stock.count);
    }
  },
);
