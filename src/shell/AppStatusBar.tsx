import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';

/**
 * The status bar of the main interface: the main colour with light content on the search tab,
 * the screens' light grey with dark content elsewhere. On Android, where the app draws behind the
 * bar, a band under it carries the same colour. iOS has no bar colour to stand in for, and its
 * headers keep their own top margin for the bar, so no band is drawn there.
 */
export function AppStatusBar() {
  const dark = useAppContext((context) => context.statusBarState.stateStatusBar);
  const { top } = useSafeAreaInsets();
  const backgroundColor = dark ? palette.main : palette.background;
  return (
    <>
      <StatusBar
        backgroundColor={backgroundColor}
        barStyle={dark ? 'light-content' : 'dark-content'}
      />
      {Platform.OS === 'android' && top > 0 ? (
        <View testID="status-band" style={[styles.band, { height: top, backgroundColor }]} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%' },
});
