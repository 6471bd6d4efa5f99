import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage } from '@/ui/AppImage';
import { palette } from '@/palette';
import { pictures } from '@/ui/pictures';

import { DIAMOND_RUN_MS, DIAMOND_SQUARES, squareKeyframes } from './diamondFrames';

/** On the web a view's ref is its element, which the browser can animate by itself. */
type Animatable = {
  animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Animation;
};

/**
 * The logo over four squares standing as a diamond, animated once per showing. The browser runs
 * the animation itself: React draws the squares once, not once per frame, so the main thread
 * stays free while the splash shows.
 */
export function Diamond() {
  const squares = useRef<(View | null)[]>([]);

  useEffect(() => {
    const running = squares.current.flatMap((square, index) => {
      const element = square as unknown as Animatable | null;
      const frames = DIAMOND_SQUARES[index];
      if (!element?.animate || !frames) return [];
      return [
        element.animate(squareKeyframes(frames), { duration: DIAMOND_RUN_MS, easing: 'linear' }),
      ];
    });
    return () => running.forEach((animation) => animation.cancel());
  }, []);

  const square = (index: number) => {
    const frames = DIAMOND_SQUARES[index]!;
    return (
      <View
        key={index}
        ref={(view) => {
          squares.current[index] = view;
        }}
        testID={`diamond-square-${index + 1}`}
        style={[
          styles.square,
          {
            opacity: frames.opacity[0],
            transform: [{ perspective: 1000 }, { rotateY: frames.rotateY[0]! }],
          },
        ]}
      />
    );
  };

  return (
    <View style={styles.area}>
      <View style={styles.diamond}>
        <View style={styles.row}>
          {square(0)}
          {square(1)}
        </View>
        <View style={styles.row}>
          {square(2)}
          {square(3)}
        </View>
      </View>
      <View style={styles.logoArea} pointerEvents="none">
        <AppImage
          sourceImage={pictures.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Logo"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  diamond: { width: 200, height: 200, transform: [{ rotate: '45deg' }] },
  row: { flexDirection: 'row' },
  square: { width: 100, height: 100, backgroundColor: palette.main },
  logoArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 110, height: 150, backgroundColor: 'transparent' },
});
