/*
 * Follows one guest from a stored cart through Check Out and registration to the checkout sheet.
 * The cart is put in storage before the shop opens, and the tabs are marked before Register is
 * pressed, because the wait for `tabsBuiltAgain` comes after it. The end state is then checked
 * from three sides: the lines visible on the sheet, the address and the selected tab.
 */
import { productWithThreeSizes } from '../server/fixtures';
import { firstSize, guestLine } from './cartSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { onTop, seen, tap, toastSays } from './reach';
import { startWithGuestCart } from './visitSteps';

journey(
  'a guest presses Check Out, registers, and after the reload sees the checkout over the cart',
  async ({ page, baseURL, uniqueEmail }) => {
    const [, secondSize] = productWithThreeSizes.stocks;
    await startWithGuestCart(page, [guestLine(firstSize!, 2), guestLine(secondSize!, 1)]);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    // Two lines count as 2 products, although they hold 2 + 1 = 3 pieces.
    await seen(page, 'Shopping cart has 2 products');
    await tap(page.getByRole('button', { name: 'Check Out' }));

    await tap(page.getByRole('button', { name: 'Not a Member ? Create Account' }));
    await onTop(page.getByRole('button', { name: 'Go To Sign In Page' }));
    await (await onTop(page.getByLabel('Email', { exact: true }))).fill(uniqueEmail('returning'));
    await (await onTop(page.getByLabel('Password', { exact: true }))).fill('stone-pass-1');
    await markTabs(page);
    await tap(page.getByRole('button', { name: 'Register', exact: true }));
    await toastSays(page, 'Your account has been created.');
    await tabsBuiltAgain(page);

    // Back on the cart, with the checkout sheet over it showing both lines.
    await onTop(page.getByRole('button', { name: 'PLACE ORDER' }), 20_000);
    await seen(page, 'Check Out');
    // The lines the sheet shows on top: the product's name once per line.
    const shownLines = await page.evaluate((title) => {
      // The cart beneath may hold the same title, so presence in the document isn't enough. Each
      // childless element with exactly this text is scrolled to the middle, and counts only if it
      // is what lies on top at its own centre; a copy covered by the sheet fails that test.
      const hits = [...document.querySelectorAll('*')].filter((element) => {
        if (element.children.length > 0 || element.textContent?.trim() !== title) return false;
        element.scrollIntoView({ block: 'center' });
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && (top === element || element.contains(top));
      });
      return hits.length;
    }, productWithThreeSizes.title);
    check(shownLines === 2, `the checkout shows both lines (got ${shownLines})`);
    check(new URL(page.url()).pathname === '/cart', `the address is /cart (got ${page.url()})`);
    const cartTab = page.getByRole('tab', { name: 'Cart', exact: true });
    check((await cartTab.getAttribute('aria-selected')) === 'true', 'the cart tab is selected');
  },
  { timeoutMs: 120_000 },
);
