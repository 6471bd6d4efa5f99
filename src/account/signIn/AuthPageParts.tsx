import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { CloseButton } from '@/ui/CloseButton';

export type AuthPagePartsProps = {
  /** The close control's press: leaves the sign-in screen. */
  onClose: () => void;
  /** The large decorative glyph. */
  glyph: ReactNode;
  /** The title set on a horizontal rule. */
  title: string;
};

/** The top of each page of the sign-in screen: the close control, a glyph and the title. */
export function AuthPageParts({ onClose, glyph, title }: AuthPagePartsProps) {
  return (
    <View>
      <CloseButton style={styles.close} onPress={onClose} />
      <View style={styles.glyph}>{glyph}</View>
      <View style={styles.titleRow}>
        <View style={styles.rule} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.rule} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-start', padding: 5 },
  glyph: { alignItems: 'center', marginVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  rule: { flex: 1, height: 1, backgroundColor: palette.gray },
  title: { marginHorizontal: 10, fontSize: 18, fontWeight: 'bold', color: palette.black },
});

/** The layout the pages of the sign-in screen share. */
export const authPageStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 10 },
  field: { marginBottom: 25 },
  button: { marginTop: 10 },
});
