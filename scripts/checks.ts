import { join } from 'node:path';

/** One command of the test run; `env` is added to the run's own environment. */
export type Check = {
  title: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** The check reports its failures in the closing counts itself (Jest, the journeys). */
  counted?: true;
};

/** The environment of every export: no prompts, no network, no telemetry. */
export const EXPORT_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const PHONES = [
  { platform: 'android', name: 'Android' },
  { platform: 'ios', name: 'iOS' },
] as const;

/**
 * The checks of `npm test`, in order: typecheck, lint, the Jest projects, the phone bundles (an
 * import that breaks only the Android or the iOS bundle fails here, as the web build would fail
 * the journeys), the browser journeys, then every benchmark in its short mode. The phone bundles go to a temporary folder.
 */
export function testChecks(options: {
  resultsDir: string;
  exportDir: string;
  npm: string;
  npx: string;
}): Check[] {
  const { resultsDir, exportDir, npm, npx } = options;
  return [
    { title: 'Typecheck', command: npm, args: ['run', '--silent', 'typecheck'] },
    { title: 'Lint and import rules', command: npm, args: ['run', '--silent', 'lint'] },
    {
      title: 'Unit and component tests',
      command: npx,
      args: ['jest', '--ci', '--json', `--outputFile=${join(resultsDir, 'jest.json')}`],
      counted: true,
    },
    ...PHONES.map(({ platform, name }) => ({
      title: `${name} bundle`,
      command: npx,
      args: ['expo', 'export', '--platform', platform, '--output-dir', join(exportDir, platform)],
      env: EXPORT_ENV,
    })),
    { title: 'Browser journeys', command: npm, args: ['run', '--silent', 'e2e'], counted: true },
    {
      title: 'Benchmarks, short runs',
      command: npx,
      args: ['tsx', 'scripts/benchmarks.ts', `--results=${resultsDir}`],
      counted: true,
    },
  ];
}

/** Runs every check, even after a failure, and gives those that failed. */
export function runChecks(checks: readonly Check[], run: (check: Check) => boolean): Check[] {
  return checks.filter((check) => !run(check));
}
