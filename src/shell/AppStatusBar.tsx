import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/ui/palette';

import { useAppContext } from './appStore';

/**
 * The status bar of the main interface: the main colour with light content on the search tab,
 * the screens' light grey with dark content elsewhere. The band under the bar carries the same
 * colour where the app draws behind the bar.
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
      {top > 0 ? <View style={[styles.band, { height: top, backgroundColor }]} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%' },
});
