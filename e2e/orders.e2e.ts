/*
 * Follows a cart from stored guest lines to a paid order and compares the screen with sums over
 * the fixtures or with the server's own answers. Guest journeys begin with a cart put in place for
 * the page; signed-in ones insert lines through the API with the same token that the page starts
 * with. Totals of a signed-in cart are asked from the server, so no tax or delivery rule is
 * repeated here. Changes arrive with a delay, so a toast, a text or a polled server value is
 * awaited before the state behind it is checked.
 */
import { deliveryTypes, productWithThreeSizes } from '../server/fixtures';
import { fieldHolds, fillAddressForm, person } from './addressSteps';
import { firstSize, guestLine, secondSize } from './cartSteps';
import { dayInput } from './checkoutSteps';
import { check, journey, openShop } from './harness';
import { seen, tap, toastSays } from './reach';
import { shopApi, signUp } from './shopApi';
import { startSignedIn, startWithGuestCart } from './visitSteps';

type Summary = { priceTotal: number; taxPrice: number };
type ServerLine = { pieces: number; stock: { id: number } };
/**
 * Holds just the fields read below. The optional ones let a missing value reach a check and its
 * message instead of stopping the journey with an error.
 */
type Order = {
  step?: { name?: string };
  deliveryTime?: string;
  items: { pieces: number }[];
  payment: { priceTotal: number }[];
};

const express = deliveryTypes[2];

journey(
  'a guest changes quantities, removes a line and is sent to sign in by "Check Out"',
  async ({ page, baseURL }) => {
    await startWithGuestCart(page, [guestLine(firstSize!, 2), guestLine(secondSize!, 1)]);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    // The screen shows two decimals, hence toFixed. With prices of 10 and 5.5, two pieces and one
    // make 25.50, and the third piece of the first size below brings it to 35.50.
    const total = (2 * firstSize!.price + secondSize!.price).toFixed(2);
    await seen(page, `Total : $ ${total}`);
    // The count is of lines, not pieces: three pieces in two sizes read as 2 products.
    await seen(page, 'Shopping cart has 2 products');

    // Both lines are sizes of one product and share the group name, so only their position tells
    // them apart: the first is firstSize, the second secondSize.
    const [firstCard] = [page.getByRole('group', { name: productWithThreeSizes.title }).first()];
    await tap(firstCard.getByRole('button', { name: 'Increase quantity' }));
    await toastSays(page, `There are 3 ${productWithThreeSizes.title} in your cart`);
    await seen(page, `Total : $ ${(3 * firstSize!.price + secondSize!.price).toFixed(2)}`);
    // Read after the toast, when the change has been made. The "[]" fallback turns a missing key
    // into a failed check with a message, where null would throw on the index.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('products') ?? '[]'));
    check(stored[0]?.pieces === 3, `the stored line holds 3 pieces (got ${stored[0]?.pieces})`);

    await tap(
      page
        .getByRole('group', { name: productWithThreeSizes.title })
        .nth(1)
        .getByRole('button', { name: 'Remove from cart' }),
    );
    await toastSays(page, `${productWithThreeSizes.title} product has been remove to your cart`);
    await seen(page, 'Shopping cart has 1 products');

    await tap(page.getByRole('button', { name: 'Check Out' }));
    await seen(page, 'Sign In');
    // count() answers at once without waiting, so it comes after "Sign In" is on screen; earlier
    // it could be zero just because nothing had been drawn yet.
    check(
      (await page.getByRole('button', { name: 'PLACE ORDER' }).count()) === 0,
      'a guest never sees the checkout',
    );
  },
);

journey(
  'a long message stays inside the toast, cut after three lines',
  async ({ page, baseURL }) => {
    // A name as long as a report of five lines that did not move: about 300 characters.
    const longName = Array.from({ length: 6 }, () => productWithThreeSizes.title).join(' and ');
    const line = guestLine(firstSize!, 1);
    // The spreads copy the line and its product, so the long name is set without writing to the
    // object that guestLine returned.
    await startWithGuestCart(page, [{ ...line, product: { ...line.product, slug: longName } }]);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await tap(page.getByRole('button', { name: 'Remove from cart' }));
    const toast = page.getByRole('alert').filter({ hasText: 'Calacatta' }).first();
    await toast.waitFor({ timeout: 5_000 });
    const shown = await toast.evaluate((box) => {
      // Elements come in document order, so when nested ones start with the same text the
      // outermost is measured.
      const text = [...box.querySelectorAll('*')].find((element) =>
        element.textContent?.startsWith('Calacatta'),
      )!;
      const outer = box.getBoundingClientRect();
      const inner = text.getBoundingClientRect();
      // The computed value is a string such as "20px", which parseFloat reads as 20; a text 60
      // high then gives 60 / 20 = 3 lines. A line height of "normal" would give NaN and fail the
      // check for three.
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
      // scrollHeight covers the whole text and clientHeight just the part shown, so a difference
      // of more than one pixel means that lines are hidden.
      return {
        inside: inner.top >= outer.top && inner.bottom <= outer.bottom + 0.5,
        lines: Math.round(inner.height / lineHeight),
        cut: text.scrollHeight > text.clientHeight + 1,
        boxHeight: outer.height,
      };
    });
    check(shown.inside, 'the text lies inside the toast');
    check(shown.lines === 3, `the text shows three lines (got ${shown.lines})`);
    check(shown.cut, 'the rest of the text is cut off');
    check(shown.boxHeight <= 90, `the toast is at most 90 high (got ${shown.boxHeight})`);
  },
);

