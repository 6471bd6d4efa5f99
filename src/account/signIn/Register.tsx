/*
 * Draws the registration page from the same parts as the sign-in page. `useCredentialsForm` is
 * given the registration's own check and request; after a reply it takes the same path as a
 * sign-in, so a new account also gets its token stored and its guest cart moved.
 */
import { ScrollView } from 'react-native';

import { checkRegister } from '@/account/shared/accountForms';
import { credentials } from '@/session/credentials';
import { AddToCart } from '@/ui/AddToCart';
import { AntIcon } from '@/ui/icons';

import { AuthLinkLine } from './AuthLinkLine';
import { AuthPageParts, authPageStyles as styles } from './AuthPageParts';
import { CredentialsFields } from './CredentialsFields';
import { useCredentialsForm } from './useCredentialsForm';

export type RegisterProps = {
  /** Shows the sign-in page. */
  onPress: () => void;
  /** Leaves the sign-in screen. */
  goBckPress: () => void;
};

/** The registration page: a new account is signed in at once. */
export function Register({ onPress, goBckPress }: RegisterProps) {
  // The check decides before anything is sent: an empty field or a password of five characters
  // stops the press here. The last argument is text for the log.
  const form = useCredentialsForm(checkRegister, credentials.register, 'Registration failed');
  const handleRegister = form.submit;

  return (
    // Taller than a short window, the page scrolls.
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <AuthPageParts
        onClose={goBckPress}
        glyph={<AntIcon name="login" size={90} />}
        title="Create Account"
      />
      <CredentialsFields form={form} onSubmit={handleRegister}>
        <AddToCart
          text="Register"
          loading={form.busy}
          onPress={handleRegister}
          parentStyle={styles.button}
        />
      </CredentialsFields>
      <AuthLinkLine before="Go To" accent=" Sign In " after="Page" onPress={onPress} />
    </ScrollView>
  );
}
