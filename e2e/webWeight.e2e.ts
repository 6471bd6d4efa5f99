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

/*
 * The home page's pictures: a carousel's pictures farther than one card from its view are not
 * fetched until the carousel is scrolled near them, and each is drawn in a box of its own size
 * with the file's proportions.
 */
journey(
  'home carousel pictures beyond one card load only when scrolled near',
  async ({ page, baseURL }) => {
    const pictures = new Set<string>();
    page.on('request', (request) => {
      if (
        request.resourceType() === 'image' &&
        new URL(request.url()).pathname.startsWith('/images/')
      )
        pictures.add(request.url());
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await openShop(page, baseURL);
    await page.getByRole('group').first().locator('img[src]').first().waitFor();
    await page.waitForTimeout(1500);

    // The first carousel's cards: those out of reach have no address yet, and nothing fetched.
    const addresses = () =>
      page
        .getByRole('group')
        .first()
        .evaluate((card) => {
          let scroller = card.parentElement;
          while (scroller && scroller.scrollWidth <= scroller.clientWidth) {
            scroller = scroller.parentElement;
          }
          return [...(scroller?.querySelectorAll('img') ?? [])].map((img) =>
            img.getAttribute('src') ? (img as HTMLImageElement).src : null,
          );
        });
    const atStart = await addresses();
    const waiting = atStart.filter((src) => src === null).length;
    check(
      waiting > 0,
      `all ${atStart.length} pictures of the carousel were fetched before a scroll`,
    );
    check(
      atStart.every((src) => src === null || pictures.has(src)),
      'every picture with an address was fetched',
    );

    // Scrolled along card by card to its end, the carousel fetches every picture.
    for (let step = 0; step < atStart.length; step += 1) {
      await page
        .getByRole('group')
        .first()
        .evaluate((card) => {
          let scroller = card.parentElement;
          while (scroller && scroller.scrollWidth <= scroller.clientWidth) {
            scroller = scroller.parentElement;
          }
          scroller?.scrollBy({ left: 215 });
        });
      await page.waitForTimeout(150);
    }
    let atEnd = await addresses();
    for (let tries = 0; tries < 50 && !atEnd.every((src) => src && pictures.has(src)); tries += 1) {
      await page.waitForTimeout(100);
      atEnd = await addresses();
    }
    check(
      atEnd.every((src) => src && pictures.has(src)),
      `${atEnd.filter((src) => !src || !pictures.has(src)).length} pictures scrolled near were not fetched`,
    );

    const shapes = await page.evaluate(() =>
      [...document.querySelectorAll('[role="group"] img')].map((img) => ({
        fit: getComputedStyle(img).objectFit,
        sized: img.hasAttribute('height'),
      })),
    );
    check(
      shapes.every(({ fit, sized }) => fit === 'cover' && sized),
      'every card picture keeps its proportions in a box of a given size',
    );
  },
);
