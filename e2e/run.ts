/*
 * Runs the browser journeys and turns their results into a results file and an exit code. The
 * journey files are imported first, which registers their journeys; then the web build is ensured,
 * and one shop server and one browser are started for all of them. Several workers take journeys
 * from a shared queue, and each journey gets a browser context of its own. A journey fails when a
 * step throws or times out, but also when the listeners on its pages noted a problem while its
 * steps passed.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { type RunningServer, startShopServer } from '../scripts/shopServer';
import { ensureWebBuild, ROOT } from '../scripts/webBuildSteps';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { type Journey, registeredJourneys, setCurrentFile } from './harness';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const RESULTS = join(ROOT, '.test-results', 'e2e.json');
const WORKERS = Number(process.env.E2E_WORKERS ?? 4);

type Outcome = { passed: number; failed: number; skipped: number };

/**
 * Searches subfolders too, but leaves out any folder named artifacts, where the failure
 * screenshots go.
 */
function journeyFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'artifacts' ? [] : journeyFiles(path);
    return entry.name.endsWith('.e2e.ts') ? [path] : [];
  });
}

function writeResults(outcome: Outcome): void {
  mkdirSync(join(ROOT, '.test-results'), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(outcome));
}

/**
 * Each run of other characters becomes one dash, and none is left at the ends: "A 3.2 × 4.5 m
 * room" gives "a-3-2-4-5-m-room".
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Shared by all workers, so two addresses made in the same millisecond still differ.
 */
let emailCounter = 0;

