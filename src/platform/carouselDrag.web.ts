import { carouselAt, pageStep } from './carouselScroll';

/*
 * A mouse drags a carousel sideways, as a finger swipes it on a phone. The vertical wheel is left
 * to the browser, which scrolls the page even over a carousel; a sideways wheel or trackpad swipe
 * and Shift + wheel move the carousel, also by the browser's own rule. A drag that moved the
 * carousel is not a tap: the click that ends it reaches no card.
 */

/** How far the pointer moves before a press becomes a drag, in CSS pixels. */
const DRAG_START_PX = 6;

type Drag = {
  carousel: HTMLElement;
  pointerId: number;
  startX: number;
  startLeft: number;
  moved: boolean;
  /** The carousel's own snapping, turned off while the pointer holds it. */
  snapType: string;
};

let drag: Drag | undefined;

function onPointerDown(event: PointerEvent): void {
  if (event.pointerType !== 'mouse' || event.button !== 0) return;
  const carousel = carouselAt(event.target);
  if (carousel === undefined) return;
  drag = {
    carousel,
    pointerId: event.pointerId,
    startX: event.clientX,
    startLeft: carousel.scrollLeft,
    moved: false,
    snapType: carousel.style.scrollSnapType,
  };
}

function onPointerMove(event: PointerEvent): void {
  if (drag === undefined || event.pointerId !== drag.pointerId) return;
  const dx = event.clientX - drag.startX;
  if (!drag.moved) {
    if (Math.abs(dx) < DRAG_START_PX) return;
    drag.moved = true;
    drag.carousel.style.scrollSnapType = 'none';
    drag.carousel.style.scrollBehavior = 'auto';
    document.body.style.userSelect = 'none';
  }
  event.preventDefault();
  drag.carousel.scrollLeft = drag.startLeft - dx;
}

/** The click that ends a drag is swallowed before any card sees it. */
function swallowClick(event: MouseEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

function onPointerUp(event: PointerEvent): void {
  if (drag === undefined || event.pointerId !== drag.pointerId) return;
  const ended = drag;
  drag = undefined;
  if (!ended.moved) return;
  const { carousel } = ended;
  document.body.style.userSelect = '';
  carousel.style.scrollBehavior = '';
  window.addEventListener('click', swallowClick, { capture: true, once: true });
  // A click that never comes (released outside the page) must not swallow the next one.
  setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
  carousel.style.scrollSnapType = ended.snapType;
  const snaps = getComputedStyle(carousel).scrollSnapType.includes('x');
  if (!snaps) return;
  // A pager lands on the page the drag went towards, as a swipe does.
  const step = pageStep(carousel);
  const from = Math.round(ended.startLeft / step);
  const dx = ended.startX - event.clientX;
  const page = Math.abs(dx) > step * 0.15 ? from + Math.sign(dx) : from;
  carousel.scrollTo({ left: page * step, behavior: 'smooth' });
}

/** A picture in a carousel is not dragged out of the page as a file. */
function onDragStart(event: DragEvent): void {
  if (carouselAt(event.target) !== undefined) event.preventDefault();
}

if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('pointermove', onPointerMove, { capture: true, passive: false });
  window.addEventListener('pointerup', onPointerUp, true);
  window.addEventListener('pointercancel', onPointerUp, true);
  window.addEventListener('dragstart', onDragStart, true);
}
