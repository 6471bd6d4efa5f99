import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isWebBuildStale, recordSettings } from './webBuildSteps';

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

  it.each([
    ['a changed value', { ...built, EXPO_PUBLIC_LINKEDIN_URL: 'https://www.linkedin.com/new' }],
    ['a new setting', { ...built, EXPO_PUBLIC_IMAGE_URL: 'https://pictures.example/' }],
    ['a setting taken away', { EXPO_PUBLIC_API_URL: built.EXPO_PUBLIC_API_URL }],
  ])('is stale after %s', (_case, env) => {
    recordSettings(dist, built);
    expect(isWebBuildStale(dist, env)).toBe(true);
  });

  it('is stale when it holds no record of its settings', () => {
    expect(isWebBuildStale(dist, built)).toBe(true);
  });
});
