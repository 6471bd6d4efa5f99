import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

type Point = { x: number; y: number };

export type GradientProps = {
  colors: readonly string[];
  start: Point;
  end: Point;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The CSS gradient for a box of this size: the direction from `start` to `end` (fractions of
 * the box, as on the phones) as an angle, the colours evenly spread.
 */
export function gradientImage(
  { colors, start, end }: Omit<GradientProps, 'style' | 'children'>,
  width: number,
  height: number,
): string {
  const angle =
    90 + (Math.atan2((end.y - start.y) * height, (end.x - start.x) * width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${colors.join(', ')})`;
}

/** React Native's style types do not name the web's `backgroundImage`; the web view takes it. */
const backgroundImage = (image: string) => ({ backgroundImage: image }) as ViewStyle;

/** A view on a linear gradient, drawn by the browser; the angle follows the view's size. */
export function Gradient({ colors, start, end, style, children }: GradientProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  return (
    <View
      style={[
        style,
        backgroundImage(gradientImage({ colors, start, end }, size.width, size.height)),
      ]}
      onLayout={({ nativeEvent: { layout } }) =>
        setSize((old) =>
          old.width === layout.width && old.height === layout.height
            ? old
            : { width: layout.width, height: layout.height },
        )
      }
    >
      {children}
    </View>
  );
}
