import { View } from 'react-native';

import type { PagerPageProps } from './PagerPageProps';

/** One page of a pager; the pages beside the one in front are hidden from the screen reader. */
export function PagerPage({ width, height, shown, children }: PagerPageProps) {
  return (
    <View
      style={{ width, height }}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
