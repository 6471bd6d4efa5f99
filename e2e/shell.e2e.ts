/*
 * Checks what the shop shows while it starts: the splash, the offline notice and the badge of a
 * stored guest cart. Scripts added before navigation do their work inside the page: one records
 * first appearances in `window.__moments`, another puts a switch behind `navigator.onLine`. An
 * init script acts only on documents loaded after it is added, so each journey adds its scripts
 * before `page.goto`. The two timed journeys then wait for the home tab, read the moments back and
 * subtract them.
 */
import type { Page } from 'playwright-core';

import { guestLine } from '../src/testing/guestLine';
import { check, journey } from './harness';

/*
 * The splash ends 4000 ms after a report of a connection. The page records, on its own clock,
 * when the splash's logo and the home tab first appear, so that the journeys measure the app's
 * delay and not how often the test looks.
 */
const RECORD_MOMENTS = `
  window.__moments = {};
  const seen = {
    logo: '[aria-label="Logo"]',
    diamond: '[data-testid="diamond-square-4"]',
    notice: '[role="alert"]',
    home: '[role="tab"][aria-label="Home"]',
  };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(seen)) {
      if (window.__moments[name] === undefined && document.querySelector(selector)) {
        window.__moments[name] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Makes the browser report itself offline until the journey says otherwise. */
const START_OFFLINE = `
  window.__online = false;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => window.__online,
  });
`;

/**
 * Every key is optional, because a moment exists only once its element has appeared. `online` is
 * written by `goOnline` and not by the observer, but on the same clock, so it can be subtracted
 * from the others.
 */
type Moments = Partial<Record<'logo' | 'diamond' | 'notice' | 'home' | 'online', number>>;

function moments(page: Page): Promise<Moments> {
  return page.evaluate(() => (window as unknown as { __moments: Moments }).__moments);
}

/** Comes back online and fires the events the connectivity monitor listens to on the web. */
async function goOnline(page: Page): Promise<void> {
  // The order matters: the flag turns true and the moment is noted before the events go out. A
  // listener that reads `navigator.onLine` while handling them already gets true, and no delay can
  // begin before the recorded start.
  await page.evaluate(() => {
    const holder = window as unknown as { __online: boolean; __moments: Moments };
    holder.__online = true;
    holder.__moments.online = performance.now();
    window.dispatchEvent(new Event('online'));
    // Not every browser has `navigator.connection`; where it is absent the `online` event alone is
    // sent.
    const connection = (navigator as { connection?: EventTarget }).connection;
    connection?.dispatchEvent(new Event('change'));
  });
}

const line = (stockId: number) =>
  guestLine({
    pieces: 2,
    product: { id: stockId, imageSec: { name: '' }, slug: `Stone ${stockId}` },
    stock: { id: stockId, price: 20, priceM2: 55, count: 10 },
  });

journey(
  'the splash shows the diamond, then the home tab no sooner than 4000 ms',
  async ({ page, baseURL }) => {
    await page.addInitScript(RECORD_MOMENTS);
    await page.goto(baseURL);
    await page.getByRole('img', { name: 'Logo' }).first().waitFor();
    check(
      (await page.getByTestId(/^diamond-square-/).count()) === 4,
      'the diamond has four squares',
    );
    check(
      (await page.getByRole('tab').count()) === 0,
      'the tab bar is not built while the splash shows',
    );
    // The browser runs the squares' animation: for a while no square's element is touched.
    const touched = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          let changes = 0;
          const observer = new MutationObserver((records) => (changes += records.length));
          for (const square of document.querySelectorAll('[data-testid^="diamond-square-"]')) {
            observer.observe(square, { attributes: true });
          }
          // An animation driven by script would rewrite the squares' style attributes, and the
          // observer would count that. One run by the browser leaves the attributes alone, so 700
          // ms should pass with a count of 0.
          setTimeout(() => {
            observer.disconnect();
            done(changes);
          }, 700);
        }),
    );
    check(touched === 0, `the squares' elements changed ${touched} times while animating`);
    // Its look at 1000 ms: the first square has faded, the others still show.
    const at1000 = await page.evaluate(() =>
      document
        .getAnimations()
        .flatMap((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          const square = target?.getAttribute('data-testid');
          // The empty array makes `flatMap` drop animations that belong to other elements.
          if (!target || !square?.startsWith('diamond-square-')) return [];
          const duration = animation.effect!.getTiming().duration;
          const was = animation.currentTime;
          // Pausing and moving the animation to 1000 ms gives the computed opacity of that exact
          // moment, however late the test looks. The old time is put back before playing on, so
          // the splash isn't shifted.
          animation.pause();
          animation.currentTime = 1000;
          const opacity = getComputedStyle(target).opacity;
          animation.currentTime = was;
          animation.play();
          return [{ square, duration, opacity }];
        })
        .sort((a, b) => a.square.localeCompare(b.square)),
    );
    // Computed opacity is a string, so the expected list is [4000,"0"] followed by three times
    // [4000,"1"]. The sort by test id above fixes which square comes first.
    check(
      JSON.stringify(at1000.map(({ duration, opacity }) => [duration, opacity])) ===
        JSON.stringify([4000, 4000, 4000, 4000].map((d, i) => [d, i === 0 ? '0' : '1'])),
      `the squares' run at 1000 ms: ${JSON.stringify(at1000)}`,
    );
    // The 20 seconds are only an upper limit for a slow start; the lower limit of 4000 ms is
    // checked from the recorded moments.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
    const { diamond, home } = await moments(page);
    check(diamond !== undefined && home !== undefined, 'the page recorded both moments');
    // With the diamond first seen at 300 and the home tab at 4350, the splash showed for 4050 ms
    // and passes; a home tab at 4200 would give 3900 and fail.
    const shown = home - diamond;
    check(shown >= 4000, `the splash showed for ${Math.round(shown)} ms, not at least 4000 ms`);
    check((await page.getByTestId(/^diamond-square-/).count()) === 0, 'the splash is gone');
    for (const name of ['Account', 'Categories', 'Cart', 'Search', 'Home']) {
      await page.getByRole('tab', { name, exact: true }).waitFor();
    }
  },
);

