/*
 * Builds a one-line banner as a ready element from a plain function, which uses no hooks and can
 * be called without arguments.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/palette';
import { Gradient } from '@/platform/Gradient';

import { NO_PRODUCTS_TEXT } from './NoData';

/** An empty-state banner on the blue gradient; draws no state of its own. */
export function linearMessage({ titleNoDate }: { titleNoDate?: string } = {}): ReactElement {
  return (
    <Gradient
      colors={[palette.main, palette.blueSecond]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0.9, y: 1 }}
      style={styles.banner}
    >
      <Text style={styles.text}>{titleNoDate ?? NO_PRODUCTS_TEXT}</Text>
    </Gradient>
  );
}

/**
 * The height is fixed, so a long title gets no extra room; the fallback text applies only when the
 * title is null or undefined.
 */
const styles = StyleSheet.create({
  banner: {
    height: 50,
    marginTop: 12,
    marginHorizontal: 13,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white },
});
