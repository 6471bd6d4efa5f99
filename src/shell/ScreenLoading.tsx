import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/palette';

/** A screen whose code is still on its way: the page's background with a spinner in its centre. */
export function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
