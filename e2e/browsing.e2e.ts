/*
 * Walks a shopper's routes through the running shop: the full product list, sorting, price
 * filtering, the category drawer and tab, factory tiles and search. Journeys start from
 * `openShop`, directly or through `openAllProducts`, and compare the page with values from the
 * server's fixtures. Where a reply matters, the wait for it is set up before the tap, scroll or
 * typing that causes it and awaited afterwards, since a wait begun later could miss a quick reply.
 * Cards are then waited for before they are counted or read, because those reads do not wait.
 */
import type { Page, Response } from 'playwright-core';

import {
  allProductsSlug,
  categoryPath,
  factory,
  noMatchSearch,
  pageSize,
  priceRange,
  searchWord,
  searchWordProductIds,
  standardProductCount,
} from '../server/fixtures';
import { check, journey, openShop } from './harness';

/** The cards of the product list (the carousels of screens below it are not counted). */
function listCards(page: Page) {
  return page.locator('[data-testid="product-list"] [role="group"]');
}

/** The product list's header, e.g. "Products Category : all-products". */
function listHeader(page: Page, text: string | RegExp) {
  // A string must match the whole heading, give or take trailing space. So "Products Category :
  // all-products" does not match the same heading with a price range in brackets after it, which
  // is how the price journey tells a cleared filter from an active one.
  const name = typeof text === 'string' ? new RegExp(`^${escape(text)}\\s*$`) : text;
  return page.getByRole('heading', { name });
}

/**
 * Titles go into a regular expression, where the brackets around a price range would otherwise
 * form a group instead of matching themselves.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Resolves with the next product list reply whose query holds all the given values. */
function productListReply(page: Page, values: Record<string, string>): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/v0/product/list') return false;
    // `get` gives null for an absent parameter, so an expected '' matches only a parameter that is
    // sent and empty, as in `minPrice=`.
    return Object.entries(values).every(([key, value]) => url.searchParams.get(key) === value);
  });
}

/** The prices per M2 that the list's cards show, in the list's order. */
async function listPrices(page: Page): Promise<number[]> {
  // Reads whatever cards are present at this moment, without waiting, so callers must first wait
  // for the list to settle.
  const texts = await listCards(page)
    .getByText(/^from \$ /)
    .allTextContents();
  // "from $ 12.50" becomes 12.5. A text without a number becomes NaN, which fails the order and
  // range comparisons instead of slipping through.
  return texts.map((text) => Number(/from \$ ([\d.]+)/.exec(text)?.[1]));
}

async function openAllProducts(page: Page, baseURL: string): Promise<void> {
  await openShop(page, baseURL);
  await page.getByText('See All', { exact: true }).click();
  await listHeader(page, `Products Category : ${allProductsSlug}`).waitFor();
  await listCards(page).first().waitFor();
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="product-list"]').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Waits until a text lies within the window across, or (with `shown` false) outside it. The
 * pager keeps both of its pages in the page, side by side, so being present is not being shown.
 */
async function waitOnScreen(page: Page, text: string, shown = true): Promise<void> {
  await page.waitForFunction(
    ([wanted, inside]) =>
      [...document.querySelectorAll('div, h1')].some((element) => {
        // Ancestors of a text can have the same `textContent`, and their boxes may span both pager
        // pages, so only elements without children count.
        if (element.textContent !== wanted || element.children.length > 0) return false;
        const box = element.getBoundingClientRect();
        // Only the horizontal position matters: in a window 390 wide, a box from 16 to 200 is
        // inside and one starting at 406 is outside. With `shown` false the text must still exist
        // somewhere off to the side; a text missing from the page never satisfies the wait.
        const within = box.left >= 0 && box.right <= window.innerWidth;
        return within === inside;
      }),
    [text, shown] as const,
  );
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open categories' }).click();
  await page.getByText('Price', { exact: true }).waitFor();
}

journey('"See All" lists every product, ten at a time', async ({ page, baseURL }) => {
  await openAllProducts(page, baseURL);
  check((await listCards(page).count()) === pageSize, 'the first page shows ten cards');
  // With more than 20 products the second page is sure to be full, so the exact count of 20 cards
  // below can be reached.
  check(standardProductCount > 2 * pageSize, 'the shop holds more than two pages');

  const secondPage = productListReply(page, { start: String(pageSize), limit: String(pageSize) });
  await scrollListToEnd(page);
  check((await secondPage).ok(), 'the second page was served');
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="product-list"] [role="group"]').length === count,
    2 * pageSize,
  );
});

journey('"Price Low to high" orders the list by price', async ({ page, baseURL }) => {
  await openAllProducts(page, baseURL);
  await page.getByText('Sort : None').click();
  // Expecting `start` 0 also shows that sorting fetches the list again from its beginning.
  const sorted = productListReply(page, { start: '0', sort: 'asc', orderBy: 'price' });
  await page.getByText('Price Low to high', { exact: true }).click();
  check((await sorted).ok(), 'the sorted list was served');
  await page.getByText('Sort : Price Low to high').waitFor();
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="product-list"] [role="group"]').length === count,
    pageSize,
  );
  const prices = await listPrices(page);
  check(prices.length === pageSize, `ten prices are shown (got ${prices.length})`);
  // Equal neighbours pass: 10, 10, 12 is in order, while 10, 12, 11 fails at the third price.
  check(
    prices.every((price, index) => index === 0 || prices[index - 1]! <= price),
    `prices rise along the list: ${prices.join(', ')}`,
  );
});

