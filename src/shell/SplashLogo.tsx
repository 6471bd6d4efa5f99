/*
 * Draws the logo picture with the diamond's shared logo style, scaled to fit whole and labelled
 * for screen readers.
 */
import { AppImage } from '@/ui/AppImage';
import { pictures } from '@/ui/pictures';

import { diamondStyles } from './diamondStyles';

/** The logo over the splash's diamond. */
export function SplashLogo() {
  return (
    <AppImage
      sourceImage={pictures.logo}
      style={diamondStyles.logo}
      resizeMode="contain"
      accessibilityLabel="Logo"
    />
  );
}
