import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PriceSummary } from '@/api/records';
import { palette } from '@/palette';

import { amountText } from './orderTexts';

const ROWS = [
  ['Subtotal', 'priceOrder'],
  ['Vat Amount', 'taxPrice'],
  ['Delivery Charge', 'deliveryPrice'],
  ['Total', 'priceTotal'],
] as const satisfies readonly (readonly [string, keyof PriceSummary])[];

/** Said by screen readers while the amounts wait for the server's reply. */
export const AMOUNTS_PENDING_LABEL = 'Working out the amounts';

export type AmountRowsProps = {
  amounts: PriceSummary | undefined;
  /**
   * The amounts are being worked out again (a change waits for its reply): the figures are
   * dimmed and a small spinner says so.
   */
  pending?: boolean;
};

/** The four amounts of a cart or an order, as received (0 when absent or zero). */
export function AmountRows({ amounts, pending = false }: AmountRowsProps) {
  return (
    <View style={styles.rows} aria-busy={pending}>
      {ROWS.map(([label, field]) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.value, pending && styles.pending]}>
            $ {amountText(amounts?.[field])}
          </Text>
        </View>
      ))}
      {/* Last, so that it is drawn above the rows. */}
      {pending ? (
        <ActivityIndicator
          accessibilityLabel={AMOUNTS_PENDING_LABEL}
          size="small"
          color={palette.main}
          style={styles.spinner}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { color: palette.black },
  value: { color: palette.black, fontWeight: 'bold' },
  pending: { opacity: 0.4 },
  spinner: { position: 'absolute', top: 4, alignSelf: 'center' },
});
