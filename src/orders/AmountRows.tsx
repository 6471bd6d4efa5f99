/*
 * Shows the price summary of a cart or an order as labelled rows. A fixed table pairs each label
 * with a summary field, and the component maps over it, formatting each amount on the way.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PriceSummary } from '@/api/records';
import { palette } from '@/palette';

import { amountText } from './orderTexts';

/**
 * Table order is display order. Each field also serves as the row's React key, so it may appear
 * only once.
 */
const ROWS = [
  ['Subtotal', 'priceOrder'],
  ['Vat Amount', 'taxPrice'],
  ['Delivery Charge', 'deliveryPrice'],
  ['Total', 'priceTotal'],
] as const satisfies readonly (readonly [string, keyof PriceSummary])[];

/** The four amounts of a cart or an order, as received (0 when absent or zero). */
export function AmountRows({ amounts }: { amounts: PriceSummary | undefined }) {
  return (
    <View style={styles.rows}>
      {ROWS.map(([label, field]) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>$ {amountText(amounts?.[field])}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { color: palette.black },
  value: { color: palette.black, fontWeight: 'bold' },
});
