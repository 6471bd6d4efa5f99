/*
 * Checks the list of commands behind the test run and the rule by which a benchmark run counts as
 * good. No command is started: the list is built with made-up folders, a callback stands in for
 * running each check, and benchmark output is a fixed text. The last test ties the benchmark list
 * to the scripts in package.json.
 */
import { BENCHMARKS, missingFigures } from './benchmarks';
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
    // The match above compares with the same constant, so only these literal values notice a
    // change to it.
    expect(EXPORT_ENV).toEqual({ CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  });

  it('run every check and name the ones that failed', () => {
    const ran: string[] = [];
    // One check in the middle fails; the titles after it in `ran` prove that a failure does not
    // end the run.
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
      'Benchmarks, short runs',
    ]);
    expect(failed.map((check) => check.title)).toEqual(['iOS bundle']);
  });
});

describe('the short benchmark runs', () => {
  const web = BENCHMARKS.find((benchmark) => benchmark.script === 'bench:web')!;
  // One line for each pattern of `bench:web`, in the same order, so spoiling a line makes exactly
  // its own pattern the missing one.
  const printed = [
    'JavaScript until the first card:   270.1 KB gzip in 3 file(s) (990.0 KB as built), 1.14 × the floor',
    'All the web JavaScript:            321.4 KB gzip in 9 file(s) (1211.3 KB as built), 1.36 × the floor',
    'Cold start JavaScript:             262.0 KB on the wire in 3 file(s)',
    'Cold start pictures:               180.2 KB on the wire in 8 picture(s) of the catalogue',
    'Cold start moved:                  0.48 MB (480000 bytes) in 4263 ms (target: at most 0.5 MB: met)',
  ].join('\n');

  // The exit status and the figures count separately: status 1 fails a run even with complete
  // figures, and status 0 does not excuse a missing one. With 1.14 turned into NaN, the number
  // pattern finds no digits before "× the floor", so the first figure is reported.
  it.each([
    ['ended well with every figure', 0, printed, []],
    ['failed after its figures', 1, printed, ['exit status 1']],
    ['printed a figure as NaN', 0, printed.replace('1.14', 'NaN'), [String(web.figures[0])]],
    ['printed nothing', 0, '', web.figures.map(String)],
  ] satisfies [string, number, string, string[]][])(
    'count a run that %s',
    (_case, status, output, missing) => {
      expect(missingFigures(web, status, output)).toEqual(missing);
    },
  );

  // Equality works both ways: a new `bench:` script without an entry fails, and so does an entry
  // whose script is gone.
  it('cover every benchmark script of the package', () => {
    const scripts = Object.keys(require('../package.json').scripts as Record<string, string>);
    expect(BENCHMARKS.map((benchmark) => benchmark.script).sort()).toEqual(
      scripts.filter((name) => name.startsWith('bench:')).sort(),
    );
  });
});
