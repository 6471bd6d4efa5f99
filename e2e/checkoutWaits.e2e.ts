/*
 * Journey of a checkout opened while the cart's changes are on their way: the order placed is
 * the cart the sheet shows.
 */
import { deliveryTypes } from '../server/fixtures';
import { firstSize } from './cartSteps';
import { readyToOrder } from './checkoutSteps';
import { check, journey, openShop } from './harness';
import { seen, tap } from './reach';
import { replyProxy } from './replyProxy';
import { startSignedIn } from './visitSteps';

/**
 * Only the fields the journey compares are typed: the pieces of each item and the total of each
 * payment.
 */
type Order = { items: { pieces: number }[]; payment: { priceTotal: number }[] };

journey(
  '"+", "+", Check Out and PLACE ORDER while the second change travels: the order is the sheet',
  async ({ page, baseURL, uniqueEmail }) => {
    const { token, api } = await readyToOrder(baseURL, uniqueEmail('checkout-waits'), 1);
    const proxy = await replyProxy(page.context());
    // Planned after `readyToOrder` has made its own insert, so the two slow replies are left for
    // the two taps on "+".
    proxy.plan(
      'POST',
      /\/users\/cart\/insert$/,
      { kind: 'slow-reply', ms: 1500 },
      { kind: 'slow-reply', ms: 3000 },
    );
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();

    await tap(page.getByRole('button', { name: 'Increase quantity' }));
    await tap(page.getByRole('button', { name: 'Increase quantity' }));
    await tap(page.getByRole('button', { name: 'Check Out' }));
    // The button is busy while the changes travel; the sheet opens once they have landed.
    const spinners = await page
      .getByRole('button', { name: 'Check Out' })
      .getByRole('progressbar')
      .count();
    // `count()` reads the page at once without waiting, so the slow replies are what keep the
    // button busy long enough for this reading.
    check(spinners === 1, `"Check Out" shows a spinner while it waits (${spinners})`);
    const placeOrder = page.getByRole('button', { name: 'PLACE ORDER' });
    await placeOrder.waitFor({ timeout: 15_000 });
    // One piece from `readyToOrder` plus two taps makes 3; a sheet opened before the second change
    // landed would show fewer.
    await seen(page, 'QTY : 3', 15_000);
    // Two decimals are forced because the product is a float: a price of 19.9 gives
    // 59.699999999999996, shown as 59.70.
    const sheetAmount = (3 * firstSize!.price).toFixed(2);
    await seen(page, `$ ${sheetAmount}`);
    const summary = await api.post<{ priceTotal: number }>('v0/users/cart/calculate/price', {
      deliveryTypeId: deliveryTypes[0]!.id,
    });
    await seen(page, `$ ${summary.priceTotal}`);

    // The wait starts before the tap, since a tab opened earlier than the listener would be
    // missed.
    const payment = page.context().waitForEvent('page');
    await tap(placeOrder);
    await payment;
    // The new tab alone does not prove the order is listed, so the list is polled every 200 ms for
    // up to 10 s. If it stays empty, `pieces` is undefined and the check below fails with a
    // readable message.
    const until = Date.now() + 10_000;
    let orders = await api.get<Order[]>('v0/users/order/list');
    while (orders.length === 0 && Date.now() < until) {
      await page.waitForTimeout(200);
      orders = await api.get<Order[]>('v0/users/order/list');
    }
    const [order] = orders;
    const pieces = order?.items.reduce((sum, item) => sum + item.pieces, 0);
    console.log(
      `    the sheet: QTY : 3, $ ${sheetAmount}, Total $ ${summary.priceTotal}; the order: ${pieces} pieces, $ ${order?.payment[0]?.priceTotal}`,
    );
    check(pieces === 3, `the order holds the 3 pieces the sheet showed (got ${pieces})`);
    check(
      order?.payment[0]?.priceTotal === summary.priceTotal,
      `the order's total is the sheet's (${order?.payment[0]?.priceTotal} against ${summary.priceTotal})`,
    );
  },
  { timeoutMs: 120_000 },
);
