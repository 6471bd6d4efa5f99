import { memo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { StockRecord } from '@/api/records';
import type { ChosenStock } from '@/cart/guestCart';
import { DropDownLayer } from '@/catalogue/shared/DropDownLayer';
import { palette } from '@/palette';
import { AntIcon } from '@/ui/icons';

import { isChoosable, stockLevel } from './stockLevel';

export type DropDownMenuProps = {
  stocks: readonly StockRecord[];
  /** The chosen stock, shown in the row. */
  chosen: ChosenStock | undefined;
  open: boolean;
  onToggle: () => void;
  onChoose: (stock: StockRecord) => void;
};

/** Ends the name of the row that shows the chosen size. */
export const SIZE_ROW = 'Size';

function sizeText(stock: ChosenStock | undefined): string {
  if (stock === undefined) return '';
  return `${stock.length ?? ''} x ${stock.width ?? ''} x ${stock.thickness ?? ''}`;
}

/**
 * A size's prices, its measures and, when its count is known, how many pieces are left: the texts
 * the row shows, in the order it shows them, so that the name begins with what is read on screen.
 */
function stockLabel(stock: ChosenStock | undefined): string {
  const level = stockLevel(stock?.count);
  const prices = `$ ${stock?.priceM2 ?? ''} / M2, $ ${stock?.price ?? ''}`;
  return `${prices}, ${sizeText(stock)}${level ? `, ${level.text}` : ''}`;
}

function StockTexts({ stock }: { stock: ChosenStock | undefined }) {
  const level = stockLevel(stock?.count);
  const soldOut = level?.kind === 'none';
  const text = [styles.text, soldOut && styles.soldOut];
  return (
    <>
      <Text style={text}>{`$ ${stock?.priceM2 ?? ''} / M2`}</Text>
      <Text style={text}>{`$ ${stock?.price ?? ''}`}</Text>
      <Text style={text}>{sizeText(stock)}</Text>
      {level ? <Text style={[styles.level, levelStyles[level.kind]]}>{level.text}</Text> : null}
    </>
  );
}

/**
 * The stock selector: the chosen size and its prices, and the list of sizes on offer, which lies
 * over the content below it in a layer of its own; tapping outside the list closes it.
 */
export const DropDownMenu = memo(function DropDownMenu({
  stocks,
  chosen,
  open,
  onToggle,
  onChoose,
}: DropDownMenuProps) {
  const frame = useRef<View>(null);
  return (
    <View ref={frame} collapsable={false} style={styles.frame}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${stockLabel(chosen)}, ${SIZE_ROW}`}
        accessibilityState={{ expanded: open }}
        style={styles.row}
        onPress={onToggle}
      >
        <AntIcon name={open ? 'up' : 'down'} size={14} />
        <StockTexts stock={chosen} />
      </TouchableOpacity>
      <DropDownLayer
        anchor={frame}
        open={open}
        onClose={onToggle}
        closeLabel="Close the sizes"
        gap={2}
        style={styles.list}
        unmeasuredStyle={styles.unmeasured}
      >
        <View accessibilityRole="menu">
          {stocks.map((stock, index) => {
            // A size without pieces left is shown, greyed, but cannot be chosen.
            const choosable = isChoosable(stock);
            return (
              <TouchableOpacity
                key={`${stock.id ?? 'stock'}-${index}`}
                accessibilityRole="menuitem"
                accessibilityLabel={stockLabel(stock)}
                accessibilityState={{ disabled: !choosable }}
                disabled={!choosable}
                style={[styles.row, styles.option]}
                onPress={choosable ? () => onChoose(stock) : undefined}
              >
                <StockTexts stock={stock} />
              </TouchableOpacity>
            );
          })}
        </View>
      </DropDownLayer>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  // A narrow window (320 px) moves whole texts to a second line: none of them breaks inside.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 2,
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: palette.gray,
    backgroundColor: palette.white,
  },
  list: {
    borderRadius: 5,
    backgroundColor: palette.white,
    borderWidth: 0.5,
    borderColor: palette.gray,
    elevation: 4,
  },
  /** Until the selector has been measured the list stays out of sight. */
  unmeasured: { opacity: 0 },
  option: { borderWidth: 0, borderRadius: 0 },
  text: { color: palette.black, fontSize: 13, flexShrink: 0 },
  level: { fontSize: 12, fontWeight: '600', flexShrink: 0 },
  soldOut: { color: palette.gray },
});

/** "60 in stock" in the main colour, "Last 3" as a warning, "Out of stock" greyed. */
const levelStyles = StyleSheet.create({
  plenty: { color: palette.main },
  few: { color: palette.red },
  none: { color: palette.gray },
});
