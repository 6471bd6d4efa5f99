import type { Page } from 'playwright-core';

import { check, firstCardDrawn, journey, openShop } from './harness';

/*
 * A cold start fetches the pictures of the cards in view and of one card either side of each
 * carousel in view, no more; a carousel fetches the next ones as it scrolls, and one below the
 * first screen fetches its own when the page scrolls to it.
 */

type Zone = 'view' | 'aside' | 'far' | 'free';
type Picture = { src: string | null; zone: Zone };

/**
 * Every carousel picture of the home page with where it lies: in view (in its carousel's box and
 * in the window), one card aside (within a card's width of the box, carousel in the window), or
 * farther.
 */
/** Where each carousel picture lies: in view (its carousel's box, in the window), one card aside, or farther. */
const ZONES = `
  window.__scrollerOf = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowX } = getComputedStyle(node);
      if (overflowX === 'auto' || overflowX === 'scroll') return node;
    }
    return null;
  };
  window.__zoneOf = (img) => {
    const scroller = window.__scrollerOf(img);
    if (!scroller) return 'free';
    const overlaps = (a, left, right, top, bottom) =>
      a.right > left && a.left < right && a.bottom > top && a.top < bottom;
    const box = scroller.getBoundingClientRect();
    const own = img.getBoundingClientRect();
    const card = own.width + 15;
    const shown = Math.max(0, box.top) < Math.min(window.innerHeight, box.bottom);
    if (!shown) return 'far';
    if (overlaps(own, box.left, box.right, box.top, box.bottom)) return 'view';
    if (overlaps(own, box.left - card + 1, box.right + card - 1, box.top, box.bottom)) return 'aside';
    return 'far';
  };
  // The zone of each picture at the moment its address was set, before the browser fetched it.
  window.__setAt = {};
  const record = () => {
    for (const img of document.querySelectorAll('img[src]')) {
      const src = img.src;
      if (window.__setAt[src] === undefined) window.__setAt[src] = window.__zoneOf(img);
    }
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src'],
    });
  });
`;

type Seen = {
  /** The zone of each picture address when it was set. */
  setAt: Record<string, Zone>;
  /** The carousel pictures now. */
  now: Picture[];
};

function look(page: Page): Promise<Seen> {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  return page.evaluate(`({
    setAt: window.__setAt,
    now: [...document.querySelectorAll('img')]
      .map((img) => ({ src: img.getAttribute('src') ? img.src : null, zone: window.__zoneOf(img) }))
      .filter((picture) => picture.zone !== 'free'),
  })`) as Promise<Seen>;
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(800);
}

journey(
  'a cold start fetches the pictures in view and one card aside; scrolling fetches the next',
  async ({ page, baseURL }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/images/')) fetched.push(request.url());
    });
    await page.addInitScript(ZONES);
    await openShop(page, baseURL);
    await firstCardDrawn(page);
    await page.waitForTimeout(1500);

    const judge = async (moment: string) => {
      const { setAt, now } = await look(page);
      const asked = new Set(fetched);
      for (const picture of now.filter(({ zone }) => zone === 'view' || zone === 'aside')) {
        check(
          picture.src !== null && asked.has(picture.src),
          `${moment}: a picture ${picture.zone === 'view' ? 'in view' : 'one card aside'} was not fetched`,
        );
      }
      const unasked = [...asked].filter((url) => setAt[url] === undefined);
      check(unasked.length === 0, `${moment}: pictures fetched without an address set: ${unasked}`);
      const beyond = [...asked].filter((url) => setAt[url] === 'far');
      check(
        beyond.length === 0,
        `${moment}: ${beyond.length} pictures farther than one card were fetched: ${beyond.join(', ')}`,
      );
      return now;
    };

    const atStart = await judge('at a cold start');
    const farAtStart = atStart.filter((picture) => picture.zone === 'far').length;
    check(farAtStart > 0, 'the home page holds pictures beyond one card, to check');
    check(
      fetched.every((url) => /\?size=(card|tile)$/.test(url)),
      `cards and tiles ask for their own sizes: ${fetched.join(', ')}`,
    );
    check(new Set(fetched).size === fetched.length, 'no picture was fetched twice');
    console.log(`    a cold start fetched ${fetched.length} pictures`);

    // The first card's picture comes first, and pictures decode off the main thread.
    const first = await page
      .getByRole('group')
      .first()
      .locator('img')
      .evaluate((img) => ({
        priority: img.getAttribute('fetchpriority'),
        decoding: img.getAttribute('decoding'),
      }));
    check(first.priority === 'high', `the first card's picture has priority ${first.priority}`);
    check(first.decoding === 'async', 'pictures decode off the main thread');

    // Scrolled along by two cards, the first carousel fetches the next ones and no more.
    const before = fetched.length;
    await page
      .getByRole('group')
      .first()
      .evaluate((card) => {
        let scroller = card.parentElement;
        while (scroller && getComputedStyle(scroller).overflowX !== 'auto') {
          scroller = scroller.parentElement;
        }
        scroller?.scrollBy({ left: 430 });
      });
    await settle(page);
    await judge('after a scroll of the carousel');
    check(fetched.length > before, 'scrolling the carousel fetched no further picture');

    // Scrolled down the page, the carousels below the first screen fetch their pictures.
    const drawnBefore = (await look(page)).now.filter(({ src }) => src !== null).length;
    await page.mouse.move(200, 400);
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('*')) {
        const { overflowY } = getComputedStyle(element);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight
        ) {
          element.scrollTop = element.scrollHeight;
        }
      }
    });
    await settle(page);
    const afterDown = await judge('after a scroll of the page');
    // The lower carousels show some of the same products: those are drawn from the cache.
    check(
      afterDown.filter(({ src }) => src !== null).length > drawnBefore,
      'scrolling the page drew no picture of the lower carousels',
    );
  },
);
