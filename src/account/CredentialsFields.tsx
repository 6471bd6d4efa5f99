import { AppInput } from '@/ui/AppInput';

import { authPageStyles as styles } from './AuthPageParts';
import { PasswordInput } from './PasswordInput';
import type { CredentialsForm } from './useCredentialsForm';

export type CredentialsFieldsProps = {
  form: Pick<CredentialsForm, 'setEmail' | 'setPassword' | 'emailError' | 'passwordError'>;
  /** A link beside the password field's label (sign-in's way to the password reset). */
  passwordLink?: { text: string; onPress: () => void };
  /** Enter in the password field, on the web: the form's button. */
  onSubmit?: () => void;
};

/** The e-mail and password fields of sign-in and registration. */
export function CredentialsFields({ form, passwordLink, onSubmit }: CredentialsFieldsProps) {
  return (
    <>
      <AppInput
        lable="Email"
        placeholder="Email ..."
        keyboardType="email-address"
        onChangeText={form.setEmail}
        errMessage={form.emailError}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="Password"
        placeholder="Password ..."
        onChangeText={form.setPassword}
        errMessage={form.passwordError}
        rightLableText={passwordLink?.text}
        handlerightTextPress={passwordLink?.onPress}
        parentStyle={styles.field}
        onSubmit={onSubmit}
      />
    </>
  );
}
