/*
 * Draws the "Cart" header on a plain background, with no props or state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** The cart. */
export function CartPageScreen() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Cart" plusTitle={false} />
    </View>
  );
}

/**
 * `flex: 1` stretches the background past the header's own height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
