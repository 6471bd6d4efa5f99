import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';

export type CountProps = {
  /** Look added to the row. */
  style?: StyleProp<ViewStyle>;
  /** The quantity shown. */
  piece: number;
  handleNegative?: () => void;
  handlePlus?: () => void;
  /** "+" is shown dimmed and takes no press (the cart's rule decides when). */
  plusDisabled?: boolean;
  /** "-" is shown dimmed and takes no press. */
  minusDisabled?: boolean;
  /**
   * Makes the quantity a field: digits only; the text typed is given once, when the field is
   * left or Enter is pressed (left empty, the quantity shown comes back).
   */
  onTypePieces?: (text: string) => void;
};

/** Digits a typed quantity may have. */
const MAX_DIGITS = 6;

/** A quantity stepper: "+", the quantity, "-"; the quantity can be typed when asked. */
export function Count({
  style,
  piece,
  handleNegative,
  handlePlus,
  plusDisabled = false,
  minusDisabled = false,
  onTypePieces,
}: CountProps) {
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
      {onTypePieces === undefined ? (
        <Text style={styles.piece}>{piece}</Text>
      ) : (
        <PiecesField piece={piece} onTypePieces={onTypePieces} />
      )}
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

/** The typed quantity: what is typed stays a draft until the field is left or Enter pressed. */
function PiecesField({
  piece,
  onTypePieces,
}: {
  piece: number;
  onTypePieces: (text: string) => void;
}) {
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // A ref as well: Enter and the blur after it come in one turn, and the text goes out once.
  const draftRef = useRef<string | undefined>(undefined);
  const keep = (text: string | undefined) => {
    draftRef.current = text;
    setDraft(text);
  };
  const commit = () => {
    const text = draftRef.current;
    keep(undefined);
    if (text !== undefined && text !== '') onTypePieces(text);
  };
  return (
    <TextInput
      accessibilityLabel="Quantity"
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={MAX_DIGITS}
      selectTextOnFocus
      value={draft ?? String(piece)}
      onChangeText={(text) => {
        // Only digits are taken: anything else leaves the field as it was.
        if (/^\d*$/.test(text)) keep(text);
      }}
      onSubmitEditing={commit}
      onBlur={commit}
      style={styles.field}
    />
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
  field: {
    color: palette.white,
    minWidth: 44,
    maxWidth: 72,
    textAlign: 'center',
    paddingVertical: 2,
    borderBottomWidth: 1,
    borderBottomColor: palette.white,
  },
});
