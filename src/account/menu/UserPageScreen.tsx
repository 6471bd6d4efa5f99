/*
 * Chooses between two faces of the account tab by whether the user is signed in. A signed-in user
 * gets the Profile pager, which receives a callback for opening the product screen. A guest gets a
 * welcome page whose two buttons share one helper: it stores the wanted page of the sign-in
 * screen, records where the sign-in was opened from, and then navigates.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { loginRegisterPosition } from '@/account/shared/pagerPositions';
import { palette } from '@/palette';
import { signInOpenedFrom } from '@/session/signInReturn';
import { useSignedIn } from '@/session/useSignedIn';
import { useAppContext } from '@/state/appStore';
import type { UserStackScreenProps } from '@/state/navigationTypes';
import { AddToCart } from '@/ui/AddToCart';
import { AppImage } from '@/ui/AppImage';
import { pictures } from '@/ui/pictures';

import { Profile } from './Profile';

/** The account tab: a welcome page for guests, the account menu for a signed-in user. */
export function UserPageScreen({ navigation }: UserStackScreenProps<'UserPageScreen'>) {
  const signedIn = useSignedIn();
  const setIndexPageLoginRegister = useAppContext(
    (context) => context.indexPageLoginRegisterContex.setIndexPageLoginRegister,
  );
  const { width } = useWindowDimensions();

  // This return must stay below the hooks. A guest who signs in can re-render the same mounted
  // screen, and React needs the same hooks in the same order on both paths.
  if (signedIn) {
    // Profile clears its section flag before calling this, which its back handling relies on once
    // the product screen is open.
    return <Profile pressToChangePage={() => navigation.navigate('ProductScreen')} />;
  }

  const open = (position: number) => {
    // The position travels through the store and not as a route parameter, so it is set before
    // navigating. "Create Account", for example, stores 2 and then opens 'LoginRegister'.
    setIndexPageLoginRegister(position);
    signInOpenedFrom({ from: 'account' });
    navigation.navigate('LoginRegister');
  };

  return (
    <View style={styles.screen}>
      <AppImage sourceImage={pictures.mountain} style={[styles.mountain, { width }]} />
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          Welcome To Tessaline
        </Text>
        <Text style={styles.text}>33 years of producing and exporting natural stones ,</Text>
        <Text style={styles.text}>Register for your orders in Tessaline collection.</Text>
        <View style={styles.buttons}>
          <AddToCart
            text="Sign In"
            onPress={() => open(loginRegisterPosition('Login'))}
            parentStyle={[styles.button, styles.outlined]}
            textStyle={styles.outlinedText}
          />
          <AddToCart
            text="Create Account"
            onPress={() => open(loginRegisterPosition('Register'))}
            parentStyle={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  mountain: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    height: 400,
    backgroundColor: 'transparent',
  },
  texts: { paddingHorizontal: 20, paddingTop: 80 },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.black, marginBottom: 12 },
  text: { color: palette.black, lineHeight: 22 },
  buttons: { flexDirection: 'row', marginTop: 25, gap: 10 },
  button: { flex: 1, width: undefined },
  outlined: { backgroundColor: palette.background, borderWidth: 1, borderColor: palette.main },
  outlinedText: { color: palette.main, fontWeight: 'bold' },
});
