import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/palette';

export const NO_PRODUCTS_TEXT = 'There are no products in this section !';

export type NoDataProps = {
  /** The text; "There are no products in this section !" when not given. */
  titleNoDate?: string;
  textStyle?: StyleProp<TextStyle>;
};

/** An empty-state text. */
export function NoData({ titleNoDate, textStyle }: NoDataProps) {
  return <Text style={[styles.text, textStyle]}>{titleNoDate ?? NO_PRODUCTS_TEXT}</Text>;
}

const styles = StyleSheet.create({
  text: { color: palette.black, textAlign: 'center' },
});
