import { appStore } from './appStore';
import { showOnTopHost } from './ToastHost';
import type { ToastAction } from './TomatoToast';

/** How long a toast with a button stays, so that there is time to reach the button. */
export const ACTION_TOAST_MS = 8000;

/**
 * Shows a message: sets the text and the line colour (true green, false red) and asks the
 * topmost toast host for the app's toast, with a button beside it when `action` is given.
 */
export function showToast(text: string, green: boolean, action?: ToastAction): void {
  appStore.setters.toastText(text);
  appStore.setters.greenToastVerticalLine(green);
  showOnTopHost(action === undefined ? {} : { action, visibilityTime: ACTION_TOAST_MS });
}
