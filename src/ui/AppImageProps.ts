import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** What `AppImage` takes, on the phones and on the web alike. */
export type AppImageProps = {
  /** One of the app's own pictures, or a picture's address. */
  sourceImage?: ImageSourcePropType | string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Name for screen readers when the picture matters ("Logo"). */
  accessibilityLabel?: string;
  /**
   * "high" for the picture a screen is judged by (its first card): the web fetches it first, at
   * once, without waiting for its carousel to place it.
   */
  fetchPriority?: 'high';
};
