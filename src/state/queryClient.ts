import type { Query } from '@tanstack/react-query';
import { QueryClient } from '@tanstack/react-query';

/** Whether a load has failed: only such loads are tried again on focus, reconnect or revisit. */
function failed(query: Query): boolean {
  return query.state.status === 'error';
}

/**
 * The app's cache of server answers. Every load goes out when its screen asks for it (nothing
 * is fresh: `staleTime` 0), and a request goes out whether or not the connectivity monitor
 * believes the device is online (`networkMode: 'always'`): the screens' own loading steps decide
 * when to ask. Nothing is retried by itself; a failed load is tried again when the app comes
 * back to the foreground, when the connection returns, and when its screen is shown again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        networkMode: 'always',
        refetchOnWindowFocus: failed,
        refetchOnReconnect: failed,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let client = createQueryClient();

/** The one cache of the app. */
export function getQueryClient(): QueryClient {
  return client;
}

/** A cache of its own for each screen test; returns the new one. */
export function replaceQueryClient(): QueryClient {
  client.clear();
  client = createQueryClient();
  return client;
}

/** Tries again every load on screen whose last attempt failed (a screen was shown again). */
export function refetchFailed(): void {
  void client.refetchQueries({ type: 'active', predicate: failed });
}

/** Forgets every server answer: nothing of one person's data may show to the next. */
export function clearServerState(): void {
  client.clear();
}
