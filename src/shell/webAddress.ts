import type {
  LinkingOptions,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import type { AppStore } from './appStore';
import type { AnyState } from './linking';
import {
  addressEffects,
  addressOfState,
  addressPath,
  linkingConfig,
  paramsFollowing,
  readAddress,
  stateFromAddress,
} from './linking';
import type { TabParamList } from './navigationTypes';

/*
 * Web addresses: each screen that can stand alone has an address, the browser's back and
 * forward move within the app, and a reload or a shared address opens its screen after the
 * splash. Phones have no address bar: there everything here is switched off.
 */

const onWeb = Platform.OS === 'web';

/** Marks a browser entry the app put under a shared address, so a reload does not add another. */
const ABOVE_HOME = { aboveHome: true };

function currentPath(): string {
  return window.location.pathname + window.location.search;
}

/** The browser moves between entries (back, forward): set while its address is being applied. */
let applyingAddress = false;

function applyAddress(store: AppStore, path: string): void {
  const address = readAddress(path);
  if (address === undefined) return;
  applyingAddress = true;
  try {
    for (const [key, value] of Object.entries(addressEffects(address))) {
      store.set(key as keyof ReturnType<typeof addressEffects>, value as never);
    }
  } finally {
    applyingAddress = false;
  }
}

/** The linking options of the navigation container; none on phones. */
export function webLinking(store: AppStore): LinkingOptions<TabParamList> | undefined {
  if (!onWeb) return undefined;
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path) => stateFromAddress(path),
    getPathFromState: (state) => addressPath(addressOfState(state, store.getValues())),
  };
}

/** On the web every tab press is a step the browser's back button takes back. */
export const tabBackBehavior = onWeb ? ('fullHistory' as const) : undefined;

/**
 * Once, when the app starts (before the splash ends): the shared values the address names
 * (the product, the list), and the home page under a deep address opened afresh, so that the
 * back button leads home rather than out of the shop. Then, for every step back or forward,
 * the values of the entry's address before its screens show again.
 */
export function startWebAddress(store: AppStore): () => void {
  if (!onWeb) return () => undefined;
  const address = readAddress(currentPath());
  if (address !== undefined && address.screen !== 'home') {
    applyAddress(store, currentPath());
    // An entry the app made before (a reload) already has the home page under it.
    if (window.history.state == null) {
      window.history.replaceState(null, '', '/');
      window.history.pushState(ABOVE_HOME, '', addressPath(address));
    }
  }
  const onPopState = () => applyAddress(store, currentPath());
  // Added before the navigation container's own listener, so it runs first.
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

type Navigation = NavigationContainerRefWithCurrent<TabParamList>;

/** The top route of the selected tab's stack, with the key of that stack. */
function shownRoute(state: ReturnType<NavigationContainerRef<TabParamList>['getRootState']>) {
  const tab = state?.routes[state.index];
  const stack = tab?.state as (AnyState & { key?: string }) | undefined;
  if (stack?.key === undefined) return undefined;
  const route = stack.routes[stack.index ?? stack.routes.length - 1] as
    { key?: string; name: string; params?: Record<string, unknown> } | undefined;
  return route?.key === undefined ? undefined : { route, stackKey: stack.key };
}

/**
 * The shown product or list carries the shared values it shows; when they changed in place
 * (without a navigation), its parameters are set to them, which changes the address.
 */
function followSharedState(store: AppStore, navigation: Navigation): void {
  if (!onWeb || applyingAddress || !navigation.isReady()) return;
  const shown = shownRoute(navigation.getRootState());
  if (shown === undefined) return;
  const params = paramsFollowing(shown.route.name, store.getValues());
  if (params === undefined) return;
  const differs = Object.entries(params).some(
    ([key, value]) => shown.route.params?.[key] !== value,
  );
  if (!differs) return;
  navigation.dispatch({
    ...CommonActions.setParams(params),
    source: shown.route.key,
    target: shown.stackKey,
  });
}

/**
 * Keeps the address in step with what the main interface shows: the shown product or list
 * follows the shared values (a product chosen in place, a category chosen in the drawer), and
 * the address goes back to "/" when the shell reloads (sign-in, sign-out, an order), since the
 * tabs are then built afresh on the home page. Returns the handler for the container's state
 * changes.
 */
export function useWebAddress(store: AppStore, navigation: Navigation) {
  const follow = useCallback(() => followSharedState(store, navigation), [navigation, store]);

  useEffect(() => {
    if (!onWeb) return undefined;
    const unsubscribe = store.subscribe(follow);
    return () => {
      unsubscribe();
      window.history.replaceState(null, '', '/');
    };
  }, [follow, store]);

  return follow;
}
