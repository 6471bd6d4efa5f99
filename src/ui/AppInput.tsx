import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';

export type AppInputProps = {
  /** Look added to the text input. */
  style?: StyleProp<TextStyle>;
  placeholder?: string;
  placeholderTextColor?: string;
  /** Drawn after the input in place of the right-hand touchable box. */
  children?: ReactNode;
  /** Content of the touchable box over the input's right end (the password eye). */
  rightChild?: ReactNode;
  /** What a screen reader calls that box ("Show password"). */
  rightChildLabel?: string;
  /** Look added to the whole component. */
  parentStyle?: StyleProp<ViewStyle>;
  /** The label over the input; it also names the input for screen readers. */
  lable?: string;
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  /** Look added to the right-hand touchable box. */
  parentRightChildStyle?: StyleProp<ViewStyle>;
  onPressRightChild?: () => void;
  /** While set: a red border and this message under the input. */
  errMessage?: string | false;
  maxLength?: number;
  lableStyle?: StyleProp<TextStyle>;
  defaultValue?: string;
  onfocus?: () => void;
  value?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Touchable text at the end of the label row ("Forgot Password ?"). */
  rightLableText?: string;
  handlerightTextPress?: () => void;
  /** A plain text at the end of the label row: how much of the field's length is used ("12/200"). */
  counter?: string;
  /**
   * The error message takes its own lines under the input, so that a long one (a refusal of the
   * server) wraps within the field instead of running past it.
   */
  wrapMessage?: boolean;
  /**
   * On the web, Enter in the input: the form's button (the last field of a form). Phones keep
   * their keyboard's return key as it is.
   */
  onSubmit?: () => void;
};

const DEFAULT_PLACEHOLDER = 'Type Here ...';

/** A labelled one-line text input with an error message and an optional right-hand control. */
export function AppInput({
  style,
  placeholder,
  placeholderTextColor,
  children,
  rightChild,
  rightChildLabel,
  parentStyle,
  lable,
  onChangeText,
  secureTextEntry,
  parentRightChildStyle,
  onPressRightChild,
  errMessage,
  maxLength,
  lableStyle,
  defaultValue,
  onfocus,
  value,
  keyboardType,
  rightLableText,
  handlerightTextPress,
  counter,
  wrapMessage,
  onSubmit,
}: AppInputProps) {
  const shownPlaceholder = placeholder ?? DEFAULT_PLACEHOLDER;
  const inError = errMessage !== undefined && errMessage !== false && errMessage !== '';
  return (
    <View style={[styles.parent, parentStyle]}>
      {lable !== undefined ? (
        <View style={styles.labelRow}>
          <Text style={[styles.label, lableStyle]}>{lable}</Text>
          {rightLableText !== undefined ? (
            <TouchableOpacity accessibilityRole="button" onPress={handlerightTextPress}>
              <Text style={styles.rightLabelText}>{rightLableText}</Text>
            </TouchableOpacity>
          ) : counter !== undefined ? (
            <Text style={styles.counter}>{counter}</Text>
          ) : null}
        </View>
      ) : null}
      <TextInput
        accessibilityLabel={lable !== undefined && lable !== '' ? lable : shownPlaceholder}
        style={[styles.input, { borderColor: inError ? palette.red : palette.gray }, style]}
        placeholder={shownPlaceholder}
        placeholderTextColor={placeholderTextColor ?? palette.gray}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        defaultValue={defaultValue}
        onFocus={onfocus}
        value={value}
        keyboardType={keyboardType}
        onSubmitEditing={Platform.OS === 'web' ? onSubmit : undefined}
      />
      {children !== undefined ? (
        children
      ) : rightChild !== undefined ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={rightChildLabel}
          style={[styles.rightChild, parentRightChildStyle]}
          onPress={onPressRightChild}
        >
          {rightChild}
        </TouchableOpacity>
      ) : null}
      {inError ? (
        <Text style={wrapMessage ? styles.errorBelow : styles.error}>{errMessage}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  parent: { position: 'relative' },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 5,
  },
  label: { color: palette.black },
  rightLabelText: { fontSize: 13, color: palette.black },
  input: {
    width: '100%',
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderRadius: 5,
    color: palette.black,
  },
  rightChild: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: '65%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { position: 'absolute', right: 0, bottom: -18, color: palette.red, fontSize: 13 },
  errorBelow: { marginTop: 2, textAlign: 'right', color: palette.red, fontSize: 13 },
  counter: { fontSize: 11, color: palette.black },
});
