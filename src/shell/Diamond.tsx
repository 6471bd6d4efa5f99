import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppImage } from '@/ui/AppImage';
import { palette } from '@/palette';
import { pictures } from '@/ui/pictures';

import { DIAMOND_POINTS, DIAMOND_SQUARES, DIAMOND_STEP_MS } from './diamondFrames';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The logo over four squares standing as a diamond, animated once per showing. */
export function Diamond() {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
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

  const squares = DIAMOND_SQUARES.map((frames, index) => (
    <Animated.View
      key={index}
      testID={`diamond-square-${index + 1}`}
      style={[
        styles.square,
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

  return (
    <View style={styles.area}>
      <View style={styles.diamond}>
        <View style={styles.row}>
          {squares[0]}
          {squares[1]}
        </View>
        <View style={styles.row}>
          {squares[2]}
          {squares[3]}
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
