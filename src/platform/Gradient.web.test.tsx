/*
 * Checks that the web gradient's angle matches the one expo-linear-gradient's own web code
 * computes for the same points and box size.
 */
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { gradientImage } from './Gradient.web';

/**
 * Text without an angle gives NaN, which toBeCloseTo rejects even against another NaN.
 */
const angleOf = (image: string) => Number(/linear-gradient\(([-\d.e]+)deg/.exec(image)?.[1]);

describe('the web gradient', () => {
  // In the last row atan2(1, 0) is 90 degrees, so the angle is 180, straight down.
  it.each([
    [{ x: 0, y: 0 }, { x: 0.9, y: 1 }, 160, 50],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 390, 130],
    [{ x: 0, y: 0 }, { x: 0.5, y: 1 }, 100, 100],
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 1, 1],
  ])('turns %j to %j on %d x %d as the phones library does on the web', (start, end, w, h) => {
    const ours = gradientImage({ colors: ['#101010', '#202020'], start, end }, w, h);
    const theirs = getLinearGradientBackgroundImage(
      ['#101010', '#202020'],
      undefined,
      [start.x, start.y],
      [end.x, end.y],
      w,
      h,
    );
    expect(angleOf(ours)).toBeCloseTo(angleOf(theirs), 6);
    expect(ours).toMatch(/, #101010, #202020\)$/);
  });
});
