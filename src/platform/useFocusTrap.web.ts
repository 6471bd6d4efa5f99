import type { RefObject } from 'react';
import { useEffect } from 'react';

/** What the keyboard can reach in the page: React Native Web's controls carry a tab stop. */
const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function focusables(area: HTMLElement): HTMLElement[] {
  return Array.from(area.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * A layer over the page that the keyboard must not leave while it is open (the product list's
 * drawer). While `active`, the focus moves onto its first control, Tab and Shift + Tab go round
 * inside it, and when it turns inactive the focus goes back to the control that had it before
 * (the one that opened it). While inactive the area is inert: out of the Tab order, as it is out
 * of sight.
 */
export function useFocusTrap(area: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = area.current as HTMLElement | null;
    if (!element) return undefined;
    element.toggleAttribute('inert', !active);
    if (!active) return undefined;

    const before = document.activeElement;
    const opener = before instanceof HTMLElement && before !== document.body ? before : undefined;
    focusables(element)[0]?.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = focusables(element);
      const first = stops[0];
      const last = stops.at(-1);
      const current = document.activeElement;
      const inside = current instanceof Node && element.contains(current);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (!inside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const current = document.activeElement;
      const leftInside = current === null || current === document.body || element.contains(current);
      if (opener !== undefined && document.contains(opener) && leftInside) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [area, active]);
}
