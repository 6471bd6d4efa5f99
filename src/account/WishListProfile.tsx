/*
 * Loads the favourites when the section mounts and shows one of four views: a spinner, a retry
 * button, an empty notice or the grid. `fetchList` serves both the first load and "Try again", and
 * reports its outcome through the three state values. Each card receives the list's setter, so it
 * can change the list without another load.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { ApiService } from '@/api/ApiService';
import type { FavoriteRecord } from '@/api/records';
import { AddToCart } from '@/ui/AddToCart';
import { palette } from '@/ui/palette';

import { FavCart } from './FavCart';
import { showFailure } from './signInHandOver';

export type WishListProfileProps = {
  /** Opens the product screen in the account tab's stack. */
  pressToChangePage: () => void;
};

/** Pairs of entries, one pair per row of the grid. */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // `slice` stops at the end of the array, so five entries give rows of 2, 2 and 1, and an empty
  // list gives no rows.
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** The "Wish List" section: the user's favourite products in two columns, filled from the right. */
export function WishListProfile({ pressToChangePage }: WishListProfileProps) {
  const [favourites, setFavourites] = useState<FavoriteRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // The empty dependency list keeps this function the same between renders. A new one each time
  // would make the effect below run after every render and request the list again and again.
  const fetchList = useCallback(() => {
    ApiService.favList().then(
      (reply) => {
        setFavourites(reply.response);
        setLoading(false);
      },
      (error: unknown) => {
        showFailure(error, 'The wish list could not be loaded');
        setLoading(false);
        setFailed(true);
      },
    );
  }, []);

  useEffect(fetchList, [fetchList]);

  const tryAgain = () => {
    setLoading(true);
    setFailed(false);
    fetchList();
  };

  // The order of these checks matters: the list is empty while loading and after a failed first
  // load, so testing its length first would announce an empty wish list too early.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.main} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.section}>
        <AddToCart text="Try again" onPress={tryAgain} />
      </View>
    );
  }
  if (favourites.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyTitle}>No More Products !</Text>
        <Text style={styles.emptyText}>Your favorites list is empty .</Text>
      </View>
    );
  }
  return (
    <View style={styles.section}>
      {rowsOf(favourites).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((favourite, index) => {
            // An entry may lack its product. The index in the key keeps two such neighbours apart,
            // as "-0" and "-1".
            const product = favourite.product;
            return (
              <FavCart
                key={`${String(product?.id ?? '')}-${index}`}
                uri={`${ApiClient.imageURL}${product?.image?.name ?? ''}`}
                title={product?.title}
                price={product?.price}
                id={product?.id}
                setProducts={setFavourites}
                pressToChangePage={pressToChangePage}
                style={styles.card}
              />
            );
          })}
        </View>
      ))}
    </View>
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
