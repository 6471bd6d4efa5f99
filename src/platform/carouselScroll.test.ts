/** @jest-environment jsdom */
import { canMove, carouselAt, carouselIn, pageStep } from './carouselScroll';

/** A carousel 400 px wide holding 2000 px of cards, scrolled to `left`. */
function carousel(left: number, snaps = false): HTMLElement {
  const element = document.createElement('div');
  element.style.overflowX = 'auto';
  if (snaps) element.style.scrollSnapType = 'x mandatory';
  // jsdom does no layout and reports both widths as 0, so they are defined on the element itself;
  // without them no element would count as scrolling sideways.
  Object.defineProperty(element, 'scrollWidth', { value: 2000 });
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  element.scrollLeft = left;
  return element;
}

describe("a carousel's moves", () => {
  // The furthest scroll is 2000 - 400 = 1600. canMove leaves one pixel of slack at either end:
  // 1600 < 1599 fails, so there is no move on, and 0 > 1 fails, so there is none back.
  it.each([
    ['at its start it moves only on', 0, false, true],
    ['in its middle it moves both ways', 700, true, true],
    ['at its end it moves only back', 1600, true, false],
  ] as const)('%s', (_where, left, back, on) => {
    const element = carousel(left);
    expect(canMove(element, -1)).toBe(back);
    expect(canMove(element, 1)).toBe(on);
  });

  it('moves a pager a whole page, and cards most of its width', () => {
    expect(pageStep(carousel(0, true))).toBe(400);
    // Without snapping the step is 400 * 0.8 = 320.
    expect(pageStep(carousel(0))).toBe(320);
  });

  it('is found from a card inside it and from the frame around it', () => {
    const frame = document.createElement('div');
    const list = carousel(0);
    const card = document.createElement('div');
    list.appendChild(card);
    frame.appendChild(list);
    document.body.appendChild(frame);
    expect(carouselAt(card)).toBe(list);
    expect(carouselIn(frame)).toBe(list);
    // carouselAt climbs through parents only, so from the frame it never looks down at the list.
    expect(carouselAt(frame)).toBeUndefined();
  });
});
