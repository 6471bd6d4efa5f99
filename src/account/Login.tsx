import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { ApiService } from '@/api/ApiService';
import { useAppContext } from '@/shell/state/appStore';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { Entypo } from '@/ui/icons';

import type { FieldError } from './accountForms';
import { checkLogin } from './accountForms';
import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts } from './AuthPageParts';
import { PasswordInput } from './PasswordInput';
import { completeSignIn, showFailure } from './signInHandOver';

export type LoginProps = {
  /** Shows the registration page. */
  onPress: () => void;
  /** Shows the password reset page. */
  handleChangeForgetPasswordPage: () => void;
  /** Leaves the sign-in screen. */
  goBckPress: () => void;
};

/** The sign-in page. */
export function Login({ onPress, handleChangeForgetPasswordPage, goBckPress }: LoginProps) {
  const arrOfProducts = useAppContext((context) => context.arrOfProducts);
  const setLoadingPage = useAppContext((context) => context.setLoadingPage);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<FieldError>(undefined);
  const [passwordError, setPasswordError] = useState<FieldError>(undefined);
  const [busy, setBusy] = useState(false);
  // Presses while the request is under way are ignored; a ref, so two quick presses send once.
  const sending = useRef(false);

  const handleLogin = async () => {
    if (sending.current) return;
    const { errors, ok } = checkLogin(email, password);
    setEmailError(errors.email);
    setPasswordError(errors.password);
    if (!ok) return;
    sending.current = true;
    setBusy(true);
    const push = await ApiClient.getDataPushData();
    try {
      const reply = await ApiService.login({
        username: email,
        password,
        remember: 365,
        deviceId: push?.deviceId,
        registerToken: push?.fcmToken,
      });
      // The spinner stays until the shell restarts and replaces this screen.
      if (completeSignIn(reply, arrOfProducts, setLoadingPage)) return;
    } catch (error) {
      showFailure(error, 'Sign-in failed');
    }
    sending.current = false;
    setBusy(false);
  };

  return (
    <View style={styles.page}>
      <AuthPageParts
        onClose={goBckPress}
        glyph={<Entypo name="user" size={90} />}
        title="Sign In"
      />
      <AppInput
        lable="Email"
        placeholder="Email ..."
        keyboardType="email-address"
        onChangeText={setEmail}
        errMessage={emailError}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="Password"
        placeholder="Password ..."
        onChangeText={setPassword}
        errMessage={passwordError}
        rightLableText="Lost Your Password ?"
        handlerightTextPress={handleChangeForgetPasswordPage}
        parentStyle={styles.field}
      />
      <AddToCart text="Login" loading={busy} onPress={handleLogin} parentStyle={styles.button} />
      <AuthLinkLine before="Not a Member ? " accent="Create Account" onPress={onPress} />
    </View>
  );
}

export const authPageStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 10 },
  field: { marginBottom: 25 },
  button: { marginTop: 10 },
});

const styles = authPageStyles;
