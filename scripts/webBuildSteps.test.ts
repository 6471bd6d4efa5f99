/*
 * Checks the build helpers against real folders under the system's temporary directory, so that no
 * test touches the project's own `dist/`. Each group makes a new folder before a test and removes
 * it afterwards, which lets the tests run in any order. Within a test the order of calls matters:
 * settings are recorded before staleness is asked about, and builds are published one after
 * another into the same target.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  isWebBuildStale,
  listScreenCode,
  publishBuild,
  recordSettings,
  settingsNotice,
} from './webBuildSteps';

/**
 * The settings of the last build. `PATH` lacks the `EXPO_PUBLIC_` prefix, so a test can change it
 * and expect the build to stay fresh.
 */
const built = {
  EXPO_PUBLIC_API_URL: 'https://shop.example/',
  EXPO_PUBLIC_LINKEDIN_URL: 'https://www.linkedin.com/company/old',
  PATH: '/usr/bin',
};

describe('a web build and the EXPO_PUBLIC_ settings', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'web-build-'));
    writeFileSync(join(dist, 'index.html'), '<html></html>');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('is fresh with the values it was built with, whatever else the environment holds', () => {
    recordSettings(dist, built);
    expect(isWebBuildStale(dist, { ...built, PATH: '/bin', HOME: '/root' })).toBe(false);
  });

  // Each row differs from `built` in one prefixed setting. The last row also drops `PATH`, which
  // has no say in the result.
  it.each([
    ['a changed value', { ...built, EXPO_PUBLIC_LINKEDIN_URL: 'https://www.linkedin.com/new' }],
    ['a new setting', { ...built, EXPO_PUBLIC_IMAGE_URL: 'https://pictures.example/' }],
    ['a setting taken away', { EXPO_PUBLIC_API_URL: built.EXPO_PUBLIC_API_URL }],
  ])('is stale after %s', (_case, env) => {
    recordSettings(dist, built);
    expect(isWebBuildStale(dist, env)).toBe(true);
  });

  // `index.html` is there from `beforeEach`, so the absent record alone must make the build stale.
  it('is stale when it holds no record of its settings', () => {
    expect(isWebBuildStale(dist, built)).toBe(true);
  });

  it('names a change of settings only when there is a last build to compare with', () => {
    const changed = { ...built, EXPO_PUBLIC_LINKEDIN_URL: 'https://www.linkedin.com/new' };
    recordSettings(dist, built);
    expect(settingsNotice(dist, built)).toBeUndefined();
    expect(settingsNotice(dist, changed)).toBe(
      'The EXPO_PUBLIC_ settings differ from the last build: clearing the cache.',
    );
    // The record stays behind, so this shows that settings without a built page do not count as a
    // last build.
    rmSync(join(dist, 'index.html'));
    expect(settingsNotice(dist, changed)).toBeUndefined();
    // A folder with neither page nor record. `afterEach` removes only `dist`, hence the `finally`
    // here.
    const none = mkdtempSync(join(tmpdir(), 'web-build-'));
    try {
      expect(settingsNotice(none, built)).toBeUndefined();
    } finally {
      rmSync(none, { recursive: true, force: true });
    }
  });
});

describe('the scripts a built page fetches after its first view', () => {
  let dist: string;
  const scripts = '/_expo/static/js/web';
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(dist, scripts), { recursive: true });
    for (const name of ['index-1a.js', '__common-2b.js', 'Cart-3c.js', 'Product-4d.js']) {
      writeFileSync(join(dist, scripts, name), '');
    }
    // A compressed copy must not be listed as a chunk: four scripts less the two in the page leave
    // 2, and counting this file would give 3.
    writeFileSync(join(dist, scripts, 'Cart-3c.js.br'), '');
    writeFileSync(
      join(dist, 'index.html'),
      `<html><head><title>Shop</title></head><body>
<script src="${scripts}/__common-2b.js" defer></script>
<script src="${scripts}/index-1a.js" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // Reads the page anew on each call and returns every matching tag, so a second run that appended
  // a tag instead of replacing it would show up as a longer array.
  const metas = () =>
    readFileSync(join(dist, 'index.html'), 'utf8').match(/<meta name="screen-code"[^>]*>/g);

  it('lists the chunks the page does not load itself, once however often it runs', () => {
    expect(listScreenCode(dist)).toBe(2);
    expect(listScreenCode(dist)).toBe(2);
    expect(metas()).toEqual([
      `<meta name="screen-code" content="${scripts}/Cart-3c.js ${scripts}/Product-4d.js" />`,
    ]);
  });
});

describe('publishing a web build into the folder being served', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'publish-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function build(folder: string, files: Record<string, string>) {
    for (const [path, text] of Object.entries(files)) {
      // Joining `..` onto the file's path yields its parent folder, which must exist before the
      // write.
      mkdirSync(join(root, folder, path, '..'), { recursive: true });
      writeFileSync(join(root, folder, path), text);
    }
    return join(root, folder);
  }

  it('keeps the scripts of the build before for the pages it sent; older ones go', () => {
    const dist = join(root, 'dist');
    const js = '_expo/static/js/web';
    // `dist` does not exist yet, so this also covers the first publish.
    publishBuild(build('first', { 'index.html': 'one', [`${js}/Cart-aaa.js`]: 'a' }), dist);
    publishBuild(build('second', { 'index.html': 'two', [`${js}/Cart-bbb.js`]: 'b' }), dist);
    // A page of the first build still finds its cart script; the page itself is the new one.
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('two');
    expect(readFileSync(join(dist, js, 'Cart-aaa.js'), 'utf8')).toBe('a');
    expect(readFileSync(join(dist, js, 'Cart-bbb.js'), 'utf8')).toBe('b');

    // One earlier build is kept: after the third publish the second's script remains and the
    // first's is gone.
    publishBuild(build('third', { 'index.html': 'three', [`${js}/Cart-ccc.js`]: 'c' }), dist);
    expect(existsSync(join(dist, js, 'Cart-aaa.js'))).toBe(false);
    expect(existsSync(join(dist, js, 'Cart-bbb.js'))).toBe(true);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('three');
  });
});
