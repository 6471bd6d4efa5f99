/*
 * Draws the sign-in page and joins its parts to one form object. `useCredentialsForm` holds the
 * typed values, the errors and the busy state; the fields, the button and the links only receive
 * them or call back. Moving to another page is left to the callbacks from the props.
 */
import { ScrollView } from 'react-native';

import { checkLogin } from '@/account/shared/accountForms';
import { credentials } from '@/session/credentials';
import { AddToCart } from '@/ui/AddToCart';
import { Entypo } from '@/ui/icons';

import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts, authPageStyles as styles } from './AuthPageParts';
import { CredentialsFields } from './CredentialsFields';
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
  // The form calls `credentials.signIn` without its object, so that function must not depend on
  // `this`.
  const form = useCredentialsForm(checkLogin, credentials.signIn, 'Sign-in failed');
  // Fields and button share this one handler, so a submit from either passes the same
  // single-flight guard.
  const handleLogin = form.submit;

  return (
    // Taller than a short window, the page scrolls.
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <AuthPageParts
        onClose={goBckPress}
        glyph={<Entypo name="user" size={90} />}
        title="Sign In"
      />
      <CredentialsFields
        form={form}
        passwordLink={{ text: 'Lost Your Password ?', onPress: handleChangeForgetPasswordPage }}
        onSubmit={handleLogin}
      >
        <AddToCart
          text="Login"
          loading={form.busy}
          onPress={handleLogin}
          parentStyle={styles.button}
        />
      </CredentialsFields>
      <AuthLinkLine before="Not a Member ? " accent="Create Account" onPress={onPress} />
    </ScrollView>
  );
}
