/*
 * Journeys of the checkout sheet from the keyboard and the screen reader's side: Escape closes
 * only the top layer, the delivery type and day chosen stay for the same cart, the sheet keeps
 * its content while it closes after an order, the amounts say when they wait for the server, and
 * the cart line's count can be typed.
 */
import type { ElementHandle, Page } from 'playwright-core';

import { startShopServer } from '../scripts/shopServer';
import { deliveryTypes, productWithThreeSizes } from '../server/fixtures';
import { seriousViolations } from './axe';
import { firstSize, guestLine } from './cartSteps';
import { dayInput, readyToOrder } from './checkoutSteps';
import { check, journey, openShop } from './harness';
import { onTop, seen, tap, toastSays } from './reach';
import type { ReplyPlan } from './replyProxy';
import { replyProxy } from './replyProxy';
import { setStockCount, shopApi, signUp } from './shopApi';
import { startSignedIn, startWithGuestCart } from './visitSteps';

type Order = {
  orderNumber: number;
  deliveryTime?: string;
  deliveryType?: { id: number; name: string };
  items: { pieces: number }[];
};
type ServerLine = { pieces: number; stock: { id: number } };

/**
 * The second type is skipped. The first is the one the sheet checks by itself, so choosing another
 * shows whether a choice is kept.
 */
const [freePickup, , express] = deliveryTypes;

/** The day as the date button names it: "Delivery day, 10 January 2027". */
function dayName(date: Date): string {
  // British English gives the day without a leading zero, then the month in words and the year.
  // The day is taken in this process's time zone, so the page has to agree on it for the button to
  // be found.
  const words = date.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return `Delivery day, ${words}`;
}

/** Waits until the delivery type's radio says it is checked (or not), as screen readers hear it. */
async function checked(
  page: Page,
  type: { name: string; price: number },
  wanted = true,
): Promise<boolean> {
  const radio = await onTop(page.getByRole('radio', { name: `$ ${type.price} ${type.name}` }));
  // Reads the state at least once, then every 100 ms for about 5 s. It returns false where a wait
  // would throw, so the caller's `check` can say what was expected; with `wanted` false, an
  // unchecked radio counts as success.
  const until = Date.now() + 5_000;
  for (;;) {
    const state = (await radio.getAttribute('aria-checked')) === 'true';
    if (state === wanted || Date.now() > until) return state === wanted;
    await page.waitForTimeout(100);
  }
}

