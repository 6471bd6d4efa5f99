import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { DIAMOND_RUN_MS, DIAMOND_SQUARES, squareKeyframes } from './diamondFrames';
import { DiamondLayout } from './DiamondLayout';
import { diamondStyles } from './diamondStyles';

/** On the web a view's ref is its element, which the browser can animate by itself. */
type Animatable = {
  animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Animation;
};

/**
 * When the page's own splash (public/index.html) started its squares' run, read once as the
 * script starts: the app's splash takes its place and carries the run on from there, so the
 * squares neither jump back nor run twice. A splash shown later (the reload cycle) starts at 0.
 */
let pageSplashStart: number | null | undefined = (() => {
  if (typeof document === 'undefined') return undefined;
  const square = document.querySelector('[data-static-splash] .splash-square');
  const run = square?.getAnimations?.()[0];
  return typeof run?.startTime === 'number' ? run.startTime : undefined;
})();

/**
 * The logo over four squares standing as a diamond, animated once per showing. The browser runs
 * the animation itself: React draws the squares once, not once per frame, so the main thread
 * stays free while the splash shows.
 */
export function Diamond() {
  const squares = useRef<(View | null)[]>([]);

  useEffect(() => {
    const startedAt = pageSplashStart;
    pageSplashStart = undefined;
    const running = squares.current.flatMap((square, index) => {
      const element = square as unknown as Animatable | null;
      const frames = DIAMOND_SQUARES[index];
      if (!element?.animate || !frames) return [];
      const run = element.animate(squareKeyframes(frames), {
        duration: DIAMOND_RUN_MS,
        easing: 'linear',
      });
      if (typeof startedAt === 'number') run.startTime = startedAt;
      return [run];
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
