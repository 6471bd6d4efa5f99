/*
 * Draws a controlled dropdown for choosing how products are sorted. The parent owns both the
 * chosen label and the open flag; presses only call back, and the new look arrives with the next
 * props. The entry of SORT_OPTIONS whose label equals the given one is marked as selected.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AntIcon } from '@/ui/icons';
import { palette } from '@/ui/palette';

import type { SortOption } from './productListQuery';
import { SORT_OPTIONS } from './productListQuery';

export type DropDownMenuProductsPageProps = {
  /** The label of the chosen sort. */
  label: string;
  /** The list of options is open. */
  open: boolean;
  /**
   * Runs on a press of the selector whether the list is open or closed, so the parent flips
   * `open`.
   */
  onToggle: () => void;
  /**
   * Receives the whole option, also when it is the one already chosen. Choosing does not close the
   * list here; that is up to the parent.
   */
  onChoose: (option: SortOption) => void;
};

/** The sort selector of the product list; its options lie over the content below it. */
export function DropDownMenuProductsPage({
  label,
  open,
  onToggle,
  onChoose,
}: DropDownMenuProductsPageProps) {
  // Options are keyed and matched by label, so labels must be unique.
  return (
    <View style={styles.anchor}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.selector}
        onPress={onToggle}
      >
        <Text style={styles.selectorText}>Sort : {label}</Text>
        <AntIcon name={open ? 'up' : 'down'} size={14} />
      </TouchableOpacity>
      {open ? (
        <View style={styles.options}>
          {SORT_OPTIONS.map((option) => (
            <TouchableOpacity
              key={option.label}
              accessibilityRole="button"
              accessibilityState={{ selected: option.label === label }}
              style={styles.option}
              onPress={() => onChoose(option)}
            >
              <Text style={option.label === label ? styles.chosenText : styles.optionText}>
                {option.label}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list starts at 40, 4 below the 36-high selector. Being absolute, it does not push the
 * content below it down; the anchor's zIndex lifts it over later siblings.
 */
const styles = StyleSheet.create({
  anchor: { position: 'relative', zIndex: 10 },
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
    position: 'absolute',
    top: 40,
    right: 0,
    left: 0,
    zIndex: 10,
    elevation: 5,
    borderRadius: 5,
    backgroundColor: palette.white,
    borderWidth: 0.5,
    borderColor: palette.gray,
  },
  option: { paddingHorizontal: 10, paddingVertical: 9 },
  optionText: { color: palette.black },
  chosenText: { color: palette.main, fontWeight: 'bold' },
});
