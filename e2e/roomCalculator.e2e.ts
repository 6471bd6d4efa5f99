/*
 * Walks one product from its room calculator to the cart, checking the same quantity at each stop.
 * An unusable length is tried first, then corrected, and the figures worked out are carried into
 * the quantity fields, the toast and the cart line.
 */
import { productWithThreeSizes } from '../server/fixtures';
import { check, journey } from './harness';
import { openProduct } from './productSteps';
import { onTop, seen, tap, toastSays } from './reach';

journey(
  'a 3.2 × 4.5 m room with 10 % gives the pieces of the size, which go to the cart with their area',
  async ({ page, baseURL }) => {
    await openProduct(page, baseURL);
    await tap(page.getByRole('button', { name: 'Calculate for a room' }));
    // A slip first: the field says what is wrong and nothing is worked out.
    await (await onTop(page.getByLabel('Length of the room (m)', { exact: true }))).fill('0');
    // The width is typed with a comma and never typed again, so the 14.40 M2 expected below also
    // proves that it was read as 4.5.
    await (await onTop(page.getByLabel('Width of the room (m)', { exact: true }))).fill('4,5');
    await tap(page.getByRole('button', { name: 'Calculate', exact: true }));
    await seen(page, 'Must be more than 0');
    check(
      (await page.getByText(/^Total area/).count()) === 0,
      'no result is shown while a side cannot be used',
    );

    // Calculate is not tapped again: correcting the length alone has to bring the result.
    await (await onTop(page.getByLabel('Length of the room (m)', { exact: true }))).fill('3.2');
    check(
      (await page.getByRole('radio', { name: '10 %' }).getAttribute('aria-checked')) === 'true',
      'the allowance is 10 % unless chosen otherwise',
    );
    // 600 × 300 mm at $ 16.65 a piece: 15.84 M2 / 0.18 M2 = 88 pieces.
    await seen(page, 'Total area : 14.40 M2');
    // 3.2 × 4.5 = 14.40, and 14.40 × 1.1 = 15.84.
    await seen(page, 'With 10 % allowance : 15.84 M2');
    await seen(page, 'Pieces needed : 88');
    // 88 pieces × 16.65 = 1465.20.
    await seen(page, 'Price : $ 1465.20');
    await tap(page.getByRole('button', { name: 'Use this quantity' }));

    const pieces = await onTop(page.getByLabel('QTY (PIECE)', { exact: true }));
    check((await pieces.inputValue()) === '88', 'the pieces field holds the 88 pieces');
    const m2 = await onTop(page.getByLabel('QTY (M2)', { exact: true }));
    // Worked back from the pieces: 88 × 0.18 = 15.84.
    check((await m2.inputValue()) === '15.84', 'the M2 field follows the pieces');
    await tap(page.getByRole('button', { name: 'Add To Cart', exact: true }));
    await toastSays(page, `There are 88 ${productWithThreeSizes.title} in your cart`);

    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    const line = await onTop(page.getByRole('group', { name: productWithThreeSizes.title }));
    await line.getByText('Area : 15.84 M2', { exact: true }).waitFor({ timeout: 10_000 });
  },
);
