/*
 * Renders the product page as a full-size view with just a titled header; it reads no product or
 * route.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** The product detail. */
export function Product() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Product" plusTitle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
