/*
 * Draws the search tab from what useSearchScreen returns. Text typed in the header goes to that
 * hook, which later hands back the query it took, its products and the loading flags. One FlatList
 * shows the outcome: SearchHead on top, the cards in two columns, and Discover at the foot while
 * nothing is searched. The query is also copied into the route's "q", which is read as a starting
 * value on the first render only. Choosing a factory goes through the app store.
 */
import { useEffect, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord, ShopRecord } from '@/api/records';
import { GRID_EDGE, GridCard, useGridCardWidth } from '@/catalogue/shared/GridCard';
import { SuggestionFactories } from '@/catalogue/shared/SuggestionFactories';
import { SuggestionProduct } from '@/catalogue/shared/SuggestionProduct';
import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';
import type { SearchStackScreenProps } from '@/state/navigationTypes';
import { NoData } from '@/ui/NoData';
import { TryAgain } from '@/ui/TryAgain';

import { HeaderSearchPage } from './HeaderSearchPage';
import type { FailedLoad } from './useSearchScreen';
import { useSearchScreen } from './useSearchScreen';

/**
 * Shown both for a search that found nothing and for one that failed; only the failure adds a way
 * to retry.
 */
const NO_RESULT = 'There are no products for your search result !';

/** The search tab: a search field, the matching products, or suggestions and factories. */
export function SearchScreenPage({
  navigation,
  route,
}: SearchStackScreenProps<'SearchScreenPage'>) {
  // The initializer runs on the first render only, so the "q" written below never changes this
  // value. The hook's effect depends on it and would otherwise run again whenever the query became
  // empty.
  const [initialQuery] = useState(() => route.params?.q ?? '');
  const {
    query,
    results,
    loading,
    suggestions,
    shops,
    searchFailed,
    suggestionsFailed,
    shopsFailed,
    onChangeText,
    onSubmit,
  } = useSearchScreen(initialQuery);
  const setQueryShop = useAppContext((context) => context.setQueryShop);
  const setShopOk = useAppContext((context) => context.setShopOk);
  const cardWidth = useGridCardWidth();

  // The route carries the text searched, so that the web address names it ("?q=").
  const routeQuery = route.params?.q ?? '';
  // The query is the source and the parameter its copy. With "onyx" taken and no "q" yet, ''
  // differs from "onyx" and the parameter is set; the next run finds both equal and stops, so
  // there is no loop.
  useEffect(() => {
    if (routeQuery !== query) navigation.setParams({ q: query === '' ? undefined : query });
  }, [navigation, query, routeQuery]);

  const openProduct = () => navigation.navigate('ProductScreen');
  // Only stores the choice. Going to ProductsScreen is a separate callback, given to
  // SuggestionFactories beside this one.
  const chooseFactory = (shop: { shopSlug: string }) => {
    // The factory alone names the list; the category page stays as it was.
    setQueryShop({ shopSlug: shop.shopSlug });
    setShopOk(true);
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<ProductRecord>) => (
    <GridCard item={item} index={index} width={cardWidth} onOpen={openProduct} />
  );

  // The hook keeps the products of the last query while newer text waits for its pause, so a
  // non-empty list is not enough: without the loading check, the cards for "on" would stay under
  // the indicator while "ony" waits.
  const showResults = !loading && results.length > 0;
  return (
    <View style={styles.screen}>
      <HeaderSearchPage
        defaultValue={initialQuery}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
      />
      <FlatList
        data={showResults ? results : []}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.id ?? 'product')}-${index}`}
        renderItem={renderItem}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={5}
        ListHeaderComponent={
          <SearchHead loading={loading} query={query} results={results} failed={searchFailed} />
        }
        ListFooterComponent={
          !loading && results.length === 0 && query === '' ? (
            <Discover
              suggestions={suggestions}
              shops={shops}
              suggestionsFailed={suggestionsFailed}
              shopsFailed={shopsFailed}
              onOpenProduct={openProduct}
              onChooseFactory={chooseFactory}
              onOpenFactory={() => navigation.navigate('ProductsScreen')}
            />
          ) : null
        }
      />
    </View>
  );
}

/** The indicator, or the title of a search and its empty message. */
function SearchHead({
  loading,
  query,
  results,
  failed,
}: {
  loading: boolean;
  query: string;
  results: ProductRecord[];
  failed: FailedLoad;
}) {
  // Comes first because loading can be true with an empty query or with old results. A retried
  // search also lands here, since fetching turns loading on and clears the failure.
  if (loading)
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={palette.main}
        style={styles.spinner}
      />
    );
  // Discover fills the list's footer in this case.
  if (query === '') return null;
  if (failed) {
    return <TryAgain text={NO_RESULT} onPress={failed.retry} loading={failed.retrying} />;
  }
  // The title stands above the cards too; the message joins it only when there are none.
  return (
    <View style={styles.head}>
      <Text accessibilityRole="header" style={styles.title}>
        Result Search : {query}
      </Text>
      {results.length === 0 ? <Text style={styles.noResult}>{NO_RESULT}</Text> : null}
    </View>
  );
}

/** What shows while nothing is searched: suggested products and the factories. */
function Discover({
  suggestions,
  shops,
  suggestionsFailed,
  shopsFailed,
  onOpenProduct,
  onChooseFactory,
  onOpenFactory,
}: {
  suggestions: ProductRecord[];
  shops: ShopRecord[];
  suggestionsFailed: FailedLoad;
  shopsFailed: FailedLoad;
  onOpenProduct: () => void;
  onChooseFactory: (query: { shopSlug: string }) => void;
  onOpenFactory: () => void;
}) {
  // The suggestions decide for the whole section: with none, the factories are left out as well,
  // even if they have loaded. A failure matters only here, so suggestions already held stay
  // visible when a later load fails.
  if (suggestions.length === 0) {
    return (
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.title}>
          Similar Products .{' '}
        </Text>
        {suggestionsFailed ? (
          <TryAgain
            text="No similar product found !"
            onPress={suggestionsFailed.retry}
            loading={suggestionsFailed.retrying}
          />
        ) : (
          <NoData titleNoDate="No similar product found !" textStyle={styles.noSimilar} />
        )}
      </View>
    );
  }
  // A failed load of the factories leaves the suggestions in place and only hands
  // SuggestionFactories a retry, with the fields renamed to the ones it takes.
  return (
    <View>
      <SuggestionProduct
        title="SuggestionProducts"
        seeAll={false}
        data={suggestions}
        pressToChangePage={onOpenProduct}
        firstView
      />
      <SuggestionFactories
        title="Factories"
        seeAll={false}
        data={shops}
        retry={
          shopsFailed ? { onPress: shopsFailed.retry, loading: shopsFailed.retrying } : undefined
        }
        setQueryShop={onChooseFactory}
        onPressProductsPage={onOpenFactory}
      />
    </View>
  );
}

/**
 * Rows and headings share GRID_EDGE, so titles line up with the first column. With five results
 * the last row holds one card, which "space-between" leaves at the start.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 40 },
  row: { paddingHorizontal: GRID_EDGE, justifyContent: 'space-between' },
  spinner: { marginTop: 40 },
  head: { paddingHorizontal: GRID_EDGE, paddingTop: 20 },
  title: { fontSize: 15, fontWeight: '800', color: palette.black },
  noResult: { marginTop: 12, color: palette.black },
  noSimilar: { textAlign: 'left', marginTop: 12 },
});
