/*
 * Drives the full-screen picture viewer with wheel, drag, arrow key, Escape and browser Back. Zoom
 * and pan are judged from the computed transform of the zoom element, and the current picture from
 * the stage's label. The steps build on each other: the pan needs the zoom before it, and the
 * swipe needs the unzoomed state that turning to the next picture restores. The viewer is opened a
 * second time because Escape and Back each have to close it.
 */
import type { Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { check, journey } from './harness';
import { openProduct } from './productSteps';
import { onTop, tap } from './reach';

/** The scale the viewer draws its picture at, read from the picture's transform. */
async function shownScale(page: Page): Promise<number> {
  // In the matrix, `a` is the horizontal scale. An element without a transform gives the identity
  // matrix, so an unzoomed picture reads as exactly 1.
  return page.getByTestId('picture-viewer-zoom').evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return matrix.a;
  });
}

/** How far the viewer has moved its picture sideways. */
async function shift(page: Page): Promise<number> {
  // `e` is the horizontal offset in pixels: negative to the left, 0 without a transform.
  return page
    .getByTestId('picture-viewer-zoom')
    .evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).e);
}

/**
 * The pattern accepts any number of pictures. Returns once the Close button can be reached by a
 * tap, so callers can use the viewer straight away.
 */
async function openViewer(page: Page) {
  await tap(page.getByRole('button', { name: /^Show picture 1 of \d+ full screen$/ }));
  await onTop(page.getByRole('button', { name: 'Close', exact: true }));
}

/**
 * Waits for the stage to leave the document; one that is merely hidden does not count as closed.
 */
async function viewerGone(page: Page) {
  await page.getByTestId('picture-viewer-stage').waitFor({ state: 'detached', timeout: 5_000 });
}

journey(
  'a gallery picture opens full screen, zooms with the wheel at the pointer, pans and swipes with a drag, turns with the arrows, and closes with Escape and with Back',
  async ({ page, baseURL }) => {
    await openProduct(page, baseURL);
    // Kept from before the viewer opens, to compare with after each way of closing it.
    const address = page.url();
    await openViewer(page);
    const stage = page.getByTestId('picture-viewer-stage');
    const count = (await stage.getAttribute('aria-label')) ?? '';
    check(/^Picture 1 of \d+$/.test(count), `the viewer shows the first picture (got ${count})`);
    // Over everything: the tab bar is covered.
    await onTop(stage);
    check((await shownScale(page)) === 1, 'the picture opens whole');

    const box = await stage.boundingBox();
    check(box !== null, 'the viewer has a size');
    // Off centre on purpose, since a zoom at the centre would not shift the picture. On a stage
    // 1000 wide the pointer is at 700, 200 right of the centre; scaling by 2 about the centre
    // would carry that point to 900, so the picture has to move 200 to the left.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.4);
    await page.mouse.wheel(0, -400);
    await page.waitForFunction(
      () => {
        const element = document.querySelector('[data-testid="picture-viewer-zoom"]');
        return (
          element !== null && new DOMMatrixReadOnly(getComputedStyle(element).transform).a > 1.5
        );
      },
      null,
      { timeout: 5_000 },
    );
    const zoomed = await shownScale(page);
    check(zoomed <= 4, `the zoom stops at 4 × (got ${zoomed})`);
    // Zoomed at the pointer, right of the centre: the picture moved left to keep that point.
    const shiftX = await shift(page);
    check(shiftX < 0, `the zoom keeps the point under the pointer (shift ${shiftX})`);

    // A drag moves the zoomed picture.
    await page.mouse.down();
    // The pointer is still where the wheel turned, so the drag runs 60 to the right and 30 down
    // from there. The steps send moves in between, as a hand would, instead of a single jump.
    await page.mouse.move(box.x + box.width * 0.7 + 60, box.y + box.height * 0.4 + 30, {
      steps: 5,
    });
    await page.mouse.up();
    const dragged = await shift(page);
    check(dragged > shiftX, `a drag moves the zoomed picture (shift ${shiftX} to ${dragged})`);

    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () =>
        /^Picture 2 of /.test(
          document
            .querySelector('[data-testid="picture-viewer-stage"]')
            ?.getAttribute('aria-label') ?? '',
        ),
      null,
      { timeout: 5_000 },
    );
    // Also the ground for the swipe below: on a picture still zoomed, the same drag would pan it.
    check((await shownScale(page)) === 1, 'the next picture opens whole');
    // Not zoomed, a drag to the left turns to the next picture.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Travels 60 % of the stage's width to the left, at mid height.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        /^Picture 3 of /.test(
          document
            .querySelector('[data-testid="picture-viewer-stage"]')
            ?.getAttribute('aria-label') ?? '',
        ),
      null,
      { timeout: 5_000 },
    );

    await page.keyboard.press('Escape');
    await viewerGone(page);
    await onTop(
      page.getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` }),
    );
    check(
      page.url() === address,
      `Escape leaves the product's address as it was (got ${page.url()})`,
    );

    // Back must be used up by closing the viewer. If it also left the product, the heading or the
    // address checked below would differ.
    await openViewer(page);
    await page.goBack();
    await viewerGone(page);
    await onTop(
      page.getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` }),
    );
    check(
      page.url() === address,
      `Back closes the viewer and stays on the product (got ${page.url()})`,
    );
  },
);