journey(
  'a price range filters the list, and tapping it again clears it',
  async ({ page, baseURL }) => {
    await openAllProducts(page, baseURL);
    await openDrawer(page);
    const filtered = productListReply(page, {
      minPrice: String(priceRange.min),
      maxPrice: String(priceRange.max),
    });
    await page.getByText(priceRange.title, { exact: true }).click();
    check((await filtered).ok(), 'the filtered list was served');
    await listHeader(
      page,
      `Products Category : ${allProductsSlug} (${priceRange.title})`,
    ).waitFor();
    await listCards(page).first().waitFor();
    const prices = await listPrices(page);
    // `every` is true for an empty list, so the range check below would prove nothing without this
    // one.
    check(prices.length > 0, 'the range holds products');
    check(
      prices.every((price) => price >= priceRange.min && price <= priceRange.max),
      `every price lies in the range: ${prices.join(', ')}`,
    );

    await openDrawer(page);
    // The second tap on the same range must send both bounds empty and start again from the first
    // product.
    const cleared = productListReply(page, { start: '0', minPrice: '', maxPrice: '' });
    await page.getByText(priceRange.title, { exact: true }).click();
    check((await cleared).ok(), 'the unfiltered list was served');
    await listHeader(page, `Products Category : ${allProductsSlug}`).waitFor();
    await listCards(page)
      .nth(pageSize - 1)
      .waitFor();
    const all = await listPrices(page);
    // Prices inside the range would fit a filtered list too; only one outside it shows that the
    // filter is gone.
    check(
      all.some((price) => price < priceRange.min || price > priceRange.max),
      'the list holds prices outside the range again',
    );
  },
);

journey('a category of the drawer switches the list', async ({ page, baseURL }) => {
  await openAllProducts(page, baseURL);
  await openDrawer(page);
  await page.getByText(categoryPath.category.title, { exact: true }).click();
  await listHeader(page, `Products Category : ${categoryPath.category.slug}`).waitFor();
  await listCards(page).first().waitFor();
  check(await page.getByText('Sort : None').isVisible(), 'the sort shows "None" after the switch');
});

journey(
  'the categories tab leads from a category to a sub-category to its list',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByText('All Categories').waitFor();
    await page.getByRole('button', { name: categoryPath.category.title, exact: true }).click();
    await waitOnScreen(page, `View All Products Category ${categoryPath.category.title}`);
    // Both pager pages stay in the document, so the slide is finished only when the old page's
    // title has also left the window.
    await waitOnScreen(page, 'All Categories', false);
    await page.getByText(categoryPath.subCategory.title, { exact: true }).click();
    await listHeader(page, `Products Category : ${categoryPath.subCategory.slug}`).waitFor();
    await listCards(page).first().waitFor();

    // Back returns to the category's page in the pager, where the child is listed next to the
    // sub-category just visited.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(categoryPath.child.title, { exact: true }).click();
    await listHeader(page, `Products Category : ${categoryPath.child.slug}`).waitFor();
    // Waiting for the last expected card (index 2 of three) lets the list fill; the exact count
    // after it then rules out extra cards.
    await listCards(page)
      .nth(searchWordProductIds.length - 1)
      .waitFor();
    check(
      (await listCards(page).count()) === searchWordProductIds.length,
      'the child lists its three products',
    );
  },
);

journey('a factory tile opens the factory\'s list under "factory "', async ({ page, baseURL }) => {
  await openShop(page, baseURL);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByText('SuggestionProducts', { exact: true }).waitFor();
  const shopPage = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/v0/shop/search'),
  );
  await page.getByRole('button', { name: factory.title, exact: true }).click();
  check((await shopPage).ok(), 'the factory search was served');
  // Nothing but space may follow "factory" in this heading, so a pattern is passed in place of a
  // title.
  await listHeader(page, /^factory\s*$/).waitFor();
  await listCards(page).first().waitFor();
});

journey(
  'search shows results three seconds after typing, or says nothing matched',
  async ({ page, baseURL }) => {
    await openShop(page, baseURL);
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByLabel('Search here ...');
    await field.waitFor();

    // Taken before the field is filled, so the measured time covers the whole pause plus the
    // request and drawing. The 2900 ms bound leaves 100 ms of slack under three seconds.
    const typedAt = Date.now();
    const searched = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('search') === searchWord,
    );
    await field.fill(searchWord);
    await page.getByText(`Result Search : ${searchWord}`).waitFor({ timeout: 10_000 });
    check(Date.now() - typedAt >= 2900, 'the search waits for the pause after typing');
    check((await searched).ok(), 'the search was served');
    await page.getByText('Calacatta Gold Marble Polished Tile').first().waitFor();

    // `fill` replaces the earlier word, so this is a fresh search with a pause of its own.
    await field.fill(noMatchSearch);
    await page.getByText(`Result Search : ${noMatchSearch}`).waitFor({ timeout: 10_000 });
    await page.getByText('There are no products for your search result !').waitFor();
    // `isVisible` answers at once, so this check relies on the empty-result message having been
    // awaited first.
    check(
      !(await page.getByText('SuggestionProducts').isVisible()),
      'no suggestions show with a search',
    );
  },
);
