import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { platformValue } from '@/platform/platformValue';
import { palette } from '@/ui/palette';

import { useAppContext } from './appStore';

/**
 * The app's message: the current toast text on the main colour, with a green (success) or red
 * line at its start. It reads the shared entries itself, so a text or colour set after the toast
 * was asked for, or while it shows, appears at once.
 */
export function TomatoToast() {
  const { toastText } = useAppContext((context) => context.textToast);
  const { greenToastVerticalLine } = useAppContext((context) => context.greenToast);
  const { width } = useWindowDimensions();
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        {
          width: width * 0.93,
          borderLeftColor: greenToastVerticalLine ? palette.green : palette.red,
        },
      ]}
    >
      <Text style={styles.text}>{toastText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    maxHeight: 90,
    borderRadius: 5,
    padding: 15,
    backgroundColor: palette.main,
    borderLeftWidth: 7,
    marginTop: platformValue(0, 20),
  },
  text: { color: palette.white },
});
