import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

/** The address book section of the account tab; it shows nothing yet. */
export function AddressProfile() {
  return (
    <View style={styles.section}>
      <AppText>Address</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 15 },
});
