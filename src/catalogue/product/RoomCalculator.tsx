/*
 * Draws a link that unfolds into a form for measuring a room, and turns the typed sides into
 * pieces of the chosen size. The typed text, the allowance and two flags are the state; the result
 * is worked out from them by roomQuantity on each render and is never stored. Pressing Calculate
 * only makes messages and figures visible, so later edits, or another size from the panel, show at
 * once. The pieces leave through onUse, after which the form folds up again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '@/palette';
import { AddToCart } from '@/ui/AddToCart';

import type { Allowance, RoomPart, RoomSize } from './roomArea';
import { ALLOWANCES, DEFAULT_ALLOWANCE, roomQuantity } from './roomArea';

/**
 * The size belongs to the panel and is only read here. Without one the areas are still worked out,
 * but no pieces can be offered. onUse is called with 1 or more, never with an empty result.
 */
export type RoomCalculatorProps = {
  /** The size chosen in the panel (millimetres and piece price); the pieces follow it. */
  size: RoomSize | undefined;
  /** Puts the pieces worked out into the panel's pieces field. */
  onUse: (pieces: number) => void;
};

/**
 * One object serves as the first area and as each added one. That works because setSide copies a
 * part before changing it; writing into a part directly would alter the other blank areas too.
 */
const EMPTY_PART: RoomPart = { length: '', width: '' };

/**
 * "Calculate for a room": the areas of a room in metres and a waste allowance, worked out into
 * whole pieces of the chosen size and their price. Nothing here talks to the server; "Use this
 * quantity" hands the pieces to the panel, which judges them as if they had been typed.
 */
