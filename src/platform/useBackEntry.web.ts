import { useEffect, useRef } from 'react';

import type { BackEntries, EntryState } from './backEntries';
import { createBackEntries } from './backEntries';

let entries: BackEntries | undefined;

/** The page's layers, with their popstate handler. */
function pageEntries(): BackEntries {
  if (entries === undefined) {
    const layers = createBackEntries({
      get state() {
        return window.history.state as EntryState;
      },
      pushState: (state) => window.history.pushState(state, '', window.location.href),
      back: () => window.history.back(),
      address: () => window.location.href,
      replaceAddress: (state, address) => window.history.replaceState(state, '', address),
    });
    // The navigation must not see the steps that only opened or closed a layer. At the window,
    // popstate listeners run in the order they were added, capturing or not, so this one is
    // added when the app's modules load, before the navigation container mounts and adds its own.
    window.addEventListener('popstate', (event) => {
      if (layers.popped(event.state as EntryState)) event.stopImmediatePropagation();
    });
    // The navigation rewrites the current entry's address through the history's own method:
    // the layers hear of it, for a step back of theirs that is on its way (see backEntries.ts).
    const replaceState = window.history.replaceState.bind(window.history);
    window.history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
      replaceState(state, unused, url);
      layers.replaced(window.location.href);
    };
    entries = layers;
  }
  return entries;
}

if (typeof window !== 'undefined') pageEntries();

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
