import { Image, StyleSheet } from 'react-native';

import { palette } from '@/palette';

import type { AppImageProps } from './AppImageProps';

export type { AppImageProps };

/** A picture on a grey ground, so an unloaded or missing picture shows as a grey area. */
export function AppImage({ sourceImage, style, resizeMode, accessibilityLabel }: AppImageProps) {
  const source = typeof sourceImage === 'string' ? { uri: sourceImage } : sourceImage;
  return (
    <Image
      source={source ?? {}}
      style={[styles.picture, style]}
      resizeMode={resizeMode}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: palette.pictureBackground },
});
