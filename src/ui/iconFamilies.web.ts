import type WholeAntDesign from '@expo/vector-icons/AntDesign';
import type WholeEntypo from '@expo/vector-icons/Entypo';
import type WholeEvilIcons from '@expo/vector-icons/EvilIcons';
import type WholeFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type WholeIonicons from '@expo/vector-icons/Ionicons';
import type WholeMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type WholeSimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { createElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { type WebIconFont, webIconFonts } from './webIcons/glyphs';

/*
 * The icon families on the web. Each draws from a font that holds only the glyphs the app draws
 * (`webIcons/`, cut from the whole fonts by scripts/iconSubset.ts): the glyphs keep their code
 * points, outlines and metrics, and are drawn as the phones' icon component draws them, so they
 * look the same. A family the app never draws has no font and loads nothing.
 */

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function fontURL(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

/** Adds the font to the page and loads it; glyphs of it show once it has arrived. */
function loadFont(font: WebIconFont): Promise<void> {
  let pending = loading.get(font.fontName);
  if (!pending) {
    const url = fontURL(font.source);
    if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !url) {
      pending = Promise.reject(new Error(`The icon font ${font.fontName} cannot be loaded here.`));
    } else {
      const face = new FontFace(font.fontName, `url(${JSON.stringify(url)})`);
      document.fonts.add(face);
      pending = face.load().then(() => {
        loaded.add(font.fontName);
        for (const listener of listeners) listener();
      });
    }
    loading.set(font.fontName, pending);
  }
  return pending;
}

type SubsetIconProps = TextProps & {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

function subsetFamily(family: string) {
  const fonts: readonly WebIconFont[] = webIconFonts[family] ?? [];

  function Icon({ name, size = 12, color, style, children, ...props }: SubsetIconProps) {
    const font = fonts.find((candidate) => name in candidate.glyphs);
    const ready = useSyncExternalStore(subscribe, () => !!font && loaded.has(font.fontName));
    useEffect(() => {
      if (font) loadFont(font).catch(() => undefined);
    }, [font]);
    if (!font) {
      // Also in release builds: the browser journeys fail on it.
      console.error(`The ${family} glyph "${name}" is not in the web's icon subset.`);
      return null;
    }
    if (!ready) return createElement(Text);
    return createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        ...props,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily: font.fontName, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      String.fromCodePoint(font.glyphs[name]!),
      children,
    );
  }
  Icon.loadFont = () => Promise.all(fonts.map(loadFont)).then(() => undefined);
  return Icon;
}

/*
 * Typed as the whole families: glyph names type-check as on phones, and the subset's test makes
 * sure that every name the app draws is in it.
 */
export const AntDesign = subsetFamily('AntDesign') as unknown as typeof WholeAntDesign;
export const EntypoFont = subsetFamily('Entypo') as unknown as typeof WholeEntypo;
export const EvilIcons = subsetFamily('EvilIcons') as unknown as typeof WholeEvilIcons;
export const FontAwesome5 = subsetFamily('FontAwesome5') as unknown as typeof WholeFontAwesome5;
export const Ionicons = subsetFamily('Ionicons') as unknown as typeof WholeIonicons;
export const MaterialIcons = subsetFamily('MaterialIcons') as unknown as typeof WholeMaterialIcons;
export const SimpleLineIcons = subsetFamily(
  'SimpleLineIcons',
) as unknown as typeof WholeSimpleLineIcons;

/** Loads the font of every glyph the app draws. */
export function loadFamilyFonts(): Promise<void> {
  return Promise.all(Object.values(webIconFonts).flat().map(loadFont)).then(() => undefined);
}
