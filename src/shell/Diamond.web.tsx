import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { DiamondLayout, diamondStyles } from './DiamondLayout';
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
          diamondStyles.square,
          {
            opacity: frames.opacity[0],
            transform: [{ perspective: 1000 }, { rotateY: frames.rotateY[0]! }],
          },
        ]}
      />
    );
  };

  return <DiamondLayout squares={[0, 1, 2, 3].map(square)} />;
}
