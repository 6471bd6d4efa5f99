import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen of a navigator. On the web the screens of other tabs and those under the top of a
 * stack stay in the page, drawn but covered and hidden from screen readers; made inert, their
 * buttons and inputs also leave the tab order, so the keyboard reaches only the screen shown.
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const screen = useRef<View>(null);

  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const element = screen.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);

  return (
    <View ref={screen} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
