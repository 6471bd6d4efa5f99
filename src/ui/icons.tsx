import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { palette } from '@/palette';

import {
  AntDesign,
  EntypoFont,
  EvilIcons,
  FontAwesome5,
  Ionicons,
  loadFamilyFonts,
  MaterialIcons,
  SimpleLineIcons,
} from './iconFamilies';

/*
 * The icon families. Each family draws the glyph `name` in black unless `style` says otherwise.
 * The fonts come from `iconFamilies`: whole fonts on phones, on the web a subset that holds
 * only the glyphs drawn here and through these components (`npm run icons` writes it, and
 * every web build refreshes it).
 */

type IconProps<Name extends string> = {
  name: Name;
  size?: number;
  style?: StyleProp<TextStyle>;
};

type AntDesignGlyph = ComponentProps<typeof AntDesign>['name'];
type IoniconsGlyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Our AntDesign glyph names. The font's current version renamed a few, has no outlined heart,
 * and draws its grid, magnifier, bin, sign-in and Instagram glyphs filled or changed; those are
 * drawn with the Ionicons glyph that looks like the one the name stands for.
 */
const ANT_GLYPHS = {
  'appstore-o': { font: 'ion', glyph: 'grid-outline' },
  wifi: { font: 'ant', glyph: 'wifi' },
  heart: { font: 'ion', glyph: 'heart' },
  hearto: { font: 'ion', glyph: 'heart-outline' },
  close: { font: 'ant', glyph: 'close' },
  down: { font: 'ant', glyph: 'down' },
  up: { font: 'ant', glyph: 'up' },
  right: { font: 'ant', glyph: 'right' },
  check: { font: 'ant', glyph: 'check' },
  swap: { font: 'ant', glyph: 'swap' },
  search1: { font: 'ion', glyph: 'search-outline' },
  login: { font: 'ion', glyph: 'log-in-outline' },
  delete: { font: 'ion', glyph: 'trash-outline' },
  areachart: { font: 'ant', glyph: 'area-chart' },
  instagram: { font: 'ion', glyph: 'logo-instagram' },
} as const satisfies Record<
  string,
  { font: 'ant'; glyph: AntDesignGlyph } | { font: 'ion'; glyph: IoniconsGlyph }
>;

export type AntGlyph = keyof typeof ANT_GLYPHS;

export function AntIcon({ name, size, style }: IconProps<AntGlyph>) {
  const target = ANT_GLYPHS[name];
  if (target.font === 'ion') {
    return <Ionicons name={target.glyph} size={size} color={palette.black} style={style} />;
  }
  return <AntDesign name={target.glyph} size={size} color={palette.black} style={style} />;
}

/** Ionicons glyphs in use. */
export type IonIconGlyph = Extract<IoniconsGlyph, 'settings-sharp'>;

export function IonIcon({ name, size, style }: IconProps<IonIconGlyph>) {
  return <Ionicons name={name} size={size} color={palette.black} style={style} />;
}

export function SimpleIcon({
  name,
  size,
  style,
}: IconProps<ComponentProps<typeof SimpleLineIcons>['name']>) {
  return <SimpleLineIcons name={name} size={size} color={palette.black} style={style} />;
}

export function EvilIcon({
  name,
  size,
  style,
}: IconProps<ComponentProps<typeof EvilIcons>['name']>) {
  return <EvilIcons name={name} size={size} color={palette.black} style={style} />;
}

/** MaterialIcons glyphs in use. */
export type MaterialIconGlyph = Extract<
  ComponentProps<typeof MaterialIcons>['name'],
  'delete' | 'logout'
>;

export function MaterialIcon({ name, size, style }: IconProps<MaterialIconGlyph>) {
  return <MaterialIcons name={name} size={size} color={palette.black} style={style} />;
}

/** Entypo glyphs in use. */
export type EntypoGlyph = Extract<
  ComponentProps<typeof EntypoFont>['name'],
  'linkedin' | 'lock-open' | 'menu' | 'user'
>;

export function Entypo({ name, size, style }: IconProps<EntypoGlyph>) {
  return <EntypoFont name={name} size={size} color={palette.black} style={style} />;
}

/** Font Awesome 5 glyphs in use (regular style, solid where the glyph has no regular form). */
export type FontAwesome5Glyph = 'eye' | 'eye-slash' | 'align-right';

export function FontAwesome5Brands({ name, size, style }: IconProps<FontAwesome5Glyph>) {
  return <FontAwesome5 name={name} size={size} color={palette.black} style={style} />;
}

/** Starts loading every icon font at start, so the first screens draw their glyphs at once. */
export function loadIconFonts(): Promise<void> {
  return loadFamilyFonts().then(
    () => undefined,
    () => console.warn('Could not load the icon fonts; icons show once their fonts arrive.'),
  );
}
