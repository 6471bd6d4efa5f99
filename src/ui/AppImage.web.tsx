import type { CSSProperties } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import type { AppImageProps } from './AppImageProps';
import { palette } from '@/palette';

/** How the browser fits the file into its box, for each of React Native's resize modes. */
const OBJECT_FIT: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'cover',
  center: 'scale-down',
  none: 'none',
};

/** The attributes of the `<img>` that draws a picture's address in its box. */
export function pictureAttributes(
  uri: string,
  style: StyleProp<ImageStyle>,
  resizeMode: ImageResizeMode = 'cover',
  accessibilityLabel?: string,
) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return {
    src: uri,
    alt: accessibilityLabel ?? '',
    // The browser fetches a picture only when it comes near the screen.
    loading: 'lazy' as const,
    decoding: 'async' as const,
    // The box's own size, so the page keeps its place before the file arrives.
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
    style: {
      display: 'block',
      width: '100%',
      height: '100%',
      // The file keeps its own proportions in any box.
      objectFit: OBJECT_FIT[resizeMode],
    } satisfies CSSProperties,
  };
}

/**
 * A picture on a grey ground, so an unloaded or missing picture shows as a grey area. A
 * picture's address is drawn by the browser's own `<img>`, which loads it only when it comes
 * near the screen; the app's own pictures are drawn as on the phones.
 */
export function AppImage({ sourceImage, style, resizeMode, accessibilityLabel }: AppImageProps) {
  if (typeof sourceImage !== 'string') {
    return (
      <Image
        source={sourceImage ?? {}}
        style={[styles.picture, style]}
        resizeMode={resizeMode}
        accessible={accessibilityLabel !== undefined}
        accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <View style={[styles.picture, styles.box, style as StyleProp<ViewStyle>]}>
      <img {...pictureAttributes(sourceImage, style, resizeMode, accessibilityLabel)} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: palette.pictureBackground },
  box: { overflow: 'hidden' },
});
