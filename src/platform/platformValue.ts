import { Platform } from 'react-native';

/** The web build lays out like Android; only iOS takes the other values. */
export const isAndroidLayout = Platform.OS !== 'ios';

/** Picks the Android value (also on the web) or the value for other platforms. */
export function platformValue<T>(android: T, other: T): T {
  return isAndroidLayout ? android : other;
}
