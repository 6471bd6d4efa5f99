import { useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { ApiService } from '@/api/ApiService';
import { useAppContext } from '@/shell/state/appStore';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { AntIcon } from '@/ui/icons';

import type { FieldError } from './accountForms';
import { checkRegister } from './accountForms';
import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts } from './AuthPageParts';
import { authPageStyles as styles } from './Login';
import { PasswordInput } from './PasswordInput';
import { completeSignIn, showFailure } from './signInHandOver';

export type RegisterProps = {
  /** Shows the sign-in page. */
  onPress: () => void;
  /** Leaves the sign-in screen. */
  goBckPress: () => void;
};

/** The registration page: a new account is signed in at once. */
export function Register({ onPress, goBckPress }: RegisterProps) {
  const arrOfProducts = useAppContext((context) => context.arrOfProducts);
  const setLoadingPage = useAppContext((context) => context.setLoadingPage);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<FieldError>(undefined);
  const [passwordError, setPasswordError] = useState<FieldError>(undefined);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const handleRegister = async () => {
    if (sending.current) return;
    const { errors, ok } = checkRegister(email, password);
    setEmailError(errors.email);
    setPasswordError(errors.password);
    if (!ok) return;
    sending.current = true;
    setBusy(true);
    const push = await ApiClient.getDataPushData();
    try {
      const reply = await ApiService.singUp({
        username: email,
        password,
        deviceId: push?.deviceId,
        registerToken: push?.fcmToken,
      });
      if (completeSignIn(reply, arrOfProducts, setLoadingPage)) return;
    } catch (error) {
      showFailure(error, 'Registration failed');
    }
    sending.current = false;
    setBusy(false);
  };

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
