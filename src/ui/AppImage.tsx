import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { palette } from '@/palette';

export type AppImageProps = {
  /** One of the app's own pictures, or a picture's address. */
  sourceImage?: ImageSourcePropType | string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Name for screen readers when the picture matters ("Logo"). */
  accessibilityLabel?: string;
};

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
