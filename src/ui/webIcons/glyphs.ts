/*
 * Written by scripts/iconSubset.ts from the glyphs the app draws (npm run icons; every web build
 * runs it too). Do not edit by hand.
 */

/** A font of the web's icon subset: its CSS family, its file and the glyphs it holds. */
export type WebIconFont = {
  fontName: string;
  /** The font file: its address on the web. */
  source: number | string;
  glyphs: Readonly<Record<string, number>>;
};

export const webIconFonts: Record<string, readonly WebIconFont[]> = {
  AntDesign: [
    {
      fontName: 'app-anticon',
      source: require('./AntDesign.ttf'),
      glyphs: {
        'area-chart': 62472,
        check: 61761,
        close: 62512,
        down: 62554,
        right: 62710,
        swap: 62056,
        up: 62772,
        wifi: 62793,
      },
    },
  ],
  Entypo: [
    {
      fontName: 'app-entypo',
      source: require('./Entypo.ttf'),
      glyphs: { linkedin: 61923, 'lock-open': 61929, menu: 61944, user: 62082 },
    },
  ],
  EvilIcons: [
    {
      fontName: 'app-evilicons',
      source: require('./EvilIcons.ttf'),
      glyphs: { cart: 61704, search: 61753, user: 61765 },
    },
  ],
  FontAwesome5: [
    {
      fontName: 'app-fa5-solid',
      source: require('./FontAwesome5_Solid.ttf'),
      glyphs: { 'align-right': 61496 },
    },
    {
      fontName: 'app-fa5-regular',
      source: require('./FontAwesome5_Regular.ttf'),
      glyphs: { eye: 61550, 'eye-slash': 61552 },
    },
  ],
  Ionicons: [
    {
      fontName: 'app-ionicons',
      source: require('./Ionicons.ttf'),
      glyphs: {
        'grid-outline': 62294,
        heart: 62314,
        'heart-outline': 62327,
        'log-in-outline': 62414,
        'logo-instagram': 62457,
        'search-outline': 62819,
        'settings-sharp': 62829,
        'trash-outline': 62966,
      },
    },
  ],
  MaterialIcons: [
    {
      fontName: 'app-material',
      source: require('./MaterialIcons.ttf'),
      glyphs: { delete: 59506, logout: 59834 },
    },
  ],
  SimpleLineIcons: [
    {
      fontName: 'app-simple-line-icons',
      source: require('./SimpleLineIcons.ttf'),
      glyphs: { home: 57449 },
    },
  ],
};
