import type {
  LinkingOptions,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { AppStore } from '@/state/appStore';
import type { TabParamList } from '@/state/navigationTypes';

import type { Address, AddressValues, AnyState } from './linking';
import {
  addressEffects,
  addressOfState,
  addressPath,
  linkingConfig,
  paramsEffects,
  paramsFollowing,
  readAddress,
  stateFromAddress,
} from './linking';
import { followEntryTabs, noteEntryTab } from './tabSteps';

/*
 * Web addresses: each screen that can stand alone has an address, the browser's back and
 * forward move within the app, and a reload or a shared address opens its screen after the
 * splash. Phones have no address bar: there everything here is switched off.
 */

// Read when used, not when loaded, so that tests can stand in for a browser.
const isWeb = () => Platform.OS === 'web';

/** Marks a browser entry the app put under a shared address, so a reload does not add another. */
const ABOVE_HOME = { aboveHome: true };

function currentPath(): string {
  return window.location.pathname + window.location.search;
}

/** Set while the shared values are being set from an address, which they must not follow back. */
let applyingAddress = false;

function setShared(store: AppStore, values: Partial<AddressValues>): void {
  applyingAddress = true;
  try {
    for (const [key, value] of Object.entries(values)) {
      store.set(key as keyof AddressValues, value as never);
    }
  } finally {
    applyingAddress = false;
  }
}

/** The linking options of the navigation container; none on phones. */
export function webLinking(store: AppStore): LinkingOptions<TabParamList> | undefined {
  if (!isWeb()) return undefined;
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path) => stateFromAddress(path),
    getPathFromState: (state) => addressPath(addressOfState(state, store.getValues())),
  };
}

/** On the web every tab press is a step the browser's back button takes back. */
export const tabBackBehavior = isWeb() ? ('fullHistory' as const) : undefined;

/**
 * The first screens that may be opened a second time above their stack. The cart and the account
 * tab's first screens are not: each holds a sheet or a pager that the shared state drives (the
 * checkout, the account's sections), which a second copy would open as well.
 */
const OPENED_ANEW = new Set(['HomePageScreen', 'SearchScreenPage', 'CategoryPageScreen']);

/** What a press of the tab already shown does on the web, instead of going back to its top. */
export type ShownTabPress = { push: string; stackKey: string } | 'stay' | 'default';

/**
 * A press of the selected tab leads to the first screen of its stack. The navigation does it by
 * going back down the stack, which the browser follows by going back in its history: Back would
 * then leave the shop instead of returning to the screen the tab was pressed on. On the web the
 * first screen is opened anew above it, a step forward like any other (Back returns to it); a
 * tab already on such a screen stays as it is. Phones, and the tabs whose first screen must stay
 * single (`OPENED_ANEW`), keep the navigation's own way.
 */
export function shownTabPress(tabs: AnyState, tabKey: string): ShownTabPress {
  if (!isWeb()) return 'default';
  const index = tabs.index ?? tabs.routes.length - 1;
  const tab = tabs.routes[index] as (AnyState['routes'][number] & { key?: string }) | undefined;
  if (tab?.key !== tabKey) return 'default';
  const stack = tab.state as (AnyState & { key?: string }) | undefined;
  const first = stack?.routes[0]?.name;
  if (stack?.key === undefined || first === undefined || !OPENED_ANEW.has(first)) return 'default';
  const top = stack.routes[stack.index ?? stack.routes.length - 1];
  if (stack.routes.length === 1) return 'default';
  return top?.name === first ? 'stay' : { push: first, stackKey: stack.key };
}

/**
 * Once, when the app starts (before the splash ends): the shared values the address names
 * (the product, the list), and the home page under a deep address opened afresh, so that the
 * back button leads home rather than out of the shop; `prefetchScreen` is given the screen it opens.
 */
export function startWebAddress(
  store: AppStore,
  prefetchScreen: (screen: Address['screen']) => void = () => undefined,
): void {
  if (!isWeb()) return;
  const address = readAddress(currentPath());
  if (address === undefined || address.screen === 'home') return;
  setShared(store, addressEffects(address));
  prefetchScreen(address.screen);
  // An entry the app made before (a reload) already has the home page under it.
  if (window.history.state == null) {
    window.history.replaceState(null, '', '/');
    window.history.pushState(ABOVE_HOME, '', addressPath(address));
  }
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
  if (!isWeb() || applyingAddress || !navigation.isReady()) return;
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
 * Keeps the address and what shows in step. The navigation resets its whole state only for
 * the browser (back, forward, an address of its own): then the shown product or list names
 * the shared values. After every other change, and when the shared values change in place (a
 * product of the model row, a category of the drawer), the shown route follows the shared
 * values. When the shell reloads (sign-in, sign-out, an order) the tabs are built afresh on
 * the home page, and the address goes back to "/". Returns the container's state handler.
 */
export function useWebAddress(store: AppStore, navigation: Navigation) {
  const fromBrowser = useRef(false);

  const onStateChange = useCallback(() => {
    const reset = fromBrowser.current;
    fromBrowser.current = false;
    if (!isWeb()) return;
    const shown = reset && navigation.isReady() ? shownRoute(navigation.getRootState()) : undefined;
    if (shown !== undefined) setShared(store, paramsEffects(shown.route));
    else followSharedState(store, navigation);
    noteEntryTab();
  }, [navigation, store]);

  useEffect(() => {
    if (!isWeb()) return undefined;
    const unsubscribeStore = store.subscribe(() => followSharedState(store, navigation));
    const stopEntryTabs = followEntryTabs(() => {
      if (!navigation.isReady()) return undefined;
      const state = navigation.getRootState();
      return state?.routes[state.index]?.name;
    });
    const unsubscribeActions = navigation.addListener('__unsafe_action__', (event) => {
      // A reset that changed nothing is followed by no state change to consume the mark.
      if (event.data.action.type === 'RESET' && !event.data.noop) fromBrowser.current = true;
    });
    return () => {
      unsubscribeStore();
      unsubscribeActions();
      stopEntryTabs();
      window.history.replaceState(null, '', '/');
    };
  }, [navigation, store]);

  return onStateChange;
}
