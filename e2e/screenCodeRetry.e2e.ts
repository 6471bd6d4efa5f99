import { check, firstCardDrawn, journey, openShop } from './harness';
import { onTop } from './reach';

const CART_CHUNK = /\/CartPageScreen-[0-9a-f]+\.js$/;

/*
 * A screen's code that does not arrive the first time is asked for again by itself a second
 * later: the shopper sees the screen, never "Try again", and the log says what went wrong.
 */
journey(
  "a screen's code refused once is asked for again by itself and the screen shows",
  async ({ page, baseURL }) => {
    // Whether "This page could not be loaded." was ever drawn, however briefly.
    await page.addInitScript(() => {
      const holder = window as unknown as { sawNotLoaded?: boolean };
      new MutationObserver(() => {
        if (document.body?.innerText.includes('This page could not be loaded.')) {
          holder.sawNotLoaded = true;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('did not arrive')) logged.push(message.text());
    });
    // The code fetched ahead comes; the first time the screen runs it, the server refuses it,
    // and also when asked what went wrong.
    let refusals = 0;
    const scripts: number[] = [];
    await page.route(CART_CHUNK, (route) => {
      const request = route.request();
      if (request.resourceType() === 'script') scripts.push(Date.now());
      const refuse =
        (request.resourceType() === 'script' && scripts.length === 1) ||
        (request.resourceType() !== 'script' && scripts.length === 1 && refusals === 1);
      if (!refuse) return route.continue();
      refusals += 1;
      return route.fulfill({ status: 503, contentType: 'text/plain', body: 'Busy' });
    });
    const fetchedAhead = page.waitForResponse((response) => CART_CHUNK.test(response.url()), {
      timeout: 20_000,
    });
    await openShop(page, baseURL);
    await firstCardDrawn(page);
    await fetchedAhead;

    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await onTop(page.getByText('Your Cart Is Empty !', { exact: true }), 15_000);
    check(scripts.length === 2, `the cart's code was asked for twice (got ${scripts.length})`);
    const waited = scripts[1]! - scripts[0]!;
    check(waited >= 900, `the second request waited about a second (got ${waited} ms)`);
    check(
      !(await page.evaluate(() => (window as unknown as { sawNotLoaded?: boolean }).sawNotLoaded)),
      '"This page could not be loaded." never showed',
    );
    check(
      logged.some((line) => line.includes('cart screen did not arrive (status 503)')),
      `the log says the server refused it (got ${JSON.stringify(logged)})`,
    );
  },
);
