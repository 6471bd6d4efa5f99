/*
 * Measures in the browser how many lines each text of the size row takes, and whether it stays
 * within the row's left and right edges. The product page is opened once at 320 px and then
 * resized through WIDTHS, with rowTexts measuring afresh at each width. The opened list is
 * measured at 320 px alone, with the same way of counting lines. The fixture product supplies the
 * title that finds the page and the number of rows the list must have.
 */
import type { Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { check, journey, openShop } from './harness';
import { onTop, tap } from './reach';

/*
 * A narrow phone (320 px and up): the size row of the product screen moves whole texts to a
 * second line instead of breaking one of them ("$ / 16.65", "600 x 300 x / 20").
 */

const WIDTHS = [320, 340, 360, 375, 390, 412];

/** Each text of the size row: whether it stays on one line and inside the row. */
function rowTexts(page: Page) {
  return page.getByRole('button', { name: /, Size$/ }).evaluate((row) => {
    const box = row.getBoundingClientRect();
    // Only divs without child elements and with visible text count, so a text is measured once and
    // not again through its wrappers.
    return [...row.querySelectorAll('div[dir], div')]
      .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
      .map((node) => {
        // A range over the contents gives a rectangle for each piece of text, and pieces on one
        // line share a top. Tops of 100.2 and 100.4 both round to 100 and count as one line; 100
        // and 118 count as two.
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        const own = node.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout: in a row starting at 16, a text
        // starting at 15.6 is still inside.
        return {
          text: node.textContent ?? '',
          lines: lines.size,
          inside: own.left >= box.left - 0.5 && own.right <= box.right + 0.5,
        };
      });
  });
}

journey('the size row keeps each text whole from 320 px up', async ({ page, baseURL }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openShop(page, baseURL);
  await tap(
    page.getByRole('button', { name: `View Product, ${productWithThreeSizes.title}` }).first(),
  );
  await onTop(page.getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` }));

  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 640 });
    // Gives the layout time to follow the new width before it is measured.
    await page.waitForTimeout(150);
    const texts = await rowTexts(page);
    // Without a minimum, an empty result would skip the loop below and pass unnoticed.
    check(texts.length >= 3, `the size row shows its prices and size at ${width} px`);
    for (const text of texts) {
      check(text.lines === 1, `"${text.text}" stays on one line at ${width} px`);
      check(text.inside, `"${text.text}" stays inside the row at ${width} px`);
    }
  }

  // The open list's rows keep their texts whole too.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByRole('button', { name: /, Size$/ }).click();
  const options = await page.getByRole('menuitem').evaluateAll((items) =>
    items.map((item) =>
      [...item.querySelectorAll('div')]
        .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
        .map((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        }),
    ),
  );
  // The check below holds for an empty list too, so the number of rows is settled first.
  check(options.length === productWithThreeSizes.stocks.length, 'the list shows every size');
  check(
    options.every((lines) => lines.every((count) => count === 1)),
    `every text of the list stays on one line (lines: ${JSON.stringify(options)})`,
  );
});
