import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';

export type TitleSectionWithSeeAllProps = {
  /** The section title; "title !" when not given. */
  title?: string;
  /** Shows the "See All" link; true when not given. */
  seeAll?: boolean;
  onPress?: () => void;
};

/** A section title with a "See All" link at its right. */
export function TitleSectionWithSeeAll({
  title,
  seeAll = true,
  onPress,
}: TitleSectionWithSeeAllProps) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title ?? 'title !'}
      </Text>
      {seeAll ? (
        <TouchableOpacity accessibilityRole="button" onPress={onPress}>
          <Text style={styles.seeAll}>See All</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: '800', fontSize: 15, color: palette.black },
  seeAll: { fontSize: 13, color: palette.gray },
});
