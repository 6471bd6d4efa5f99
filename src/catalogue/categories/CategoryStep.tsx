/*
 * Draws the first page of the categories pager as one of three bodies: a spinner, a grid of tiles,
 * or an empty text that offers "Try again" when a retry is given. It keeps no state: the screen
 * passes in the tree and its loading flags, and taps go back through the callbacks. Loading is
 * tested first, so the spinner wins even when categories are already there.
 */
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { CategoryRecord } from '@/api/records';
import type { SectionRetry } from '@/catalogue/shared/SuggestionProduct';
import { palette } from '@/palette';
import { Gradient } from '@/platform/Gradient';
import { HeaderApp } from '@/ui/HeaderApp';
import { NoData } from '@/ui/NoData';
import { TryAgain } from '@/ui/TryAgain';

/**
 * Both empty bodies use this text, and the screen's tests look it up word for word.
 */
const NO_CATEGORIES = 'There are no categorys in this page !';

export type CategoryStepProps = {
  /** The tree is being fetched. */
  loading: boolean;
  /**
   * Tiles appear in this order; an empty list brings the empty text once `loading` is false.
   */
  categories: CategoryRecord[];
  /** Given when the tree could not be loaded: the empty text comes with "Try again". */
  retry?: SectionRetry;
  /** A category tile was tapped. */
  onChoose: (category: CategoryRecord) => void;
  /** The width of one page of the pager. */
  width: number;
};

/** The first step of the categories tab: one tile per category, two to a row. */
export function CategoryStep({ loading, categories, retry, onChoose, width }: CategoryStepProps) {
  const withCategories = categories.length > 0;
  // The page takes the full `width`, since the pager scrolls by index and each step must fill one
  // page. Tile keys include the index because slugs may be absent or repeated: two tiles without
  // one get "-0" and "-1".
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.content}>
      {loading || withCategories ? <HeaderApp title="All Categories" plusTitle={false} /> : null}
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={palette.main}
          style={styles.spinner}
        />
      ) : withCategories ? (
        <View style={styles.grid}>
          {categories.map((category, index) => (
            <CategoryTile
              key={`${category.slug ?? ''}-${index}`}
              category={category}
              onPress={() => onChoose(category)}
            />
          ))}
        </View>
      ) : (
        <View style={styles.empty}>
          <Text accessibilityRole="header" style={styles.emptyTitle}>
            Categories
          </Text>
          {retry ? (
            <TryAgain text={NO_CATEGORIES} onPress={retry.onPress} loading={retry.loading} />
          ) : (
            <NoData titleNoDate={NO_CATEGORIES} />
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * A category without a title still gives a tile that can be pressed, only with no text on it.
 */
function CategoryTile({ category, onPress }: { category: CategoryRecord; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.tileBox} onPress={onPress}>
      <Gradient
        colors={[palette.main, palette.blueSecond]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={styles.tile}
      >
        <Text style={styles.tileText}>{category.title}</Text>
      </Gradient>
    </TouchableOpacity>
  );
}

/**
 * Two tiles of 48% fit in a row and a third wraps. On a width of 360 the padding leaves 330, so
 * each tile is 158.4 wide with 13.2 between them; a last odd tile stays on the left.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  spinner: { marginTop: 40 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  tileBox: { width: '48%', marginTop: 15 },
  tile: {
    height: 110,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  tileText: { color: palette.white, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  empty: { paddingHorizontal: 15, paddingTop: 20 },
  emptyTitle: { fontSize: 15, fontWeight: '800', marginBottom: 15, color: palette.black },
});