export function RoomCalculator({ size, onUse }: RoomCalculatorProps) {
  // Closing the form only switches what is drawn. The state sits in this component and not in the
  // form, so areas, allowance and the judged flag are still there when it is opened again.
  const [open, setOpen] = useState(false);
  // Sides are kept as the text typed, not as numbers, so that half-typed or wrong input such as
  // "3," or "four" stays in its field while roomQuantity judges it.
  const [parts, setParts] = useState<RoomPart[]>([EMPTY_PART]);
  const [allowance, setAllowance] = useState<Allowance>(DEFAULT_ALLOWANCE);
  // Fields are judged once "Calculate" was pressed, then on every change.
  const [judged, setJudged] = useState(false);

  // Worked out even while nothing is judged yet; the flag decides further down whether it is
  // shown. For sides 3,2 and 4.5 with 10 % allowance it gives 14.40 M2, then 15.84 M2, and with
  // pieces of 600 × 300 mm (0.18 M2) it gives 88 pieces.
  const result = roomQuantity(parts, allowance, size);
  // Starts from the current list, so changes made close together do not undo each other. Only the
  // part at this index is replaced, and its other side is kept.
  const setSide = (index: number, side: keyof RoomPart, text: string) =>
    setParts((current) =>
      current.map((part, i) => (i === index ? { ...part, [side]: text } : part)),
    );

  // Does nothing, and leaves the form open, when a side is unusable, no size is chosen or the
  // pieces come to less than 1.
  const use = () => {
    if (!result.ok || result.pieces === undefined || result.pieces < 1) return;
    onUse(result.pieces);
    setOpen(false);
  };

  if (!open) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Calculate for a room"
        onPress={() => setOpen(true)}
        style={styles.openLink}
      >
        <Text style={styles.linkText}>Calculate for a room</Text>
      </Pressable>
    );
  }

  // Remove is drawn only while there are two or more areas, so the form keeps one to type into.
  // The result block needs both the judged flag and usable sides. Inside it, a missing size
  // replaces the pieces with a request to choose one, and a missing price drops just the price
  // line.
  return (
    <View style={styles.form} role="group" aria-label="Calculate for a room">
      <View style={styles.headRow}>
        <Text style={styles.heading}>Calculate for a room</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the room calculator"
          onPress={() => setOpen(false)}
          hitSlop={8}
        >
          <Text style={styles.linkText}>Close</Text>
        </Pressable>
      </View>
      <Text style={styles.note}>Length and width of each area, in metres</Text>
      {parts.map((part, index) => {
        // The errors are matched to the areas by position, so they must keep the order of the
        // parts list. Until Calculate is pressed none are passed on, which keeps an untouched form
        // free of messages.
        const errors = judged && !result.ok ? result.errors[index] : undefined;
        // Areas are numbered from 1 by position: after area 1 of three is removed, the former area
        // 2 is labelled area 1.
        const name = parts.length > 1 ? `area ${index + 1}` : 'the room';
        // The index can serve as key because the fields hold no text of their own: after a removal
        // each one shows the part that now has its position.
        return (
          <View key={index} style={styles.part}>
            {parts.length > 1 ? <Text style={styles.partTitle}>Area {index + 1}</Text> : null}
            <View style={styles.sides}>
              <SideField
                label={`Length of ${name} (m)`}
                placeholder="Length (m)"
                value={part.length}
                error={errors?.length}
                onChangeText={(text) => setSide(index, 'length', text)}
              />
              <Text style={styles.times}>×</Text>
              <SideField
                label={`Width of ${name} (m)`}
                placeholder="Width (m)"
                value={part.width}
                error={errors?.width}
                onChangeText={(text) => setSide(index, 'width', text)}
              />
            </View>
            {parts.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove area ${index + 1}`}
                onPress={() => setParts((current) => current.filter((_, i) => i !== index))}
                hitSlop={6}
                style={styles.remove}
              >
                <Text style={styles.linkText}>Remove area</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add another area"
        onPress={() => setParts((current) => [...current, EMPTY_PART])}
        hitSlop={6}
      >
        <Text style={styles.linkText}>+ Add another area</Text>
      </Pressable>
      <Text style={styles.partTitle}>Waste allowance</Text>
      <View style={styles.allowances} accessibilityRole="radiogroup" aria-label="Waste allowance">
        {ALLOWANCES.map((value) => (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={`${value} %`}
            aria-checked={value === allowance}
            onPress={() => setAllowance(value)}
            style={[styles.allowance, value === allowance && styles.allowanceChosen]}
          >
            <Text style={value === allowance ? styles.allowanceTextChosen : styles.allowanceText}>
              {value} %
            </Text>
          </Pressable>
        ))}
      </View>
      <AddToCart text="Calculate" onPress={() => setJudged(true)} />
      {judged && result.ok ? (
        <View style={styles.result} accessibilityLiveRegion="polite">
          <Text style={styles.resultText}>Total area : {result.total} M2</Text>
          <Text style={styles.resultText}>
            With {allowance} % allowance : {result.withAllowance} M2
          </Text>
          {result.pieces === undefined ? (
            <Text style={styles.error}>Choose a size to work out the pieces</Text>
          ) : (
            <>
              <Text style={styles.resultText}>
                Size :{' '}
                {[size?.length, size?.width, size?.thickness]
                  .map((side) => String(side ?? ''))
                  .join(' x ')}
              </Text>
              <Text style={styles.resultText}>Pieces needed : {result.pieces}</Text>
              {result.price === undefined ? null : (
                <Text style={styles.resultText}>Price : $ {result.price}</Text>
              )}
              <AddToCart text="Use this quantity" onPress={use} />
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

type SideFieldProps = {
  label: string;
  placeholder: string;
  /**
   * The raw text, handed back unchanged by onChangeText; the field neither trims nor parses it.
   */
  value: string;
  /**
   * Undefined while the side is usable or not judged yet. Any text here also turns the border red
   * and marks the field as invalid for screen readers.
   */
  error: string | undefined;
  onChangeText: (text: string) => void;
};

/** A side of an area in metres, with its message right under it while it cannot be used. */
function SideField({ label, placeholder, value, error, onChangeText }: SideFieldProps) {
  // The decimal keyboard may offer a comma or a point depending on the phone's region, and both
  // "3.2" and "3,2" are accepted as a side.
  return (
    <View style={styles.side}>
      <TextInput
        style={[styles.input, error !== undefined && styles.inputError]}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={palette.gray}
        // "numeric" gives iOS no decimal key.
        keyboardType="decimal-pad"
        maxLength={12}
        value={value}
        onChangeText={onChangeText}
        aria-invalid={error !== undefined}
      />
      {error === undefined ? null : <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * The sides row aligns its children to the top, so a message under one field makes that column
 * taller without moving the field beside it.
 */
const styles = StyleSheet.create({
  openLink: { alignSelf: 'flex-start', marginTop: 10, paddingVertical: 4 },
  linkText: { color: palette.main, fontSize: 14, textDecorationLine: 'underline' },
  form: {
    marginTop: 10,
    padding: 10,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: palette.gray,
    backgroundColor: palette.white,
  },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontWeight: '800', fontSize: 15, color: palette.black },
  note: { color: palette.gray, fontSize: 13, marginTop: 4, marginBottom: 6 },
  part: { marginBottom: 8 },
  remove: { alignSelf: 'flex-start', marginTop: 6 },
  partTitle: { fontWeight: 'bold', color: palette.black, marginTop: 6, marginBottom: 4 },
  sides: { flexDirection: 'row', alignItems: 'flex-start' },
  side: { flex: 1 },
  times: { marginHorizontal: 8, marginTop: 10, color: palette.black },
  input: {
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderRadius: 5,
    borderColor: palette.gray,
    color: palette.black,
  },
  inputError: { borderColor: palette.red },
  error: { color: palette.red, fontSize: 13, marginTop: 4 },
  allowances: { flexDirection: 'row', marginBottom: 6 },
  allowance: {
    minWidth: 52,
    height: 36,
    marginRight: 8,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: palette.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allowanceChosen: { backgroundColor: palette.main },
  allowanceText: { color: palette.main },
  allowanceTextChosen: { color: palette.white },
  result: { marginTop: 10 },
  resultText: { color: palette.black, marginBottom: 3 },
});
