/*
 * Lays out a gradient banner with the logo at its right end and, for a guest, two lines of text
 * and a button before it. Everything follows from the props: signedIn decides whether the
 * invitation is rendered, and a press on the button goes straight to onPressToLoginPage. No state
 * is held here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { Gradient } from '@/platform/Gradient';
import { AddToCart } from '@/ui/AddToCart';
import { AppImage } from '@/ui/AppImage';
import { pictures } from '@/ui/pictures';

export type JoinUsHomePageProps = {
  /** Guests see the invitation and "join Now". */
  signedIn: boolean;
  /**
   * Handed to the button unchanged, so when it is left out a guest still sees the button, with an
   * undefined onPress.
   */
  onPressToLoginPage?: () => void;
};

/** The banner of the home page that invites guests to sign in. */
export function JoinUsHomePage({ signedIn, onPressToLoginPage }: JoinUsHomePageProps) {
  return (
    <Gradient
      colors={[palette.blueSecond, palette.main]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.banner}
    >
      {signedIn ? null : (
        <View style={styles.invitation}>
          <Text style={styles.text}>Become a member ,</Text>
          <Text style={styles.text}>Get monthly news</Text>
          <AddToCart
            text="join Now"
            parentStyle={styles.button}
            textStyle={styles.buttonText}
            onPress={onPressToLoginPage}
          />
        </View>
      )}
      <AppImage sourceImage={pictures.logo} style={styles.logo} accessibilityLabel="Logo" />
    </Gradient>
  );
}

/**
 * With the invitation gone, flex-end is what keeps the logo at the right; with it present, flex: 1
 * takes the remaining width.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    marginHorizontal: 15,
    marginTop: 30,
    height: 130,
    borderRadius: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  invitation: { flex: 1 },
  text: { color: palette.white, fontSize: 14 },
  button: { width: 100, height: 35, backgroundColor: palette.red, marginTop: 10 },
  buttonText: { color: palette.white },
  logo: { width: 63, height: 86, backgroundColor: 'transparent' },
});
