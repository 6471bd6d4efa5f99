/*
 * Lays out one page of the categories pager as a scrolling column: the band, a heading, then one
 * box for each sub-category with its children inside. It keeps no state and loads nothing; all it
 * draws comes from the chosen category. Presses at the three levels meet in one callback, which
 * gets the slug of the level pressed.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { SubCategoryRecord } from '@/api/records';
import { palette } from '@/palette';
import { NoData } from '@/ui/NoData';

import { HeaderSupCategoryStep } from './HeaderSupCategoryStep';

/** The category the sub-category step shows; `child` holds its sub-categories. */
export type ChosenCategory = { title: string; child: SubCategoryRecord[]; slug: string };

export type SupCategoryStepProps = {
  /**
   * Its slug serves the band's "View All" button, and its `child` list must be an array, though it
   * may be empty.
   */
  chosen: ChosenCategory;
  /** Back to the category step. */
  onBack: () => void;
  /** Opens the product list of a category, sub-category or child by its slug. */
  onOpenList: (slug: string | undefined) => void;
  /** The width of one page of the pager. */
  width: number;
};

/** The second step of the categories tab: the chosen category's sub-categories and children. */
export function SupCategoryStep({ chosen, onBack, onOpenList, width }: SupCategoryStepProps) {
  // The keys join slug and index, so entries with a missing or repeated slug still differ: two
  // sub-categories without a slug get "-0" and "-1". An empty `child` list shows the NoData text
  // instead of boxes, and a sub-category with empty `children` is a box with its title alone. A
  // missing slug is passed on as undefined, which the type of `onOpenList` allows.
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.content}>
      <HeaderSupCategoryStep
        title={chosen.title}
        onBack={onBack}
        onViewAll={() => onOpenList(chosen.slug)}
      />
      <Text accessibilityRole="header" style={styles.title}>
        SubCategories
      </Text>
      {chosen.child.length > 0 ? (
        chosen.child.map((subCategory, index) => (
          <View key={`${subCategory.slug ?? ''}-${index}`} style={styles.box}>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => onOpenList(subCategory.slug)}
            >
              <Text style={styles.subCategory}>{subCategory.title}</Text>
            </TouchableOpacity>
            {subCategory.children.map((child, childIndex) => (
              <TouchableOpacity
                key={`${child.slug ?? ''}-${childIndex}`}
                accessibilityRole="button"
                onPress={() => onOpenList(child.slug)}
              >
                <Text style={styles.child}>{child.title}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ))
      ) : (
        <NoData titleNoDate="There are no SubCategory in this section !" />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  title: {
    fontSize: 15,
    fontWeight: '800',
    marginHorizontal: 15,
    marginVertical: 15,
    color: palette.black,
  },
  box: {
    marginHorizontal: 15,
    marginBottom: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: palette.main,
    borderRadius: 5,
  },
  subCategory: { fontSize: 15, fontWeight: 'bold', color: palette.main, paddingVertical: 4 },
  child: { fontSize: 14, color: palette.black, paddingVertical: 6, paddingLeft: 10 },
});
