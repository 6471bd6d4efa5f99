import type { ScaledSize } from 'react-native';
import { Dimensions } from 'react-native';

import { columnWidth } from './pageColumn';

/*
 * The screens size their pagers, carousels and pictures by the window's width. In a wide browser
 * window the shop is drawn in a column of phone width (see `PageColumn`), so the window the
 * screens are told of is that column: the same height, the column's width. Every reader of the
 * window's size (`useWindowDimensions`, `Dimensions.get`) gets it, so no screen has to know.
 */

type DimensionsEvent = { window: ScaledSize; screen: ScaledSize };
type Handler = (event: DimensionsEvent) => void;

const browserGet = Dimensions.get.bind(Dimensions);
const browserAdd = Dimensions.addEventListener.bind(Dimensions) as (
  type: 'change',
  handler: Handler,
) => { remove: () => void };
const browserRemove = (
  Dimensions as unknown as { removeEventListener?: (type: 'change', handler: Handler) => void }
).removeEventListener?.bind(Dimensions);

// One answer per size the browser reports, so that readers comparing answers see no change.
let lastWindow: ScaledSize | undefined;
let lastColumn: ScaledSize | undefined;

function inColumn(window: ScaledSize): ScaledSize {
  if (window !== lastWindow) {
    lastWindow = window;
    lastColumn = { ...window, width: columnWidth(window.width) };
  }
  return lastColumn as ScaledSize;
}

const wrapped = new Map<Handler, Handler>();

// React Native Web's own subscriptions remove themselves through `removeEventListener` with the
// handler it was given: here that is the wrapped one.
function removeListener(type: 'change', handler: Handler): void {
  const inner = wrapped.get(handler) ?? handler;
  wrapped.delete(handler);
  browserRemove?.(type, inner);
}

Object.assign(Dimensions, {
  get: (dimension: 'window' | 'screen') =>
    dimension === 'window' ? inColumn(browserGet('window')) : browserGet(dimension),
  addEventListener: (type: 'change', handler: Handler) => {
    const inner: Handler = (event) => handler({ ...event, window: inColumn(event.window) });
    wrapped.set(handler, inner);
    browserAdd(type, inner);
    return { remove: () => removeListener(type, handler) };
  },
  removeEventListener: (type: 'change', handler: Handler) => removeListener(type, handler),
});
