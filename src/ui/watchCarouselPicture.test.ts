import type * as Watch from './watchCarouselPicture';

/** The module afresh: the page's observer and the carousels it knows are its own state. */
let watchCarouselPicture: typeof Watch.watchCarouselPicture;

/** A stand-in for the browser's observer: the test says what intersects. */
class FakeObserver {
  static all: FakeObserver[] = [];
  watched = new Set<unknown>();
  constructor(
    readonly report: (entries: { target: unknown; isIntersecting: boolean }[]) => void,
    readonly options: { root?: unknown; rootMargin?: string } = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: unknown) {
    this.watched.add(target);
  }
  unobserve(target: unknown) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports `target` in or out of its root, as the browser does after a layout. */
  say(target: unknown, isIntersecting: boolean) {
    if (this.watched.has(target)) this.report([{ target, isIntersecting }]);
  }
}

type FakeElement = { parentElement: FakeElement | null; overflowX: string; width: number };

const element = (parent: FakeElement | null, overflowX = 'visible', width = 0): FakeElement => ({
  parentElement: parent,
  overflowX,
  width,
});

const asElement = (fake: FakeElement) =>
  ({ ...fake, getBoundingClientRect: () => ({ width: fake.width }) }) as unknown as Element;

beforeEach(() => {
  FakeObserver.all = [];
  jest.isolateModules(() => {
    ({ watchCarouselPicture } = require('./watchCarouselPicture') as typeof Watch);
  });
  jest.useFakeTimers();
  Object.assign(globalThis, {
    IntersectionObserver: FakeObserver,
    getComputedStyle: (node: FakeElement) => {
      styleReads += 1;
      return { overflowX: node.overflowX };
    },
    requestAnimationFrame: (draw: () => void) => setTimeout(draw, 16),
  });
  styleReads = 0;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

/** Styles read so far: none may be read in the render's own task. */
let styleReads = 0;

/** The next frame is drawn, and the task after it runs. */
function drawn() {
  jest.advanceTimersByTime(20);
}

/** A page, a vertical screen, a carousel that scrolls sideways, and pictures in its cards. */
function carouselWith(count: number) {
  const page = element(null);
  const screen = element(page, 'hidden');
  const scroller = element(screen, 'auto');
  const pictures = Array.from({ length: count }, () => {
    const card = element(scroller);
    const picture = element(card, 'visible', 200);
    // Each picture's own element, as the carousel sees it.
    return { fake: picture, element: asElement(picture) };
  });
  return { scroller, pictures };
}

describe('a carousel picture', () => {
  it('is fetched once it is within a card of the view and the carousel is in the page', () => {
    const { pictures } = carouselWith(3);
    const fetched: number[] = [];
    pictures.forEach((picture, i) =>
      watchCarouselPicture(picture.element, () => fetched.push(i), jest.fn()),
    );
    // Nothing is read or watched before the page has been drawn with the pictures.
    expect([styleReads, FakeObserver.all.length]).toEqual([0, 0]);
    drawn();
    const [page, carousel] = [FakeObserver.all[1]!, FakeObserver.all[0]!];
    // One card either side: the card's width and the gap between cards.
    expect(carousel.options.rootMargin).toBe('0px 215px');

    carousel.say(pictures[0]!.element, true);
    carousel.say(pictures[1]!.element, true);
    expect(fetched).toEqual([]);
    page.say([...page.watched][0], true);
    expect(fetched).toEqual([0, 1]);

    carousel.say(pictures[2]!.element, true);
    expect(fetched).toEqual([0, 1, 2]);
    // Every picture fetched: the carousel watches nothing more.
    expect(carousel.watched.size).toBe(0);
    expect(page.watched.size).toBe(0);
  });

  it('that leaves the window again before the carousel is in the page is not fetched', () => {
    const { pictures } = carouselWith(2);
    const fetched: number[] = [];
    pictures.forEach((picture, i) =>
      watchCarouselPicture(picture.element, () => fetched.push(i), jest.fn()),
    );
    drawn();
    const [page, carousel] = [FakeObserver.all[1]!, FakeObserver.all[0]!];
    carousel.say(pictures[1]!.element, true);
    carousel.say(pictures[1]!.element, false);
    page.say([...page.watched][0], true);
    expect(fetched).toEqual([]);
  });

  it('stops being watched when its card goes, and is never fetched afterwards', () => {
    const { pictures } = carouselWith(2);
    const fetched: number[] = [];
    const stops = pictures.map((picture, i) =>
      watchCarouselPicture(picture.element, () => fetched.push(i), jest.fn()),
    );
    drawn();
    const [page, carousel] = [FakeObserver.all[1]!, FakeObserver.all[0]!];
    page.say([...page.watched][0], true);
    stops[0]!();
    carousel.say(pictures[0]!.element, true);
    expect(fetched).toEqual([]);
  });

  it('whose card goes before the page is drawn is never placed', () => {
    const { pictures } = carouselWith(1);
    const [fetchPicture, free] = [jest.fn(), jest.fn()];
    watchCarouselPicture(pictures[0]!.element, fetchPicture, free)!();
    drawn();
    expect([styleReads, FakeObserver.all.length]).toEqual([0, 0]);
    expect([fetchPicture, free].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });

  it('in no carousel is left to the caller once the page is drawn', () => {
    const [fetchPicture, free] = [jest.fn(), jest.fn()];
    const alone = element(element(null, 'hidden'), 'visible', 200);
    expect(watchCarouselPicture(asElement(alone), fetchPicture, free)).toBeInstanceOf(Function);
    expect(free).not.toHaveBeenCalled();
    drawn();
    expect(free).toHaveBeenCalledTimes(1);
    expect(fetchPicture).not.toHaveBeenCalled();
  });

  it('in a browser without an observer is left to the caller at once', () => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    const { pictures } = carouselWith(1);
    expect(watchCarouselPicture(pictures[0]!.element, jest.fn(), jest.fn())).toBeUndefined();
  });
});
