/*
 * Drives a two-step password reset from one component, with `step` choosing the fields, the
 * button's text and the handler behind it. Step 1 checks the address and asks the API for a code;
 * step 2 checks the code and the two passwords and sends them. Both handlers follow the same path:
 * refuse if locked, check, lock, send, show the reply's message, then move on after
 * `STEP_DELAY_MS`. They share the `sending` lock and the `busy` flag, so one request at most is
 * under way between them. A failed request leaves the page on its step with everything typed still
 * in place.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { ApiService } from '@/api/ApiService';
import { showToast } from '@/state/showToast';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { Entypo } from '@/ui/icons';
import { palette } from '@/palette';

import type { FieldError } from './accountForms';
import { checkNewPassword, checkResetEmail } from './accountForms';
import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts, authPageStyles } from './AuthPageParts';
import { PasswordInput } from './PasswordInput';
import { showFailure } from './signInHandOver';

/** Pause after a successful reply before the page moves on, so the toast can be read. */
export const STEP_DELAY_MS = 1000;

export type ForgetPasswordProps = {
  /** Shows the sign-in page. */
  onPress: () => void;
  /** Leaves the sign-in screen. */
  goBckPress: () => void;
};

/** The password reset page: ask for a code by e-mail, then set a new password with it. */
export function ForgetPassword({ onPress, goBckPress }: ForgetPasswordProps) {
  // Moves to 2 only when a code request has succeeded; it returns to 1 after a successful change
  // or through the "Return to the previous step" button.
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPass, setNewPass] = useState('');
  const [reNewPass, setReNewPass] = useState('');
  // Every press that gets past the lock rewrites the errors of its own step, so a message from an
  // earlier attempt does not outlive the next check.
  const [emailError, setEmailError] = useState<FieldError>(undefined);
  const [codeError, setCodeError] = useState<FieldError>(undefined);
  const [newPassError, setNewPassError] = useState<FieldError>(undefined);
  const [reNewPassError, setReNewPassError] = useState<FieldError>(undefined);
  // Feeds the button's `loading` only. The lock is the ref below, because a handler sees the
  // `busy` of the render that created it, and two quick presses could both read false.
  const [busy, setBusy] = useState(false);
  // Presses while a request or its 1000 ms pause is under way are ignored.
  const sending = useRef(false);

  const handleCode = async () => {
    if (sending.current) return;
    const { errors, ok } = checkResetEmail(email);
    setEmailError(errors.email);
    if (!ok) return;
    // Taken before the first `await`, so a second press finds it set even if no render has
    // happened in between.
    sending.current = true;
    setBusy(true);
    try {
      const reply = await ApiService.forgetPassSendCode({ email });
      showToast(reply.message ?? '', true);
      // The lock is held through the pause as well: with a reply after 300 ms, step 2 appears at
      // about 1300 ms and a press at 800 ms does nothing.
      setTimeout(() => {
        sending.current = false;
        setBusy(false);
        setStep(2);
      }, STEP_DELAY_MS);
    } catch (error) {
      // Here the lock is released at once, without the pause, so the user can retry straight away
      // with the address still in the field.
      sending.current = false;
      setBusy(false);
      showFailure(error, 'The reset code could not be sent');
    }
  };

  const handleForget = async () => {
    if (sending.current) return;
    // All three fields are judged in one go and all three errors are stored before the early
    // return, so the user sees every problem at the same time.
    const { errors, ok } = checkNewPassword(code, newPass, reNewPass);
    setCodeError(errors.code);
    setNewPassError(errors.newPass);
    setReNewPassError(errors.reNewPass);
    if (!ok) return;
    sending.current = true;
    setBusy(true);
    try {
      // The body holds the code and both passwords; the address typed in step 1 is not part of it.
      const reply = await ApiService.changePassword({ code, newPass, reNewPass });
      showToast(reply.message ?? '', true);
      setTimeout(() => {
        // `LoginRegister` keeps this page mounted after moving to sign-in, so leaving does not
        // reset anything. The state is therefore emptied by hand; otherwise the code and the new
        // password would still be in the fields when the user came back.
        onPress();
        sending.current = false;
        setBusy(false);
        setStep(1);
        setEmail('');
        setCode('');
        setNewPass('');
        setReNewPass('');
      }, STEP_DELAY_MS);
    } catch (error) {
      // The step and the fields are left alone, so a mistyped code can be corrected without
      // entering the passwords again.
      sending.current = false;
      setBusy(false);
      showFailure(error, 'The password could not be changed');
    }
  };

  // The inputs take their `value` from the state, which is why clearing it empties them and why
  // stepping back to step 1 shows the address again. `keyboardShouldPersistTaps` lets a button
  // react to the first tap while the keyboard is open.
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
            value={email}
            onChangeText={setEmail}
            errMessage={emailError}
            parentStyle={authPageStyles.field}
            onSubmit={handleCode}
          />
        ) : (
          <>
            <AppInput
              lable="Code"
              placeholder="Code ..."
              keyboardType="numeric"
              value={code}
              onChangeText={setCode}
              errMessage={codeError}
              parentStyle={authPageStyles.field}
            />
            <PasswordInput
              lable="New Password"
              placeholder="New Password ..."
              value={newPass}
              onChangeText={setNewPass}
              errMessage={newPassError}
              parentStyle={authPageStyles.field}
            />
            <PasswordInput
              lable="Confirm New Password "
              placeholder="Confirm New Password  ..."
              value={reNewPass}
              onChangeText={setReNewPass}
              errMessage={reNewPassError}
              parentStyle={authPageStyles.field}
              onSubmit={handleForget}
            />
          </>
        )}
        <AddToCart
          text={step === 1 ? 'Reset Password' : 'Save Change'}
          loading={busy}
          onPress={step === 1 ? handleCode : handleForget}
          parentStyle={authPageStyles.button}
        />
        {step === 2 ? (
          <AddToCart
            text="Return to the previous step"
            onPress={() => setStep(1)}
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
