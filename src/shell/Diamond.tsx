/*
 * Drives four squares from one animated value that steps through DIAMOND_POINTS, each square
 * turning it into its own opacity and rotation before DiamondLayout places them.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { DIAMOND_POINTS, DIAMOND_SQUARES, DIAMOND_STEP_MS } from './diamondFrames';
import { DiamondLayout } from './DiamondLayout';
import { diamondStyles } from './diamondStyles';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The logo over four squares standing as a diamond, animated once per showing. */
export function Diamond() {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // One timing per point, so a run lasts the number of points times DIAMOND_STEP_MS. The end
    // callback puts the value back to 0, the state before the run.
    Animated.sequence(
      DIAMOND_POINTS.map((toValue) =>
        Animated.timing(value, {
          toValue,
          duration: DIAMOND_STEP_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
    ).start(() => value.setValue(0));
  }, [value]);

  // Interpolation needs as many output frames as there are points, so a point added to
  // DIAMOND_POINTS needs a frame in both lists of each square.
  const squares = DIAMOND_SQUARES.map((frames, index) => (
    <Animated.View
      key={index}
      testID={`diamond-square-${index + 1}`}
      style={[
        diamondStyles.square,
        {
          opacity: value.interpolate({ inputRange: DIAMOND_POINTS, outputRange: frames.opacity }),
          transform: [
            { perspective: 1000 },
            {
              rotateY: value.interpolate({
                inputRange: DIAMOND_POINTS,
                outputRange: frames.rotateY,
              }),
            },
          ],
        },
      ]}
    />
  ));

  return <DiamondLayout squares={squares} />;
}
