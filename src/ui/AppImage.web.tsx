import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { ImageResizeMode, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '@/palette';

import type { AppImageProps } from './AppImageProps';
import { watchCarouselPicture } from './watchCarouselPicture';

/** How the browser fits the file into its box, for each of React Native's resize modes. */
const OBJECT_FIT: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'cover',
  center: 'scale-down',
  none: 'none',
};

/**
 * When a picture's file is fetched: `near` by the browser's own lazy loading, when it comes near
 * the screen; `now` at once (a carousel has judged it near its view, or it is the first card).
 */
export type PictureFetch = 'near' | 'now';

/** The attributes of the `<img>` that draws a picture's address in its box. */
export function pictureAttributes(
  uri: string,
  style: StyleProp<ImageStyle>,
  resizeMode: ImageResizeMode = 'cover',
  accessibilityLabel?: string,
  { fetch = 'near', fetchPriority }: { fetch?: PictureFetch; fetchPriority?: 'high' } = {},
) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return {
    src: uri,
    alt: accessibilityLabel ?? '',
    loading: fetch === 'near' ? ('lazy' as const) : ('eager' as const),
    fetchPriority,
    // Decoded off the main thread: a picture never holds up a tap or a frame.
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

/** Where a picture stands: not placed yet, free (in no carousel), or let fetch by its carousel. */
type Placement = 'unplaced' | 'free' | 'fetch';

/**
 * A picture's address drawn by the browser's own `<img>`. In a carousel the file is fetched once
 * the carousel has it in view or one card away (`watchCarouselPicture`); elsewhere the browser
 * fetches it when it comes near the screen.
 */
function AddressPicture({
  uri,
  style,
  resizeMode,
  accessibilityLabel,
  fetchPriority,
}: AppImageProps & { uri: string }) {
  const img = useRef<HTMLImageElement>(null);
  const [placement, setPlacement] = useState<Placement>('unplaced');

  // Its carousel, if any, places it once the page has been drawn with it. The picture a screen
  // is judged by is fetched at once, unless its screen is hidden under another.
  useEffect(() => {
    if (placement !== 'unplaced') return undefined;
    const element = img.current;
    if (element && fetchPriority === 'high' && element.closest('[inert]') === null) {
      setPlacement('fetch');
      return undefined;
    }
    const stop = element
      ? watchCarouselPicture(
          element,
          () => setPlacement('fetch'),
          () => setPlacement('free'),
        )
      : undefined;
    if (!stop) setPlacement('free');
    return stop;
  }, [placement, fetchPriority]);

  const attributes = pictureAttributes(uri, style, resizeMode, accessibilityLabel, {
    fetch: placement === 'fetch' || fetchPriority === 'high' ? 'now' : 'near',
    fetchPriority,
  });
  return (
    <img
      ref={img}
      {...attributes}
      // No address until placed: an <img> with one is fetched whatever its carousel says.
      src={placement === 'unplaced' ? undefined : attributes.src}
    />
  );
}

/**
 * A picture on a grey ground, so an unloaded or missing picture shows as a grey area. A
 * picture's address is drawn by the browser's own `<img>`; the app's own pictures are drawn as
 * on the phones.
 */
export function AppImage({
  sourceImage,
  style,
  resizeMode,
  accessibilityLabel,
  fetchPriority,
}: AppImageProps) {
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
      <AddressPicture
        uri={sourceImage}
        style={style}
        resizeMode={resizeMode}
        accessibilityLabel={accessibilityLabel}
        fetchPriority={fetchPriority}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: palette.pictureBackground },
  box: { overflow: 'hidden' },
});
