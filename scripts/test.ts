import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Check } from './checks';
import { runChecks, testChecks } from './checks';
import { ROOT } from './webBuildSteps';

const RESULTS = join(ROOT, '.test-results');

type Counts = { passed: number; failed: number; skipped: number };

function step({ title, command, args, env }: Check): boolean {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function jestCounts(): Counts {
  const file = join(RESULTS, 'jest.json');
  if (!existsSync(file)) return { passed: 0, failed: 1, skipped: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    numRuntimeErrorTestSuites: number;
  };
  return {
    passed: report.numPassedTests,
    // A suite that could not run counts as a failure even though none of its tests ran.
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

/** The counts a check wrote to `name` in the results; one failure when it wrote none. */
function countsOf(name: string): Counts {
  const file = join(RESULTS, name);
  if (!existsSync(file)) return { passed: 0, failed: 1, skipped: 0 };
  return JSON.parse(readFileSync(file, 'utf8')) as Counts;
}

/**
 * Typecheck, lint, the Jest projects, the Android and iOS bundles, then the browser journeys;
 * one closing line of counts. A check that fails counts as one failure beside the tests.
 */
function main(): number {
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });
  const exportDir = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

  let failedChecks: Check[];
  try {
    failedChecks = runChecks(testChecks({ resultsDir: RESULTS, exportDir, npm, npx }), step);
  } finally {
    rmSync(exportDir, { recursive: true, force: true });
  }

  const counts = [jestCounts(), countsOf('e2e.json'), countsOf('benchmarks.json')];
  const total = counts.reduce(
    (sum, next) => ({
      passed: sum.passed + next.passed,
      failed: sum.failed + next.failed,
      skipped: sum.skipped + next.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  // Jest, the journeys and the benchmarks report their failures in the counts; every other check
  // adds one.
  const otherFailures = failedChecks.filter((check) => !check.counted);
  if (otherFailures.length > 0) {
    console.log(`\nFailed: ${otherFailures.map((check) => check.title).join(', ')}; see above.`);
  }
  total.failed += otherFailures.length;
  console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return failedChecks.length === 0 && total.failed === 0 ? 0 : 1;
}

process.exit(main());
