import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/palette';

export type AppTextProps = {
  /** Look added to the text's own (black unless this says otherwise). */
  styles?: StyleProp<TextStyle>;
  children?: ReactNode;
  numberOfLines?: number;
};

/** A text, black unless its style says otherwise. */
export function AppText({ styles: extra, children, numberOfLines }: AppTextProps) {
  return (
    <Text style={[styles.text, extra]} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.black },
});
