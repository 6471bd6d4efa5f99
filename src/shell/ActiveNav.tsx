import { StyleSheet, View } from 'react-native';

import { palette } from '@/palette';
import { isAndroidLayout } from '@/platform/platformValue';

/** The dot under the selected tab's icon; drawn on the Android layout only. */
export function ActiveNav() {
  if (!isAndroidLayout) return null;
  return <View style={styles.dot} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: '100%',
    marginTop: 7,
    width: 5,
    height: 5,
    borderRadius: 5,
    backgroundColor: palette.main,
  },
});
