import type { NavigationState } from '@react-navigation/native';
import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import { appStore } from './appStore';
import { tabPressEffect } from './tabPress';

/*
 * A screen outside the account tab (a toast's button) asks for a section of the account tab:
 * the title goes into `profilePageTitle` as the menu would set it, and a request stays pending
 * until the account tab's pager takes it and brings the section page to the front. The account
 * tab may not be built yet (tabs are built on their first visit), so the request waits for it.
 */

let pending = false;
const listeners = new Set<() => void>();

function setPending(next: boolean): void {
  if (pending === next) return;
  pending = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readPending = () => pending;

/** What opening the account tab needs of the navigation: the root's. */
export type TabNavigation = {
  navigate: (name: 'userScreen', params: { screen: 'UserPageScreen'; pop: boolean }) => void;
  getRootState: () => NavigationState | undefined;
};

/**
 * Opens the account tab on a section ("Orders", ...), as a press on the tab then on the menu
 * entry would: the tab is recorded as the one pressed last, the account stack goes back to its
 * first screen, and the section is asked for.
 */
export function openProfileSection(navigation: TabNavigation, title: string): void {
  const tabKey =
    navigation.getRootState()?.routes.find((route) => route.name === 'userScreen')?.key ??
    'userScreen';
  const effect = tabPressEffect(tabKey);
  appStore.setters.tabName(effect.tabName);
  appStore.setters.stateStatusBar(effect.stateStatusBar);
  appStore.setters.profilePageTitle(title);
  setPending(true);
  navigation.navigate('userScreen', { screen: 'UserPageScreen', pop: true });
}

/**
 * For the account tab's pager: calls `open` (bring the section page to the front and build the
 * section afresh) once for each request, also for one made before the pager was built.
 */
export function useProfileSectionRequest(open: () => void): void {
  const requested = useSyncExternalStore(subscribe, readPending, readPending);
  const openSection = useEffectEvent(open);
  useEffect(() => {
    if (!requested) return;
    setPending(false);
    openSection();
  }, [requested]);
}

/** Whether a request waits for the account tab (tests). */
export function profileSectionRequested(): boolean {
  return pending;
}
