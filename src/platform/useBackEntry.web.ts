import { useEffect, useRef } from 'react';

import type { BackEntries, EntryState } from './backEntries';
import { createBackEntries } from './backEntries';

let entries: BackEntries | undefined;

/** The page's layers, made when first used; their popstate handler runs before the navigation's. */
function pageEntries(): BackEntries {
  if (entries === undefined) {
    const layers = createBackEntries({
      get state() {
        return window.history.state as EntryState;
      },
      pushState: (state) => window.history.pushState(state, '', window.location.href),
      back: () => window.history.back(),
    });
    // A capturing listener on the window runs before the navigation's own, which must not see
    // the steps that only opened or closed a layer.
    window.addEventListener(
      'popstate',
      (event) => {
        if (layers.popped()) event.stopImmediatePropagation();
      },
      { capture: true },
    );
    entries = layers;
  }
  return entries;
}

/**
 * While `active`, the browser's back button calls `onBack` (and goes no further): a sheet or
 * dialog closes, a pager steps back. Opening pushes a browser entry; becoming inactive by any
 * other way takes that entry back when it is still the current one.
 */
export function useBackEntry(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const layers = pageEntries();
    const token = layers.open(() => latest.current());
    return () => layers.dismiss(token);
  }, [active]);
}
