/*
 * Renders the product list page as a bare full-size view under the shared header; it fetches and
 * lists nothing yet.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** The product list with its category drawer. */
export function Products() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Products" plusTitle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
