import { EXPORT_ENV, runChecks, testChecks } from './checks';

const checks = testChecks({ resultsDir: 'results', exportDir: 'tmp/out', npm: 'npm', npx: 'npx' });

describe('the checks of the test command', () => {
  it.each(['android', 'ios'])('export the %s bundle into the temporary folder', (platform) => {
    const check = checks.find((c) => c.args.includes(platform));
    expect(check).toMatchObject({
      command: 'npx',
      args: ['expo', 'export', '--platform', platform, '--output-dir', `tmp/out/${platform}`],
      env: EXPORT_ENV,
    });
    expect(EXPORT_ENV).toEqual({ CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  });

  it('run every check and name the ones that failed', () => {
    const ran: string[] = [];
    const failed = runChecks(checks, (check) => {
      ran.push(check.title);
      return check.title !== 'iOS bundle';
    });
    expect(ran).toEqual([
      'Typecheck',
      'Lint and import rules',
      'Unit and component tests',
      'Android bundle',
      'iOS bundle',
      'Browser journeys',
    ]);
    expect(failed.map((check) => check.title)).toEqual(['iOS bundle']);
  });
});
