/*
 * A mouse's wheel turns vertically, and the shop's carousels scroll sideways: without this, a
 * mouse user could move them only with Shift held. Over a carousel that can still move in the
 * wheel's direction, a vertical turn scrolls it sideways; at its end the page scrolls on as
 * usual, so the wheel never gets stuck. A carousel that snaps to whole pages (the product's
 * pictures and texts) moves one page per turn.
 */

/** Pause after a page move during which further turns of the same gesture are spent on it. */
const PAGE_TURN_MS = 450;

let pageTurnUntil = 0;

function scrollsSideways(element: HTMLElement): boolean {
  if (element.scrollWidth <= element.clientWidth + 1) return false;
  const { overflowX } = getComputedStyle(element);
  return overflowX === 'auto' || overflowX === 'scroll';
}

/** The nearest element under the pointer that scrolls sideways, if any. */
function carouselAt(target: EventTarget | null): HTMLElement | undefined {
  for (let node = target instanceof HTMLElement ? target : null; node; node = node.parentElement) {
    if (scrollsSideways(node)) return node;
  }
  return undefined;
}

/** True when the carousel can still move towards `delta` (positive: to the right). */
function canMove(carousel: HTMLElement, delta: number): boolean {
  const max = carousel.scrollWidth - carousel.clientWidth;
  // An inverted list is mirrored by a transform: its scroll position still counts from the left.
  return delta > 0 ? carousel.scrollLeft < max - 1 : carousel.scrollLeft > 1;
}

function onWheel(event: WheelEvent): void {
  if (event.ctrlKey || event.shiftKey) return;
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
  const carousel = carouselAt(event.target);
  if (carousel === undefined) return;
  const mirrored = getComputedStyle(carousel).transform.startsWith('matrix(-1');
  const delta = mirrored ? -event.deltaY : event.deltaY;
  if (!canMove(carousel, delta)) return;
  event.preventDefault();
  const snaps = getComputedStyle(carousel).scrollSnapType.includes('x');
  if (!snaps) {
    carousel.scrollLeft += delta;
    return;
  }
  const now = Date.now();
  if (now < pageTurnUntil) return;
  pageTurnUntil = now + PAGE_TURN_MS;
  carousel.scrollBy({ left: Math.sign(delta) * carousel.clientWidth, behavior: 'smooth' });
}

if (typeof window !== 'undefined') {
  window.addEventListener('wheel', onWheel, { passive: false });
}
