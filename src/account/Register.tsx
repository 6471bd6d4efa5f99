/*
 * Lays out the registration form on the same hook as `Login`, but with its own check, request and
 * failure text. What is typed goes through the setters into `useCredentialsForm`, and its errors
 * and busy flag come back to the fields and the button. The styles are those exported by `Login`,
 * so a change there moves both pages.
 */
import { View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { AntIcon } from '@/ui/icons';

import { checkRegister } from './accountForms';
import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts } from './AuthPageParts';
import { authPageStyles as styles } from './Login';
import { PasswordInput } from './PasswordInput';
import { useCredentialsForm } from './useCredentialsForm';

export type RegisterProps = {
  /** Shows the sign-in page. */
  onPress: () => void;
  /** Leaves the sign-in screen. */
  goBckPress: () => void;
};

/** The registration page: a new account is signed in at once. */
export function Register({ onPress, goBckPress }: RegisterProps) {
  // The hook calls the second argument with the address, the password and `push`; the address is
  // sent as `username`, and the keys of `push` are merged into the same body.
  const {
    setEmail,
    setPassword,
    emailError,
    passwordError,
    busy,
    submit: handleRegister,
  } = useCredentialsForm(
    checkRegister,
    (email, password, push) => ApiService.singUp({ username: email, password, ...push }),
    'Registration failed',
  );

  return (
    <View style={styles.page}>
      <AuthPageParts
        onClose={goBckPress}
        glyph={<AntIcon name="login" size={90} />}
        title="Create Account"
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
        parentStyle={styles.field}
      />
      <AddToCart
        text="Register"
        loading={busy}
        onPress={handleRegister}
        parentStyle={styles.button}
      />
      <AuthLinkLine before="Go To" accent=" Sign In " after="Page" onPress={onPress} />
    </View>
  );
}
