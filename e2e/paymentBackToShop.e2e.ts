import { placeOrderFromCart, readyToOrder } from './checkoutSteps';
import { check, journey, openShop } from './harness';
import { startSignedIn } from './visitSteps';

/*
 * "Back to the shop" on the payment page goes back to the shop's own tab, which the payment
 * page's tab was opened from, instead of opening a second copy of the shop.
 */

journey(
  '"Back to the shop" on the payment page returns to the shop\'s tab',
  async ({ page, baseURL, uniqueEmail }) => {
    const { token } = await readyToOrder(baseURL, uniqueEmail('back-to-shop'), 1);
    await startSignedIn(page, token);
    await openShop(page, baseURL);

    const tab = await placeOrderFromCart(page);
    await tab.getByRole('button', { name: 'Pay' }).click();
    const back = tab.getByRole('link', { name: 'Back to the shop' });
    await back.waitFor();
    // The page of the order, without the form's "/pay" step.
    const paymentAddress = tab.url().replace(/\/pay$/, '');

    const closed = tab.waitForEvent('close', { timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    await back.click({ noWaitAfter: true }).catch((error: unknown) => {
      // The tab closes while the click is still being confirmed: that is the point.
      if (!tab.isClosed()) throw error;
    });
    check(await closed, 'the payment tab closed');
    check(page.context().pages().length === 1, 'no second copy of the shop was opened');
    check(!page.isClosed(), "the shop's tab is still there");
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });

    // A payment page the shopper opened by hand stays open: its link opens the shop.
    const byHand = await page.context().newPage();
    await byHand.goto(paymentAddress);
    await byHand.getByRole('link', { name: 'Back to the shop' }).click();
    await byHand.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  },
  { timeoutMs: 90_000 },
);
