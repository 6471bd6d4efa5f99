import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableOpacity } from 'react-native';

import { palette } from '@/palette';
import { useSingleFlightGuard } from '@/singleFlight';

import { buttonStyles, DEFAULT_BUTTON_TEXT } from './AddToCart';

export type ButtonChildProps = {
  /** The action; returns its pending request, which the button lets settle before reloading. */
  onPress?: () => Promise<unknown> | void;
  parentStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The button's text; "View Product" when not given. */
  text?: string;
  /** Reloads what the action changed (the order list); runs once the action has settled. */
  reload?: () => Promise<unknown>;
};

/** Runs the action and waits for it to settle, whatever its outcome. */
async function settle(action: (() => Promise<unknown> | void) | undefined): Promise<void> {
  try {
    await action?.();
  } catch {
    // The action reports its own failure; what it touched is reloaded either way.
  }
}

/** The standard button for an order action: runs it, then reloads what it changed. */
export function ButtonChild({ onPress, parentStyle, textStyle, text, reload }: ButtonChildProps) {
  const [loading, setLoading] = useState(false);
  // A ref, so that a second tap before the spinner shows sends nothing either.
  const running = useSingleFlightGuard();
  const label = text ?? DEFAULT_BUTTON_TEXT;

  const handlePress = () => {
    if (!running.take()) return;
    setLoading(true);
    // The reload is asked for once the action's request has been answered, so that it shows the
    // action's effect (a cancelled order reads as cancelled).
    void settle(onPress)
      .then(() => settle(reload))
      .then(() => {
        running.release();
        setLoading(false);
      });
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      style={[buttonStyles.box, parentStyle]}
      onPress={handlePress}
    >
      {loading ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Text style={[buttonStyles.text, textStyle]}>{label}</Text>
      )}
    </TouchableOpacity>
  );
}
