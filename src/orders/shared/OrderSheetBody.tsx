import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { CartLine, OrderLine, PriceSummary } from '@/api/records';
import { palette } from '@/palette';

import { AmountRows } from './AmountRows';
import { OrderLines } from './OrderLines';

export type OrderSheetBodyProps = {
  /** A spinner stands in for the whole body until the lines have come. */
  loading: boolean;
  lines: readonly (CartLine | OrderLine)[];
  amounts: PriceSummary | undefined;
  /** The amounts are being worked out again. */
  amountsPending?: boolean;
  /** What follows the lines and amounts: addresses, the delivery day and so on. */
  children?: ReactNode;
};

/** The body of the checkout sheet and of the order view: the lines with their amounts on top. */
export function OrderSheetBody({
  loading,
  lines,
  amounts,
  amountsPending,
  children,
}: OrderSheetBodyProps) {
  if (loading) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.main} />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.box}>
        <OrderLines lines={lines} />
        <AmountRows amounts={amounts} pending={amountsPending} />
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  box: {
    maxHeight: 430,
    borderWidth: 0.5,
    borderColor: palette.gray,
    borderRadius: 5,
    padding: 10,
    backgroundColor: palette.white,
  },
});

/** The look both sheets share around their body: the page, its title and the section headings. */
export const orderSheetStyles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.background },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black },
  heading: { fontWeight: 'bold', fontSize: 15, color: palette.black, marginTop: 18 },
});
