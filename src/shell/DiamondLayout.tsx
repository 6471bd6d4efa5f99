import type { ReactNode } from 'react';
import { View } from 'react-native';

import { diamondStyles } from './diamondStyles';
import { SplashLogo } from './SplashLogo';

export type DiamondLayoutProps = {
  /** The four squares, top left first; each drawn with `diamondStyles.square`. */
  squares: readonly ReactNode[];
};

/** The splash's figure: four squares standing as a diamond, with the logo over them. */
export function DiamondLayout({ squares }: DiamondLayoutProps) {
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
        <SplashLogo />
      </View>
    </View>
  );
}
