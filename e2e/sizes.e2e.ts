import type { Page } from 'playwright-core';

import { fewPiecesLeft, type FixtureStock, soldOut } from '../server/fixtures';
import { check, journey, openShop } from './harness';

const { product, stock: lastPieces } = fewPiecesLeft;
const plenty = product.stocks.find((stock) => stock.count > 5)!;

function sizeText(stock: FixtureStock): string {
  return `${stock.length} x ${stock.width} x ${stock.thickness}`;
}

/** A size in the open list, named by its measures. */
function sizeOption(page: Page, stock: FixtureStock) {
  return page.getByRole('menuitem', { name: new RegExp(`, ${sizeText(stock)}(,|$)`) });
}

/** The selector's row, which shows the size chosen. */
function chosenSize(page: Page) {
  return page.getByRole('button', { name: /, Size$/ });
}

journey('the size selector shows how many pieces each size has left', async ({ page, baseURL }) => {
  await openShop(page, baseURL);
  const card = page.getByRole('group', { name: product.title }).first();
  await card.getByRole('button', { name: 'View Product' }).click();
  await page.getByRole('heading', { name: `Product Name : ${product.title}` }).waitFor();

  // The first size has three pieces left.
  await page
    .getByRole('button', { name: new RegExp(`^\\$ .*, ${sizeText(lastPieces)}, Last 3, Size$`) })
    .waitFor();
  await chosenSize(page).getByText('Last 3', { exact: true }).waitFor();

  await chosenSize(page).click();
  await sizeOption(page, plenty).getByText(`${plenty.count} in stock`).waitFor();
  await sizeOption(page, soldOut.stock).getByText('Out of stock').waitFor();
  check(
    (await sizeOption(page, soldOut.stock).getAttribute('aria-disabled')) === 'true',
    'a sold-out size cannot be chosen',
  );
  // A tap on it changes nothing: the list stays open on the same size.
  await sizeOption(page, soldOut.stock).click({ force: true });
  await sizeOption(page, plenty).click();
  await page
    .getByRole('button', {
      name: new RegExp(`^\\$ .*, ${sizeText(plenty)}, ${plenty.count} in stock, Size$`),
    })
    .waitFor();

  // Ten pieces of the large size are fine; back on the size with three left the limit shows at once.
  await page.getByPlaceholder('QTY (PIECE)').fill('10');
  const limit = page.getByText(`The purchase limit of this product is ${lastPieces.count} pieces`);
  check((await limit.count()) === 0, 'no limit shows while the size has enough pieces');
  await chosenSize(page).click();
  await sizeOption(page, lastPieces).click();
  await limit.waitFor({ timeout: 5_000 });
});