journey(
  'the checkout: Escape closes the day dialog only; the type and day chosen stay at the next opening; the order says its number',
  async ({ page, baseURL, uniqueEmail }) => {
    const { token, api } = await readyToOrder(baseURL, uniqueEmail('checkout-sheet'), 2);
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await tap(page.getByRole('button', { name: 'Check Out' }));
    const placeOrder = page.getByRole('button', { name: 'PLACE ORDER' });
    await onTop(placeOrder, 15_000);

    // Screen readers hear which type is chosen, and what each button edits.
    await page.getByRole('radiogroup', { name: 'Delivery Type' }).waitFor();
    check(await checked(page, freePickup), 'the first delivery type is checked at first');
    await onTop(page.getByRole('button', { name: 'Edit billing address', exact: true }));
    await onTop(page.getByRole('button', { name: 'Edit shipping address', exact: true }));
    const found = await seriousViolations(page, 'checkout sheet');
    check(found.length === 0, `axe-core: ${found.join('; ')}`);

    await tap(page.getByRole('radio', { name: `$ ${express.price} ${express.name}` }));
    check(await checked(page, express), 'the type pressed is checked');
    check(await checked(page, freePickup, false), 'the first type is no longer checked');

    // Escape in the day dialog closes the dialog; the sheet stays, with its day.
    const preset = dayInput(7);
    await tap(page.getByRole('button', { name: dayName(preset.date), exact: true }));
    await page.getByLabel('Delivery date').waitFor();
    await page.keyboard.press('Escape');
    await page.getByLabel('Delivery date').waitFor({ state: 'detached' });
    // A sheet that wrongly closes along with the dialog needs a moment to go. Without this pause
    // the button could still be found on top while the sheet was starting to close.
    await page.waitForTimeout(500);
    await onTop(placeOrder);
    await onTop(page.getByRole('button', { name: dayName(preset.date), exact: true }));

    // A different day from the preset one, so that a sheet which falls back to its preset at the
    // next opening is noticed.
    const day = dayInput(12);
    await tap(page.getByRole('button', { name: dayName(preset.date), exact: true }));
    await page.getByLabel('Delivery date').fill(day.value);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await onTop(page.getByRole('button', { name: dayName(day.date), exact: true }));

    // Escape on the sheet closes it; opened again, it keeps the type and the day.
    await page.keyboard.press('Escape');
    await placeOrder.waitFor({ state: 'hidden', timeout: 5_000 });
    await tap(page.getByRole('button', { name: 'Check Out' }));
    await onTop(placeOrder, 15_000);
    // Gives a late reset of the choice time to show before the type and day are checked.
    await page.waitForTimeout(1_000);
    check(await checked(page, express), 'the type chosen is still checked at the next opening');
    await onTop(page.getByRole('button', { name: dayName(day.date), exact: true }));
    // The server's total for the express type, which the reopened sheet must show; a sheet that
    // kept the radio but priced the first type would fail here.
    const summary = await api.post<{ priceTotal: number }>('v0/users/cart/calculate/price', {
      deliveryTypeId: express.id,
    });
    await seen(page, `$ ${summary.priceTotal}`);

    // After PLACE ORDER the closing sheet never shows an emptied cart or the first type.
    // (No named functions inside: the page does not know the bundler's helpers.)
    const watched = page
      .evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            // A set, because the page is looked at every 25 ms and one lasting state would
            // otherwise be listed many times.
            const flashes = new Set<string>();
            const timer = setInterval(() => {
              const text = document.body.innerText;
              if (text.includes('There are no products in this section !')) flashes.add('no lines');
              if (text.includes('Delivery List Not Found !')) flashes.add('no delivery types');
              const on = [...document.querySelectorAll('[role="radio"][aria-checked="true"]')];
              // The label starts with the price, as in "$ 0 Free Pickup", so just its end is
              // compared.
              if (on.some((radio) => radio.getAttribute('aria-label')?.endsWith('Free Pickup'))) {
                flashes.add('Free Pickup checked');
              }
            }, 25);
            // The time runs from the start of the watch, not from the press, so the press has to
            // follow promptly. If the watch itself fails, its error is returned as an entry and
            // fails the check on `flashes`.
            setTimeout(() => {
              clearInterval(timer);
              resolve([...flashes]);
            }, 2_500);
          }),
      )
      .catch((error: unknown) => [`the watch failed: ${String(error)}`]);
    // Listening starts before the press: a page that opened before the listener was there would be
    // missed, and the await below would time out.
    const payment = page.context().waitForEvent('page');
    await tap(placeOrder);
    await toastSays(page, 'has been placed');
    const toast = await page.getByRole('alert').filter({ hasText: 'has been placed' }).first();
    // The text is read before waiting for the payment page, while the toast is still there to
    // read.
    const said = (await toast.innerText()).trim();
    await payment;
    const flashes = await watched;
    check(flashes.length === 0, `the closing sheet showed: ${flashes.join(', ')}`);

    // The account was made for this journey, so the first order listed is the one just placed.
    const [order] = await api.get<Order[]>('v0/users/order/list');
    console.log(`    the toast: "${said}"; the order: # ${order?.orderNumber}`);
    check(said.includes(`#${order?.orderNumber}`), `the toast names order # ${order?.orderNumber}`);
    check(
      order?.deliveryType?.id === express.id,
      `the order has the type chosen (got ${order?.deliveryType?.name})`,
    );
    // Compares calendar days, whatever the time of day. An order without a delivery time becomes
    // "Invalid Date", which equals no day and fails the check.
    check(
      new Date(order?.deliveryTime ?? '').toDateString() === day.date.toDateString(),
      `the order keeps the day chosen (got ${order?.deliveryTime})`,
    );
  },
  { timeoutMs: 150_000 },
);

