import { check, firstCardDrawn, journey, openShop } from './harness';
import { onTop, tap } from './reach';

/** The chunks of the screens that the first home view does not draw. */
const LATER_SCREENS =
  /\/(CartPageScreen|SearchScreenPage|UserPageScreen|LoginRegister|Product|Products|CategoryPageScreen|ValidationAddressModal)-[0-9a-f]+\.js$/;
const CART_CHUNK = /\/CartPageScreen-[0-9a-f]+\.js$/;

/*
 * A cold start loads only what the home page draws; the other screens' code comes once the first
 * card is there, so that a tap then shows its screen at once. A chunk that cannot come offers
 * "Try again", which works once the connection is back.
 */
journey(
  'the first load holds the home page alone; the other screens come after it, or offer Try again',
  async ({ page, baseURL }) => {
    // The page's own clock: when a card's picture first came in.
    await page.addInitScript(() => {
      document.addEventListener(
        'load',
        (event) => {
          const { target } = event;
          const holder = window as unknown as { firstCardAt?: number };
          if (target instanceof HTMLImageElement && target.closest('[role="group"]')) {
            holder.firstCardAt ??= performance.now();
          }
        },
        true,
      );
    });
    const cartChunkIn = page.waitForResponse((response) => CART_CHUNK.test(response.url()), {
      timeout: 20_000,
    });
    await openShop(page, baseURL);
    await firstCardDrawn(page);
    // Fetched ahead while the browser is idle: a tap then waits for no network.
    await cartChunkIn;
    const { firstCardAt, scripts } = await page.evaluate(() => ({
      firstCardAt: (window as unknown as { firstCardAt?: number }).firstCardAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/_expo/static/js/'))
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    }));
    check(firstCardAt !== undefined, 'a card showed its picture');
    const beforeCard = scripts.filter((script) => script.startTime < firstCardAt);
    check(beforeCard.length > 0, 'the app script was loaded before the first card');
    const early = beforeCard.filter((script) => LATER_SCREENS.test(script.name));
    check(
      early.length === 0,
      `no other screen loads before the first card (got ${early.map((script) => script.name).join(', ')})`,
    );
    check(
      scripts.some((script) => CART_CHUNK.test(script.name) && script.startTime >= firstCardAt),
      'the cart screen is fetched once the home page is drawn',
    );
    // Fetched, not run: the screens' code runs only once a screen needs it.
    await page.waitForFunction(
      (pattern) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (entry) => new RegExp(pattern).test(entry.name) && entry.responseEnd > 0,
        ),
      CART_CHUNK.source,
    );
    const cartScripts = () =>
      page.evaluate(
        (pattern) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => new RegExp(pattern).test(entry.name))
            .map((entry) => ({ by: entry.initiatorType, bytes: entry.transferSize })),
        CART_CHUNK.source,
      );
    check(
      (await cartScripts()).every((entry) => entry.by !== 'script'),
      'the cart code is fetched ahead without being run',
    );
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await onTop(page.getByText('Your Cart Is Empty !', { exact: true }));
    const ran = (await cartScripts()).filter((entry) => entry.by === 'script');
    check(
      ran.length === 1 && ran[0]!.bytes === 0,
      `the cart tab runs the code fetched ahead, from the cache (got ${JSON.stringify(ran)})`,
    );
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await onTop(page.getByLabel('Search here ...'));
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await onTop(page.getByText('Welcome To Tessaline', { exact: true }));

    // A fresh page whose cart code cannot come: the cart tab offers "Try again".
    const offline = await page.context().newPage();
    try {
      let refused = true;
      await offline.route(CART_CHUNK, (route) => (refused ? route.abort() : route.continue()));
      await openShop(offline, baseURL);
      await offline.getByRole('tab', { name: 'Cart', exact: true }).click();
      await onTop(offline.getByText('This page could not be loaded.', { exact: true }));
      check(
        (await offline.getByText('Your Cart Is Empty !', { exact: true }).count()) === 0,
        'the cart is not shown while its code is missing',
      );

      refused = false;
      await tap(offline.getByRole('button', { name: 'Try again', exact: true }));
      await onTop(offline.getByText('Your Cart Is Empty !', { exact: true }));
    } finally {
      await offline.close();
    }
  },
);
