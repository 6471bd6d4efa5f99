import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';

export type AuthLinkLineProps = {
  before: string;
  accent: string;
  after?: string;
  onPress: () => void;
};

/** The line under a thin rule at the bottom of a page, with its middle words in the accent colour. */
export function AuthLinkLine({ before, accent, after, onPress }: AuthLinkLineProps) {
  return (
    <View style={styles.bottom}>
      <View style={styles.thinRule} />
      <TouchableOpacity accessibilityRole="button" onPress={onPress}>
        <Text style={styles.linkText}>
          {before}
          <Text style={styles.accent}>{accent}</Text>
          {after}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { marginTop: 25, alignItems: 'center' },
  thinRule: { alignSelf: 'stretch', height: 0.5, backgroundColor: palette.gray, marginBottom: 15 },
  linkText: { color: palette.black },
  accent: { color: palette.red },
});
