/** @jest-environment jsdom */
import { prefetchScreens } from './lazyScreens.web';
import type * as prefetchModule from './prefetchAfterHome.web';

// Replaced so that the screens' real modules are not loaded; the tests only ask whether the
// fallback was called.
jest.mock('./lazyScreens.web', () => ({ prefetchScreens: jest.fn() }));

const fetchMock = jest.fn();

// A fresh module for each test: it remembers the chunks it has fetched.
function freshPrefetch(): () => Promise<void> {
  // `isolateModules` runs its callback before it returns, so this placeholder is replaced by the
  // time `run` is handed out.
  let run: () => Promise<void> = () => Promise.resolve();
  jest.isolateModules(() => {
    run = (require('./prefetchAfterHome.web') as typeof prefetchModule).prefetchScreenCode;
  });
  return run;
}

describe("the screens' code fetched ahead", () => {
  beforeEach(() => {
    globalThis.fetch = fetchMock;
    // The code reads a reply to its end through `arrayBuffer`, so the fake needs no other member.
    fetchMock.mockResolvedValue({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
  });
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('fetches the chunks the page lists one after the other, once, at low priority, and adds nothing to the page', async () => {
    document.head.innerHTML = '<meta name="screen-code" content="/js/Cart-1.js /js/Product-2.js">';
    let answer: () => void = () => undefined;
    // Only the first fetch is held open; later ones get the default reply set in `beforeEach`.
    fetchMock.mockReturnValueOnce(
      new Promise((done) => {
        answer = () => done({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
      }),
    );
    const run = freshPrefetch();
    const first = run();
    // A timer fires after the pending promise callbacks, so a second request sent too early would
    // already be recorded here.
    await new Promise((settled) => setTimeout(settled, 0));
    // The second waits for the first to come.
    expect(fetchMock.mock.calls).toEqual([['/js/Cart-1.js', { priority: 'low' }]]);
    answer();
    await first;
    // Both paths are remembered by now, so this run filters its list down to nothing and the count
    // stays at two.
    await run();
    expect(fetchMock.mock.calls).toEqual([
      ['/js/Cart-1.js', { priority: 'low' }],
      ['/js/Product-2.js', { priority: 'low' }],
    ]);
    expect(document.head.children).toHaveLength(1);
    expect(prefetchScreens).not.toHaveBeenCalled();
  });

  it('asks again for a chunk whose fetch failed', async () => {
    document.head.innerHTML = '<meta name="screen-code" content="/js/Cart-1.js">';
    // The failure is swallowed and the path forgotten, so the first `run` resolves and the second
    // sends the request again.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const run = freshPrefetch();
    await run();
    await run();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('loads the screens themselves where the page lists no chunks', () => {
    // The fallback is called before the promise is returned, so there is nothing to await.
    void freshPrefetch()();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(prefetchScreens).toHaveBeenCalledTimes(1);
  });
});
