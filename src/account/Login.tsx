/*
 * Lays out the sign-in form and leaves its behaviour to `useCredentialsForm`, which receives the
 * check, the request and the failure text. The hook hands back setters, errors, the busy flag and
 * the submit handler, which are wired to the fields and the button. The page styles are exported
 * because `Register` uses them too.
 */
import { StyleSheet, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { Entypo } from '@/ui/icons';

import { checkLogin } from './accountForms';
import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts } from './AuthPageParts';
import { PasswordInput } from './PasswordInput';
import { useCredentialsForm } from './useCredentialsForm';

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
  // The address travels as `username`. `push` is spread last, so a key it shared with the fields
  // before it would win.
  const {
    setEmail,
    setPassword,
    emailError,
    passwordError,
    busy,
    submit: handleLogin,
  } = useCredentialsForm(
    checkLogin,
    (email, password, push) =>
      ApiService.login({ username: email, password, remember: 365, ...push }),
    'Sign-in failed',
  );

  // The fields get setters but no `value`, so text flows one way, from the inputs to the hook.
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

/**
 * Can stand below the component because `styles` is read only when `Login` renders, after the
 * module has loaded.
 */
const styles = authPageStyles;
