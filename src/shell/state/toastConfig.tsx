import type { ToastConfig } from 'react-native-toast-message';
import Toast from 'react-native-toast-message';

import { appStore } from './appStore';
import type { ToastAction } from './TomatoToast';
import { TomatoToast } from './TomatoToast';

export type { ToastAction } from './TomatoToast';

/** The one toast type of the app. */
export const TOMATO_TOAST = 'tomatoToast';

/** How long a toast with a button stays, so that there is time to reach the button. */
export const ACTION_TOAST_MS = 8000;

type TomatoToastProps = { action?: ToastAction } | undefined;

/** The configuration of every toast host: the root's, and a full-screen sheet's own. */
export const toastConfig: ToastConfig = {
  [TOMATO_TOAST]: ({ props, hide }: { props: TomatoToastProps; hide: () => void }) => (
    <TomatoToast action={props?.action} hide={hide} />
  ),
};

/**
 * Shows a message: sets the text and the line colour (true green, false red) and asks the
 * topmost toast host for the type "tomatoToast", with a button beside it when `action` is given.
 */
export function showToast(text: string, green: boolean, action?: ToastAction): void {
  appStore.setters.toastText(text);
  appStore.setters.greenToastVerticalLine(green);
  Toast.show({
    type: TOMATO_TOAST,
    props: action === undefined ? undefined : { action },
    visibilityTime: action === undefined ? undefined : ACTION_TOAST_MS,
  });
}
