import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { AppStore } from '@/state/appStore';

/**
 * Ties the server-state layer to the device: "online" follows `netInfo`, which the start-up step
 * keeps from the connectivity monitor's reports, and "focused" follows the app state (on the web,
 * react-native-web reports the page's visibility through it). Called once, when the app loads.
 */
export function startServerStateManagers(store: AppStore): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(store.getValues().netInfo);
    return store.subscribe(() => setOnline(store.getValues().netInfo));
  });
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
