import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

export type ChocolateBoxProps = {
  /** The price per M2; "0.00" stands in its place when none is given. */
  rightTex?: number | string;
  /** The word beside the price; "from" when not given. */
  leftText?: string;
};

/** The price box of the product panel, centred on a thin line. */
export const ChocolateBox = memo(function ChocolateBox({ rightTex, leftText }: ChocolateBoxProps) {
  const price = rightTex === undefined || rightTex === '' ? '0.00' : rightTex;
  return (
    <View style={styles.frame}>
      <View style={styles.line} />
      <View style={styles.box}>
        <Text style={styles.from}>{leftText ?? 'from'}</Text>
        <Text style={styles.price}>{`$ ${price} / M2`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', height: 50 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.gray,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: palette.white,
  },
  from: { fontWeight: 'bold', marginRight: 6, color: palette.black },
  price: { color: palette.red, fontSize: 16 },
});
