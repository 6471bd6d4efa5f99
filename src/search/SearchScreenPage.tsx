import { StyleSheet, View } from 'react-native';

import { HeaderApp } from '@/ui/HeaderApp';
import { palette } from '@/ui/palette';

/** The search tab. */
export function SearchScreenPage() {
  return (
    <View style={styles.screen}>
      <HeaderApp title="Search" plusTitle={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
