import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { ConnectivityMonitor } from './startupSteps';
import { isConnected } from './startupSteps';

/**
 * Ties the server-state layer to the device: "online" follows the connectivity monitor, and
 * "focused" follows the app state (on the web, react-native-web reports the page's visibility
 * through it). Called once, when the app loads.
 */
export function startServerStateManagers(monitor: ConnectivityMonitor): void {
  onlineManager.setEventListener((setOnline) =>
    monitor.addEventListener((report) => setOnline(isConnected(report))),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
