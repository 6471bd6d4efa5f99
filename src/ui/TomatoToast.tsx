import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { palette } from '@/palette';
import { platformValue } from '@/platform/platformValue';

/** The most lines of text a toast shows. */
export const TOAST_LINES = 3;

/** A button shown beside a toast: its text and what a press does (the toast then hides). */
export type ToastAction = { text: string; onPress: () => void };

/** What a toast says: its text, and whether its line is green (success) or red. */
export type ToastMessage = { text: string; green: boolean };

export type TomatoToastProps = ToastMessage & {
  action?: ToastAction;
  /** Hides the toast; called before the action's own press. */
  hide?: () => void;
};

/** The app's message: its text on the main colour, with a green (success) or red line at its start. */
export function TomatoToast({ text, green, action, hide }: TomatoToastProps) {
  const { width } = useWindowDimensions();
  const box = (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        action === undefined ? { width: width * 0.93 } : styles.besideAction,
        { borderLeftColor: green ? palette.green : palette.red },
      ]}
    >
      {/* Three lines fill the box: a longer text ends in an ellipsis instead of running out. */}
      <Text style={styles.text} numberOfLines={TOAST_LINES} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
  if (action === undefined) return box;
  // The button stands beside the message, not inside it: the message is read as one whole.
  return (
    <View style={[styles.row, { width: width * 0.93 }]}>
      {box}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={action.text}
        style={styles.action}
        onPress={() => {
          hide?.();
          action.onPress();
        }}
      >
        <Text style={styles.actionText}>{action.text}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    maxHeight: 90,
    overflow: 'hidden',
    borderRadius: 5,
    padding: 15,
    backgroundColor: palette.main,
    borderLeftWidth: 7,
    marginTop: platformValue(0, 20),
  },
  // 3 lines of 20 between the paddings of 15: the box's 90.
  text: { color: palette.white, fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  besideAction: { flex: 1 },
  action: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: palette.main, fontWeight: 'bold' },
});
