import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/platform/pageColumn';
import '@/platform/wheelCarousels';
import '@/platform/windowColumn';

import { palette } from '@/palette';

/**
 * In a window wider than a phone, the shop (tab bar included) is drawn in a centred column of
 * phone width on the page's background; a narrow window is filled as on a phone.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  // The column's own width: the screens are told of it as their window (windowColumn.web.ts).
  const { width } = useWindowDimensions();
  const wide = width >= COLUMN_MAX_WIDTH;
  return (
    <View style={styles.page}>
      <View style={[styles.column, wide && styles.framed]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: palette.background },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
  // Drawn outside the column, so the screens keep the whole width they are told of.
  framed: { boxShadow: `0 0 0 1px ${palette.pictureBackground}` },
});
