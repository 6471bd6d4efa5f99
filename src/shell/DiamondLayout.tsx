/*
 * Lays out the splash's figure from four squares made by the caller, and shares the styles they
 * are drawn with. It does no animation, so squares animated in different ways can use the same
 * figure.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/palette';
import { AppImage } from '@/ui/AppImage';
import { pictures } from '@/ui/pictures';

export type DiamondLayoutProps = {
  /** The four squares, top left first; each drawn with `diamondStyles.square`. */
  squares: readonly ReactNode[];
};

/** The splash's figure: four squares standing as a diamond, with the logo over them. */
export function DiamondLayout({ squares }: DiamondLayoutProps) {
  // The logo area is a sibling of the turned view, not a child, so the 45 degree turn leaves the
  // logo upright; coming later, it is drawn on top.
  return (
    <View style={diamondStyles.area}>
      <View style={diamondStyles.diamond}>
        <View style={diamondStyles.row}>
          {squares[0]}
          {squares[1]}
        </View>
        <View style={diamondStyles.row}>
          {squares[2]}
          {squares[3]}
        </View>
      </View>
      <View style={diamondStyles.logoArea} pointerEvents="none">
        <AppImage
          sourceImage={pictures.logo}
          style={diamondStyles.logo}
          resizeMode="contain"
          accessibilityLabel="Logo"
        />
      </View>
    </View>
  );
}

/**
 * Two squares of 100 fill a row of 200, so these sizes must change together. Turned, the corners
 * reach about 141 from the centre, beyond the 200 area, because a transform takes no part in
 * layout.
 */
export const diamondStyles = StyleSheet.create({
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
