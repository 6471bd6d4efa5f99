/*
 * Lets the user pick a day in the browser through a date input inside the shared modal. The inner
 * component keeps the draft as text, turns it into a date on each render and enables Confirm only
 * for a day within the optional bounds. Confirm and Cancel just call back: the dialog stays open
 * until the caller changes `isVisible`.
 */
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

import type { DatePickerModalProps } from './DatePickerModalProps';
import { fromDayText, toDayText } from './dayText';
import { Modal } from './Modal';

export type { DatePickerModalProps } from './DatePickerModalProps';

/** The browser's stand-in for the modal day picker: a date input bounded by the earliest and latest day. */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal
      transparent
      visible={props.isVisible}
      animationType="fade"
      onRequestClose={props.onCancel}
    >
      {/* Mounted per showing, so each opening starts from the given day. */}
      {props.isVisible ? <DayChooser {...props} /> : null}
    </Modal>
  );
}

function DayChooser({ date, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerModalProps) {
  // The initial value is read once per mount, so a new `date` arriving while the dialog is open
  // does not overwrite the draft.
  const [text, setText] = useState(() => toDayText(date ?? new Date()));
  const chosen = fromDayText(text, date ?? new Date());
  // Days are compared as texts, so the time of day plays no part and both bounds are themselves
  // allowed. This relies on the year-month-day form that a date input uses, where "2024-03-05"
  // sorts before "2024-03-12". A missing bound leaves its side open.
  const inRange =
    chosen !== undefined &&
    (!minimumDate || toDayText(chosen) >= toDayText(minimumDate)) &&
    (!maximumDate || toDayText(chosen) <= toDayText(maximumDate));

  return (
    <View style={styles.backdrop}>
      <View style={styles.box}>
        {createElement('input', {
          type: 'date',
          'aria-label': 'Delivery date',
          value: text,
          min: minimumDate ? toDayText(minimumDate) : undefined,
          max: maximumDate ? toDayText(maximumDate) : undefined,
          // A typed day can lie outside `min` and `max`, which is why `inRange` is checked
          // separately; the draft still keeps it.
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: { fontSize: 18, padding: 8 },
        })}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !inRange }}
            disabled={!inRange}
            onPress={() => chosen && onConfirm(chosen)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, !inRange && styles.disabled]}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: palette.white, borderRadius: 6, padding: 20, minWidth: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: palette.main, fontWeight: 'bold' },
  disabled: { color: palette.disabled },
});
