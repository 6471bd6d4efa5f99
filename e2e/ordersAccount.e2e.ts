/*
 * Journeys through the account tab: the address book from the "Address" entry, the orders from
 * the "Orders" entry, and a guest signing in from the cart.
 */
import type { Page } from 'playwright-core';

import { deliveryTypes, productWithThreeSizes } from '../server/fixtures';
import { addBothAddresses, fieldHolds, fillAddressForm, person } from './addressSteps';
import { firstSize } from './cartSteps';
import { dayInput, paymentPageOpenedBy } from './checkoutSteps';
import { check, journey, markTabs, openShop, tabsBuiltAgain } from './harness';
import { onTop, seen, tap, toastSays } from './reach';
import { type ShopApi, shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

type Order = {
  orderNumber: number;
  step?: { name?: string };
  payment: { orderId: number; priceTotal: number }[];
};

/**
 * signUp is given no password, so this must equal the one it registers accounts with; otherwise
 * the login form below refuses the user.
 */
const PASSWORD = 'stone-pass-1';

/** Opens a section of the account menu, as a user does from the account tab. */
async function openSection(page: Page, title: 'Orders' | 'Address'): Promise<void> {
  // Starts from the account menu, where the section titles are listed; once a section is open, its
  // Back button leads there again.
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await tap(page.getByText(title, { exact: true }));
}

/** A user with both addresses and an order awaiting payment for each delivery day given. */
async function customerWithOrders(baseURL: string, email: string, days: number[]) {
  const token = await signUp(baseURL, email);
  const api = shopApi(baseURL, token);
  await addBothAddresses(api);
  // Type 1 is billing and type 2 is shipping. An order refers to both by id, so the ids are read
  // back after the addresses are added.
  const [billing] = await api.get<{ id: number }[]>('v0/users/address/show?typeId=1');
  const [shipping] = await api.get<{ id: number }[]>('v0/users/address/show?typeId=2');
  // Each order gets its own number of pieces, index + 2, which tells them apart on screen: days
  // [9, 14] give 2 pieces for day 9, then 3 pieces for day 14. The calls are awaited in turn
  // because all orders go through the same cart, and a line inserted too early would end up in the
  // wrong order.
  for (const [index, days_] of days.entries()) {
    await api.post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: index + 2,
      stockId: firstSize!.id,
    });
    await api.post('v0/users/order/insert', {
      addressId: shipping!.id,
      addressIdBilling: billing!.id,
      deliveryTypeId: deliveryTypes[1].id,
      deliveryTime: dayInput(days_).date.toISOString(),
    });
  }
  return { token, api };
}

/**
 * Asks the server and not the screen. The result is undefined both when no order has this number
 * and when the order has no step.
 */
async function orderStatus(api: ShopApi, orderNumber: number): Promise<string | undefined> {
  const orders = await api.get<Order[]>('v0/users/order/list');
  return orders.find((order) => order.orderNumber === orderNumber)?.step?.name;
}

journey(
  'a guest fills a cart, signs in from the cart, and the cart moves to the server',
  async ({ page, baseURL, uniqueEmail }) => {
    const email = uniqueEmail('guest-road');
    // The page itself starts as a guest and signs in through the form; this token serves only to
    // read the server's cart afterwards.
    const token = await signUp(baseURL, email);
    await openShop(page, baseURL);
    const card = page.getByRole('group', { name: productWithThreeSizes.title }).first();
    await card.getByRole('button', { name: 'View Product' }).click();
    await page.getByPlaceholder('QTY (PIECE)').fill('2');
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await toastSays(page, `There are 2 ${productWithThreeSizes.title} in your cart`);

    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await seen(page, 'Shopping cart has 1 products');
    await tap(page.getByRole('button', { name: 'Check Out' }));
    await (await onTopLabel(page, 'Email')).fill(email);
    await (await onTopLabel(page, 'Password')).fill(PASSWORD);
    // Has to come before Login, so that tabsBuiltAgain below can wait for the tabs that the
    // sign-in builds anew.
    await markTabs(page);
    await tap(page.getByRole('button', { name: 'Login' }));

    // The shell reloads as the signed-in user, whose cart now is the server's.
    await page.waitForFunction(() => window.localStorage.getItem('token') !== null, undefined, {
      timeout: 10_000,
    });
    // The tabs are built again after the reload.
    await tabsBuiltAgain(page);
    // Read from the server directly, since the screen could show the same two pieces from the cart
    // stored in the browser.
    const lines = await shopApi(baseURL, token).get<{ pieces: number }[]>('v0/users/cart/show');
    check(lines.length === 1 && lines[0]?.pieces === 2, 'the guest line is in the server cart');
    // Back where the sign-in started: the checkout over the cart; closed, the cart shows beneath.
    await onTop(page.getByRole('button', { name: 'PLACE ORDER' }), 20_000);
    // Closing and reopening shows that the checkout brought up by the sign-in behaves like one
    // opened from the cart.
    await tap(page.getByRole('button', { name: 'Close' }));
    await seen(page, /^Vat Amount : \$ /);
    await tap(page.getByRole('button', { name: 'Check Out' }));
    await page.getByRole('button', { name: 'PLACE ORDER' }).waitFor();
  },
);

