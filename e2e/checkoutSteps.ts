import type { Locator, Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { addBothAddresses } from './addressSteps';
import { firstSize } from './cartSteps';
import { tap } from './reach';
import type { ShopApi } from './shopApi';
import { shopApi, signUp } from './shopApi';

/*
 * Steps of the journeys that check out: the delivery day typed, a shopper ready to order, the
 * payment page an order opens.
 */

/** Today plus `days` as the date input's value (the browser's local calendar). */
export function dayInput(days: number): { value: string; date: Date } {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    value: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    date,
  };
}

/**
 * A new shopper, as an earlier visit left them: both addresses and `pieces` of the first size
 * of the three-size product in the server cart. The journey then signs in and checks out.
 */
export async function readyToOrder(
  baseURL: string,
  email: string,
  pieces: number,
): Promise<{ token: string; api: ShopApi }> {
  const token = await signUp(baseURL, email);
  const api = shopApi(baseURL, token);
  await addBothAddresses(api);
  await api.post('v0/users/cart/insert', {
    productId: productWithThreeSizes.id,
    pieces,
    stockId: firstSize!.id,
  });
  return { token, api };
}

/** Taps the control and resolves with the payment page it opens in a new tab, once it is there. */
export async function paymentPageOpenedBy(page: Page, control: Locator): Promise<Page> {
  const payment = page.context().waitForEvent('page');
  await tap(control);
  const tab = await payment;
  await tab.waitForURL(/\/pay\//, { timeout: 10_000 });
  return tab;
}

/**
 * For a shopper ready to order: the cart tab, "Check Out" and, once the addresses show,
 * "PLACE ORDER". Resolves with the payment page's tab.
 */
export async function placeOrderFromCart(page: Page): Promise<Page> {
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await tap(page.getByRole('button', { name: 'Check Out' }));
  await page.getByText('1 Quarry Road', { exact: false }).first().waitFor();
  return paymentPageOpenedBy(page, page.getByRole('button', { name: 'PLACE ORDER' }));
}
