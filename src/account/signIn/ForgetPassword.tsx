import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { PasswordInput } from '@/account/shared/PasswordInput';
import { palette } from '@/palette';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { Entypo } from '@/ui/icons';

import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts, authPageStyles } from './AuthPageParts';
import { useForgetPassword } from './useForgetPassword';

export type ForgetPasswordProps = {
  /** Shows the sign-in page. */
  onPress: () => void;
  /** Leaves the sign-in screen. */
  goBckPress: () => void;
};

/** The password reset page: ask for a code by e-mail, then set a new password with it. */
export function ForgetPassword({ onPress, goBckPress }: ForgetPasswordProps) {
  const form = useForgetPassword(onPress);
  const { step } = form;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={authPageStyles.page} keyboardShouldPersistTaps="handled">
        <AuthPageParts
          onClose={goBckPress}
          glyph={<Entypo name="lock-open" size={80} />}
          title="Lost Password"
        />
        {step === 1 ? (
          <Text style={styles.text}>
            Please enter your email address. You will receive a link to create a new password via
            email.
          </Text>
        ) : (
          <>
            <Text style={styles.text}>Password reset email has been sent.</Text>
            <Text style={styles.small}>
              may take several minutes to show up in your inbox. Please wait at least 10 minutes
              before attempting another reset.
            </Text>
          </>
        )}
        {step === 1 ? (
          <AppInput
            lable="Email"
            placeholder="Email ..."
            keyboardType="email-address"
            value={form.email}
            onChangeText={form.setEmail}
            errMessage={form.emailError}
            parentStyle={authPageStyles.field}
            onSubmit={form.handleCode}
          />
        ) : (
          <>
            <AppInput
              lable="Code"
              placeholder="Code ..."
              keyboardType="numeric"
              value={form.code}
              onChangeText={form.setCode}
              errMessage={form.codeError}
              parentStyle={authPageStyles.field}
            />
            <PasswordInput
              lable="New Password"
              placeholder="New Password ..."
              value={form.newPass}
              onChangeText={form.setNewPass}
              errMessage={form.newPassError}
              parentStyle={authPageStyles.field}
            />
            <PasswordInput
              lable="Confirm New Password "
              placeholder="Confirm New Password  ..."
              value={form.reNewPass}
              onChangeText={form.setReNewPass}
              errMessage={form.reNewPassError}
              parentStyle={authPageStyles.field}
              onSubmit={form.handleForget}
            />
          </>
        )}
        <AddToCart
          text={step === 1 ? 'Reset Password' : 'Save Change'}
          loading={form.busy}
          onPress={step === 1 ? form.handleCode : form.handleForget}
          parentStyle={authPageStyles.button}
        />
        {step === 2 ? (
          <AddToCart
            text="Return to the previous step"
            onPress={form.backToEmail}
            parentStyle={styles.outlined}
            textStyle={styles.outlinedText}
          />
        ) : null}
        <AuthLinkLine before="Return Toasto The" accent=" Login " after="Page" onPress={onPress} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { color: palette.black, marginBottom: 10 },
  small: { color: palette.gray, fontSize: 12, marginBottom: 15 },
  outlined: {
    marginTop: 10,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: palette.main,
  },
  outlinedText: { color: palette.main, fontWeight: 'bold' },
});
