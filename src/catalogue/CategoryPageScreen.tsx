/*
 * Renders the categories tab as a plain full-size view with only the shared header; it keeps no
 * state and loads nothing.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** The categories tab. */
export function CategoryPageScreen() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Categories" plusTitle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
