/*
 * Draws the splash: the diamond centred on a white page, with an alert near the top while the
 * store's netInfo is falsy. The page holds no state of its own, so the notice comes and goes as
 * that one store entry changes.
 */
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { useSplashContext } from '@/state/appStore';
import { AntIcon } from '@/ui/icons';

import { Diamond } from './Diamond';

export const OFFLINE_NOTICE = 'No Internet Connection !';

/** The splash: the animated diamond, and a notice while the device is offline. */
export function SlashPage() {
  const netInfo = useSplashContext((context) => context.netInfo);
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={palette.white} barStyle="dark-content" />
      <Diamond />
      {netInfo ? null : (
        <View style={styles.notice} accessible accessibilityRole="alert">
          <Text style={styles.noticeText}>{OFFLINE_NOTICE}</Text>
          <AntIcon name="wifi" size={20} style={styles.noticeGlyph} />
        </View>
      )}
    </View>
  );
}

/**
 * The notice is positioned absolutely, outside the centred layout, so the diamond does not move
 * when it appears or goes.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    position: 'absolute',
    top: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  noticeText: { fontSize: 18, color: palette.red, marginRight: 6 },
  noticeGlyph: { color: palette.red },
});
