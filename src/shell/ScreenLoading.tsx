import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/palette';

/** A screen whose code is still on its way: the page's background with a spinner in its centre. */
export function ScreenLoading() {
  return (
    <View style={screenStyles.page}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.main} />
    </View>
  );
}

/** A screen's page while its own code is not in: loading, or offering "Try again". */
export const screenStyles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
