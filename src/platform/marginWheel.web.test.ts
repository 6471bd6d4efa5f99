/** @jest-environment jsdom */
import { followMarginWheel } from './marginWheel.web';

/** The page, the column in its middle, and the column's scroll area with a card in it. */
function page() {
  const outer = document.createElement('div');
  const column = document.createElement('div');
  const scroller = document.createElement('div');
  const card = document.createElement('div');
  // jsdom computes no layout, so the sizes are set by hand: 3000 exceeds 800 + 1 and the overflow
  // is "auto", which makes this the one element in the tree that the upward walk accepts as a
  // scroller.
  scroller.style.overflowY = 'auto';
  Object.defineProperty(scroller, 'scrollHeight', { value: 3000 });
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  scroller.scrollBy = jest.fn() as typeof scroller.scrollBy;
  scroller.appendChild(card);
  column.appendChild(scroller);
  outer.appendChild(column);
  document.body.appendChild(outer);
  // The centre of this box is 420 + 600 / 2 = 720, the x at which the column is probed. The
  // wheel's height of 300 lies between 1 and 799, so clamping leaves it as it is.
  column.getBoundingClientRect = () =>
    ({ left: 420, right: 1020, top: 0, bottom: 800, width: 600, height: 800 }) as DOMRect;
  // Answers with the card, not the scroller, so that the search has to climb through the parents.
  document.elementFromPoint = jest.fn(() => card);
  return { outer, column, scroller, card };
}

/**
 * The event must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
 * Its x of 100 lies left of the column, which starts at 420; `init` is spread last and may
 * override these values.
 */
function wheel(target: Element, init: WheelEventInit): WheelEvent {
  const event = new WheelEvent('wheel', {
    bubbles: true,
    cancelable: true,
    clientX: 100,
    clientY: 300,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the wheel over the margins beside the column', () => {
  // Lines count 16 pixels each, so 3 give 48; a page is the scroller's clientHeight, so 1 gives
  // 800.
  it.each([
    ['pixels', { deltaY: 120 }, 120],
    ['lines', { deltaY: 3, deltaMode: 1 }, 48],
    ['pages', { deltaY: 1, deltaMode: 2 }, 800],
    ['upwards', { deltaY: -90 }, -90],
  ] satisfies [string, WheelEventInit, number][])(
    'scrolls the column at that height, in %s',
    (_unit, init, pixels) => {
      const { outer, column, scroller } = page();
      const stop = followMarginWheel(outer, column);
      const event = wheel(outer, init);
      expect(event.defaultPrevented).toBe(true);
      expect(scroller.scrollBy).toHaveBeenCalledWith({ top: pixels, left: 0 });
      expect(document.elementFromPoint).toHaveBeenCalledWith(720, 300);
      stop();
    },
  );

  it("leaves the column's own wheel, a zoom and a stopped page to the browser", () => {
    const { outer, column, scroller, card } = page();
    const stop = followMarginWheel(outer, column);
    // The card's event bubbles up to the outer element, so the handler does run here and returns
    // because the column contains the target.
    expect(wheel(card, { deltaY: 120 }).defaultPrevented).toBe(false);
    expect(wheel(outer, { deltaY: 120, ctrlKey: true }).defaultPrevented).toBe(false);
    stop();
    expect(wheel(outer, { deltaY: 120 }).defaultPrevented).toBe(false);
    expect(scroller.scrollBy).not.toHaveBeenCalled();
  });
});