/**
 * The exact match matters for "Password": a loose one ignores case and accepts parts of a label,
 * so it could also find "Show password".
 */
function onTopLabel(page: Page, label: string) {
  return onTop(page.getByLabel(label, { exact: true }));
}

journey(
  'the address book adds billing and shipping addresses, edits and deletes one',
  async ({ page, baseURL, uniqueEmail }) => {
    const token = await signUp(baseURL, uniqueEmail('address-book'));
    const api = shopApi(baseURL, token);
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    // The checkout is mounted with the cart tab; closing the form must not bring it up here.
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    // From here on a "PLACE ORDER" button can only come from the checkout opening by mistake,
    // which the two counts below look for.
    await openSection(page, 'Address');
    await seen(page, 'The following Billing addresses will be used on the checkout page .');

    await tap(page.getByRole('button', { name: 'Add Billing addresses' }));
    await seen(page, 'Add Billing addresses');
    await tap(page.getByRole('button', { name: 'Close' }));
    check(
      (await page.getByRole('button', { name: 'PLACE ORDER' }).count()) === 0,
      'closing the form from the address book leaves the checkout closed',
    );

    await tap(page.getByRole('button', { name: 'Add Billing addresses' }));
    await fillAddressForm(page, person('1 Quarry Road'));
    await tap(page.getByRole('button', { name: 'Save' }));
    await toastSays(page, 'Your billing address has been saved.');
    // The address on screen shows that the save has gone through before the next form is opened.
    await seen(page, 'Address : 1 Quarry Road');

    await tap(page.getByRole('button', { name: 'Add Shipping addresses' }));
    await fillAddressForm(page, person('2 Harbour Street'));
    await tap(page.getByRole('button', { name: 'Save' }));
    await seen(page, 'Address : 2 Harbour Street');
    check(
      (await page.getByRole('button', { name: 'PLACE ORDER' }).count()) === 0,
      'saving from the address book leaves the checkout closed',
    );

    await tap(page.getByRole('button', { name: 'Edit Shipping addresses' }));
    // The form must hold the stored address before the city is typed, or the old values could
    // arrive late and replace it.
    await fieldHolds(page, 'ADDRESS LINE1*', '2 Harbour Street');
    await fillAddressForm(page, { 'TOWN / CITY *': 'Porto' });
    await tap(page.getByRole('button', { name: 'Save' }));
    await seen(page, 'City : Porto');
    // The screen alone could be showing what was typed, so the server's copy is read as well.
    const [shipping] = await api.get<{ city: string }[]>('v0/users/address/show?typeId=2');
    check(shipping?.city === 'Porto', `the shipping address was edited (got ${shipping?.city})`);

    // Both addresses have a button with this name. The billing section comes first, so first()
    // deletes the billing address, as the query for type 1 below confirms.
    await tap(page.getByRole('button', { name: 'Delete Address' }).first());
    // This sentence stands in for the list when there is no billing address, so its return signals
    // that the deletion is done and the server can be asked.
    await seen(page, 'The following Billing addresses will be used on the checkout page .');
    const billing = await api.get<unknown[]>('v0/users/address/show?typeId=1');
    check(billing.length === 0, 'the billing address was deleted');
  },
);

