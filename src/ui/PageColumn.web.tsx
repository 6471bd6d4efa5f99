import '@/platform/carouselDrag';
import '@/platform/windowColumn';

import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/palette';
import { followMarginWheel } from '@/platform/marginWheel';
import { COLUMN_MAX_WIDTH } from '@/platform/pageColumn';

/**
 * In a window wider than a phone, the shop (tab bar included) is drawn in a centred column of
 * phone width on the page's background; a narrow window is filled as on a phone. A wheel over the
 * margins scrolls the column.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  // The column's own width: the screens are told of it as their window (windowColumn.web.ts).
  const { width } = useWindowDimensions();
  const wide = width >= COLUMN_MAX_WIDTH;
  const page = useRef<View>(null);
  const column = useRef<View>(null);

  useEffect(() => {
    // On the web a view's ref is its element.
    const pageElement = page.current as unknown as HTMLElement | null;
    const columnElement = column.current as unknown as HTMLElement | null;
    if (!pageElement || !columnElement) return undefined;
    return followMarginWheel(pageElement, columnElement);
  }, []);

  return (
    <View ref={page} style={styles.page}>
      <View ref={column} style={[styles.column, wide && styles.framed]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: palette.background },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
  // Drawn outside the column, so the screens keep the whole width they are told of.
  framed: { boxShadow: `0 0 0 1px ${palette.pictureBackground}` },
});
