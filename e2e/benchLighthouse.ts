/**
 * `npm run bench:lighthouse`: Lighthouse in real time on the home page and a product, beside the
 * floor build (the navigators around one screen of text, see `floorBuild.ts`), both served
 * compressed by the development server. The default mobile preset, but throttled in the browser
 * itself (150 ms round trips, 1.6 Mbps, CPU × 4) and waiting past the splash: with simulated
 * throttling Lighthouse stops recording before the splash ends and audits the splash alone.
 * Prints the medians of three runs per page of Time to Interactive, Total Blocking Time, Speed
 * Index, First Contentful Paint and the four category scores, and the audits that fail. The
 * floor shows the same 4 s splash as the shop. Targets: Time to Interactive and Speed Index at
 * most 1.10 × the floor's, Total Blocking Time at most 200 ms, First Contentful Paint at most half
 * the floor's, best practices and SEO 100, accessibility 100 apart from colour contrast. Each
 * figure with a target says whether it met it; nothing passes or fails on them.
 * `--short`: one run of the home page, no floor.
 */
import type lighthouseRun from 'lighthouse';

import { atLeast, atMost, ratioText } from '../scripts/benchTarget';
import { type RunningServer, startShopServer } from '../scripts/shopServer';
import { ensureWebBuild } from '../scripts/webBuildSteps';
import { startShopServer as startShopInProcess } from '../server/app';
import { precompressFolder } from '../server/precompressFolder';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { withFloorBuild } from './floorBuild';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

type Run = {
  tti: number;
  tbt: number;
  speedIndex: number;
  fcp: number;
  scores: Record<(typeof CATEGORIES)[number], number>;
  failing: string[];
};

type Lighthouse = typeof lighthouseRun;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function audit(lighthouse: Lighthouse, port: number, url: string): Promise<Run> {
  const { throttling } = await import('lighthouse/core/config/constants.js');
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: {
        throttlingMethod: 'devtools',
        throttling: throttling.mobileSlow4G,
        // Past the 4 s splash and the home page's first requests.
        pauseAfterLoadMs: 7000,
        maxWaitForLoad: 60_000,
      },
    },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = new Set<string>();
  for (const category of CATEGORIES.filter((name) => name !== 'performance')) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const found = lhr.audits[ref.id];
      if (ref.weight > 0 && found && found.score !== null && found.score < 1) {
        failing.add(`${category}: ${ref.id}`);
      }
    }
  }
  return {
    tti: numeric('interactive'),
    tbt: numeric('total-blocking-time'),
    speedIndex: numeric('speed-index'),
    fcp: numeric('first-contentful-paint'),
    scores: Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round((lhr.categories[name]?.score ?? NaN) * 100)]),
    ) as Run['scores'],
    failing: [...failing],
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Colour contrast is judged by the design's palette, not by this target. */
const CONTRAST = 'accessibility: color-contrast';

function report(title: string, runs: Run[], floor?: Run[], judged = true): void {
  const of = (runsOf: Run[], pick: (run: Run) => number) => median(runsOf.map(pick));
  const tti = of(runs, (run) => run.tti);
  const speedIndex = of(runs, (run) => run.speedIndex);
  const fcp = of(runs, (run) => run.fcp);
  const tbt = Math.round(of(runs, (run) => run.tbt));
  const beside = (value: number, pick: (run: Run) => number, limit: number, shown: string) => {
    if (!floor) return '';
    const ratio = value / of(floor, pick);
    return ` (${ratioText(ratio, limit)} × the floor's) ${atMost(ratio, limit, shown)}`;
  };
  const scores = CATEGORIES.map((name) => `${name} ${of(runs, (run) => run.scores[name])}`).join(
    ', ',
  );
  console.log(`${title} (median of ${runs.length}):`);
  console.log(
    `  Time to Interactive    ${seconds(tti)}${beside(tti, (run) => run.tti, 1.1, "1.10 × the floor's")}`,
  );
  console.log(
    `  Speed Index            ${seconds(speedIndex)}` +
      beside(speedIndex, (run) => run.speedIndex, 1.1, "1.10 × the floor's"),
  );
  console.log(
    `  Total Blocking Time    ${tbt} ms${judged ? ` ${atMost(tbt, 200, '200 ms')}` : ''}`,
  );
  console.log(
    `  First Contentful Paint ${seconds(fcp)}${beside(fcp, (run) => run.fcp, 0.5, "half the floor's")}`,
  );
  console.log(`  Scores                 ${scores}`);
  if (floor) {
    const score = (name: (typeof CATEGORIES)[number]) => of(runs, (run) => run.scores[name]);
    const contrastOnly = runs.every((run) =>
      run.failing.every((id) => id === CONTRAST || !id.startsWith('accessibility:')),
    );
    console.log(
      `  Accessibility          ${contrastOnly ? 'no failing audit' : 'failing audits'} apart from ` +
        `colour contrast ${atLeast(contrastOnly ? 1 : 0, 1, 'none failing')}`,
    );
    console.log(
      `  Best practices, SEO    ${score('best-practices')}, ${score('seo')} ` +
        atLeast(Math.min(score('best-practices'), score('seo')), 100, '100 each'),
    );
  }
  const failing = new Map<string, number>();
  for (const run of runs) for (const id of run.failing) failing.set(id, (failing.get(id) ?? 0) + 1);
  console.log(
    failing.size === 0
      ? '  Failing audits         none'
      : `  Failing audits         ${[...failing].map(([id, n]) => `${id} (${n}/${runs.length})`).join('; ')}`,
  );
}

async function main(): Promise<void> {
  const short = process.argv.includes('--short');
  const runs = short ? 1 : 3;
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('bench:lighthouse needs Chromium: set CHROMIUM_PATH or put chromium on PATH.');
    process.exitCode = 1;
    return;
  }
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  console.log('Checking the web build ...');
  await ensureWebBuild();

  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  let shop: RunningServer | undefined;
  try {
    const repeat = async (url: string) => {
      const done: Run[] = [];
      for (let i = 0; i < runs; i++) done.push(await audit(lighthouse, chrome.port, url));
      return done;
    };

    let floorRuns: Run[] | undefined;
    if (!short) {
      console.log('Building the floor (navigators around one screen of text) ...');
      floorRuns = await withFloorBuild(async (dist) => {
        precompressFolder(dist);
        const floor = await startShopInProcess({ distDir: dist });
        try {
          return await repeat(floor.url);
        } finally {
          await floor.close();
        }
      });
    }

    shop = await startShopServer(
      { PORT: '0', SHOP_DB: ':memory:', HOST: '127.0.0.1' },
      () => undefined,
    );
    const list = (await (
      await fetch(new URL('api/v0/product/list?start=0&limit=1', shop.url), {
        headers: { 'GATEWAY-ID': '30' },
      })
    ).json()) as { response: { id: number }[] };
    const productId = list.response[0]?.id;
    if (productId === undefined) throw new Error('the catalogue has no product');

    const home = await repeat(shop.url);
    const product = short
      ? undefined
      : await repeat(new URL(`product/${productId}`, shop.url).href);

    console.log('');
    if (floorRuns) report('Floor build', floorRuns, undefined, false);
    report('Home page', home, floorRuns);
    if (product) report(`Product ${productId}`, product, floorRuns);
  } finally {
    await shop?.stop();
    chrome.kill();
  }
}

main().catch((error: Error) => {
  console.error(`bench:lighthouse could not run: ${error.message}`);
  process.exitCode = 1;
});