async function runJourney(browser: Browser, baseURL: string, journey: Journey): Promise<boolean> {
  // Storage and cookies belong to the context, so journeys running side by side do not see each
  // other's.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const requests: string[] = [];
  const allowed: { status: number; path?: RegExp }[] = [];

  // Whatever the Content-Security-Policy of a page refuses fails the journey, in any tab.
  await context.addInitScript(() => {
    // The event exists only inside the page; logging it as a console error brings it to the
    // listener below, which knows it by its "CSP violation" prefix.
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `CSP violation: ${event.violatedDirective} refused ${event.blockedURI || 'an inline part'}`,
      );
    });
  });
  const watch = (watched: Page) => {
    watched.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    watched.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // A glyph the app draws but the web's icon subset lacks (see scripts/iconSubset.ts).
      if (text.includes("not in the web's icon subset")) problems.push(text);
      if (text.startsWith('CSP violation') || text.includes('Content Security Policy')) {
        problems.push(`${text} (${watched.url()})`);
      }
    });
  };
  watch(page);
  context.on('page', (opened) => {
    // The first page is already watched; a second set of listeners would report its problems
    // twice.
    if (opened !== page) watch(opened);
  });
  // Responses are followed on the journey's first page only, while page and console errors are
  // followed in every tab.
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The app's own code that did not come is named among the last requests of a failure.
    if (url.pathname.startsWith('/_expo/') && response.status() >= 400) {
      requests.push(`GET ${url.pathname} ${response.status()}`);
    }
    if (!url.pathname.startsWith('/api/')) return;
    const method = response.request().method();
    const status = response.status();
    requests.push(`${method} ${url.pathname} ${status}`);
    if (method === 'OPTIONS') return;
    // The list is read when the response arrives, so a journey has to allow a status before
    // causing it. An entry without a path allows that status on every API path.
    const declared = allowed.some(
      (entry) => entry.status === status && (!entry.path || entry.path.test(url.pathname)),
    );
    if (status >= 400 && !declared) {
      problems.push(`${method} ${url.pathname} answered ${status}`);
    }
  });
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/_expo/')) {
      requests.push(
        `GET ${url.pathname} got no reply (${request.failure()?.errorText ?? 'failed'})`,
      );
    }
    if (url.pathname.startsWith('/api/')) {
      // A request without a reply has no status, so allowApiStatus cannot excuse it.
      problems.push(`${request.method()} ${url.pathname} got no reply`);
    }
  });

  const started = Date.now();
  let failure: string | undefined;
  try {
    // Losing the race does not stop the journey's steps; closing the context further down ends
    // what they still wait for.
    await Promise.race([
      journey.run({
        page,
        baseURL,
        allowApiStatus: (status, path) => allowed.push({ status, path }),
        uniqueEmail: (label = 'shopper') =>
          `${slug(label)}.${Date.now()}.${++emailCounter}@example.com`,
      }),
      new Promise((_, fail) =>
        setTimeout(
          () => fail(new Error(`timed out after ${journey.timeoutMs} ms`)),
          journey.timeoutMs,
        ),
      ),
    ]);
    if (problems.length > 0) failure = problems.join('\n    ');
  } catch (error) {
    // Only the first line of the error is kept, followed by the problems noted so far, which often
    // explain it.
    failure = [(error as Error).message.split('\n')[0], ...problems].join('\n    ');
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const label = `${relative(ROOT, journey.file)} › ${journey.name}`;
  if (failure) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const shot = join(ARTIFACTS, `${slug(label)}.png`);
    // The page may already be closed or stuck, and a missing picture must not hide the failure
    // itself.
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    console.log(`  ✗ ${label} (${seconds} s)\n    ${failure}`);
    console.log(`    screenshot: ${relative(ROOT, shot)}`);
    if (requests.length > 0)
      console.log(`    last requests:\n      ${requests.slice(-12).join('\n      ')}`);
  } else {
    console.log(`  ✓ ${label} (${seconds} s)`);
  }
  await context.close();
  return failure === undefined;
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  // Without Chromium, a required run reports one failure and exits with 1, while any other run
  // reports one skip and exits with 0.
  const required = process.env.CI === 'true' || process.env.E2E === '1';
  const executablePath = findChromium();
  if (!executablePath) {
    if (required) {
      console.log(
        'Browser journeys: no Chromium found (set CHROMIUM_PATH or put chromium on PATH); they are required here.',
      );
      writeResults({ passed: 0, failed: 1, skipped: 0 });
      return 1;
    }
    console.log(
      'Browser journeys skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH).',
    );
    writeResults({ passed: 0, failed: 0, skipped: 1 });
    return 0;
  }

  for (const file of journeyFiles(join(ROOT, 'e2e'))) {
    // A filter matches any part of the full path, and one match among several filters is enough.
    if (filters.length > 0 && !filters.some((filter) => file.includes(filter))) continue;
    // Set before the import, because a file's journeys register while it is being loaded; for the
    // same reason the files are loaded one after another.
    setCurrentFile(file);
    await import(file);
  }
  const journeys = registeredJourneys();

  await ensureWebBuild();
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const outcome: Outcome = { passed: 0, failed: 0, skipped: 0 };
  try {
    // Port 0 lets the system pick a free port, so the address is known only from server.url.
    server = await startShopServer(
      // Every journey's shopper comes from 127.0.0.1: the API's limit per address stays out of it.
      { PORT: '0', SHOP_DB: ':memory:', HOST: '127.0.0.1', API_REQUESTS_PER_MINUTE: '1000000' },
      () => undefined,
    );
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    console.log(`Browser journeys: ${journeys.length} against ${server.url}`);
    const queue = [...journeys];
    const worker = async () => {
      // Taking from the queue is synchronous, so no two workers get the same journey, and a slow
      // one holds up only its own worker.
      for (let next = queue.shift(); next; next = queue.shift()) {
        if (await runJourney(browser!, server!.url, next)) outcome.passed += 1;
        else outcome.failed += 1;
      }
    };
    // A setting of 0 or less still gives one worker.
    await Promise.all(Array.from({ length: Math.max(1, WORKERS) }, worker));
  } finally {
    // Either may be undefined when its start failed, and the error then goes on to the handler at
    // the end.
    await browser?.close();
    await server?.stop();
  }
  console.log(`Browser journeys: ${outcome.passed} of ${journeys.length} passed.`);
  writeResults(outcome);
  return outcome.failed > 0 ? 1 : 0;
}

// The exit is explicit because timeout timers of finished journeys are never cleared and would
// keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(`Browser journeys could not run: ${error.message}`);
    writeResults({ passed: 0, failed: 1, skipped: 0 });
    process.exit(1);
  },
);
