import type { QueryClient } from '@tanstack/react-query';

import { catalogueKeys } from '@/state/queries/catalogue';

// Named with its suffix: the phones' twin has nothing to fetch ahead.
import { prefetchScreens } from './lazyScreens.web';
import { SCREEN_CODE_META } from './screenCodeMeta';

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

/** The chunks fetched ahead so far, so that each is asked for once. */
const fetchedAhead = new Set<string>();

/** Fetches one chunk into the cache, read to the end so that the cache keeps it whole. */
function fetchAhead(path: string): Promise<void> {
  fetchedAhead.add(path);
  return fetch(path, { priority: 'low' }).then(
    (reply) => reply.arrayBuffer().then(() => undefined),
    () => {
      fetchedAhead.delete(path);
    },
  );
}

/**
 * Fetches the screens' code into the browser's cache without running it: running a chunk is a
 * long task, and the page stays responsive while nothing needs it. One request at a time, each
 * sent when the one before has come, so that the requests neither crowd the network nor add up
 * to a long task; no element is added to the page, which would make the browser restyle it. A
 * build that lists no chunks (the development server's) loads the screens' modules instead. A
 * failure is left for the visit to show.
 */
export function prefetchScreenCode(): Promise<void> {
  const listed = document.querySelector(`meta[name="${SCREEN_CODE_META}"]`);
  if (!listed) {
    prefetchScreens();
    return Promise.resolve();
  }
  const paths = (listed.getAttribute('content') ?? '')
    .split(' ')
    .filter((path) => path !== '' && !fetchedAhead.has(path));
  return paths.reduce<Promise<void>>(
    (before, path) => before.then(() => (fetchedAhead.has(path) ? undefined : fetchAhead(path))),
    Promise.resolve(),
  );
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
      stops.push(whenIdle(() => void prefetchScreenCode()));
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
