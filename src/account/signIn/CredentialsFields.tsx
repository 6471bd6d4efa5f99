import type { ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutRectangle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';
import { AppInput } from '@/ui/AppInput';
import { FontAwesome5Brands } from '@/ui/icons';

import { authPageStyles } from './AuthPageParts';
import type { CredentialsForm } from './useCredentialsForm';

export type CredentialsFieldsProps = {
  form: Pick<CredentialsForm, 'setEmail' | 'setPassword' | 'emailError' | 'passwordError'>;
  /** A link beside the password field's label (sign-in's way to the password reset). */
  passwordLink?: { text: string; onPress: () => void };
  /** Enter in the password field, on the web: the form's button. */
  onSubmit?: () => void;
  /** The form's button, which comes right after the password in the Tab and reading order. */
  children: ReactNode;
};

/**
 * The e-mail and password fields of sign-in and registration, and the form's button. Tab goes
 * from the e-mail to the password and on to the button: the password's own controls (its eye
 * and the reset link), drawn over the field as before, come after the button in the page, so
 * that neither catches a password typed after one Tab nor the Enter meant for the button.
 */
export function CredentialsFields({
  form,
  passwordLink,
  onSubmit,
  children,
}: CredentialsFieldsProps) {
  const [hidden, setHidden] = useState(true);
  // Where the password field lies, so that its controls are drawn over it.
  const [place, setPlace] = useState<LayoutRectangle>();
  return (
    <>
      <AppInput
        lable="Email"
        placeholder="Email ..."
        keyboardType="email-address"
        onChangeText={form.setEmail}
        errMessage={form.emailError}
        parentStyle={authPageStyles.field}
      />
      <View style={authPageStyles.field} onLayout={(event) => setPlace(event.nativeEvent.layout)}>
        <AppInput
          lable="Password"
          placeholder="Password ..."
          secureTextEntry={hidden}
          onChangeText={form.setPassword}
          errMessage={form.passwordError}
          onSubmit={onSubmit}
        />
      </View>
      {children}
      <View
        pointerEvents="box-none"
        style={[
          styles.overPassword,
          place === undefined
            ? styles.unmeasured
            : { top: place.y, left: place.x, width: place.width, height: place.height },
        ]}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          style={styles.eye}
          onPress={() => setHidden((value) => !value)}
        >
          <FontAwesome5Brands name={hidden ? 'eye' : 'eye-slash'} size={16} />
        </TouchableOpacity>
        {passwordLink !== undefined ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.link}
            onPress={passwordLink.onPress}
          >
            <Text style={styles.linkText}>{passwordLink.text}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  overPassword: { position: 'absolute' },
  /** Until the field has been laid out its controls stay out of sight. */
  unmeasured: { top: 0, left: 0, opacity: 0 },
  // Where the field's label row ends and where its input's right end lies.
  link: { position: 'absolute', top: 0, right: 0 },
  linkText: { fontSize: 13, color: palette.black },
  eye: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: '65%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
