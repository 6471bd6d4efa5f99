import { StyleSheet } from 'react-native';

import { palette } from '@/palette';

/** The splash's figure, as the web page's own splash draws it too (public/index.html). */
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
