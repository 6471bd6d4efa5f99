import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '@/palette';

import { tabPageText } from './tabText';

/** One page of the product's tabs: its text cleaned of tags and "&nbsp;", as wide as the window. */
export function TabPage({ text }: { text: string | undefined }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.page, { width }]}>
      <Text style={styles.text}>{tabPageText(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { minHeight: 100, paddingHorizontal: 15, paddingVertical: 10 },
  text: { color: palette.black, lineHeight: 20 },
});
