/*
 * An order left unpaid: once its payment hold is over the server cancels it, and the orders list
 * shows it cancelled, with nothing left to pay. The journey runs its own server with a hold of a
 * few seconds.
 */
import { startShopServer } from '../scripts/shopServer';
import { deliveryTypes, productWithThreeSizes } from '../server/fixtures';
import { addBothAddresses } from './addressSteps';
import { firstSize } from './cartSteps';
import { dayInput } from './checkoutSteps';
import { check, journey, openShop } from './harness';
import { onTop, seen, tap } from './reach';
import { type CatalogueProduct, shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/**
 * Passed to the server in minutes: 6 / 60 = 0.1. The page must show the order as awaiting payment
 * within this time, so a much shorter hold would cancel it too early.
 */
const HOLD_SECONDS = 6;

type Order = { orderNumber: number; step?: { name?: string } };

journey(
  'an order left unpaid past its hold shows as cancelled in the orders list',
  async ({ page, uniqueEmail }) => {
    // Port 0 lets the system pick a free port, so the address is taken from `server.url` and not
    // from the journey's `baseURL`.
    const server = await startShopServer(
      {
        PORT: '0',
        SHOP_DB: ':memory:',
        HOST: '127.0.0.1',
        PAYMENT_HOLD_MINUTES: String(HOLD_SECONDS / 60),
      },
      () => undefined,
    );
    try {
      const baseURL = server.url;
      const token = await signUp(baseURL, uniqueEmail('held'));
      const api = shopApi(baseURL, token);
      await addBothAddresses(api);
      const [billing] = await api.get<{ id: number }[]>('v0/users/address/show?typeId=1');
      const [shipping] = await api.get<{ id: number }[]>('v0/users/address/show?typeId=2');
      // Asks the server anew on each call, so the same function gives the stock before the order,
      // during the hold and after it.
      const piecesLeft = async () =>
        (
          await api.get<CatalogueProduct[]>(`v0/product/list?id=${productWithThreeSizes.id}`)
        )[0]!.stocks.find((stock) => stock.id === firstSize!.id)!.count;
      const before = await piecesLeft();
      await api.post('v0/users/cart/insert', {
        productId: productWithThreeSizes.id,
        pieces: 4,
        stockId: firstSize!.id,
      });
      await api.post('v0/users/order/insert', {
        addressId: shipping!.id,
        addressIdBilling: billing!.id,
        deliveryTypeId: deliveryTypes[1].id,
        deliveryTime: dayInput(9).date.toISOString(),
      });
      // Taken once the insert has been answered, so the hold began no later than this and a wait
      // counted from here cannot end too soon.
      const placedAt = Date.now();
      const [order] = await api.get<Order[]>('v0/users/order/list');
      // Placing the order already takes its 4 pieces out of the stock, before any payment.
      check((await piecesLeft()) === before - 4, 'the order holds its pieces');

      await startSignedIn(page, token);
      await openShop(page, baseURL);
      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      await tap(page.getByText('Orders', { exact: true }));
      // A locator is looked up again at each use, so this one still finds the row after the reload
      // below.
      const row = page.getByRole('group', { name: `Order ${order!.orderNumber}` });
      await row.getByText('Awaiting Payment', { exact: true }).waitFor({ timeout: 10_000 });
      await onTop(row.getByRole('button', { name: 'Pay' }));

      // The shopper comes back after the hold is over.
      await page.waitForTimeout(Math.max(0, placedAt + HOLD_SECONDS * 1000 + 500 - Date.now()));
      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      await tap(page.getByText('Orders', { exact: true }));
      await onTop(row.getByText('Cancelled', { exact: true }), 10_000);
      await seen(page, 'Status');
      // `count()` does not wait, so this comes after "Cancelled" is showing; read earlier, a list
      // still loading would pass with no buttons at all.
      check(
        (await row.getByRole('button', { name: 'Pay' }).count()) === 0 &&
          (await row.getByRole('button', { name: 'Cancel' }).count()) === 0,
        'a cancelled order offers neither "Pay" nor "Cancel"',
      );
      await onTop(row.getByRole('button', { name: 'View' }));
      // Back to the full count: the cancellation returned all 4 pieces.
      check((await piecesLeft()) === before, 'its pieces are for sale again');
    } finally {
      // The server belongs to this journey alone and is stopped even when a check fails.
      await server.stop();
    }
  },
  { timeoutMs: 120_000 },
);
