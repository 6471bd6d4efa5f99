/*
 * Tests how the product list asks for its pages by standing between the browser and the shop's
 * API: replies are held back, dropped or edited, and outgoing requests are recorded. The first two
 * journeys start from a loaded list and only then begin to intercept, so the opening requests stay
 * out of their counts. The third intercepts before the shop opens, because the very first replies
 * must already lack their counts. Paging is driven by scrolling to the end, repeated in bounded
 * loops where the moment of the next request is not known.
 */
import type { Page, Request } from 'playwright-core';

import { allProductsSlug, categoryPath, pageSize, standardProductCount } from '../server/fixtures';
import { check, journey, openShop } from './harness';

/**
 * `cardCount` hands this to `document.querySelectorAll` inside the page, so it must stay plain CSS
 * without Playwright's own selector syntax.
 */
const CARDS = '[data-testid="product-list"] [role="group"]';

/**
 * The text becomes part of a pattern anchored at both ends, with trailing spaces allowed.
 * Characters special to patterns keep their meaning, so the dots of `please Wait ...` match any
 * three characters.
 */
function listHeader(page: Page, text: string) {
  return page.getByRole('heading', { name: new RegExp(`^${text}\\s*$`) });
}

async function openAllProducts(page: Page, baseURL: string): Promise<void> {
  await openShop(page, baseURL);
  await page.getByText('See All', { exact: true }).click();
  await listHeader(page, `Products Category : ${allProductsSlug}`).waitFor();
  // Returning only once a card is drawn means the first page has been answered, so routes and
  // listeners added afterwards see later requests only.
  await page.locator(CARDS).first().waitFor();
}

async function scrollListToEnd(page: Page): Promise<void> {
  // The browser clamps `scrollTop` to the largest possible offset, so the full height is a simple
  // way to say the end.
  await page.locator('[data-testid="product-list"]').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

async function cardCount(page: Page, count: number): Promise<void> {
  // The function runs in the page and takes a single argument, hence the pair. The count must
  // match exactly, so one card too many keeps it waiting too.
  await page.waitForFunction(
    ([selector, wanted]) => document.querySelectorAll(selector).length === wanted,
    [CARDS, count] as const,
  );
}

function isProductList(request: Request): boolean {
  return new URL(request.url()).pathname === '/api/v0/product/list';
}

journey(
  'a sort chosen while a category is loading lists that category, sorted',
  async ({ page, baseURL }) => {
    await openAllProducts(page, baseURL);
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below is set up. Until it is called, the matched request hangs at `await held`.
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) =>
        url.pathname === '/api/v0/page/search' &&
        url.searchParams.get('linkPage') === categoryPath.category.slug,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const sorted: URL[] = [];
    // Every product list request from here on is kept, sorted or not. A length of 1 at the end
    // therefore also proves that no unsorted request for the category slipped out.
    page.on('request', (request) => {
      if (isProductList(request)) sorted.push(new URL(request.url()));
    });

    await page.getByRole('button', { name: 'Open categories' }).click();
    await page.getByText(categoryPath.category.title, { exact: true }).click();
    await listHeader(page, 'Products Category : please Wait ...').waitFor();
    await page.getByText('Sort : None').click();
    await page.getByText('Price Low to high', { exact: true }).click();
    // That something does not happen cannot be waited for, so a premature request gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    check(sorted.length < 1, 'the sort waits for the collection before it asks');

    release();
    await listHeader(page, `Products Category : ${categoryPath.category.slug}`).waitFor();
    await page.locator(CARDS).first().waitFor();
    const [request] = sorted;
    check(sorted.length === 1, `one sorted request went out (got ${sorted.length})`);
    check(
      request!.searchParams.get('categoryId') === String(categoryPath.category.id) &&
        request!.searchParams.get('sort') === 'asc',
      `the sorted request names the category: ${request!.search}`,
    );
    check(
      (await page.getByText('Collection Not Found').count()) === 0,
      "the category's banner is shown",
    );
    await page.getByText('Sort : Price Low to high').waitFor();
  },
);

