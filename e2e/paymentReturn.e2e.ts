/*
 * Coming back from the payment page: the app asks how the order stands and says so. A headless
 * page is never hidden, so the journey makes the shop's page report itself hidden and then
 * visible again, as a browser does when the shopper switches to the payment tab and back.
 */
import type { Page } from 'playwright-core';

import { placeOrderFromCart, readyToOrder } from './checkoutSteps';
import { check, journey, openShop } from './harness';
import { seen, tap, toastSays } from './reach';
import { startSignedIn } from './visitSteps';

type Order = { orderNumber: number; step?: { name?: string } };

/**
 * The shop's page goes to the background and comes back, as on a switch of browser tabs. Sent
 * as a script text: the page runs it as written, without the runner's helpers.
 */
const SWITCH_AWAY_AND_BACK = `
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }
`;

async function switchAwayAndBack(page: Page): Promise<void> {
  await page.evaluate(SWITCH_AWAY_AND_BACK);
}

journey(
  'paying on the payment page and coming back shows that the order is paid',
  async ({ page, baseURL, uniqueEmail }) => {
    const { token, api } = await readyToOrder(baseURL, uniqueEmail('payment-return'), 2);
    await startSignedIn(page, token);
    await openShop(page, baseURL);

    const tab = await placeOrderFromCart(page);
    const [placed] = await api.get<Order[]>('v0/users/order/list');
    check(placed !== undefined, 'the order was placed');

    await tab.getByRole('button', { name: 'Pay' }).click();
    await tab
      .getByText('This order has been paid and is being processed.', { exact: false })
      .waitFor();
    // Back in the shop's tab, whose shell has reloaded after the order meanwhile.
    await page.bringToFront();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 20_000 });
    await switchAwayAndBack(page);
    await toastSays(page, `Order # ${placed.orderNumber} is paid: Processing`);

    await tap(page.getByRole('button', { name: 'Show orders' }));
    await page.getByRole('tab', { name: 'Account', selected: true }).waitFor();
    await seen(page, 'Processing');

    // The return is answered once: a second switch asks nothing more.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/order/list')) asked.push(request.url());
    });
    await switchAwayAndBack(page);
    await page.waitForTimeout(500);
    check(
      asked.every((url) => !url.includes('id=')),
      `no second question about the order (asked ${asked.join(', ')})`,
    );
  },
  { timeoutMs: 120_000 },
);
