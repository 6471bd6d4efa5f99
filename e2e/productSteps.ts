import type { Page } from 'playwright-core';

import { productWithThreeSizes } from '../server/fixtures';

/** Opens a product at its own address, as a link shared with the shopper would. */
export async function openProduct(page: Page, baseURL: string) {
  await page.goto(`${baseURL}product/${productWithThreeSizes.id}`);
  await page.getByRole('heading', { name: /^Product Name : / }).waitFor({ timeout: 20_000 });
}
