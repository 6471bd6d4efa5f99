import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type AppViewProps = {
  /** Look added to the plain container. */
  styles?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A plain container. */
export function AppView({ styles, children }: AppViewProps) {
  return <View style={styles}>{children}</View>;
}
