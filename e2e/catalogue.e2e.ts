/*
 * Drives the shop as a visitor who has not signed in, from the home page through a product's
 * sizes, quantity fields and gallery to the guest cart and the wish list heart. Each journey opens
 * the shop afresh, and those about a product go on through openProduct. Expected names, prices and
 * counts are worked out from the server's fixtures, so they follow when a fixture changes. The
 * helpers wait for a state and fail by timing out, whereas `check` judges a value already read; a
 * count read straight away therefore needs a wait before it. The guest cart is judged from the
 * page and from localStorage.
 */
import type { Page } from 'playwright-core';

import {
  factory,
  fewPiecesLeft,
  type FixtureProduct,
  type FixtureStock,
  productWithThreeSizes,
} from '../server/fixtures';
import { check, journey, openShop } from './harness';

/**
 * The cast spares a null check at each use, and holds as long as the fixture has at least two
 * sizes.
 */
const [firstSize, secondSize] = productWithThreeSizes.stocks as [FixtureStock, FixtureStock];

function sizeText(stock: FixtureStock): string {
  return `${stock.length} x ${stock.width} x ${stock.thickness}`;
}

/** The size selector's row, named by the size it shows and its prices. */
function sizeRow(page: Page, stock: FixtureStock) {
  // The whole accessible name is matched, so a row with the right size but another size's price is
  // not found. With made-up numbers it reads "$ 30 / M2, $ 5.4, 600 x 300 x 20, Size"; the
  // optional group lets one more part without a comma stand before "Size".
  return page.getByRole('button', {
    name: new RegExp(
      `^\\$ ${stock.priceM2} / M2, \\$ ${stock.price}, ${sizeText(stock)}(, [^,]+)?, Size$`,
    ),
  });
}

/** Opens a product from the first home carousel that shows its card. */
async function openProduct(page: Page, product: FixtureProduct): Promise<void> {
  // A product can be in several carousels, so the first card is taken; without first() two matches
  // would make the click fail.
  const card = page.getByRole('group', { name: product.title }).first();
  await card.getByRole('button', { name: 'View Product' }).click();
  await page
    .getByRole('heading', { name: `Product Name : ${product.title}` })
    .waitFor({ timeout: 10_000 });
}

async function fieldValue(page: Page, placeholder: string, value: string): Promise<void> {
  // An input's current value is a property, not text on the page, so it is read inside the
  // browser. The name and value are passed as arguments because the function cannot see this scope
  // there. One matching input is enough, if several share the placeholder.
  await page.waitForFunction(
    ([name, wanted]) =>
      [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${name}"]`)].some(
        (input) => input.value === wanted,
      ),
    [placeholder, value] as const,
    { timeout: 5_000 },
  );
}

async function toastSays(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 5_000 });
}

async function cartBadge(page: Page, count: number): Promise<void> {
  // The match is exact so that a badge of 10 does not pass for 1. The badge counts lines, not
  // pieces: it stays at 1 when a line goes from 2 to 4.
  await page
    .getByRole('tab', { name: 'Cart', exact: true })
    .getByText(String(count), { exact: true })
    .first()
    .waitFor({ timeout: 5_000 });
}

async function storedCart(page: Page): Promise<{ pieces: unknown; stock?: { id?: unknown } }[]> {
  // A guest's cart lives under this key; before anything is added the key may be absent, which
  // reads as an empty cart.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('products') ?? '[]'));
}

async function addPieces(page: Page, pieces: string): Promise<void> {
  // fill replaces what the field holds, so a second call sets a new count and does not append
  // digits to the old one.
  await page.getByPlaceholder('QTY (PIECE)').fill(pieces);
  await page.getByRole('button', { name: 'Add To Cart' }).click();
}

