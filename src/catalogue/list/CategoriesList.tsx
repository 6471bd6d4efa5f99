/*
 * Turns two-level data into a flat run of rows: a category, then its sub-categories, both drawn by
 * Entry. A press travels from Entry to the owner's onChoose with the slug as its only argument,
 * and no selection is kept here.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';
import type { DrawerCategory } from '@/state/appContext';
import { NoData } from '@/ui/NoData';

export type CategoriesListProps = {
  categories: readonly DrawerCategory[] | null | undefined;
  /** A category or sub-category with a slug was tapped. */
  onChoose: (slug: string) => void;
};

/**
 * The drawer's categories, each followed by its sub-categories set in. An entry without a slug
 * (the "Please Wait ..." entry shown before the list's first load) names no page and does nothing.
 */
export function CategoriesList({ categories, onChoose }: CategoriesListProps) {
  // Null, undefined and an empty array all end in the same message, so the map below has at least
  // one category.
  if (!categories || categories.length === 0) {
    return <NoData titleNoDate="Not found Categories !" textStyle={styles.noData} />;
  }
  // The keys join slug and position because slugs may be absent or repeated: two entries without
  // one become "-0" and "-1" instead of sharing an empty key.
  return (
    <View>
      {categories.map((category, index) => (
        <View key={`${category.slug ?? ''}-${index}`}>
          <Entry title={category.title} slug={category.slug} onChoose={onChoose} />
          {category.subCategories.map((subCategory, subIndex) => (
            <Entry
              key={`${subCategory.slug ?? ''}-${subIndex}`}
              title={subCategory.title}
              slug={subCategory.slug}
              onChoose={onChoose}
              nested
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function Entry({
  title,
  slug,
  onChoose,
  nested = false,
}: {
  title: string | undefined;
  slug: string | undefined;
  onChoose: (slug: string) => void;
  nested?: boolean;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: slug === undefined }}
      disabled={slug === undefined}
      style={nested ? styles.subEntry : styles.entry}
      onPress={() => {
        // Disabling the button covers the same case; this check also narrows slug to a string for
        // onChoose. An empty string still passes both.
        if (slug !== undefined) onChoose(slug);
      }}
    >
      <Text style={nested ? styles.subTitle : styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 8 },
  subEntry: { paddingVertical: 5, paddingLeft: 15 },
  title: { fontSize: 15, fontWeight: 'bold', color: palette.black },
  subTitle: { fontSize: 13, color: palette.gray },
  noData: { textAlign: 'left' },
});
