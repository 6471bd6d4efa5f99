/*
 * The icon fonts behind the families of `icons.tsx`. Phones ship each whole font with the app;
 * the web build gets `iconFamilies.web.ts`, which loads only the glyphs the app draws.
 * Families are imported one by one: the barrel module would ship every font of the package.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import EntypoFont from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import * as Font from 'expo-font';

export { AntDesign, EntypoFont, EvilIcons, FontAwesome5, Ionicons, MaterialIcons, SimpleLineIcons };

/** Loads every family's font. */
export function loadFamilyFonts(): Promise<void> {
  return Promise.all([
    AntDesign.loadFont(),
    Ionicons.loadFont(),
    SimpleLineIcons.loadFont(),
    EvilIcons.loadFont(),
    MaterialIcons.loadFont(),
    EntypoFont.loadFont(),
    Font.loadAsync(FontAwesome5.font as Record<string, number>),
  ]).then(() => undefined);
}
