import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

export type ShowCountProps = {
  /** The number shown; 0 when not given. */
  number?: number;
  /** Look added to the badge's own. */
  style?: StyleProp<ViewStyle>;
};

/** The cart badge over the cart tab's icon. */
export function ShowCount({ number = 0, style }: ShowCountProps) {
  return (
    <View style={[styles.badge, style]} pointerEvents="none">
      <Text style={styles.number}>{number}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 15,
    left: 20,
    backgroundColor: palette.red,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  number: { color: palette.white, fontSize: 10 },
});
