/*
 * Shows the user's favourites as a grid of cards, choosing between four views by the state of the
 * list query. Without data it shows a retry view after a failure and a spinner otherwise; with
 * data it shows the empty texts or the grid. Data wins over an error, so a failed reload leaves
 * the loaded list on screen and is reported through `showFailure`. Both views with data can be
 * pulled to reload.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAddress } from '@/api/imageAddress';
import { palette } from '@/palette';
import { showFailure } from '@/session/signInHandOver';
import { useFavList } from '@/state/queries/favourites';
import { useFailureReport } from '@/state/queries/useFailureReport';
import { pullRefresh } from '@/ui/pullRefresh';
import { TryAgain } from '@/ui/TryAgain';

import { FavCart } from './FavCart';

export type WishListProfileProps = {
  /** Opens the product screen in the account tab's stack. */
  pressToChangePage: () => void;
};

/** Pairs of entries, one pair per row of the grid. */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // Steps by two, and `slice` stops at the end of the list: three entries give rows of two and
  // one, and an empty list gives no rows.
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** The "Wish List" section: the user's favourite products in two columns, filled from the right. */
export function WishListProfile({ pressToChangePage }: WishListProfileProps) {
  const list = useFavList();
  // True only during a reload started by pulling, so other loads of the list do not show the pull
  // spinner.
  const [pulled, setPulled] = useState(false);
  useFailureReport(list.error, list.errorUpdatedAt, (error) =>
    showFailure(error, 'The wish list could not be loaded'),
  );

  const refresh = () => {
    setPulled(true);
    // `finally` clears the flag whether the reload succeeds or fails; otherwise a failure would
    // leave the pull spinner turning.
    void list.refetch().finally(() => setPulled(false));
  };

  const favourites = list.data;
  if (favourites === undefined) {
    // The error can still be set while a retry runs, so the fetching test is what swaps this view
    // for the spinner below.
    if (list.isError && !list.isFetching) {
      return (
        <TryAgain
          text="The wish list could not be loaded."
          onPress={() => void list.refetch()}
          loading={list.isFetching}
        />
      );
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.main} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (favourites.length === 0) {
    // The empty texts stay inside a scroll view because the pull to reload hangs on it.
    return (
      <ScrollView nestedScrollEnabled refreshControl={pullRefresh(pulled, refresh)}>
        <View style={styles.centre}>
          <Text style={styles.emptyTitle}>No More Products !</Text>
          <Text style={styles.emptyText}>Your favorites list is empty .</Text>
        </View>
      </ScrollView>
    );
  }
  return (
    <ScrollView
      nestedScrollEnabled
      contentContainerStyle={styles.section}
      refreshControl={pullRefresh(pulled, refresh)}
    >
      {rowsOf(favourites).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((favourite, index) => {
            // The key joins the id with the place in the row, such as `7-0`, so two entries
            // without an id, or with the same one, still get different keys within their row.
            const product = favourite.product;
            return (
              <FavCart
                key={`${String(product?.id ?? '')}-${index}`}
                uri={imageAddress(product?.image, 'card')}
                title={product?.title}
                price={product?.price}
                id={product?.id}
                pressToChangePage={pressToChangePage}
                style={styles.card}
              />
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { paddingVertical: 60, alignItems: 'center' },
  section: { padding: 10 },
  // The first entry of a row stands at the right.
  row: { flexDirection: 'row-reverse', gap: 10, marginBottom: 10 },
  card: { width: '48%' },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', color: palette.black, marginBottom: 6 },
  emptyText: { color: palette.gray },
});
