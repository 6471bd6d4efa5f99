/**
 * The page's own splash (public/index.html) draws this file before the app's script has run: the
 * browser holds it already, so the app's splash draws its logo in the frame it takes that
 * splash's place, without a frame of no logo.
 */
export const SPLASH_LOGO_ADDRESS = '/splash-logo.png';

/** The logo over the splash's diamond. */
export function SplashLogo() {
  return (
    <img
      src={SPLASH_LOGO_ADDRESS}
      alt="Logo"
      width={110}
      height={150}
      style={{ display: 'block', width: 110, height: 150, objectFit: 'contain' }}
    />
  );
}
