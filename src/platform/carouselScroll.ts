/*
 * The browser's carousels as the web's scrolling helpers find them: an element under the pointer
 * (or around a control) that scrolls sideways. Read only on the web.
 */

function scrollsSideways(element: HTMLElement): boolean {
  if (element.scrollWidth <= element.clientWidth + 1) return false;
  const { overflowX } = getComputedStyle(element);
  return overflowX === 'auto' || overflowX === 'scroll';
}

/** The nearest element at or above `target` that scrolls sideways, if any. */
export function carouselAt(target: EventTarget | null): HTMLElement | undefined {
  const start = typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
  for (let node = start; node; node = node.parentElement) {
    if (scrollsSideways(node)) return node;
  }
  return undefined;
}

/** The first element inside `frame` that scrolls sideways, if any. */
export function carouselIn(frame: HTMLElement): HTMLElement | undefined {
  const walker = [frame];
  while (walker.length > 0) {
    const node = walker.shift()!;
    if (scrollsSideways(node)) return node;
    for (const child of Array.from(node.children)) {
      if (child instanceof HTMLElement) walker.push(child);
    }
  }
  return undefined;
}

/**
 * How far one press of a carousel's button moves it: a whole page for a pager that snaps to its
 * pages (the product's pictures), most of its width otherwise, so the card half in view at the
 * edge stays in view.
 */
export function pageStep(carousel: HTMLElement): number {
  const snaps = getComputedStyle(carousel).scrollSnapType.includes('x');
  return snaps ? carousel.clientWidth : Math.max(1, Math.round(carousel.clientWidth * 0.8));
}

/** Whether the carousel can still move back (-1) or on (+1). */
export function canMove(carousel: HTMLElement, direction: -1 | 1): boolean {
  const max = carousel.scrollWidth - carousel.clientWidth;
  return direction > 0 ? carousel.scrollLeft < max - 1 : carousel.scrollLeft > 1;
}