journey(
  'the home page shows its carousels and invites a guest to join',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    for (const title of ['AllProducts', 'Factories', 'Most Visited', 'Most Popular']) {
      await page.getByRole('heading', { name: title }).waitFor({ timeout: 10_000 });
    }
    await page.getByRole('group', { name: productWithThreeSizes.title }).first().waitFor();
    await page.getByText(`from $ ${productWithThreeSizes.price} / M2`).first().waitFor();
    await page.getByRole('button', { name: factory.title }).waitFor();
    await page.getByRole('button', { name: 'join Now' }).waitFor();
    await page.getByText('Become a member ,').waitFor();
  },
);

journey(
  'a product opens, changes size and converts square metres to pieces',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await openProduct(page, productWithThreeSizes);
    await page
      .getByText(`$ ${productWithThreeSizes.price} / M2`, { exact: true })
      .first()
      .waitFor();

    await sizeRow(page, firstSize).click();
    // The size must follow ", " and end at a comma or at the end of the name. Otherwise "600 x 300
    // x 2" would also match "600 x 300 x 20" or "1600 x 300 x 2".
    await page
      .getByRole('menuitem', { name: new RegExp(`, ${sizeText(secondSize)}(,|$)`) })
      .click();
    // This wait has to come before the count below: count() answers at once and could still see
    // the old row.
    await sizeRow(page, secondSize).waitFor();
    check((await sizeRow(page, firstSize).count()) === 0, 'the first size should no longer show');
    // The row shows the prices of the size chosen now.
    for (const price of [`$ ${secondSize.priceM2} / M2`, `$ ${secondSize.price}`]) {
      await sizeRow(page, secondSize).getByText(price, { exact: true }).waitFor();
    }
    check(
      (await sizeRow(page, secondSize)
        .getByText(`$ ${firstSize.price}`, { exact: true })
        .count()) === 0,
      "the first size's piece price should no longer show",
    );

    // One piece of the second size covers length × width / 10^6 M2.
    const area = (secondSize.length * secondSize.width) / 1_000_000;
    await page.getByPlaceholder('QTY (M2)').fill('5');
    // Pieces are rounded to the nearest whole one. For a size of 600 x 300 the area is 0.18, so 5
    // M2 gives 27.78 and the field shows 28; the other way, 10 pieces give "1.80".
    await fieldValue(page, 'QTY (PIECE)', String(Math.round(5 / area)));
    await page.getByPlaceholder('QTY (PIECE)').fill('10');
    await fieldValue(page, 'QTY (M2)', (10 * area).toFixed(2));
    // Only digits go into the pieces field: a decimal point or a sign leaves it as it was.
    await page.getByPlaceholder('QTY (PIECE)').pressSequentially('.,');
    // The caret goes to the front, the one place where "-" would make a valid negative number.
    await page.getByPlaceholder('QTY (PIECE)').press('Home');
    await page.getByPlaceholder('QTY (PIECE)').pressSequentially('-');
    await fieldValue(page, 'QTY (PIECE)', '10');
    // The other field is checked too, since a refused key must not set off a new conversion.
    await fieldValue(page, 'QTY (M2)', (10 * area).toFixed(2));
    // A refused key says why: "1.5" must not pass for 15 pieces without a word.
    await page.getByText('Whole pieces only', { exact: true }).waitFor({ timeout: 5_000 });
    check(
      (await page.getByPlaceholder('QTY (M2)').getAttribute('inputmode')) === 'decimal',
      'the M2 field asks for a decimal keyboard',
    );
    // A comma in the M2 field is the decimal point; turning to it takes the hint away.
    await page.getByPlaceholder('QTY (M2)').fill('2,5');
    // The field rewrites the comma itself, and the pieces follow from 2.5, not from 2 or 25: at
    // 0.18 M2 a piece that is 13.89, so 14.
    await fieldValue(page, 'QTY (M2)', '2.5');
    await fieldValue(page, 'QTY (PIECE)', String(Math.round(2.5 / area)));
    check(
      (await page.getByText('Whole pieces only', { exact: true }).count()) === 0,
      'the hint goes once the M2 field is used',
    );
  },
);

