/*
 * Audits the shop's main screens in a browser, first as a guest and then as a signed-in user, each
 * at the default size and in a wide window. At each stop `audit` waits for the screen to settle,
 * runs the axe checks, then presses Tab through the page looking for controls of hidden screens.
 * Findings gather in one list per journey and fail it only at the end, so a single run reports the
 * faults of all its screens. The order of stops matters, because each starts from the screen the
 * last one left.
 */
import type { Page } from 'playwright-core';

import { allProductsSlug, productWithThreeSizes } from '../server/fixtures';
import { seriousViolations } from './axe';
import { journey, openShop } from './harness';
import { shopApi, signUp } from './shopApi';
import { startSignedIn } from './visitSteps';

/**
 * Walks the tab order from the top of the page: the keyboard must never reach a control of a
 * screen that is hidden (another tab's, or one under the top of a stack).
 */
async function hiddenControlsReached(page: Page, where: string, presses = 25): Promise<string[]> {
  // Without the blur, the walk would start at the control last clicked and skip those before it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  // Looks only as far as `presses` reach; a control met twice is listed twice.
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const hidden = await page.evaluate(() => {
      const active = document.activeElement;
      // Focus on the body means that Tab stands on no control, so there is nothing to report.
      if (!active || active === document.body) return undefined;
      // closest() also tests the control itself, so either its own aria-hidden or that of a screen
      // around it counts.
      const covered = active.closest('[aria-hidden="true"]');
      return covered ? (active.getAttribute('aria-label') ?? active.tagName) : undefined;
    });
    // Compared with undefined, since a control whose aria-label is empty yields '' and must still
    // be reported.
    if (hidden !== undefined) reached.push(`${where}: Tab reached "${hidden}" on a hidden screen`);
  }
  return reached;
}

/** Waits until the page has settled after a change of screen (animations, late replies). */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Animations send no requests, so an idle network does not show that they have ended.
  await page.waitForTimeout(600);
}

// At a phone's width, and in a wide window where the shop is drawn in a column.
for (const [label, size] of [
  ['', undefined],
  [' in a wide window', { width: 1280, height: 800 }],
] as const) {
  journey(
    `home, product list, product, categories, search, cart and account pass the WCAG checks${label}`,
    async ({ page, baseURL }) => {
      // The first round has no size and keeps the one the harness opened the page with.
      if (size) await page.setViewportSize(size);
      const found: string[] = [];
      const audit = async (where: string) => {
        await settled(page);
        found.push(...(await seriousViolations(page, where)));
        found.push(...(await hiddenControlsReached(page, where)));
      };

      await openShop(page, baseURL);
      await page.getByRole('heading', { name: 'AllProducts' }).waitFor({ timeout: 10_000 });
      await audit('home');

      await page.getByText('See All', { exact: true }).first().click();
      await page
        .getByRole('heading', { name: new RegExp(`^Products Category : ${allProductsSlug}`) })
        .waitFor({ timeout: 10_000 });
      await page.locator('[data-testid="product-list"] [role="group"]').first().waitFor();
      await audit('product list');

      await page
        .locator('[data-testid="product-list"] [role="group"]')
        .first()
        .getByRole('button', { name: 'View Product' })
        .click();
      await page.getByRole('heading', { name: /^Product Name : / }).waitFor({ timeout: 10_000 });
      await audit('product');

      // The product's pictures scroll sideways from the keyboard.
      const pictures = page.getByRole('region', { name: 'Product pictures' });
      await pictures.focus();
      await page.keyboard.press('ArrowRight');
      const list = await pictures.elementHandle();
      // A timeout becomes false instead of throwing, so the missing scroll joins the findings and
      // the tabs below are still audited.
      const scrolled = await page
        .waitForFunction((element) => element !== null && element.scrollLeft > 0, list, {
          timeout: 3000,
        })
        .then(
          () => true,
          () => false,
        );
      if (!scrolled) found.push('product: the pictures did not scroll with the arrow key');

      // The cart is expected to be empty: this guest has opened a product but added nothing.
      const tabs = [
        ['Categories', 'categories', () => page.getByText('All Categories').first()],
        ['Search', 'search', () => page.getByRole('textbox').first()],
        ['Cart', 'cart', () => page.getByText('Your Cart Is Empty !', { exact: true }).first()],
        [
          'Account',
          'account',
          () => page.getByText('Welcome To Tessaline', { exact: true }).first(),
        ],
      ] as const;
      for (const [tab, where, shown] of tabs) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await shown().waitFor({ timeout: 10_000 });
        await audit(where);
      }

      failOn(found);
    },
    { timeoutMs: 150_000 },
  );

  journey(
    `a signed-in user's cart, account menu and address book pass the WCAG checks${label}`,
    async ({ page, baseURL, uniqueEmail }) => {
      if (size) await page.setViewportSize(size);
      const found: string[] = [];
      const audit = async (where: string) => {
        await settled(page);
        found.push(...(await seriousViolations(page, where)));
        found.push(...(await hiddenControlsReached(page, where)));
      };
      const token = await signUp(baseURL, uniqueEmail('audited'));
      const stock = productWithThreeSizes.stocks[0]!;
      // The line is put in the server cart before the shop opens, so Check Out is there to be
      // audited.
      await shopApi(baseURL, token).post('v0/users/cart/insert', {
        productId: productWithThreeSizes.id,
        pieces: 2,
        stockId: stock.id,
      });
      await startSignedIn(page, token);
      await openShop(page, baseURL);

      await page.getByRole('tab', { name: 'Cart', exact: true }).click();
      await page.getByRole('button', { name: 'Check Out' }).waitFor({ timeout: 10_000 });
      await audit('cart with a line');

      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      await page.getByText('MyAccount', { exact: true }).waitFor({ timeout: 10_000 });
      await audit('account menu');

      await page.getByText('Address', { exact: true }).click();
      await page.getByText('Billing addresses', { exact: true }).first().waitFor();
      await audit('address book');
      failOn(found);
    },
    { timeoutMs: 120_000 },
  );
}

/** Fails the journey with the violations found, their nodes in the log. */
function failOn(found: string[]): void {
  if (found.length === 0) return;
  // The runner shows the first line of a failure; the nodes go to the log.
  console.log(found.join('\n'));
  // Keeps the text up to the second colon: 'a: b: c' becomes 'a: b', which fits the runner's
  // single line.
  const summary = found.map((violation) => violation.split(':').slice(0, 2).join(':'));
  throw new Error(`axe-core found serious violations: ${summary.join('; ')}`);
}