journey(
  'a page that never answers counts as failed after 15 s, and paging goes on',
  async ({ page, baseURL }) => {
    await openAllProducts(page, baseURL);
    const asked: number[] = [];
    // Start 10 is the second page only while `pageSize` is 10; with another size this route would
    // match nothing or a different page.
    await page.route(
      (url) => url.pathname === '/api/v0/product/list' && url.searchParams.get('start') === '10',
      async (route) => {
        // The time is noted before the reply is decided, so the dropped first ask counts and
        // `asked[0]` marks the start of the wait.
        asked.push(Date.now());
        // The first ask for the second page gets no reply at all.
        if (asked.length > 1) await route.continue();
      },
    );
    await scrollListToEnd(page);
    await page.getByLabel('Loading more products').waitFor();
    // Five seconds is well inside the 15 s limit, so a second ask by now would mean the list gave
    // up too early.
    await page.waitForTimeout(5000);
    check(asked.length < 2, 'nothing more is asked while the page may still be answered');
    // Without a reply the list asks again at its next end.
    for (let tries = 0; tries < 30 && asked.length < 2; tries += 1) {
      await scrollListToEnd(page);
      await page.waitForTimeout(1000);
    }
    await cardCount(page, 2 * pageSize);
    check(asked.length === 2, `the second page was asked for twice (got ${asked.length})`);
    const waited = asked[1]! - asked[0]!;
    // Both times are taken where the requests arrive here, not where the app's timer starts, so
    // half a second of slack is allowed below 15 s.
    check(waited >= 14_500, `the second ask came ${waited} ms after the first, not after 15 s`);
  },
  { timeoutMs: 120_000 },
);

journey(
  'without a product count the list pages on until a short page',
  async ({ page, baseURL }) => {
    // The server's replies, with every product count taken out.
    await page.route(
      (url) => url.pathname === '/api/v0/product/list' || url.pathname === '/api/v0/page/search',
      async (route) => {
        // The request really goes to the server and only the body is changed; passing `reply` to
        // `fulfill` keeps its status and headers.
        const reply = await route.fetch();
        const body = (await reply.json()) as {
          response?: { product?: { count?: number } };
          response_details?: unknown;
        };
        delete body.response_details;
        if (body.response?.product) delete body.response.product.count;
        await route.fulfill({ response: reply, json: body });
      },
    );
    const starts: number[] = [];
    page.on('request', (request) => {
      if (isProductList(request)) {
        const start = new URL(request.url()).searchParams.get('start');
        // The first page, with start 0 or none, is left out, so the array holds only the requests
        // made by paging on.
        if (start !== null && start !== '0') starts.push(Number(start));
      }
    });
    await openAllProducts(page, baseURL);
    // The start of the page that comes back short. With 34 products and 10 a page it is floor(3.4)
    // * 10 = 30, a page of 4; with exactly 30 it is also 30, an empty page.
    const lastPage = Math.floor(standardProductCount / pageSize) * pageSize;
    // The list keeps only the cards near the window, so the pages are followed by their requests.
    for (let tries = 0; tries < 60 && !starts.includes(lastPage); tries += 1) {
      await scrollListToEnd(page);
      await page.waitForTimeout(300);
    }
    check(
      starts.includes(lastPage),
      `the list asked on to start ${lastPage}: ${starts.join(', ')}`,
    );
    for (let tries = 0; tries < 5; tries += 1) {
      // Five more visits to the end, about 1.5 s in all, give a list that has not noticed the
      // short page the chance to ask beyond it.
      await scrollListToEnd(page);
      await page.waitForTimeout(300);
    }
    check(
      starts.every((start) => start <= lastPage),
      `after the short page nothing more is asked: ${starts.join(', ')}`,
    );
    await page.getByLabel('Loading more products').waitFor({ state: 'detached' });
  },
  { timeoutMs: 120_000 },
);
