import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './webBuild';

const RESULTS = join(ROOT, '.test-results');

type Counts = { passed: number; failed: number; skipped: number };

function step(title: string, command: string, args: string[]): boolean {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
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

function e2eCounts(): Counts {
  const file = join(RESULTS, 'e2e.json');
  if (!existsSync(file)) return { passed: 0, failed: 1, skipped: 0 };
  return JSON.parse(readFileSync(file, 'utf8')) as Counts;
}

/** Typecheck, lint, the Jest projects, then the browser journeys; one closing line of counts. */
function main(): number {
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

  const typecheck = step('Typecheck', npm, ['run', '--silent', 'typecheck']);
  const lint = step('Lint and import rules', npm, ['run', '--silent', 'lint']);
  const jest = step('Unit and component tests', npx, [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${join(RESULTS, 'jest.json')}`,
  ]);
  const e2e = step('Browser journeys', npm, ['run', '--silent', 'e2e']);

  const counts = [jestCounts(), e2eCounts()];
  const total = counts.reduce(
    (sum, next) => ({
      passed: sum.passed + next.passed,
      failed: sum.failed + next.failed,
      skipped: sum.skipped + next.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  const failedChecks = [typecheck, lint].filter((ok) => !ok).length;
  if (failedChecks > 0) console.log('\nTypecheck or lint failed: see above.');
  total.failed += failedChecks;
  console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return typecheck && lint && jest && e2e && total.failed === 0 ? 0 : 1;
}

process.exit(main());
