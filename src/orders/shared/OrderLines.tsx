/*
 * Draws the lines of a cart or an order as a scrolling list, or a no-data notice when there are
 * none. Each line is turned into texts on the left and a picture on the right, with the amount
 * worked out here from the piece price and the count. Product, stock and count may all be missing,
 * and the row is still drawn with fallbacks or gaps.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { multiplyExact, twoDecimals } from '@/api/exactDecimal';
import { imageAddress } from '@/api/imageAddress';
import type { CartLine, OrderLine } from '@/api/records';
import { piecesOf, productName } from '@/cart/cartAmounts';
import { palette } from '@/palette';
import { AppImage } from '@/ui/AppImage';
import { NoData } from '@/ui/NoData';

import { lineAreaText } from './lineArea';

/** Shown for a line whose product has no name. */
export const UNNAMED_PRODUCT = 'Silver Tumbled Travertine';

export type OrderLinesProps = { lines: readonly (CartLine | OrderLine)[] };

/** The lines of a checkout or an order, each with its name, size, piece price, amount and picture. */
export function OrderLines({ lines }: OrderLinesProps) {
  // Returned before the list, so an empty order shows the notice instead of an empty scroll area.
  if (lines.length === 0) return <NoData />;
  return (
    <ScrollView nestedScrollEnabled style={styles.list}>
      {lines.map((line, index) => {
        // May be undefined: the size then reads "xxmm" and the row's key starts with "line". The
        // index in the key keeps two lines of the same stock apart, as in "7-0" and "7-2".
        const stock = line.stock;
        // A missing count stays undefined, which leaves the quantity blank.
        const pieces = line.pieces === undefined ? undefined : piecesOf(line);
        // Undefined when there is no area to state; the text is then left out, so no blank row
        // appears.
        const area = lineAreaText(line);
        return (
          <View key={`${String(stock?.id ?? 'line')}-${index}`} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.name}>{productName(line.product) ?? UNNAMED_PRODUCT}</Text>
              <Text style={styles.detail}>
                {`${stock?.length ?? ''}x${stock?.width ?? ''}x${stock?.thickness ?? ''}mm | Price Per Piece $${stock?.price ?? ''}`}
              </Text>
              {area === undefined ? null : <Text style={styles.detail}>{area}</Text>}
              <View style={styles.amountRow}>
                <Text style={styles.amount}>
                  $ {twoDecimals(multiplyExact(stock?.price, pieces))}
                </Text>
                <Text style={styles.amount}>QTY : {pieces}</Text>
              </View>
            </View>
            <AppImage
              sourceImage={imageAddress(line.product?.imageSec, 'banner')}
              style={styles.picture}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The list's height limit makes a long order scroll inside its box, within the sheet's own scroll
 * view, so the amounts below it stay near.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 280 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.gray,
  },
  texts: { flex: 1, paddingRight: 10 },
  name: { color: palette.black, fontWeight: 'bold' },
  detail: { color: palette.gray, fontSize: 12, marginTop: 3 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
  amount: { color: palette.black },
  picture: { width: 85, height: 85, borderRadius: 5 },
});
