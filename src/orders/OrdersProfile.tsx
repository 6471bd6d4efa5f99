import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

/** The orders section of the account tab; it lists nothing yet. */
export function OrdersProfile() {
  return (
    <View style={styles.section}>
      <AppText>Orders</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 15 },
});
