/*
 * Checks two things the browser itself shows or keeps: the tab's title on each page of the sign-in
 * screen, and the product list's address across a reload. The first journey moves between the
 * pages by their own buttons and compares the title after each move. The second sets a sort and a
 * price range, notes the address and the prices on the cards, reloads, and expects the same
 * controls, order and products again.
 */
import type { Page } from 'playwright-core';

import { priceRanges } from '../server/fixtures';
import { check, journey, openShop } from './harness';
import { onTop, tap } from './reach';

/*
 * The browser tab names the page in front (sign-in, registration, the password reset), and the
 * product list's address keeps its sort and price range: a reload shows the same list.
 */

const range = priceRanges[1];

/**
 * The title may change a moment after the page does, so it is polled for up to 5 seconds. A
 * timeout becomes false, so that the failure can quote the title actually found.
 */
async function titleIs(page: Page, wanted: string): Promise<void> {
  const reached = await page
    .waitForFunction((title) => document.title === title, wanted, { timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  check(reached, `the tab's title is "${wanted}" (it is "${await page.title()}")`);
}

journey('each page of the sign-in screen names the tab', async ({ page, baseURL }) => {
  await openShop(page, baseURL);
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await (
    await onTop(page.getByRole('button', { name: 'Sign In', exact: true }), { inPlace: true })
  ).click();
  await titleIs(page, 'Sign In – Tessaline');
  await (
    await onTop(page.getByRole('button', { name: 'Not a Member ? Create Account' }), {
      inPlace: true,
    })
  ).click();
  await titleIs(page, 'Create Account – Tessaline');
  await (
    await onTop(page.getByRole('button', { name: 'Go To Sign In Page' }), { inPlace: true })
  ).click();
  // Sign-in is checked a second time because the title has to change back on return, not only on
  // the way to a new page.
  await titleIs(page, 'Sign In – Tessaline');
  await (
    await onTop(page.getByRole('button', { name: 'Lost Your Password ?' }), { inPlace: true })
  ).click();
  await titleIs(page, 'Lost Password – Tessaline');
});

journey("the product list's sort and price range survive a reload", async ({ page, baseURL }) => {
  await openShop(page, baseURL);
  await page.getByText('See All', { exact: true }).first().click();
  await onTop(page.getByRole('button', { name: /^View Product$/ }), 15_000);

  await tap(page.getByRole('button', { name: /^Sort : / }));
  await tap(page.getByRole('button', { name: 'Price Low to high' }));
  // The sort has to be in the address before the range is chosen, so that the second choice is
  // made on top of the first.
  await page.waitForFunction(() => window.location.search.includes('sort=price-asc'), undefined, {
    timeout: 5_000,
  });
  await tap(page.getByRole('button', { name: 'Open categories' }));
  await tap(page.getByRole('button', { name: range.title }));
  await page.waitForFunction(
    (price) => new URLSearchParams(window.location.search).get('price') === price,
    `${range.min}-${range.max}`,
    { timeout: 5_000 },
  );
  const address = await page.evaluate(() => window.location.pathname + window.location.search);
  // The whole path and query are compared, so the sort has to come before the price and no further
  // parameter may appear.
  check(
    address === `/products/all-products?sort=price-asc&price=${range.min}-${range.max}`,
    `the address names the sort and range (${address})`,
  );
  // Reads the price out of each card's text: "from $ 12.50 / M2" gives 12.5. Groups without such a
  // text are dropped, and document order is kept, which the comparisons below rely on.
  const prices = () =>
    page.getByRole('group').evaluateAll((cards) =>
      cards
        .map((card) => /from \$ ([\d.]+) \/ M2/.exec(card.textContent ?? '')?.[1])
        .filter((price): price is string => price !== undefined)
        .map(Number),
    );
  // `evaluateAll` doesn't wait for elements, so a product has to be on top before the prices are
  // read.
  await onTop(page.getByRole('button', { name: /^View Product$/ }), 15_000);
  const before = await prices();

  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  // The sort and range are looked for on the screen too, because an address can survive a reload
  // without the list obeying it.
  await onTop(page.getByText('Sort : Price Low to high', { exact: true }), 15_000);
  await onTop(page.getByText(`(${range.title})`, { exact: false }), 15_000);
  await onTop(page.getByRole('button', { name: /^View Product$/ }), 15_000);
  const after = await prices();
  check(after.length > 0, 'the list shows products after the reload');
  // Equal neighbours are in order. `every` is true for an empty list, which is why the length is
  // checked first.
  check(
    after.every((price, index) => index === 0 || price >= after[index - 1]!),
    `the list is in price order after the reload (${after.join(', ')})`,
  );
  // The number of cards loaded may differ between the two readings, so both lists are cut to the
  // shorter one: with 12 prices before and 10 after, the first 10 are compared.
  check(
    JSON.stringify(after.slice(0, before.length)) === JSON.stringify(before.slice(0, after.length)),
    `the same products show before and after the reload (${before.join(', ')} / ${after.join(', ')})`,
  );
  check(
    (await page.evaluate(() => window.location.search)) ===
      `?sort=price-asc&price=${range.min}-${range.max}`,
    'the address still names the sort and range',
  );
});
