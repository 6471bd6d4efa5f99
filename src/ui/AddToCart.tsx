import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { palette } from '@/palette';

export type AddToCartProps = {
  onPress?: () => void;
  parentStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The button's text; "View Product" when not given. */
  text?: string;
  /** Shows a spinner in place of the text; the button stays pressable. */
  loading?: boolean;
  /** What screen readers call the button when its text alone does not say what it acts on. */
  accessibilityLabel?: string;
};

export const DEFAULT_BUTTON_TEXT = 'View Product';

/** The app's standard button, used for every action. */
export function AddToCart({
  onPress,
  parentStyle,
  textStyle,
  text,
  loading,
  accessibilityLabel,
}: AddToCartProps) {
  const label = text ?? DEFAULT_BUTTON_TEXT;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy: loading === true }}
      style={[buttonStyles.box, parentStyle]}
      onPress={onPress}
    >
      {loading ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Text style={[buttonStyles.text, textStyle]}>{label}</Text>
      )}
    </TouchableOpacity>
  );
}

/** Shared with `ButtonChild`, which looks the same. */
export const buttonStyles = StyleSheet.create({
  box: {
    width: '100%',
    height: 40,
    borderRadius: 5,
    marginTop: 5,
    backgroundColor: palette.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white, fontSize: 14 },
});
