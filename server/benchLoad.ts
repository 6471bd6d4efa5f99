/**
 * `npm run bench:load`: many shoppers browsing product lists at once. Starts `server/main.ts` in
 * a process of its own (10,000 products, a database in memory, a free port) and keeps LOAD_CLIENTS
 * (200) clients each sending one product list request after the other for LOAD_SECONDS (20) seconds;
 * prints the throughput and the latency percentiles.
 */
import { spawn } from 'node:child_process';
import { Agent, get } from 'node:http';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * The working directory of the child process, against which the relative path `server/main.ts` is
 * resolved.
 */
const ROOT = resolve(__dirname, '..');
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const PRODUCTS = 10_000;

/** What the product list screen asks for: a page of a collection, sorted and filtered. */
function listPath(i: number): string {
  // The four cycles differ in length, so the mix of filters, orders and pages repeats only after
  // 60 requests. Request 5, for example, asks for start=50, prices from 40 to 80, sort=desc and
  // orderBy=price.
  const orderBy = ['', 'price', 'viewNum', 'favNum'][i % 4];
  const sort = ['', 'asc', 'desc'][i % 3];
  const [minPrice, maxPrice] = i % 5 === 0 ? ['40', '80'] : ['', ''];
  return (
    `api/v0/product/list?start=${(i % 20) * 10}&limit=10&minPrice=${minPrice}&maxPrice=${maxPrice}` +
    `&sort=${sort}&orderBy=${orderBy}`
  );
}

function startServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SHOP_DB: ':memory:',
      SHOP_PRODUCTS: String(PRODUCTS),
      NODE_ENV: 'development',
      // 200 clients on one address stand for 200 shoppers: the limit per address stays out of it.
      API_REQUESTS_PER_MINUTE: '1000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((found, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^Shop server listening on (\S+)$/.exec(line);
      if (match) {
        found({
          url: match[1]!,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    child.once('exit', (code) => fail(new Error(`the server stopped (exit code ${code})`)));
  });
}

/**
 * Expects ascending values. For an empty array the index is -1, which reads as undefined and gives
 * NaN.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

async function main(): Promise<void> {
  const server = await startServer();
  // One socket for each client; with fewer, requests would queue in the agent and that wait would
  // be measured as latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  // Resolves with the latency, or with -1 for a status other than 200, so that a refused request
  // is counted and the load goes on. A connection error rejects and ends the run.
  const request = (path: string) =>
    new Promise<number>((done, fail) => {
      const started = performance.now();
      get(new URL(path, server.url), { agent, headers: { 'GATEWAY-ID': '30' } }, (response) => {
        // The body must be drained for `end` to fire and for the socket to be used again.
        response.resume();
        response.on('end', () =>
          done(response.statusCode === 200 ? performance.now() - started : -1),
        );
      }).on('error', fail);
    });
  try {
    for (let i = 0; i < 200; i++) await request(listPath(i)); // warm-up
    const latencies: number[] = [];
    let failed = 0;
    let sent = 0;
    const started = performance.now();
    const end = started + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (performance.now() < end) {
          // The counter is shared by all clients, so each request takes the next number and the
          // clients do not ask for the same page in step.
          const latency = await request(listPath(sent++));
          if (latency < 0) failed++;
          else latencies.push(latency);
        }
      }),
    );
    // The real duration, a little over SECONDS: each client checks the clock only before it sends,
    // and the last answers are waited for.
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    // The rate and the percentiles cover only answers with status 200; the others appear in the
    // total and in the last figure.
    console.log(
      `${CLIENTS} clients for ${seconds.toFixed(1)} s: ${latencies.length + failed} requests, ` +
        `${(latencies.length / seconds).toFixed(0)} req/s, median ${percentile(latencies, 0.5).toFixed(1)} ms, ` +
        `p99 ${percentile(latencies, 0.99).toFixed(1)} ms, ${failed} not 200`,
    );
  } finally {
    agent.destroy();
    // Waits until the child process has really exited, so that it does not outlive the benchmark.
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(`Benchmark failed: ${error instanceof Error ? error.message : 'unknown error'}`);
  process.exit(1);
});
