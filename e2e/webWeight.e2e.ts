import type { Response } from 'playwright-core';

import { check, journey, openShop } from './harness';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/*
 * What a browser is sent on a first visit: the web build compressed, its hashed files cached for
 * good, and the icons from the small fonts of the glyphs the app draws.
 */
journey(
  'a first visit gets the shop compressed, and its icons from the drawn glyphs alone',
  async ({ page, baseURL }) => {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await openShop(page, baseURL);
    // The tab bar draws its glyphs once their fonts have arrived.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tab"] div[dir="auto"]')].some((text) =>
        getComputedStyle(text).fontFamily.includes('app-simple-line-icons'),
      ),
    );

    const path = (response: Response) => new URL(response.url()).pathname;
    const entry = responses.find((response) => path(response) === '/');
    check(
      entry?.headers()['cache-control'] === 'no-cache',
      'the page itself is checked each visit',
    );

    const scripts = responses.filter((response) => path(response).startsWith('/_expo/static/js/'));
    check(scripts.length > 0, 'the app script was loaded');
    for (const script of scripts) {
      const headers = script.headers();
      check(headers['content-encoding'] === 'br', `${path(script)} comes as brotli`);
      check(headers['cache-control'] === IMMUTABLE, `${path(script)} is cached for good`);
    }

    const fonts = responses.filter((response) => path(response).endsWith('.ttf'));
    check(fonts.length > 0, 'icon fonts were loaded');
    for (const font of fonts) {
      check(
        path(font).startsWith('/assets/src/ui/webIcons/'),
        `${path(font)} is a font of the drawn glyphs, not a whole icon font`,
      );
      check(font.headers()['content-encoding'] === 'br', `${path(font)} comes as brotli`);
      check(font.headers()['cache-control'] === IMMUTABLE, `${path(font)} is cached for good`);
    }

    // Each tab's glyph is drawn from a loaded font of the subset.
    const families = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')].map((tab) => {
        const glyph = [...tab.querySelectorAll('div[dir="auto"]')].find((text) =>
          getComputedStyle(text).fontFamily.startsWith('app-'),
        );
        const family = glyph ? getComputedStyle(glyph).fontFamily : '';
        return {
          tab: tab.getAttribute('aria-label'),
          family,
          loaded: document.fonts.check(`20px ${family}`),
        };
      }),
    );
    for (const { tab, family, loaded } of families) {
      check(family !== '' && loaded, `the ${tab} tab draws its glyph from a loaded icon font`);
    }
  },
);
