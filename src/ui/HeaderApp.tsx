import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { palette } from '@/palette';
import { platformValue } from '@/platform/platformValue';

export type HeaderAppProps = {
  /** Look added to the header row. */
  style?: StyleProp<ViewStyle>;
  title?: ReactNode;
  /** The control at the start of the row (a back or close glyph). */
  rightChild?: ReactNode;
  rightPress?: () => void;
  /** The name a screen reader gives the control ("Back", "Close"). */
  rightLabel?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Text right after the title, in normal weight. Left out entirely, the header says
   * "Please Wait ..."; false or "" shows nothing.
   */
  plusTitle?: ReactNode;
};

const WAITING = 'Please Wait ...';

/** A screen's header: an optional control, then the title and its second text. */
export function HeaderApp({
  style,
  title,
  rightChild,
  rightPress,
  rightLabel,
  textStyle,
  plusTitle,
}: HeaderAppProps) {
  const { width } = useWindowDimensions();
  const second = plusTitle === undefined ? WAITING : plusTitle;
  const withControl = rightChild !== undefined && rightChild !== null && rightChild !== false;
  return (
    <View
      style={[
        styles.row,
        { width, justifyContent: withControl ? 'space-between' : 'center' },
        style,
      ]}
    >
      {withControl ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={rightLabel}
          onPress={rightPress}
          hitSlop={8}
        >
          {rightChild}
        </TouchableOpacity>
      ) : null}
      <Text accessibilityRole="header" style={[styles.title, textStyle]}>
        {title}
        {second === false || second === '' || second === null ? null : (
          <Text style={styles.plusTitle}>{second}</Text>
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    paddingHorizontal: 15,
    marginTop: platformValue(0, 50),
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { color: palette.black, fontSize: 16, fontWeight: 'bold' },
  plusTitle: { fontWeight: 'normal' },
});
