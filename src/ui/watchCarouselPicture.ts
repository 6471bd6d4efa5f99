/*
 * Which pictures of a carousel the browser fetches: those of the cards in view and of one card
 * either side, and further ones as the carousel scrolls. The browser's own lazy loading looks
 * about 1,250 px ahead, which in a carousel of 200-wide cards is every card of the list. Each
 * carousel (the nearest element that scrolls sideways) watches its pictures against its own
 * box, widened by one card at each side; and a carousel that is not in the page's view yet
 * fetches nothing. The pictures a render hands over are placed together once the page has been
 * drawn with them: finding a picture's carousel reads styles and sizes, which then cost nothing,
 * where reading them right after a render would lay the whole page out in the render's task.
 */

/** The space between two cards of a carousel. */
const CARD_GAP = 15;

type Carousel = {
  scroller: HTMLElement;
  /** Pictures near the carousel's view, by the carousel's own observer. */
  observer: IntersectionObserver;
  /** The carousel itself is in the page's view. */
  inView: boolean;
  /** Pictures within a card of the carousel's view. */
  near: Set<Element>;
  /** Pictures not fetched yet, and how to fetch each. */
  waiting: Map<Element, () => void>;
};

const carousels = new Map<HTMLElement, Carousel>();
let pageObserver: IntersectionObserver | undefined;

/** The nearest element around `element` that scrolls sideways: its carousel, if any. */
function scrollerOf(element: Element): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    // The other cards of a carousel find it without reading styles again.
    if (carousels.has(node)) return node;
    const { overflowX } = getComputedStyle(node);
    if (overflowX === 'auto' || overflowX === 'scroll') return node;
  }
  return undefined;
}

function fetchNear(carousel: Carousel): void {
  if (!carousel.inView) return;
  for (const picture of carousel.near) {
    const fetchPicture = carousel.waiting.get(picture);
    if (!fetchPicture) continue;
    forget(carousel, picture);
    fetchPicture();
  }
}

function forget(carousel: Carousel, picture: Element): void {
  carousel.waiting.delete(picture);
  carousel.near.delete(picture);
  carousel.observer.unobserve(picture);
  if (carousel.waiting.size > 0) return;
  // Nothing left to fetch: a card that mounts later (the list renders more as it scrolls)
  // starts a watch of its own.
  carousel.observer.disconnect();
  pageObserver?.unobserve(carousel.scroller);
  carousels.delete(carousel.scroller);
}

function watchPage(): IntersectionObserver {
  pageObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const carousel = carousels.get(entry.target as HTMLElement);
      if (!carousel) continue;
      carousel.inView = entry.isIntersecting;
      fetchNear(carousel);
    }
  });
  return pageObserver;
}

function carouselFor(scroller: HTMLElement, picture: Element): Carousel {
  const known = carousels.get(scroller);
  if (known) return known;
  // One card either side: the card is about as wide as its picture.
  const cardWidth = picture.getBoundingClientRect().width || 200;
  const carousel: Carousel = {
    scroller,
    inView: false,
    near: new Set(),
    waiting: new Map(),
    observer: new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) carousel.near.add(entry.target);
          else carousel.near.delete(entry.target);
        }
        fetchNear(carousel);
      },
      { root: scroller, rootMargin: `0px ${Math.round(cardWidth + CARD_GAP)}px` },
    ),
  };
  carousels.set(scroller, carousel);
  watchPage().observe(scroller);
  return carousel;
}

type Handed = {
  picture: Element;
  fetchPicture: () => void;
  free: () => void;
  /** Its carousel once placed; `false` once no longer watched. */
  placed?: Carousel | false;
};

/** Pictures handed over since the page was last drawn. */
let handed: Handed[] = [];

function place(entry: Handed): void {
  if (entry.placed === false) return;
  const scroller = scrollerOf(entry.picture);
  if (!scroller) {
    entry.placed = false;
    entry.free();
    return;
  }
  const carousel = carouselFor(scroller, entry.picture);
  entry.placed = carousel;
  carousel.waiting.set(entry.picture, entry.fetchPicture);
  carousel.observer.observe(entry.picture);
}

function placeHanded(): void {
  const entries = handed;
  handed = [];
  for (const entry of entries) place(entry);
}

/**
 * Calls `fetchPicture` once `picture` is in view in its carousel or one card away from it, or
 * `free` when it is in no carousel (then it is the caller's to fetch); both after the page has
 * been drawn with it. Returns how to stop watching, or undefined when the browser cannot watch:
 * then too the picture is the caller's.
 */
export function watchCarouselPicture(
  picture: Element,
  fetchPicture: () => void,
  free: () => void,
): (() => void) | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  const entry: Handed = { picture, fetchPicture, free };
  handed.push(entry);
  // After the next frame has been drawn: its layout is there to read.
  if (handed.length === 1) requestAnimationFrame(() => setTimeout(placeHanded, 0));
  return () => {
    const carousel = entry.placed;
    entry.placed = false;
    if (carousel && carousel.waiting.has(picture)) forget(carousel, picture);
  };
}
