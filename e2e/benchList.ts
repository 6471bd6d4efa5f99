/**
 * `npm run bench:list`: drives the product list in Chromium through 1,000 products (100 pages of
 * 10) against a development server seeded with 10,000, and prints every 10 pages how many cards
 * the page holds and the JS heap after garbage collection. The list is virtualised: the cards
 * should stay bounded by its window, and the heap should grow by less than 5 MB from 100 to
 * 1,000 products. Figures only; nothing here passes or fails on them.
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { atMost } from '../scripts/benchTarget';
import { type RunningServer, startShopServer } from '../scripts/shopServer';
import { ensureWebBuild } from '../scripts/webBuildSteps';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { openShop } from './harness';

const CATALOGUE = 10_000;
/** `--short`: three pages, enough to see that the run works. */
const SHORT = process.argv.includes('--short');
const TARGET_PRODUCTS = SHORT ? 30 : 1_000;
const PAGE = 10;
const REPORT_EVERY = SHORT ? 1 : 10;
/** How long one page may take before the run gives up. */
const PAGE_TIMEOUT_MS = 15_000;
const MB = 1024 * 1024;

type Sample = { products: number; cards: number; domNodes: number; heapMB: number };

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Twice: the first pass lets finalisers run, the second collects what they released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / MB;
}

async function sample(page: Page, products: number): Promise<Sample> {
  const counts = await page.evaluate(() => ({
    cards: document.querySelectorAll('[data-testid="product-list"] [role="group"]').length,
    domNodes: document.getElementsByTagName('*').length,
  }));
  return { products, ...counts, heapMB: await heapAfterGc(page) };
}

/**
 * The product-list pages served so far, by their `start`, with whether each answered well. The
 * list may ask for a page by itself (its end is in reach once a short batch is laid out), so a
 * page is looked up here rather than waited for from the scroll on.
 */
function watchPages(page: Page): Map<number, boolean> {
  const served = new Map<number, boolean>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    const start = url.searchParams.get('start');
    if (url.pathname === '/api/v0/product/list' && start !== null) {
      served.set(Number(start), response.ok());
    }
  });
  return served;
}

/** Scrolls the list to its end until the page from `held` is served, then lets it lay out. */
async function nextPage(page: Page, served: Map<number, boolean>, held: number): Promise<void> {
  const list = page.locator('[data-testid="product-list"]');
  // The end-of-list event fires once per content length while the end is in reach; scrolling
  // until the page is served covers a batch that was still being laid out.
  const started = Date.now();
  while (!served.has(held)) {
    if (Date.now() - started > PAGE_TIMEOUT_MS) throw new Error(`page from ${held} never came`);
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  if (!served.get(held)) throw new Error(`page from ${held} was refused`);
  // Let the appended cards render before the next scroll.
  await page.waitForTimeout(150);
}

function print(row: Sample, first: Sample | undefined): void {
  const growth = first ? ` (${(row.heapMB - first.heapMB).toFixed(2)} MB since 100)` : '';
  console.log(
    `${String(row.products).padStart(5)} products | ${String(row.cards).padStart(3)} cards | ` +
      `${String(row.domNodes).padStart(5)} DOM nodes | heap ${row.heapMB.toFixed(2)} MB${growth}`,
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench:list needs Chromium: set CHROMIUM_PATH or put chromium on PATH.');
    process.exitCode = 1;
    return;
  }
  await ensureWebBuild();
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    console.log(`Seeding a shop of ${CATALOGUE} products ...`);
    server = await startShopServer(
      { PORT: '0', SHOP_DB: ':memory:', HOST: '127.0.0.1', SHOP_PRODUCTS: String(CATALOGUE) },
      () => undefined,
    );
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const served = watchPages(page);
    await openShop(page, server.url);
    await page.getByText('See All', { exact: true }).click();
    await page.locator('[data-testid="product-list"] [role="group"]').first().waitFor();

    const samples: Sample[] = [];
    let held = PAGE;
    // Bounded: one pass per page, at most the pages that make up the target.
    for (let pageNumber = 1; pageNumber < TARGET_PRODUCTS / PAGE; pageNumber += 1) {
      await nextPage(page, served, held);
      held += PAGE;
      if ((held / PAGE) % REPORT_EVERY === 0) {
        const row = await sample(page, held);
        samples.push(row);
        print(row, samples[0]);
      }
    }
    const first = samples[0]!;
    const last = samples[samples.length - 1]!;
    const mostCards = Math.max(...samples.map((row) => row.cards));
    console.log(
      `Heap growth from ${first.products} to ${last.products} products: ` +
        `${(last.heapMB - first.heapMB).toFixed(2)} MB ` +
        `${atMost(last.heapMB - first.heapMB, 5, '5 MB')}. ` +
        `Most cards in the page: ${mostCards}.`,
    );
  } finally {
    await browser?.close();
    await server?.stop();
  }
}

main().catch((error: Error) => {
  console.error(`bench:list could not run: ${error.message}`);
  process.exitCode = 1;
});
