/*
 * Drives a shop page through both ways of following a product card. The link's address is checked
 * first, then a middle click must open a second page on the product, and last a plain click must
 * change the first page's address without opening another.
 */
import { productWithThreeSizes } from '../server/fixtures';
import { check, firstCardDrawn, journey, openShop } from './harness';
import { onTop } from './reach';

journey(
  'a product card is a link: a middle click opens a new page on the product, a plain click stays',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await firstCardDrawn(page);
    const card = await onTop(page.getByRole('group', { name: productWithThreeSizes.title }));
    const view = card.getByRole('link');
    // The attribute comes back as written, not resolved against the page's address, so it is
    // compared with a bare path.
    const href = await view.getAttribute('href');
    check(
      href === `/product/${productWithThreeSizes.id}`,
      `the card leads to the product's address (got ${href})`,
    );

    // The wait starts before the click and is awaited after it, or a page that opens quickly could
    // be missed.
    const opened = page.context().waitForEvent('page');
    await view.click({ button: 'middle' });
    const other = await opened;
    await other
      .getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` })
      .waitFor({ timeout: 30_000 });
    check(
      new URL(other.url()).pathname === `/product/${productWithThreeSizes.id}`,
      `the new page is at the product's address (got ${other.url()})`,
    );
    await other.close();
    check(new URL(page.url()).pathname === '/', 'the shop stays where it was');

    // A plain click opens the product in this page, as it always did.
    const pages = page.context().pages().length;
    await view.click();
    await onTop(
      page.getByRole('heading', { name: `Product Name : ${productWithThreeSizes.title}` }),
    );
    check(page.context().pages().length === pages, 'a plain click opens no other page');
    check(
      new URL(page.url()).pathname === `/product/${productWithThreeSizes.id}`,
      `the address follows the product (got ${page.url()})`,
    );
  },
);
