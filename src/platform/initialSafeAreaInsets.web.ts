import type { EdgeInsets } from 'react-native-safe-area-context';

/**
 * On the web the app draws at once with no insets (a browser's page has none but on a notched
 * phone's home-screen app, measured right after): waiting for the measure would draw one empty
 * frame between the page's own splash and the app's.
 */
export const initialSafeAreaInsets: EdgeInsets | undefined = {
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
};
