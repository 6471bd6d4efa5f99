/*
 * Checks how the web picture turns its props into `<img>` attributes, and when it uses an `<img>`
 * at all. The table tests call `pictureAttributes` directly, without rendering; the others render
 * `AppImage` and inspect the tree, so they also pass through the effect that places a picture
 * before its address is set.
 */
import { render } from '@testing-library/react-native';
import type { ImageResizeMode } from 'react-native';
import { Image } from 'react-native';

import { AppImage, pictureAttributes } from './AppImage.web';
import { pictures } from './pictures';

const ADDRESS = 'https://pictures.example/onyx.webp';

describe('the web picture', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    [undefined, 'cover'],
  ] satisfies [ImageResizeMode | undefined, string][])(
    'fits the file into its box with %s as object-fit %s',
    (resizeMode, objectFit) => {
      // The box size given here does not reach the inner style, which stays at 100% both ways;
      // only `objectFit` follows the mode, and a missing mode falls back to 'cover'.
      expect(pictureAttributes(ADDRESS, { width: 412, height: 300 }, resizeMode).style).toEqual(
        expect.objectContaining({ objectFit, width: '100%', height: '100%' }),
      );
    },
  );

  it.each([
    [{ width: 200, height: 150 }, 200, 150],
    [[{ width: '100%' as const }, { height: 150 }], undefined, 150],
  ])('loads only near the screen and carries the size of its box %j', (style, width, height) => {
    // The style is flattened first, so an array works too. Only numeric sizes become attributes:
    // '100%' gives an undefined width, while 150 is kept.
    expect(pictureAttributes(ADDRESS, style)).toEqual(
      expect.objectContaining({ src: ADDRESS, loading: 'lazy', width, height, alt: '' }),
    );
  });

  it.each([
    [{}, 'lazy', undefined],
    [{ fetch: 'now' as const }, 'eager', undefined],
    [{ fetch: 'now' as const, fetchPriority: 'high' as const }, 'eager', 'high'],
  ])(
    'with %j is fetched %s, at priority %s, and decoded off the main thread',
    (how, loading, fetchPriority) => {
      expect(pictureAttributes(ADDRESS, { height: 150 }, 'cover', undefined, how)).toEqual(
        expect.objectContaining({ loading, fetchPriority, decoding: 'async' }),
      );
    },
  );

  it('fetches the first card of a screen at once and first', () => {
    const { UNSAFE_root } = render(<AppImage sourceImage={ADDRESS} fetchPriority="high" />);
    // `src` is withheld on the first draw; `render` runs effects inside act, so the picture is
    // already placed when its props are read.
    expect(UNSAFE_root.findByType('img' as never).props).toEqual(
      expect.objectContaining({ src: ADDRESS, loading: 'eager', fetchPriority: 'high' }),
    );
  });

  it("draws an address with the browser's <img>, named only when the picture matters", () => {
    const { UNSAFE_root } = render(<AppImage sourceImage={ADDRESS} accessibilityLabel="Onyx" />);
    const img = UNSAFE_root.findByType('img' as never);
    expect(img.props).toEqual(
      expect.objectContaining({ src: ADDRESS, loading: 'lazy', alt: 'Onyx' }),
    );
  });

  it.each([
    ["one of the app's own pictures", pictures.logo],
    ['no picture', undefined],
  ])('draws %s without a lazy <img>', (_, sourceImage) => {
    // A source that is not a string takes the React Native `Image` branch, where undefined becomes
    // an empty source and the grey ground still shows.
    const { UNSAFE_root } = render(<AppImage sourceImage={sourceImage} />);
    expect(UNSAFE_root.findAllByType('img' as never)).toHaveLength(0);
    expect(UNSAFE_root.findAllByType(Image)).toHaveLength(1);
  });
});
