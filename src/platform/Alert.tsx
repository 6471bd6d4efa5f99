import { Alert as NativeAlert } from 'react-native';

export type { AlertButton, AlertOptions } from 'react-native';

/** Phones show the system dialog. */
export const Alert = { alert: NativeAlert.alert };

/** Nothing to mount on phones: the system draws the dialog. */
export function AlertHost(): null {
  return null;
}
