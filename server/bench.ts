/**
 * `npm run bench:server`: request rate and latency of the heaviest catalogue reads over 10,000
 * products, on loopback. Every load loop is bounded in requests and in time; `--short` bounds
 * them tighter, to see that the run works.
 */
import { Agent, get } from 'node:http';

import { startShopServer } from './app';
import { categoryPath, priceRange } from './fixtures';

const PRODUCTS = 10_000;
const SHORT = process.argv.includes('--short');
/**
 * Requests sent before anything is measured, so that first-use costs such as opening connections
 * and compiling code stay out of the figures.
 */
const WARM_UP = SHORT ? 5 : 50;
/**
 * This limit and the next cover a whole scenario; `run` gives half of each to the serial part and
 * half to the parallel part.
 */
const MAX_REQUESTS = SHORT ? 100 : 2_000;
const MAX_MILLISECONDS = SHORT ? 1_000 : 10_000;
const CONCURRENCY = 4;

/**
 * `path` turns a request number into an address, so that successive requests ask for different
 * pages or words.
 */
type Scenario = { name: string; path: (i: number) => string };

const scenarios: Scenario[] = [
  {
    name: 'productsList filtered, sorted, paged',
    // The start cycles through 0, 10, … 490 and repeats after 50 requests; request 53 asks for
    // start 30 again.
    path: (i) =>
      `api/v0/product/list?start=${(i % 50) * 10}&limit=10&minPrice=${priceRange.min}` +
      `&maxPrice=${priceRange.max}&sort=desc&orderBy=price&categoryId=${categoryPath.category.id}`,
  },
  {
    name: 'productsList most visited, paged',
    path: (i) => `api/v0/product/list?start=${(i % 100) * 10}&limit=10&orderBy=viewNum`,
  },
  {
    name: 'productsList search',
    path: (i) =>
      `api/v0/product/list?search=${['travertine', 'honed slab', 'granite'][i % 3]}&start=0&limit=10`,
  },
  {
    name: 'pageSearch category',
    path: (i) =>
      `api/v0/page/search?linkPage=${[categoryPath.category.slug, categoryPath.subCategory.slug, 'granite'][i % 3]}` +
      '&locationId=3&start=0&limit=10',
  },
  {
    name: 'pageSearch all-products',
    path: () => 'api/v0/page/search?linkPage=all-products&locationId=3&start=0&limit=10',
  },
];

function percentile(sorted: number[], fraction: number): number {
  // An empty run prints NaN, which cannot be mistaken for a very fast result.
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;
}

// A plain keep-alive client: fetch adds about a millisecond of its own to every request.
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Resolves with the milliseconds from before the call until the whole body has arrived, including
 * any wait for a free socket.
 */
function request(base: string, path: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const call = get(
      new URL(path, base),
      { agent, headers: { 'GATEWAY-ID': '30' } },
      (response) => {
        // The body is thrown away but has to be read: otherwise `end` would not fire and the
        // socket would not return to the agent.
        response.resume();
        response.on('end', () => {
          // One answer other than 200 ends the whole benchmark, since quick error replies would
          // flatter the rate.
          if (response.statusCode !== 200)
            reject(new Error(`${path} answered ${response.statusCode}`));
          else resolve(performance.now() - started);
        });
      },
    );
    call.on('error', reject);
  });
}

/** One load loop: serial requests for latency, then a few in parallel for the request rate. */
async function run(base: string, scenario: Scenario) {
  for (let i = 0; i < WARM_UP; i++) await request(base, scenario.path(i));
  const latencies: number[] = [];
  // In a full run each part gets 5 seconds or 1,000 requests, whichever runs out first; with
  // `--short`, 500 ms or 50.
  const serialEnd = performance.now() + MAX_MILLISECONDS / 2;
  for (let i = 0; i < MAX_REQUESTS / 2 && performance.now() < serialEnd; i++) {
    latencies.push(await request(base, scenario.path(i)));
  }
  let sent = 0;
  const started = performance.now();
  const parallelEnd = started + MAX_MILLISECONDS / 2;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // Nothing is awaited between this test and the increment, so the four loops share one budget
      // without overrunning it. Requests already in flight at the deadline are still finished and
      // counted.
      while (sent < MAX_REQUESTS / 2 && performance.now() < parallelEnd) {
        sent++;
        await request(base, scenario.path(sent));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // The rate comes from the parallel part alone and the percentiles from the serial part alone;
  // only `requests` joins the two.
  return {
    requests: latencies.length + sent,
    rate: sent / seconds,
    median: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

async function main(): Promise<void> {
  const seeding = performance.now();
  // The load of many shoppers comes from one address: the limit per address stays out of it.
  const server = await startShopServer({
    host: '127.0.0.1',
    port: 0,
    productCount: PRODUCTS,
    apiRequestsPerMinute: 1_000_000_000,
  });
  console.log(
    `Shop server with ${PRODUCTS} products on ${server.url} (seeded in ${Math.round(performance.now() - seeding)} ms)`,
  );
  console.log(`Latency: one request at a time; rate: ${CONCURRENCY} requests in flight.`);
  // The agent and server are released even when a scenario fails, before the error reaches the
  // handler below.
  try {
    for (const scenario of scenarios) {
      const result = await run(server.url, scenario);
      console.log(
        `${scenario.name.padEnd(38)} ${result.rate.toFixed(0).padStart(6)} req/s` +
          `   median ${result.median.toFixed(2).padStart(6)} ms   p99 ${result.p99.toFixed(2).padStart(6)} ms` +
          `   (${result.requests} requests)`,
      );
    }
  } finally {
    agent.destroy();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(`Benchmark failed: ${error instanceof Error ? error.message : 'unknown error'}`);
  process.exit(1);
});
