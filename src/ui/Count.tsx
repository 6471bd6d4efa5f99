/*
 * Draws a quantity between two buttons and keeps no state of its own. `pieceSteps` is asked again
 * on every render which way the quantity may move, and a press only calls the parent's handler.
 * The number on screen therefore changes only when the parent passes a new `piece`.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';
import { pieceSteps } from './pieceSteps';

export type CountProps = {
  /** Look added to the row. */
  style?: StyleProp<ViewStyle>;
  /** The quantity shown. */
  piece: number;
  /**
   * Gets no target quantity, so the parent works out the new one. With piece 7 and count 5 that is
   * 5, not 6.
   */
  handleNegative?: () => void;
  handlePlus?: () => void;
  /**
   * Pieces available; without it "+" is never disabled. Above it, "+" is disabled and "-"
   * brings the quantity down to it (see `pieceSteps`).
   */
  count?: number;
};

/** A quantity stepper: "+", the quantity, "-". */
export function Count({ style, piece, handleNegative, handlePlus, count }: CountProps) {
  const steps = pieceSteps(piece, count);
  // At piece 5 of count 5 only "+" is disabled; at piece 1 of count 1 both buttons are.
  const plusDisabled = !steps.more;
  // Compared with undefined rather than tested for truthiness, so a `less` of 0 would still leave
  // "-" enabled.
  const minusDisabled = steps.less === undefined;
  return (
    <View style={[styles.row, style]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        accessibilityState={{ disabled: plusDisabled }}
        disabled={plusDisabled}
        onPress={handlePlus}
        style={styles.button}
      >
        <Text style={[styles.sign, plusDisabled && styles.dimmed]}>+</Text>
      </TouchableOpacity>
      <Text style={styles.piece}>{piece}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        accessibilityState={{ disabled: minusDisabled }}
        disabled={minusDisabled}
        onPress={handleNegative}
        style={styles.button}
      >
        <Text style={[styles.sign, minusDisabled && styles.dimmed]}>-</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '65%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.main,
    borderRadius: 5,
    padding: 5,
  },
  button: { paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  sign: { color: palette.white, fontSize: 22 },
  dimmed: { opacity: 0.3 },
  piece: { color: palette.white },
});
