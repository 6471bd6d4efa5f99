import type { ToastRequest } from '@/ui/ToastHost';
import { showToastOnTopHost, tellToastHosts } from '@/ui/ToastHost';
import type { ToastAction, ToastMessage } from '@/ui/TomatoToast';

import type { AppValues } from './appContext';
import { appStore } from './appStore';

/** How long a toast with a button stays, so that there is time to reach the button. */
export const ACTION_TOAST_MS = 8000;

/** The toast's text and line colour, as the shared entries hold them. */
function messageOf(values: AppValues): ToastMessage {
  return { text: values.toastText, green: values.greenToastVerticalLine };
}

let told = messageOf(appStore.getValues());

// The toasts show the current entries: a text or colour set after a toast was asked for, or
// while it shows, appears in it at once, whoever sets it.
appStore.subscribe(() => {
  const message = messageOf(appStore.getValues());
  if (message.text === told.text && message.green === told.green) return;
  told = message;
  tellToastHosts(message);
});

/** Shows the app's toast with the current text and colour on the topmost toast host. */
export function showOnTopHost(request: ToastRequest = {}): void {
  showToastOnTopHost(messageOf(appStore.getValues()), request);
}

/**
 * Shows a message: sets the text and the line colour (true green, false red) and asks the
 * topmost toast host for the app's toast, with a button beside it when `action` is given.
 */
export function showToast(text: string, green: boolean, action?: ToastAction): void {
  appStore.setters.toastText(text);
  appStore.setters.greenToastVerticalLine(green);
  showOnTopHost(action === undefined ? {} : { action, visibilityTime: ACTION_TOAST_MS });
}
