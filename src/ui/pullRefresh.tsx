import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { Platform, RefreshControl } from 'react-native';

import { palette } from '@/palette';

/**
 * The pull-to-refresh control of a scroll view on phones; none on the web, where a page is
 * refreshed by the browser.
 */
export function pullRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  if (Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palette.main]}
      tintColor={palette.main}
    />
  );
}