journey(
  'orders: the view shows lines, amounts, addresses and the day; pay in a new tab; cancel',
  async ({ page, baseURL, uniqueEmail }) => {
    const { token, api } = await customerWithOrders(baseURL, uniqueEmail('orders'), [9, 14]);
    // The list has the latest order first: the one for day 14 with 3 pieces, then the one for day
    // 9 with 2.
    const [newest, older] = await api.get<Order[]>('v0/users/order/list');
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await openSection(page, 'Orders');
    // Finds the row by order number each time it is used, so it still points at the right order
    // after the list is drawn again.
    const row = (order: Order) => page.getByRole('group', { name: `Order ${order.orderNumber}` });
    await seen(page, `$ ${older!.payment[0]!.priceTotal} for 2 items`);
    await seen(page, `$ ${newest!.payment[0]!.priceTotal} for 3 items`);

    await tap(row(newest!).getByRole('button', { name: 'View' }));
    await seen(page, `Order # ${newest!.orderNumber}`);
    await seen(page, productWithThreeSizes.title);
    await seen(page, 'QTY : 3');
    await seen(page, '1 Quarry Road');
    await seen(page, '2 Harbour Street');
    // The day comes in the form a date field takes, yyyy-mm-dd, while the sentence on screen uses
    // slashes. The g flag is needed to replace both dashes.
    const day = dayInput(14).value.replace(/-/g, '/');
    await seen(page, `We will deliver your order on ${day}`);
    await tap(page.getByRole('button', { name: 'Close' }));

    // Two different buttons are called "Pay": this one in the order's row opens the new tab, and
    // the one on that tab makes the payment.
    const tab = await paymentPageOpenedBy(page, row(newest!).getByRole('button', { name: 'Pay' }));
    await tab.getByRole('button', { name: 'Pay' }).click();
    await tab
      .getByText('This order has been paid and is being processed.', { exact: false })
      .waitFor();
    await tab.close();

    // Cancels the order that was not paid, so each of the two ends in a status of its own and a
    // mix-up of rows would show.
    await tap(row(older!).getByRole('button', { name: 'Cancel' }));
    await row(older!).getByText('Cancelled', { exact: true }).waitFor({ timeout: 10_000 });
    check((await orderStatus(api, older!.orderNumber)) === 'Cancelled', 'the order was cancelled');
    // The list shows the paid order as the server has it now.
    await row(newest!).getByText('Processing', { exact: true }).waitFor({ timeout: 10_000 });
    // count() does not wait, so it follows the "Processing" status; before that the row could
    // still show the unpaid order and its button.
    check(
      (await row(newest!).getByRole('button', { name: 'Pay' }).count()) === 0,
      'a paid order offers no payment',
    );
  },
  { timeoutMs: 120_000 },
);

journey(
  'an order shows the address it was shipped to after that address is deleted',
  async ({ page, baseURL, uniqueEmail }) => {
    const { token, api } = await customerWithOrders(baseURL, uniqueEmail('old-address'), [9]);
    // Read before the address is deleted; the order number finds the same order again afterwards.
    const [placed] = await api.get<Order[]>('v0/users/order/list');
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await openSection(page, 'Address');
    await seen(page, 'Address : 2 Harbour Street');
    // Limited to the shipping region, because the billing address has a delete button with the
    // same name.
    await tap(
      page
        .getByRole('region', { name: 'Shipping addresses' })
        .getByRole('button', { name: 'Delete Address' }),
    );
    await seen(page, 'The following Shipping addresses will be used on the checkout page .');
    const shipping = await api.get<unknown[]>('v0/users/address/show?typeId=2');
    check(shipping.length === 0, 'the shipping address was deleted');

    // The Account tab is still on the address section, so Back leads to the menu that holds the
    // "Orders" entry.
    await tap(page.getByRole('button', { name: 'Back', exact: true }));
    await tap(page.getByText('Orders', { exact: true }));
    const row = page.getByRole('group', { name: `Order ${placed!.orderNumber}` });
    await tap(row.getByRole('button', { name: 'View' }));
    await seen(page, `Order # ${placed!.orderNumber}`);
    await seen(page, '2 Harbour Street');
    await seen(page, '1 Quarry Road');
    // Checked once both addresses are on screen, when the view has its data and a notice about a
    // missing address would be showing too.
    check(
      (await page.getByText('Not Found Shipping Address To Send !').count()) === 0,
      'the order keeps its shipping address',
    );
  },
);
