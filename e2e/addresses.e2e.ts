import type { Locator, Page } from 'playwright-core';

import {
  allProductsSlug,
  categoryPath,
  factory,
  type FixtureProduct,
  notableProducts,
  productWithThreeSizes,
  searchWord,
} from '../server/fixtures';
import { check, journey } from './harness';
import { onTop } from './reach';

const product = productWithThreeSizes;
const sameModel = notableProducts.find(
  (other) => other.modelId === product.modelId && other.id !== product.id,
)!;

/** Waits until the address bar shows the path (with its query). */
async function addressIs(page: Page, path: string): Promise<void> {
  await page
    .waitForFunction((wanted) => location.pathname + location.search === wanted, path, {
      timeout: 10_000,
    })
    .catch(async () => {
      const shown = await page.evaluate(() => location.pathname + location.search);
      throw new Error(`the address should be ${path}, it is ${shown}`);
    });
}

/** Opens an address as a shared link would, and waits until the splash has given way. */
async function openAddress(page: Page, baseURL: string, path: string): Promise<void> {
  await page.goto(new URL(path.slice(1), baseURL).href);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
}

/** Waits until the first match is what a tap reaches: it is not covered by another screen. */
async function waitOnTop(locator: Locator, what: string): Promise<void> {
  await onTop(locator.first(), { timeout: 15_000, inPlace: true }).catch(() => {
    throw new Error(`${what} should be shown on top`);
  });
}

function productHeading(page: Page, shown: FixtureProduct) {
  return page.getByRole('heading', { name: `Product Name : ${shown.title}` });
}

function listHeading(page: Page, text: string) {
  return page.getByRole('heading', { name: new RegExp(`^${text}\\s*$`) });
}

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'AllProducts' });

journey(
  'a product address opened directly shows that product, and back returns home',
  async ({ page, baseURL }) => {
    await openAddress(page, baseURL, `/product/${product.id}`);
    await waitOnTop(productHeading(page, product), 'the product');
    await addressIs(page, `/product/${product.id}`);

    // Another product of the model, chosen in place, takes over the address.
    await page.getByRole('link', { name: sameModel.title, exact: true }).first().click();
    await productHeading(page, sameModel).waitFor();
    await addressIs(page, `/product/${sameModel.id}`);

    await page.goBack();
    await addressIs(page, '/');
    await waitOnTop(homeHeading(page), 'the home page');
    check((await productHeading(page, product).count()) === 0, 'the product screen is closed');

    // From the home page the product opens under its own address, and the header's back
    // control and the browser's back button both lead home again.
    const card = page.getByRole('group', { name: product.title }).first();
    await card.getByRole('button', { name: 'View Product' }).click();
    await waitOnTop(productHeading(page, product), 'the product');
    await addressIs(page, `/product/${product.id}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await addressIs(page, '/');
    await page.goForward();
    await addressIs(page, `/product/${product.id}`);
    await waitOnTop(productHeading(page, product), 'the product');
    await page.goBack();
    await addressIs(page, '/');
    await waitOnTop(homeHeading(page), 'the home page');
  },
);

journey(
  'the tabs, a search and a product list have addresses, and back steps through them',
  async ({ page, baseURL }) => {
    await openAddress(page, baseURL, '/');
    await addressIs(page, '/');
    await page.getByRole('tab', { name: 'Cart' }).click();
    await addressIs(page, '/cart');
    await page.getByRole('tab', { name: 'Categories' }).click();
    await addressIs(page, '/categories');
    await page.getByRole('tab', { name: 'Search' }).click();
    await addressIs(page, '/search');
    await page.getByPlaceholder('Search here ...').fill(searchWord);
    await addressIs(page, `/search?q=${searchWord}`);
    await page.getByRole('heading', { name: `Result Search : ${searchWord}` }).waitFor();

    // The browser's back button steps back through the tabs, not out of the shop.
    await page.goBack();
    await addressIs(page, '/categories');
    await page.goBack();
    await addressIs(page, '/cart');
    await page.goBack();
    await addressIs(page, '/');
    await waitOnTop(homeHeading(page), 'the home page');

    await page.getByText('See All', { exact: true }).click();
    await addressIs(page, `/products/${allProductsSlug}`);
  },
);

journey(
  'a shared or reloaded address opens its list or search, and an unknown one opens home',
  async ({ page, baseURL }) => {
    // A search address searches at once; a reload opens the same screen after the splash.
    await openAddress(page, baseURL, `/search?q=${searchWord}`);
    await page.getByRole('heading', { name: `Result Search : ${searchWord}` }).waitFor();
    check(
      (await page.getByPlaceholder('Search here ...').inputValue()) === searchWord,
      'the search field shows the text searched',
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: `Result Search : ${searchWord}` }).waitFor();

    await openAddress(page, baseURL, `/products/${allProductsSlug}`);
    await listHeading(page, `Products Category : ${allProductsSlug}`).waitFor();
    // A category chosen in the drawer takes over the address.
    await page.getByRole('button', { name: 'Open categories' }).click();
    await page.getByText(categoryPath.category.title, { exact: true }).click();
    await listHeading(page, `Products Category : ${categoryPath.category.slug}`).waitFor();
    await addressIs(page, `/products/${categoryPath.category.slug}`);

    // A factory's list, from the home page, and its address opened afresh.
    await openAddress(page, baseURL, '/');
    await page.getByRole('button', { name: factory.title, exact: true }).first().click();
    await addressIs(page, `/products?shop=${factory.slug}`);
    await openAddress(page, baseURL, `/products?shop=${factory.slug}`);
    await listHeading(page, 'factory').waitFor();
    await page.getByRole('group').filter({ hasText: product.title }).first().waitFor();

    // Unknown and malformed addresses open the home page.
    for (const path of ['/no/such/page', '/product/abc', '/products', '/product/%E0%A4%A']) {
      await openAddress(page, baseURL, path);
      await addressIs(page, '/');
      await waitOnTop(homeHeading(page), `the home page for ${path}`);
    }
  },
  { timeoutMs: 150_000 },
);
