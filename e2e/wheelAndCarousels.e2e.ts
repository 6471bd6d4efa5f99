import type { JSHandle, Locator, Page } from 'playwright-core';

import { check, journey, openShop } from './harness';
import { onTop } from './reach';

/*
 * A desktop shopper with a mouse: the vertical wheel scrolls the page wherever the pointer is
 * (over a carousel, over the grey margins beside the column); the carousels move with a sideways
 * wheel, Shift + wheel, a drag and their previous and next buttons.
 */

const DESKTOP = { width: 1440, height: 900 };

type Scrollers = { page: JSHandle<HTMLElement>; carousel: JSHandle<HTMLElement> };

/** The carousel a card sits in, and the page's scroll area around it. */
async function scrollersOf(card: Locator): Promise<Scrollers> {
  const find = (axis: 'x' | 'y') =>
    card.evaluateHandle((element, wanted) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const overflow = wanted === 'x' ? style.overflowX : style.overflowY;
        const room =
          wanted === 'x'
            ? node.scrollWidth > node.clientWidth + 1
            : node.scrollHeight > node.clientHeight + 1;
        if (room && (overflow === 'auto' || overflow === 'scroll')) return node;
      }
      throw new Error(`no ${wanted} scroller around the card`);
    }, axis);
  return {
    carousel: (await find('x')) as JSHandle<HTMLElement>,
    page: (await find('y')) as JSHandle<HTMLElement>,
  };
}

const left = (element: JSHandle<HTMLElement>) => element.evaluate((node) => node.scrollLeft);
const top = (element: JSHandle<HTMLElement>) => element.evaluate((node) => node.scrollTop);

/** Waits until `read` gives a value that `wanted` accepts; false after 3 s. */
async function settles(read: () => Promise<number>, wanted: (value: number) => boolean) {
  const until = Date.now() + 3_000;
  for (;;) {
    if (wanted(await read())) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the element's opacity is `wanted`; false after 3 s. */
function opacityBecomes(locator: Locator, wanted: number): Promise<boolean> {
  return settles(
    () => locator.evaluate((element) => Number(getComputedStyle(element).opacity)),
    (value) => value === wanted,
  );
}

async function firstCard(page: Page): Promise<Locator> {
  const button = await onTop(page.getByRole('button', { name: /^View Product, / }), 20_000);
  return button;
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  check(box !== null, 'the element is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

journey(
  'the vertical wheel scrolls the page over a carousel and over the margins',
  async ({ page, baseURL }) => {
    await page.setViewportSize(DESKTOP);
    await openShop(page, baseURL);
    const card = await firstCard(page);
    const { page: scroller, carousel } = await scrollersOf(card);
    const { x, y } = await centreOf(card);

    // Over the card's picture, 100 px above its button.
    await page.mouse.move(x, y - 100);
    await page.mouse.wheel(0, 300);
    check(
      await settles(
        () => top(scroller),
        (value) => value > 100,
      ),
      'the wheel over a carousel scrolled the page down',
    );
    check((await left(carousel)) === 0, 'the carousel stayed where it was');

    // Over the grey margin, left of the 600 px column.
    const before = await top(scroller);
    await page.mouse.move(100, DESKTOP.height / 2);
    await page.mouse.wheel(0, 200);
    check(
      await settles(
        () => top(scroller),
        (value) => value > before + 100,
      ),
      'the wheel over the margin scrolled the column',
    );
    await page.mouse.wheel(0, -200);
    check(
      await settles(
        () => top(scroller),
        (value) => Math.abs(value - before) < 2,
      ),
      'the wheel turned back over the margin scrolled the column back',
    );
  },
);

journey(
  'a carousel moves with a sideways wheel, Shift + wheel, a drag and its buttons',
  async ({ page, baseURL }) => {
    await page.setViewportSize(DESKTOP);
    await openShop(page, baseURL);
    const card = await firstCard(page);
    const { carousel } = await scrollersOf(card);
    const { x, y } = await centreOf(card);
    const over = { x, y: y - 100 };

    await page.mouse.move(over.x, over.y);
    await page.mouse.wheel(250, 0);
    check(
      await settles(
        () => left(carousel),
        (value) => value > 100,
      ),
      'a sideways wheel moved the carousel',
    );

    let shown = await left(carousel);
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 200);
    await page.keyboard.up('Shift');
    check(
      await settles(
        () => left(carousel),
        (value) => value > shown + 50,
      ),
      'Shift + wheel moved the carousel',
    );

    // A drag to the left shows the next cards, and the release opens no product.
    shown = await left(carousel);
    await page.mouse.move(over.x, over.y);
    await page.mouse.down();
    await page.mouse.move(over.x - 150, over.y, { steps: 8 });
    await page.mouse.up();
    check(
      await settles(
        () => left(carousel),
        (value) => value > shown + 100,
      ),
      'a drag moved the carousel',
    );
    await page.waitForTimeout(500);
    check(
      (await page.getByRole('heading', { name: /^Product Name : / }).count()) === 0,
      'the drag opened no product',
    );

    // The buttons show while the pointer is over the carousel.
    const next = page.getByRole('button', { name: 'Next products' }).first();
    const previous = page.getByRole('button', { name: 'Previous products' }).first();
    await page.mouse.move(over.x, over.y);
    check(await opacityBecomes(next, 1), '"Next products" shows under the pointer');
    shown = await left(carousel);
    await next.click();
    check(
      await settles(
        () => left(carousel),
        (value) => value > shown + 100,
      ),
      '"Next products" moved the carousel on',
    );
    shown = await left(carousel);
    await previous.click();
    check(
      await settles(
        () => left(carousel),
        (value) => value < shown - 100,
      ),
      '"Previous products" moved it back',
    );

    // Away from the pointer they hide, and the keyboard's focus in the carousel shows them again.
    // (The button clicked holds the focus, which keeps them in view: the focus goes elsewhere.)
    await page.mouse.move(100, 100);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    check(await opacityBecomes(next, 0), 'the buttons hide when the pointer leaves');
    await card.focus();
    check(await opacityBecomes(next, 1), 'the buttons show while the focus is in the carousel');
  },
);
