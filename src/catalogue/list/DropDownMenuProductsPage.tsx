import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DropDownLayer } from '@/catalogue/shared/DropDownLayer';
import { palette } from '@/palette';
import type { SortOption } from '@/state/queries/productList/productListQuery';
import { SORT_OPTIONS } from '@/state/queries/productList/productListQuery';
import { useProductList } from '@/state/queries/productList/useProductList';
import { AntIcon } from '@/ui/icons';

export type DropDownMenuProductsPageProps = {
  /** The list of options is open. */
  open: boolean;
  onToggle: () => void;
};

/**
 * The sort selector of the product list, showing the list's sort. Its options lie over the
 * content below it, in a layer of their own; tapping outside the options closes them, and so does
 * choosing one, which fetches the list again in that order.
 */
export function DropDownMenuProductsPage({ open, onToggle }: DropDownMenuProductsPageProps) {
  const selector = useRef<View>(null);
  const { sortLabel: label, chooseSort } = useProductList();
  const choose = (option: SortOption) => {
    onToggle();
    chooseSort(option);
  };

  return (
    <View ref={selector} collapsable={false}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.selector}
        onPress={onToggle}
      >
        <Text style={styles.selectorText}>Sort : {label}</Text>
        <AntIcon name={open ? 'up' : 'down'} size={14} />
      </TouchableOpacity>
      <DropDownLayer
        anchor={selector}
        open={open}
        onClose={onToggle}
        closeLabel="Close the sort options"
        style={styles.options}
        unmeasuredStyle={styles.unmeasured}
      >
        {SORT_OPTIONS.map((option) => (
          <TouchableOpacity
            key={option.label}
            accessibilityRole="button"
            accessibilityState={{ selected: option.label === label }}
            style={styles.option}
            onPress={() => choose(option)}
          >
            <Text style={option.label === label ? styles.chosenText : styles.optionText}>
              {option.label}
            </Text>
          </TouchableOpacity>
        ))}
      </DropDownLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: {
    height: 36,
    minWidth: 170,
    paddingHorizontal: 10,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: palette.gray,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectorText: { color: palette.black, marginRight: 8 },
  options: {
    minWidth: 170,
    elevation: 5,
    borderRadius: 5,
    backgroundColor: palette.white,
    borderWidth: 0.5,
    borderColor: palette.gray,
  },
  /** Until the selector is measured: under the header, at the right edge. */
  unmeasured: { top: 110, right: 15 },
  option: { paddingHorizontal: 10, paddingVertical: 9 },
  optionText: { color: palette.black },
  chosenText: { color: palette.main, fontWeight: 'bold' },
});