/** Types into the cart line's count and leaves it with this key (Enter, or Tab to blur). */
async function typeCount(page: Page, text: string, leave: 'Enter' | 'Tab'): Promise<void> {
  const field = await onTop(page.getByRole('textbox', { name: 'Quantity' }));
  await field.click();
  // The field selects its text in a task after the focus: typing before that task has run
  // would have its first keys replaced by the selection.
  await page.waitForFunction(
    (input) => input.selectionStart === 0 && input.selectionEnd === input.value.length,
    (await field.elementHandle()) as ElementHandle<HTMLInputElement>,
  );
  // Everything is selected again, because the click may have left the caret inside the number; the
  // keys typed next then replace the count. They are pressed one at a time, so the field can
  // refuse each by itself.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
  await field.press(leave);
}

async function countShown(page: Page): Promise<string> {
  // Reads the field's value as text, so callers compare with '78' and not 78.
  return (await onTop(page.getByRole('textbox', { name: 'Quantity' }))).inputValue();
}

journey(
  "a typed count: capped at the stock, sent once, the server cart holds it; '-' still works",
  async ({ page, uniqueEmail }) => {
    // A server of its own: orders that other journeys place on the shared one take this size's
    // pieces while they wait for payment, and would move the stock it counts on.
    const server = await startShopServer(
      { PORT: '0', SHOP_DB: ':memory:', HOST: '127.0.0.1' },
      () => undefined,
    );
    const baseURL = server.url;
    const product = productWithThreeSizes;
    const stock = firstSize!;
    // With 120 in stock the starting 78 fits and the 150 typed later does not. There is no need to
    // put the count back, since this server is stopped at the end.
    await setStockCount(baseURL, stock.id, 120);
    try {
      const token = await signUp(baseURL, uniqueEmail('typed-count'));
      const api = shopApi(baseURL, token);
      await api.post('v0/users/cart/insert', {
        productId: product.id,
        pieces: 78,
        stockId: stock.id,
      });
      // Collects what the page sends. The insert above goes through `api`, outside the page, so it
      // is not counted.
      const inserts: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && /\/users\/cart\/insert$/.test(request.url())) {
          inserts.push(request.postData() ?? '');
        }
      });
      await startSignedIn(page, token);
      await openShop(page, baseURL);
      await page.getByRole('tab', { name: 'Cart', exact: true }).click();
      await page.getByRole('button', { name: 'Check Out' }).waitFor({ timeout: 10_000 });
      check((await countShown(page)) === '78', `the line shows 78 (${await countShown(page)})`);

      // Letters are refused as they are typed; an empty field left brings the count back.
      await typeCount(page, 'ab', 'Tab');
      check((await countShown(page)) === '78', 'letters left the count as it was');
      await typeCount(page, '150', 'Enter');
      // Enter has already committed the count, so leaving the field afterwards must not send it a
      // second time; the check on `inserts` further down relies on this step.
      await page.keyboard.press('Tab');
      check((await countShown(page)) === '120', `capped at the stock (${await countShown(page)})`);
      await seen(page, `There are 120 ${product.title} in your cart`);
      const until = Date.now() + 10_000;
      let [line] = await api.get<ServerLine[]>('v0/users/cart/show');
      // The field shows 120 before the server need have it, so the server's cart is polled until
      // it agrees or 10 s have passed.
      while (line?.pieces !== 120 && Date.now() < until) {
        await page.waitForTimeout(200);
        [line] = await api.get<ServerLine[]>('v0/users/cart/show');
      }
      check(line?.pieces === 120, `the server cart holds 120 pieces (got ${line?.pieces})`);
      // A second insert could still be on its way when the first has arrived; this second lets it
      // show up before the requests are counted.
      await page.waitForTimeout(1_000);
      check(inserts.length === 1, `one change went out for the typed count (${inserts.length})`);

      // Steps down from the capped 120 to 119, which shows that typing has not left the buttons
      // working from the old 78 or the typed 150.
      await tap(page.getByRole('button', { name: 'Decrease quantity' }));
      check((await countShown(page)) === '119', `"-" still steps (${await countShown(page)})`);
      const settled = Date.now() + 10_000;
      [line] = await api.get<ServerLine[]>('v0/users/cart/show');
      while (line?.pieces !== 119 && Date.now() < settled) {
        await page.waitForTimeout(200);
        [line] = await api.get<ServerLine[]>('v0/users/cart/show');
      }
      check(line?.pieces === 119, `the server cart holds 119 after "-" (got ${line?.pieces})`);
    } finally {
      await server.stop();
    }
  },
  { timeoutMs: 120_000 },
);

