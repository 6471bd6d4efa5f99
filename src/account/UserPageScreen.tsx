/*
 * Shows just the "Account" header on a screen-filling background; it takes no props and keeps no
 * state.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** The account tab. */
export function UserPageScreen() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Account" plusTitle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
