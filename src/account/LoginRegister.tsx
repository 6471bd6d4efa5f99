import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** Sign-in, registration and password reset. */
export function LoginRegister() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Sign In" plusTitle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
