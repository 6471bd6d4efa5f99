/** @jest-environment jsdom */
import { prefetchScreenCode } from './prefetchAfterHome.web';
import { prefetchScreens } from './lazyScreens.web';

jest.mock('./lazyScreens.web', () => ({ prefetchScreens: jest.fn() }));

const prefetched = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) =>
    link.getAttribute('href'),
  );

describe("the screens' code fetched ahead", () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('fetches the chunks the page lists without running them, each once', () => {
    document.head.innerHTML = '<meta name="screen-code" content="/js/Cart-1.js /js/Product-2.js">';
    prefetchScreenCode();
    prefetchScreenCode();
    expect(prefetched()).toEqual(['/js/Cart-1.js', '/js/Product-2.js']);
    expect(prefetchScreens).not.toHaveBeenCalled();
  });

  it('loads the screens themselves where the page lists no chunks', () => {
    prefetchScreenCode();
    expect(prefetched()).toEqual([]);
    expect(prefetchScreens).toHaveBeenCalledTimes(1);
  });
});