journey('a guest empties the cart and sees suggestions', async ({ page, baseURL }) => {
  await startWithGuestCart(page, [guestLine(firstSize!, 1)]);
  await openShop(page, baseURL);
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await tap(page.getByRole('button', { name: 'Remove from cart' }));
  await seen(page, 'Your Cart Is Empty !');
  await seen(page, 'SuggestionProduct');
  await page.getByRole('group', { name: productWithThreeSizes.title }).first().waitFor();
});

journey(
  "a signed-in quantity change reaches the server and the server's total follows",
  async ({ page, baseURL, uniqueEmail }) => {
    const token = await signUp(baseURL, uniqueEmail('quantity'));
    const api = shopApi(baseURL, token);
    await api.post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: firstSize!.id,
    });
    // Taken before any change, as the starting point for both the first screen and the comparison
    // after the taps.
    const before = await api.post<Summary>('v0/users/cart/calculate/price');
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await seen(page, `Total : $ ${before.priceTotal}`);
    await seen(page, `Vat Amount : $ ${before.taxPrice}`);

    // Two taps in a row must both count: 2 + 1 + 1 = 4. An update lost between them would leave
    // the server at 3.
    await tap(page.getByRole('button', { name: 'Increase quantity' }));
    await tap(page.getByRole('button', { name: 'Increase quantity' }));
    // The screen can be ahead of the server, so the server's line is polled every 100 ms for up to
    // ten seconds. On a timeout the loop just ends, and the check after it reports the last number
    // of pieces seen.
    const deadline = Date.now() + 10_000;
    let lines: ServerLine[] = [];
    while (Date.now() < deadline) {
      lines = await api.get<ServerLine[]>('v0/users/cart/show');
      if (lines[0]?.pieces === 4) break;
      await page.waitForTimeout(100);
    }
    check(lines[0]?.pieces === 4, `the server line holds 4 pieces (got ${lines[0]?.pieces})`);
    // Asked once the server holds 4 pieces; sooner, it could be the total for an amount in
    // between.
    const after = await api.post<Summary>('v0/users/cart/calculate/price');
    check(after.priceTotal !== before.priceTotal, 'the total changes with the quantity');
    await seen(page, `Total : $ ${after.priceTotal}`);
  },
);