journey("a guest's typed count is kept in the stored guest cart", async ({ page, baseURL }) => {
  await startWithGuestCart(page, [guestLine(firstSize!, 2)]);
  await openShop(page, baseURL);
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByRole('button', { name: 'Check Out' }).waitFor({ timeout: 10_000 });
  await typeCount(page, '5', 'Tab');
  check((await countShown(page)) === '5', `the line shows 5 (${await countShown(page)})`);
  // The total follows the typed count, 5 times the piece price with two decimals; at a price of
  // 5.4 that is "27.00".
  await seen(page, `Total : $ ${(5 * firstSize!.price).toFixed(2)}`);
  // Returning false keeps the wait going until the stored count is 5. After that the number of
  // lines is returned, so the check below also sees whether typing added a second line. Number()
  // accepts a count stored as text or as a number.
  const stored = await page.waitForFunction(() => {
    const lines = JSON.parse(localStorage.getItem('products') ?? '[]') as { pieces: unknown }[];
    return Number(lines[0]?.pieces) === 5 ? lines.length : false;
  });
  check((await stored.jsonValue()) === 1, 'the stored guest cart holds the one line, at 5');
});

/** A held plan for the proxy, with the function that lets its request go on. */
function held(): { plan: ReplyPlan; release: () => void } {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when the object
  // below is built. It can be used for one hold only, which is why each held request gets its own
  // call.
  const released = new Promise<void>((resolve) => (release = resolve));
  return { plan: { kind: 'hold', release: released }, release };
}

journey(
  'on a slow network the cart total and the checkout amounts say they are being worked out until the reply',
  async ({ page, baseURL, uniqueEmail }) => {
    const token = await signUp(baseURL, uniqueEmail('slow-amounts'));
    const api = shopApi(baseURL, token);
    await api.post('v0/users/cart/insert', {
      productId: productWithThreeSizes.id,
      pieces: 2,
      stockId: firstSize!.id,
    });
    const proxy = await replyProxy(page.context());
    await startSignedIn(page, token);
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    const total = page.getByRole('progressbar', { name: 'Working out the total' });
    // The first total has to be settled before anything is held; otherwise the progress bar of the
    // first load could be taken for the one the change brings.
    await seen(page, /^Total : \$ \d/);
    await total.waitFor({ state: 'detached', timeout: 10_000 });

    const change = held();
    // Planned before the press, so the insert it causes is the one held. While it is held the bar
    // cannot go away by itself, which makes the next check independent of the network's speed.
    proxy.plan('POST', /\/users\/cart\/insert$/, change.plan);
    await tap(page.getByRole('button', { name: 'Increase quantity' }));
    await onTop(total);
    change.release();
    await total.waitFor({ state: 'detached', timeout: 10_000 });
    // Asked for after the bar has gone, when the server has taken the new count, so that both
    // sides are totals for 3 pieces.
    const cartTotal = await api.post<{ priceTotal: number }>('v0/users/cart/calculate/price');
    await seen(page, `Total : $ ${cartTotal.priceTotal}`);

    await tap(page.getByRole('button', { name: 'Check Out' }));
    await onTop(page.getByRole('button', { name: 'PLACE ORDER' }), 15_000);
    const amounts = page.getByRole('progressbar', { name: 'Working out the amounts' });
    await amounts.waitFor({ state: 'detached', timeout: 10_000 });
    // The hold is set after the sheet's first amounts have come in. Set earlier, it would catch
    // that request and not the one caused by choosing a type.
    const price = held();
    proxy.plan('POST', /\/users\/cart\/calculate\/price$/, price.plan);
    await tap(page.getByRole('radio', { name: `$ ${express.price} ${express.name}` }));
    await onTop(amounts);
    price.release();
    await amounts.waitFor({ state: 'detached', timeout: 10_000 });
    // The server's own sum for the express type; once the bar is gone the sheet must show this and
    // not the amount for the type checked before.
    const summary = await api.post<{ priceTotal: number }>('v0/users/cart/calculate/price', {
      deliveryTypeId: express.id,
    });
    await seen(page, `$ ${summary.priceTotal}`);
  },
  { timeoutMs: 120_000 },
);
