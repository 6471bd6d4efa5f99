/**
 * Every benchmark once, in its short mode, so that none can stop working unseen: each passes when
 * it ends well and prints its figures. The figures themselves pass or fail nothing: each says
 * beside it whether it met its target, and the summary line counts them, but a short run's
 * figures (one run, a build reused) are no measurement to judge the app by.
 * Writes the counts to `<results>/benchmarks.json` for the closing line of `npm test`.
 *
 *   npx tsx scripts/benchmarks.ts [--results=folder]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { targetCounts } from './benchTarget';
import { ROOT } from './webBuildSteps';

export type Benchmark = {
  script: string;
  /** The short mode's arguments, after `npm run <script> --`. */
  args: string[];
  env?: Record<string, string>;
  /** Lines of figures the run must print. */
  figures: RegExp[];
};

const NUMBER = String.raw`\d+(\.\d+)?`;

export const BENCHMARKS: Benchmark[] = [
  {
    script: 'bench:server',
    args: ['--short'],
    figures: [new RegExp(`req/s\\s+median\\s+${NUMBER} ms\\s+p99\\s+${NUMBER} ms`)],
  },
  {
    script: 'bench:load',
    args: [],
    env: { LOAD_CLIENTS: '10', LOAD_SECONDS: '1' },
    figures: [new RegExp(`${NUMBER} req/s, median ${NUMBER} ms, p99 ${NUMBER} ms`)],
  },
  {
    // The process kills in the middle of writes: the other attacks take minutes.
    script: 'bench:attack',
    args: ['--kills-only'],
    figures: [/\d+ requests, \d+ with a 5xx status, \d+ API replies that are not envelopes/],
  },
  { script: 'bench:renders', args: ['--ci'], figures: [/Tests:\s+\d+ passed/] },
  {
    script: 'bench:list',
    args: ['--short'],
    figures: [new RegExp(`products \\| +\\d+ cards`), new RegExp(`Heap growth .* ${NUMBER} MB`)],
  },
  {
    script: 'bench:web',
    args: ['--short'],
    figures: [
      new RegExp(`JavaScript until the first card: +${NUMBER} KB gzip .* ${NUMBER} × the floor`),
      new RegExp(`All the web JavaScript: +${NUMBER} KB gzip .* ${NUMBER} × the floor`),
      new RegExp(`Cold start JavaScript: +${NUMBER} KB`),
      new RegExp(`Cold start pictures: +${NUMBER} KB on the wire in \\d+ picture`),
      new RegExp(`Cold start moved: +${NUMBER} MB`),
    ],
  },
  {
    script: 'bench:lighthouse',
    args: ['--short'],
    figures: [
      new RegExp(`Time to Interactive +${NUMBER} s`),
      /Total Blocking Time +\d+ ms/,
      new RegExp(`Speed Index +${NUMBER} s`),
      new RegExp(`First Contentful Paint +${NUMBER} s`),
      /Scores +performance \d+, accessibility \d+, best-practices \d+, seo \d+/,
      /Failing audits +\S/,
    ],
  },
];

/** What a run lacks: nothing when it ended well and printed every line of figures. */
export function missingFigures(benchmark: Benchmark, status: number | null, output: string) {
  const missing = benchmark.figures.filter((figure) => !figure.test(output)).map(String);
  return status === 0 ? missing : [`exit status ${status}`, ...missing];
}

function main(): number {
  const resultsArg = process.argv.find((arg) => arg.startsWith('--results='));
  const results = resultsArg ? resultsArg.slice('--results='.length) : join(ROOT, '.test-results');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const benchmark of BENCHMARKS) {
    console.log(`\n▷ ${benchmark.script} ${benchmark.args.join(' ')}`.trimEnd());
    const started = Date.now();
    const run = spawnSync(npm, ['run', '--silent', benchmark.script, '--', ...benchmark.args], {
      cwd: ROOT,
      env: { ...process.env, ...benchmark.env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    process.stdout.write(output);
    const missing = missingFigures(benchmark, run.status, output);
    const took = `${((Date.now() - started) / 1000).toFixed(0)} s`;
    if (missing.length === 0) {
      counts.passed += 1;
      const { met, missed } = targetCounts(output);
      // Not a tick: a run that printed its figures says nothing about whether they are good.
      console.log(
        `▷ ${benchmark.script} ran and printed its figures; targets ${met} met, ${missed} missed ` +
          `(${took})`,
      );
    } else {
      counts.failed += 1;
      console.log(`✗ ${benchmark.script}: ${missing.join('; ')} (${took})`);
    }
  }
  mkdirSync(results, { recursive: true });
  writeFileSync(join(results, 'benchmarks.json'), JSON.stringify(counts));
  return counts.failed === 0 ? 0 : 1;
}

if (require.main === module) process.exit(main());
