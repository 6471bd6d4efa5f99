import type { QueryClient } from '@tanstack/react-query';

import { catalogueKeys } from '@/state/queries/catalogue';

// Named with its suffix: the phones' twin has nothing to fetch ahead.
import { prefetchScreens } from './lazyScreens.web';

/** The longest wait for a picture of the home page before the screens are fetched anyway. */
const PICTURE_WAIT_MS = 3000;
/** The longest wait for an idle moment of the browser. */
const IDLE_WAIT_MS = 2000;

const PRODUCTS_KEY = catalogueKeys.products({}).slice(0, 2);

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * Fetches the code of the other screens once the home page has drawn a product card with its
 * picture, while the browser is idle: earlier, it would compete with what the first view
 * needs; later, a tap could wait for the network. Returns a function that stops the wait.
 */
export function prefetchAfterHome(client: QueryClient): () => void {
  const cache = client.getQueryCache();
  let stops: (() => void)[] = [];
  const stop = () => {
    for (const each of stops) each();
    stops = [];
  };

  const afterPicture = () => {
    stop();
    const fetchWhenIdle = () => {
      stop();
      stops.push(whenIdle(prefetchScreens));
    };
    // A card is a group on the web; the slides' pictures above the cards do not count.
    const onLoad = (event: Event) => {
      const { target } = event;
      if (target instanceof HTMLImageElement && target.closest('[role="group"]')) fetchWhenIdle();
    };
    // A picture's load does not bubble, but it passes the document on the way down.
    document.addEventListener('load', onLoad, true);
    const timer = setTimeout(fetchWhenIdle, PICTURE_WAIT_MS);
    stops.push(
      () => document.removeEventListener('load', onLoad, true),
      () => clearTimeout(timer),
    );
  };

  const hasProducts = () =>
    cache.findAll({ queryKey: PRODUCTS_KEY }).some((query) => query.state.status === 'success');

  if (hasProducts()) {
    afterPicture();
  } else {
    const unsubscribe = cache.subscribe((event) => {
      if (event.type === 'updated' && hasProducts()) afterPicture();
    });
    stops.push(unsubscribe);
  }
  return stop;
}
