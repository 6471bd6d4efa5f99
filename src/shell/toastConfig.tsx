import type { ToastConfig } from 'react-native-toast-message';
import Toast from 'react-native-toast-message';

import { appStore } from './appStore';
import { TomatoToast } from './TomatoToast';

/** The one toast type of the app. */
export const TOMATO_TOAST = 'tomatoToast';

/** The configuration of every toast host: the root's, and a full-screen sheet's own. */
export const toastConfig: ToastConfig = {
  [TOMATO_TOAST]: () => <TomatoToast />,
};

/**
 * Shows a message: sets the text and the line colour (true green, false red) and asks the
 * topmost toast host for the type "tomatoToast".
 */
export function showToast(text: string, green: boolean): void {
  appStore.setters.toastText(text);
  appStore.setters.greenToastVerticalLine(green);
  Toast.show({ type: TOMATO_TOAST });
}
