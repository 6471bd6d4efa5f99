import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableOpacity } from 'react-native';

import { AntIcon } from './icons';

export type CloseButtonProps = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The "Close" control of a sheet or a full-screen page: a downward chevron. */
export function CloseButton({ onPress, style }: CloseButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      style={style}
      onPress={onPress}
      hitSlop={8}
    >
      <AntIcon name="down" size={22} />
    </TouchableOpacity>
  );
}
