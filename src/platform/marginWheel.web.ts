/*
 * In a window wider than the shop's column, the page's grey margins hold nothing that scrolls:
 * a wheel turned over them scrolls what the column shows at that height, as it would over the
 * column itself.
 */

/** The pixels a wheel event means, whatever unit it came in (pixels, lines or pages). */
function pixels(delta: number, mode: number, page: number): number {
  if (mode === 1) return delta * 16;
  if (mode === 2) return delta * page;
  return delta;
}

function scrollsDown(element: HTMLElement): boolean {
  if (element.scrollHeight <= element.clientHeight + 1) return false;
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** The nearest element at or above `start` that scrolls up and down, if any. */
function scrollerAbove(start: Element | null): HTMLElement | undefined {
  for (let node = start; node; node = node.parentElement) {
    if (node instanceof HTMLElement && scrollsDown(node)) return node;
  }
  return undefined;
}

/**
 * Follows the wheel over `page` outside `column`, and returns the way to stop. The column's own
 * wheel is the browser's.
 */
export function followMarginWheel(page: HTMLElement, column: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || !(event.target instanceof Node) || column.contains(event.target)) return;
    const box = column.getBoundingClientRect();
    const y = Math.min(Math.max(event.clientY, box.top + 1), box.bottom - 1);
    const scroller = scrollerAbove(document.elementFromPoint(box.left + box.width / 2, y));
    if (scroller === undefined || !column.contains(scroller)) return;
    event.preventDefault();
    const dy = event.shiftKey ? 0 : event.deltaY;
    scroller.scrollBy({ top: pixels(dy, event.deltaMode, scroller.clientHeight), left: 0 });
  };
  page.addEventListener('wheel', onWheel, { passive: false });
  return () => page.removeEventListener('wheel', onWheel);
}
