/*
 * Follows one press of the share button in a browser that has no `navigator.share`: the toast
 * reports a copied link, and the clipboard then has to hold the product's address on the shop's
 * own origin.
 */
import { productWithThreeSizes } from '../server/fixtures';
import { check, journey } from './harness';
import { openProduct } from './productSteps';
import { tap, toastSays } from './reach';

journey(
  'Share on a product page copies its address where the browser has no share, and says so',
  async ({ page, baseURL }) => {
    const origin = new URL(baseURL).origin;
    // The page may read the clipboard back only with this permission, granted for the shop's
    // origin before anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await openProduct(page, baseURL);
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    check(!hasShare, 'this browser offers no share of its own, so the address is copied');
    await tap(page.getByRole('button', { name: 'Share this product' }));
    await toastSays(page, 'Link copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const expected = `${origin}/product/${productWithThreeSizes.id}`;
    check(copied === expected, `the clipboard holds ${expected} (got ${copied})`);
  },
);
