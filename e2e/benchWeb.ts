/**
 * `npm run bench:web`: the weight of the web app, in one run.
 *  1. The JavaScript a cold start loads until the home page shows its first card, read from the
 *     page's network log (chunks fetched after that card do not count), gzip (level 9), against
 *     a floor build made now from the same `node_modules`: only the navigators (drawer, tabs,
 *     stack) around one screen of text (target: at most 1.15 × the floor).
 *  2. All the web JavaScript of the build, every chunk, against the floor (target: 1.35 ×).
 *  3. The bytes a cold start moves until the home page shows: its first card with its picture,
 *     and 1.5 s more for the pictures of the other cards in view, from Chromium's own network
 *     figures (target: at most 0.5 MB), and of them the JavaScript and the pictures apart.
 * Each figure with a target says whether it met it; nothing here passes or fails on them.
 * `--short` reuses a fresh `dist/`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { atMost, ratioText } from '../scripts/benchTarget';
import { type RunningServer, startShopServer } from '../scripts/shopServer';
import { buildWeb, DIST, ensureWebBuild, readPublished } from '../scripts/webBuildSteps';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { withFloorBuild } from './floorBuild';
import { firstCardDrawn } from './harness';

const KB = 1024;
const FIRST_CARD_TIMEOUT_MS = 30_000;
/** After the first card, the time the other cards in view take to show their pictures. */
const HOME_SHOWS_AFTER_MS = 1500;

function filesUnder(folder: string, ext: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, ext));
    else if (extname(entry.name) === ext) found.push(path);
  }
  return found;
}

type Weight = { files: number; bytes: number; gzip: number };

/** JavaScript files: their size and their size gzipped at level 9. */
function weightOf(files: string[]): Weight {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}

/** All the JavaScript of a web export, every chunk. */
function javascriptOf(dist: string): Weight {
  return weightOf(filesUnder(join(dist, '_expo', 'static', 'js'), '.js'));
}

/**
 * All the JavaScript of the build `dist/` publishes now: `dist/` keeps the scripts of the build
 * before it one build longer, which are not counted.
 */
function publishedJavascriptOf(dist: string): Weight {
  return weightOf(
    readPublished(dist)
      .filter((path) => path.startsWith('_expo/static/js/') && path.endsWith('.js'))
      .map((path) => join(dist, path)),
  );
}

/** The build's own files behind the scripts a page loaded. */
function scriptsLoaded(dist: string, transfers: Transfer[]): string[] {
  const paths = new Set<string>();
  for (const { url, type } of transfers) {
    const { pathname } = new URL(url);
    if (type === 'Script' && pathname.startsWith('/_expo/static/js/') && pathname.endsWith('.js')) {
      paths.add(join(dist, decodeURIComponent(pathname)));
    }
  }
  return [...paths];
}

type Transfer = { url: string; type: string; bytes: number; finished: boolean };

/**
 * Opens the shop in a fresh browser profile and counts the bytes received (headers and bodies,
 * as sent, so compressed) until the home page shows: its first product card with its picture,
 * and 1.5 s more.
 */
async function coldStart(
  browser: Browser,
  url: string,
): Promise<{ transfers: Transfer[]; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const transfers = new Map<string, Transfer>();
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      transfers.set(requestId, {
        url: response.url,
        type: type ?? 'Other',
        bytes: transfers.get(requestId)?.bytes ?? 0,
        finished: false,
      });
    });
    cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
      const transfer = transfers.get(requestId);
      if (transfer) transfer.bytes += encodedDataLength;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const transfer = transfers.get(requestId);
      if (transfer) {
        // The final figure counts the headers too.
        transfer.bytes = Math.max(transfer.bytes, encodedDataLength);
        transfer.finished = true;
      }
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const started = Date.now();
    await page.goto(url);
    await firstCardDrawn(page, FIRST_CARD_TIMEOUT_MS);
    await page.waitForTimeout(HOME_SHOWS_AFTER_MS);
    const ms = Date.now() - started;
    const seen = [...transfers.values()].map((transfer) => ({ ...transfer }));
    await cdp.detach();
    return { transfers: seen, ms };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

function printTransfers(transfers: Transfer[]): number {
  const byType = new Map<string, { count: number; bytes: number }>();
  let total = 0;
  for (const { type, bytes } of transfers) {
    const row = byType.get(type) ?? { count: 0, bytes: 0 };
    row.count += 1;
    row.bytes += bytes;
    byType.set(type, row);
    total += bytes;
  }
  for (const [type, row] of [...byType].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(
      `    ${type.padEnd(10)} ${String(row.count).padStart(3)} requests  ${kb(row.bytes)}`,
    );
  }
  return total;
}

async function main(): Promise<void> {
  const short = process.argv.includes('--short');
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench:web needs Chromium: set CHROMIUM_PATH or put chromium on PATH.');
    process.exitCode = 1;
    return;
  }
  console.log(short ? 'Checking the web build ...' : 'Building the web app ...');
  await (short ? ensureWebBuild() : buildWeb());
  const app = publishedJavascriptOf(DIST);
  console.log('Building the floor (navigators around one screen of text) ...');
  const floor = await withFloorBuild(javascriptOf);

  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let cold: { transfers: Transfer[]; ms: number };
  try {
    server = await startShopServer(
      { PORT: '0', SHOP_DB: ':memory:', HOST: '127.0.0.1' },
      () => undefined,
    );
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cold = await coldStart(browser, server.url);
  } finally {
    await browser?.close();
    await server?.stop();
  }
  const firstLoad = weightOf(scriptsLoaded(DIST, cold.transfers));

  const line = (title: string, weight: Weight, limit: number) =>
    console.log(
      `${title.padEnd(34)} ${kb(weight.gzip)} gzip in ${weight.files} file(s) ` +
        `(${kb(weight.bytes)} as built), ${ratioText(weight.gzip / floor.gzip, limit)} × the floor ` +
        atMost(weight.gzip / floor.gzip, limit, `${limit} × the floor`),
    );
  console.log('');
  console.log(
    `${'Floor build JavaScript:'.padEnd(34)} ${kb(floor.gzip)} gzip (${kb(floor.bytes)} as built)`,
  );
  line('JavaScript until the first card:', firstLoad, 1.15);
  line('All the web JavaScript:', app, 1.35);
  console.log('Cold start until the home page shows (its first card and 1.5 s):');
  const moved = printTransfers(cold.transfers);
  const sum = (type: string) =>
    cold.transfers.filter((t) => t.type === type).reduce((total, t) => total + t.bytes, 0);
  const pictures = cold.transfers.filter(
    (t) => t.type === 'Image' && new URL(t.url).pathname.startsWith('/images/'),
  );
  console.log(
    `Cold start JavaScript:             ${kb(sum('Script'))} on the wire in ` +
      `${cold.transfers.filter((t) => t.type === 'Script').length} file(s)`,
  );
  console.log(
    `Cold start pictures:               ${kb(pictures.reduce((total, t) => total + t.bytes, 0))} ` +
      `on the wire in ${pictures.length} picture(s) of the catalogue`,
  );
  console.log(
    `Cold start moved:                  ${(moved / 1e6).toFixed(2)} MB (${moved} bytes) in ` +
      `${cold.ms} ms ${atMost(moved, 0.5e6, '0.5 MB')}`,
  );
}

main().catch((error: Error) => {
  console.error(`bench:web could not run: ${error.message}`);
  process.exitCode = 1;
});