journey(
  'an offline start shows the notice until a connection, then the tabs 4000 ms later',
  async ({ page, baseURL }) => {
    // The switch has to be in place before the app's own scripts run, or its first look at
    // `navigator.onLine` could find a connection.
    await page.addInitScript(START_OFFLINE);
    await page.addInitScript(RECORD_MOMENTS);
    await page.goto(baseURL);
    const notice = page.getByText('No Internet Connection !');
    await notice.waitFor();
    // Long past the splash's own 4000 ms, it still waits for a connection.
    await page.waitForTimeout(5000);
    check(await notice.isVisible(), 'the offline notice stays while offline');
    check((await page.getByRole('tab').count()) === 0, 'no tab bar while offline');

    await goOnline(page);
    await notice.waitFor({ state: 'detached', timeout: 2000 });
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
    const { online, home } = await moments(page);
    check(online !== undefined && home !== undefined, 'the page recorded both moments');
    // Counted from the return of the connection and not from the page load, since the offline wait
    // of over 5000 ms would otherwise hide a splash that ends at once.
    const waited = home - online;
    check(
      waited >= 4000,
      `the tabs came ${Math.round(waited)} ms after the connection, before 4000 ms`,
    );
  },
);

journey(
  'a guest cart of three stored lines shows the badge 3 on the cart tab',
  async ({ page, baseURL }) => {
    const stored = JSON.stringify([line(1), line(2), line(3)]);
    // Stringified twice: the first pass makes the text to store, the second turns that text into a
    // quoted literal that can stand in the script's source.
    await page.addInitScript(`window.localStorage.setItem('products', ${JSON.stringify(stored)});`);
    await page.goto(baseURL);
    const cartTab = page.getByRole('tab', { name: 'Cart', exact: true });
    await cartTab.waitFor({ timeout: 20_000 });
    // The badge counts lines and not pieces: three lines of 2 pieces each show 3, not 6.
    await cartTab.getByText('3', { exact: true }).first().waitFor();
    check(
      (await page.evaluate(() => window.localStorage.getItem('products'))) === stored,
      'the stored cart is left as it was',
    );
  },
);
