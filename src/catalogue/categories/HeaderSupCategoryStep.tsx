/*
 * Draws a presentational band with no state of its own: both presses go straight to the parent's
 * callbacks, and the parent decides what moves or opens. The same title appears twice, as the
 * heading and at the end of the button's text.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';
import { platformValue } from '@/platform/platformValue';
import { AntIcon } from '@/ui/icons';

export type HeaderSupCategoryStepProps = {
  /** The chosen category's title. */
  title: string;
  /** The "right" glyph: back to the category step. */
  onBack: () => void;
  /** Opens the product list of the whole category. */
  onViewAll: () => void;
};

/** The band over the sub-category step: the category, a way back and its whole product list. */
export function HeaderSupCategoryStep({ title, onBack, onViewAll }: HeaderSupCategoryStepProps) {
  // The glyph carries no text, so the "Back" label is the only name a screen reader gets for it,
  // while the lower button is named by its own text. The hitSlop of 8 on each side makes the
  // 20-point glyph about 36 points wide to the touch.
  return (
    <View style={styles.band}>
      <View style={styles.row}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
        >
          <AntIcon name="right" size={20} style={styles.glyph} />
        </TouchableOpacity>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onViewAll}>
        <Text style={styles.buttonText}>View All Products Category {title}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The row spreads its two children to opposite ends, so the glyph sits at the start and the title
 * at the end.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.main,
    paddingHorizontal: 15,
    paddingTop: platformValue(15, 50),
    paddingBottom: 20,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  glyph: { color: palette.white },
  title: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  button: {
    height: 40,
    marginTop: 10,
    borderRadius: 5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.main, fontSize: 14 },
});
