import type { Page } from 'playwright-core';

/*
 * Starts as an earlier visit left the page's storage: the journey opens the shop afterwards.
 */

/** A signed-in start: the token is in the page's storage. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((stored) => window.localStorage.setItem('token', stored), token);
}

/** A guest start with these lines kept in the page's storage. */
export async function startWithGuestCart(page: Page, lines: unknown[]): Promise<void> {
  await page.addInitScript(
    (text) => window.localStorage.setItem('products', text),
    JSON.stringify(lines),
  );
}
