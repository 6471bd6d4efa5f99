/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';

import { useFocusTrap } from './useFocusTrap.web';

/**
 * A div with a tab stop of 0 matches the trap's selector and can take the focus; its label is what
 * the tests identify it by.
 */
function button(parent: HTMLElement, name: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('tabindex', '0');
  element.setAttribute('aria-label', name);
  parent.appendChild(element);
  return element;
}

const focusedName = () => document.activeElement?.getAttribute('aria-label');

/**
 * A dispatched key event does not move the focus by itself, so a change seen after it is the
 * hook's doing. Only the two ends of the layer can be tested this way: between them the hook
 * leaves Tab to the browser.
 */
function tab(shiftKey = false): void {
  document.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
  );
}

beforeEach(() => {
  document.body.innerHTML = '';
  // jsdom lays nothing out: every element counts as drawn.
  jest
    .spyOn(HTMLElement.prototype, 'getClientRects')
    .mockReturnValue([{}] as unknown as DOMRectList);
});

describe('a layer that keeps the focus while open', () => {
  it('takes the focus when it opens, keeps Tab inside, and gives it back when it closes', () => {
    const opener = button(document.body, 'Open categories');
    const area = document.createElement('div');
    document.body.appendChild(area);
    button(area, 'marble');
    button(area, 'onyx');
    button(area, '$ 0 - 100');
    button(document.body, 'Sort');
    // The opener needs the focus before the layer opens, because the hook remembers the element
    // focused at that moment.
    opener.focus();

    const ref = { current: area };
    const { rerender } = renderHook<void, { open: boolean }>(
      ({ open }) => useFocusTrap(ref, open),
      {
        initialProps: { open: false },
      },
    );
    // Closed, it is out of the Tab order.
    expect(area.hasAttribute('inert')).toBe(true);
    expect(focusedName()).toBe('Open categories');

    // The hook lifts `inert` before it moves the focus, since an inert control cannot take it in a
    // browser.
    rerender({ open: true });
    expect(area.hasAttribute('inert')).toBe(false);
    expect(focusedName()).toBe('marble');
    // Shift + Tab on the first control goes round to the last, Tab on the last to the first.
    tab(true);
    expect(focusedName()).toBe('$ 0 - 100');
    tab();
    expect(focusedName()).toBe('marble');

    // The cleanup of the open state runs first and finds the focus on "marble", inside the layer,
    // so it returns it to the opener; the next run of the effect then makes the area inert.
    rerender({ open: false });
    expect(focusedName()).toBe('Open categories');
    expect(area.hasAttribute('inert')).toBe(true);
  });

  it('leaves the focus where a click put it outside the layer when it closes', () => {
    const opener = button(document.body, 'Open categories');
    const area = document.createElement('div');
    document.body.appendChild(area);
    button(area, 'marble');
    const elsewhere = button(document.body, 'Home');
    // The layer is open from the first render here, so the opener must have the focus before
    // `renderHook`.
    opener.focus();
    const ref = { current: area };
    const { rerender } = renderHook<void, { open: boolean }>(
      ({ open }) => useFocusTrap(ref, open),
      {
        initialProps: { open: true },
      },
    );
    // With the focus on a control outside the layer, the cleanup skips the opener, although that
    // is still in the document.
    elsewhere.focus();
    rerender({ open: false });
    expect(focusedName()).toBe('Home');
  });
});