journey(
  'checkout: addresses from the form, a delivery type and day, and paying in a new tab',
  async ({ page, baseURL, uniqueEmail, allowApiStatus }) => {
    // Declared up front because the billing save with a blank first name below is meant to be
    // refused.
    allowApiStatus(400, /\/address\/insert$/);
    const token = await signUp(baseURL, uniqueEmail('checkout'));
    const api = shopApi(baseURL, token);
    await api.post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 3,
      stockId: firstSize!.id,
    });
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await tap(page.getByRole('button', { name: 'Check Out' }));
    await seen(page, productWithThreeSizes.title);
    await seen(
      page,
      `${firstSize!.length}x${firstSize!.width}x${firstSize!.thickness}mm | Price Per Piece $${firstSize!.price}`,
    );
    await seen(page, 'An address is required to send the product !').catch(() => undefined);

    // Billing: a refused save says why and keeps what was typed.
    await tap(page.getByRole('button', { name: 'Add billing address', exact: true }));
    await seen(page, 'Add Billing address');
    // The later key replaces the one from person, so the form is complete except for a first name
    // of three spaces, which looks filled in but holds no name.
    await fillAddressForm(page, { ...person('1 Quarry Road'), 'FIRST NAME *': '   ' });
    await tap(page.getByRole('button', { name: 'Save' }));
    await toastSays(page, 'Please enter a first name.');
    await fieldHolds(page, 'TOWN / CITY *', 'Lisbon');
    // Fills in the first name alone. The save can succeed only if the other fields kept their
    // values through the refusal, and the address line awaited below shows that they did.
    await fillAddressForm(page, { 'FIRST NAME *': 'Ada' });
    await tap(page.getByRole('button', { name: 'Save' }));
    await toastSays(page, 'Your billing address has been saved.');
    await seen(page, /^Ada , Stone , 1 Quarry Road , Lisbon , Portugal/);

    await tap(page.getByRole('button', { name: 'Add shipping address', exact: true }));
    await seen(page, 'Add Shipping address');
    await fillAddressForm(page, person('2 Harbour Street'));
    await tap(page.getByRole('button', { name: 'Save' }));
    await seen(page, /^Ada , Stone , 2 Harbour Street , Lisbon/);

    // Editing the billing address fills the form in after a second.
    await tap(page.getByRole('button', { name: 'Edit billing address', exact: true }));
    // Waiting for the stored address matters: a city typed before the form is filled in could be
    // overwritten by the old one.
    await fieldHolds(page, 'ADDRESS LINE1*', '1 Quarry Road');
    await fillAddressForm(page, { 'TOWN / CITY *': 'Porto' });
    await tap(page.getByRole('button', { name: 'Save' }));
    await seen(page, /^Ada , Stone , 1 Quarry Road , Porto/);

    await tap(page.getByRole('radio', { name: `$ ${express.price} ${express.name}` }));
    // Asked with the chosen delivery type, so it includes that choice. The same figure is compared
    // with the screen here and with the placed order at the end.
    const expected = await api.post<Summary>('v0/users/cart/calculate/price', {
      deliveryTypeId: express.id,
    });
    await seen(page, `$ ${expected.priceTotal}`);

    const day = dayInput(12);
    // The button's name contains the day currently chosen, so a pattern for day, month name and
    // year finds it whatever that day is.
    await tap(page.getByRole('button', { name: /^Delivery day, \d{1,2} [A-Z][a-z]+ \d{4}$/ }));
    await page.getByLabel('Delivery date').fill(day.value);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await seen(page, day.date.toLocaleDateString('en-US'));

    // A slow reply: until it comes the new tab says what it is waiting for, never blank.
    let releaseOrder: () => void = () => undefined;
    // A promise runs its callback at once, so releaseOrder is the real resolver before the route
    // is set up. The order request then stays held until it is called.
    const orderHeld = new Promise<void>((release) => (releaseOrder = release));
    await page.route('**/api/v0/users/order/insert', async (route) => {
      await orderHeld;
      await route.continue();
    });
    // Listening starts before the tap, since the event fires once and a tab that opened quickly
    // would be missed.
    const payment = page.context().waitForEvent('page');
    await tap(page.getByRole('button', { name: 'PLACE ORDER' }));
    const tab = await payment;
    await tab.getByRole('status').filter({ hasText: 'The payment page is loading ...' }).waitFor();
    check((await tab.title()) === 'Payment', 'the waiting tab is titled "Payment"');
    // Released only after the waiting text and the title have been checked, because the tab moves
    // on to the payment page as soon as the reply comes.
    releaseOrder();
    await tab.waitForURL(/\/pay\//, { timeout: 10_000 });
    await tab
      .getByText(/^Order # /)
      .first()
      .waitFor();
    // With no opener, the payment page has no handle on the shop's window.
    check(await tab.evaluate(() => window.opener === null), 'the payment tab has no opener');
    // The shell reloads as after an order: the cart is the server's, now empty.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
    // A removed key and an empty list both count as an empty cart.
    check(
      (await page.evaluate(() => localStorage.getItem('products'))) === null ||
        (await page.evaluate(() => localStorage.getItem('products'))) === '[]',
      'the stored cart is gone',
    );

    await tab.getByRole('button', { name: 'Pay' }).click();
    await tab
      .getByText('This order has been paid and is being processed.', { exact: false })
      .waitFor();
    // The account is new and has placed one order, so the first entry is that order.
    const [order] = await api.get<Order[]>('v0/users/order/list');
    check(
      order?.step?.name === 'Processing',
      `the order is being processed (got ${order?.step?.name})`,
    );
    // Compared by calendar day, so the time of day does not matter. A missing delivery time
    // becomes an invalid date, whose text equals no real day, and the check fails with its
    // message.
    const delivered = new Date(order!.deliveryTime ?? '');
    check(
      delivered.toDateString() === day.date.toDateString(),
      `the order keeps the chosen day (got ${order?.deliveryTime})`,
    );
    check(order?.payment[0]?.priceTotal === expected.priceTotal, 'the order has the amounts shown');
  },
  { timeoutMs: 120_000 },
);