journey("the gallery's dot follows the slide in view", async ({ page, baseURL }) => {
  await openShop(page, baseURL);
  await openProduct(page, productWithThreeSizes);
  // The journey expects two slides more than the product's fileCount, and dotInView fails unless
  // there are exactly that many dots.
  const slides = productWithThreeSizes.fileCount + 2;
  // The dot of the slide in view, once the pictures have come to rest on that slide.
  const dotInView = (index: number) =>
    page.waitForFunction(
      ([wanted, count]) => {
        const pictures = document.querySelector('[aria-label="Product pictures"]');
        const dots = [...document.querySelectorAll('[data-testid^="slide-dot"]')];
        // All must hold at the same moment: the scroll offset is within a pixel of the slide's own
        // (slide 2 at a width of 400 is 800), the number of dots is right, and the dot marked as
        // in view has the same index. A dot that changes before the scrolling ends does not pass
        // early.
        return (
          pictures !== null &&
          Math.abs(pictures.scrollLeft - wanted * pictures.clientWidth) < 1 &&
          dots.length === count &&
          dots.findIndex((dot) => dot.getAttribute('data-testid') === 'slide-dot-in-view') ===
            wanted
        );
      },
      [index, slides] as const,
      { timeout: 5_000 },
    );
  await dotInView(0);
  const pictures = page.getByRole('region', { name: 'Product pictures' });
  const box = (await pictures.boundingBox())!;
  // A sideways swipe of the wheel shows the next picture, and so do the arrow keys.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolling by the gallery's own width is one slide. The wheel acts on what is under the
  // pointer, so the mouse had to be moved there first.
  await page.mouse.wheel(box.width, 0);
  await dotInView(1);
  // Key presses go to the focused element, so the arrows would miss the gallery without this.
  await pictures.focus();
  await page.keyboard.press('ArrowRight');
  await dotInView(2);
  await page.keyboard.press('ArrowLeft');
  await dotInView(1);
  await page.keyboard.press('ArrowLeft');
  await dotInView(0);
});

journey('a guest puts a size into the cart, once per size', async ({ page, baseURL }) => {
  await openShop(page, baseURL);
  await openProduct(page, productWithThreeSizes);

  await addPieces(page, '2');
  await toastSays(page, `There are 2 ${productWithThreeSizes.title} in your cart`);
  await cartBadge(page, 1);

  // The second count replaces the first for the same size: 4 is expected, not 6, and no second
  // line.
  await addPieces(page, '4');
  await toastSays(page, `There are 4 ${productWithThreeSizes.title} in your cart`);
  await cartBadge(page, 1);
  const lines = await storedCart(page);
  check(lines.length === 1, `the cart should keep one line, it has ${lines.length}`);
  // The count is stored as the text typed, hence the comparison with a string.
  check(lines[0]?.pieces === '4', 'the line should hold the second count');
  check(lines[0]?.stock?.id === firstSize.id, 'the line should be the first size');
});

journey('a guest cannot take more pieces than the size has left', async ({ page, baseURL }) => {
  const { product, stock } = fewPiecesLeft;
  await openShop(page, baseURL);
  await openProduct(page, product);
  await sizeRow(page, stock).waitFor();

  // Both sides of the limit are tried: one piece too many is refused and leaves nothing stored,
  // then exactly the stock is accepted.
  await addPieces(page, String(stock.count + 1));
  await toastSays(page, `The purchase limit of this product is ${stock.count} pieces`);
  check((await storedCart(page)).length === 0, 'nothing should be stored over the limit');

  await addPieces(page, String(stock.count));
  await toastSays(page, `There are ${stock.count} ${product.title} in your cart`);
  await cartBadge(page, 1);
});

journey('the heart sends a guest to sign in', async ({ page, baseURL }) => {
  await openShop(page, baseURL);
  await openProduct(page, productWithThreeSizes);
  await page.getByRole('button', { name: 'Add to wish list' }).click();
  await page.getByText('Sign In', { exact: true }).first().waitFor({ timeout: 10_000 });
});
