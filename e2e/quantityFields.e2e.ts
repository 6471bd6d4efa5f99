import type { Page } from 'playwright-core';

import { type FixtureStock, productWithThreeSizes } from '../server/fixtures';
import { check, journey, openShop } from './harness';
import { onTop, tap, toastSays } from './reach';

const [firstSize] = productWithThreeSizes.stocks as [FixtureStock];
/** One piece of the size chosen first covers length × width / 10^6 M2. */
const AREA = (firstSize.length * firstSize.width) / 1_000_000;

async function holds(page: Page, placeholder: string, value: string): Promise<void> {
  await page
    .waitForFunction(
      ([name, wanted]) =>
        [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${name}"]`)].some(
          (input) => input.value === wanted,
        ),
      [placeholder, value] as const,
      { timeout: 5_000 },
    )
    .catch(() => {
      throw new Error(`the field ${placeholder} should hold "${value}"`);
    });
}

/** Types key by key into a field, as a shopper does. */
async function typeKeys(page: Page, placeholder: string, keys: string): Promise<void> {
  const field = await onTop(page.getByPlaceholder(placeholder));
  await field.click();
  await field.pressSequentially(keys);
}

/** Empties a field with the keyboard: everything selected, then deleted. */
async function empty(page: Page, placeholder: string): Promise<void> {
  const field = await onTop(page.getByPlaceholder(placeholder));
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
}

journey(
  'typed quantities keep their meaning: a point ends the pieces, M2 takes numbers only, one field emptied empties the other',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    const card = page.getByRole('group', { name: productWithThreeSizes.title }).first();
    await card.getByRole('button', { name: 'View Product' }).click();
    await page
      .getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` })
      .waitFor({ timeout: 10_000 });

    // "12.5" in the pieces field: the point ends the whole part, the 5 is not appended.
    await typeKeys(page, 'QTY (PIECE)', '12.5');
    await holds(page, 'QTY (PIECE)', '12');
    await holds(page, 'QTY (M2)', (12 * AREA).toFixed(2));
    await onTop(page.getByText('Whole pieces only', { exact: true }));
    await tap(page.getByRole('button', { name: 'Add To Cart', exact: true }));
    await toastSays(page, `There are 12 ${productWithThreeSizes.title} in your cart`);
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('products') ?? '[]'),
    );
    check(
      stored.length === 1 && Number(stored[0].pieces) === 12,
      `the cart holds 12 pieces, not 125 (got ${JSON.stringify(stored.map((line: { pieces: unknown }) => line.pieces))})`,
    );

    // "12,5" the same.
    await empty(page, 'QTY (PIECE)');
    await typeKeys(page, 'QTY (PIECE)', '12,5');
    await holds(page, 'QTY (PIECE)', '12');

    // Emptying the pieces empties the M2 computed from them.
    await empty(page, 'QTY (PIECE)');
    await holds(page, 'QTY (PIECE)', '');
    await holds(page, 'QTY (M2)', '');
    check(
      (await page.getByText('Whole pieces only', { exact: true }).count()) === 0,
      'the hint goes with the emptied field',
    );

    // In the M2 field a letter and a sign are refused with a word; the comma is the point.
    await typeKeys(page, 'QTY (M2)', '2a,5-');
    await holds(page, 'QTY (M2)', '2.5');
    await holds(page, 'QTY (PIECE)', String(Math.round(2.5 / AREA)));
    await onTop(page.getByText('Numbers only', { exact: true }));

    // Emptying the M2 empties the pieces computed from it.
    await empty(page, 'QTY (M2)');
    await holds(page, 'QTY (M2)', '');
    await holds(page, 'QTY (PIECE)', '');
    check(
      (await page.getByText('Numbers only', { exact: true }).count()) === 0,
      'the M2 hint goes with the emptied field',
    );
  },
);
