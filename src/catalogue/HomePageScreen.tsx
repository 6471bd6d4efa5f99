/*
 * Renders the home page as a full-size view on the app's background colour, with nothing but the
 * shared header.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** The home page. */
export function HomePageScreen() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Home" plusTitle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
