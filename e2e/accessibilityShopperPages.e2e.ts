import type { Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';
import { seriousViolations } from './axe';
import { check, journey, openShop } from './harness';
import { onTop, tap } from './reach';

/*
 * The pages a shopper with a mouse, a keyboard or a narrow phone meets pass axe's WCAG 2 A and AA
 * checks (colour contrast aside, see axe.ts) at 320, 412 and 1440 px: the carousels with their
 * buttons in view, a product with its size row, the product list's open drawer, sign-in.
 */

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

for (const width of [320, 412, 1440]) {
  journey(`the shopper's pages pass the WCAG checks at ${width} px`, async ({ page, baseURL }) => {
    await page.setViewportSize({ width, height: 800 });
    const found: string[] = [];
    const audit = async (where: string) => {
      await settled(page);
      found.push(...(await seriousViolations(page, `${where} at ${width} px`)));
    };

    await openShop(page, baseURL);
    const card = await onTop(page.getByRole('button', { name: /^View Product, / }), 20_000);
    // The carousel's buttons in view, as under a mouse.
    await card.hover();
    await audit('home');

    await tap(
      page.getByRole('button', { name: `View Product, ${productWithThreeSizes.title}` }).first(),
    );
    await onTop(
      page.getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` }),
    );
    await page.getByRole('button', { name: /, Size$/ }).click();
    await audit('a product with its sizes open');
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await tap(page.getByText('See All', { exact: true }));
    const opener = await onTop(page.getByRole('button', { name: 'Open categories' }), {
      inPlace: true,
    });
    await opener.click();
    await page.getByRole('dialog', { name: 'Categories and prices' }).waitFor();
    await audit("the product list's drawer");

    await page.goto(new URL('/account', baseURL).toString());
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
    await (
      await onTop(page.getByRole('button', { name: 'Sign In', exact: true }), { inPlace: true })
    ).click();
    await onTop(page.getByRole('button', { name: 'Lost Your Password ?' }), { inPlace: true });
    await audit('sign-in');

    check(found.length === 0, `serious findings:\n${found.join('\n')}`);
  });
}
