import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ProductRecord } from '@/api/records';
import { GRID_EDGE, GridCard, useGridCardWidth } from '@/catalogue/shared/GridCard';
import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';
import { useProductListLoad } from '@/state/queries/catalogue';
import { HeaderApp } from '@/ui/HeaderApp';
import { AntIcon, Entypo } from '@/ui/icons';
import { linearMessage } from '@/ui/linearMessage';
import { NO_PRODUCTS_TEXT } from '@/ui/NoData';
import { TryAgain } from '@/ui/TryAgain';

import { DropDownMenuProductsPage } from './DropDownMenuProductsPage';
import { HeaderProductsPage } from './HeaderProductsPage';
import {
  chooseSort,
  clearForLoad,
  fetchCollection,
  fetchMoreData,
  restoreFilters,
} from './productListActions';
import { productListGate } from './productListGate';
import type { AddressFilters, SortOption } from './productListQuery';
import { hasMoreToCome, rangeOfText, sortOfKey } from './productListQuery';
import type { ProductsPageScreenProps } from './productsDrawerTypes';

/**
 * Rows of two cards: the list builds at most five rows (ten cards) per batch and keeps a few
 * screens' worth of rows around the visible ones, so a long list holds a bounded number of cards.
 */
const ROWS_PER_BATCH = 5;
const WINDOW_SIZE = 5;

/** The header's text after the title: the page, the active price range, or the wait. */
function headerText(
  loading: boolean,
  shopOk: boolean,
  categoryTitle: string,
  attActive: string | false,
): string | false {
  if (loading) return 'please Wait ...';
  if (shopOk) return false;
  return `${categoryTitle} ${attActive ? `(${attActive})` : ''}`;
}

/** The product list of a category page or a factory, with its banner, sort and paging. */
export function ProductsPageScreen({ navigation, route }: ProductsPageScreenProps) {
  const categoryTitle = useAppContext((context) => context.categoryTitleContext.categoryTitle);
  const shopOk = useAppContext((context) => context.shopOk);
  const shopSlug = useAppContext((context) => context.queryShop?.shopSlug);
  const loading = useAppContext((context) => context.loading);
  const products = useAppContext((context) => context.products);
  const maxLength = useAppContext((context) => context.maxLength);
  const slidShow = useAppContext((context) => context.slidShow);
  const attActive = useAppContext((context) => context.AttActive);
  const focused = useIsFocused();
  const cardWidth = useGridCardWidth();

  const [sortOpen, setSortOpen] = useState(false);
  const [sortLabel, setSortLabel] = useState('None');
  // Every load (a change of the page) shows the sort as "None" again.
  const [labelPage, setLabelPage] = useState(categoryTitle);
  if (labelPage !== categoryTitle) {
    setLabelPage(categoryTitle);
    setSortLabel('None');
  }

  // The load runs with the shared state the caller set, and again when the drawer changes the page.
  // Its first step runs before the first paint: the shared list still holds the previous list's
  // products. Its request is a query of what the list shows, so a failed load is tried again.
  useLayoutEffect(() => {
    clearForLoad();
  }, [categoryTitle]);
  const source = useMemo(
    () => (shopOk ? { shopOk, shopSlug, categoryTitle } : { shopOk, categoryTitle }),
    [shopOk, shopSlug, categoryTitle],
  );
  // The sort and range the list's address named, put back by the first load only.
  const [fromAddress] = useState<AddressFilters | undefined>(() => {
    const filters = {
      sort: sortOfKey(route.params?.sort),
      range: rangeOfText(route.params?.price),
    };
    return filters.sort || filters.range ? filters : undefined;
  });
  const restored = useRef(false);
  const load = useProductListLoad(source, () => {
    const loading = fetchCollection();
    if (fromAddress !== undefined && !restored.current) {
      restored.current = true;
      if (fromAddress.sort) setSortLabel(fromAddress.sort.label);
      void restoreFilters(fromAddress);
    }
    return loading;
  });
  const { refetch: loadAgain } = load;
  const [pulled, setPulled] = useState(false);
  const refresh = () => {
    setPulled(true);
    setSortLabel('None');
    clearForLoad();
    void loadAgain({ cancelRefetch: false }).finally(() => setPulled(false));
  };

  const sortBy = (option: SortOption) => {
    setSortLabel(option.label);
    setSortOpen(false);
    void chooseSort(option);
  };

  const openProduct = () => navigation.navigate('ProductScreen');
  // A page that failed or went unanswered stops the spinner; the next end of the list asks again.
  const pageFailed = useSyncExternalStore(productListGate.subscribe, productListGate.getPageFailed);
  const moreToCome = hasMoreToCome(products.length, maxLength) && !pageFailed;

  const renderItem = ({ item, index }: ListRenderItemInfo<ProductRecord>) => (
    <GridCard item={item} index={index} width={cardWidth} onOpen={openProduct} />
  );

  return (
    <View style={styles.screen}>
      {focused ? <StatusBar backgroundColor={palette.background} barStyle="dark-content" /> : null}
      <FlatList
        testID="product-list"
        data={products}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.id ?? 'product')}-${index}`}
        renderItem={renderItem}
        // With more than one product each row runs from right to left.
        columnWrapperStyle={[styles.row, products.length > 1 && styles.rowRightToLeft]}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SIZE}
        onEndReached={() => void fetchMoreData()}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={pulled} onRefresh={refresh} />}
        ListHeaderComponent={
          <View>
            <HeaderApp
              title={shopOk ? 'factory ' : 'Products Category : '}
              plusTitle={headerText(loading, shopOk, categoryTitle, attActive)}
              rightChild={<AntIcon name="right" size={20} />}
              rightLabel="Back"
              rightPress={() => navigation.goBack()}
            />
            <View style={styles.tools}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Open categories"
                onPress={() => navigation.openDrawer()}
                hitSlop={8}
              >
                <Entypo name="menu" size={26} />
              </TouchableOpacity>
              <DropDownMenuProductsPage
                label={sortLabel}
                open={sortOpen}
                onToggle={() => setSortOpen((open) => !open)}
                onChoose={sortBy}
              />
            </View>
            <HeaderProductsPage data={slidShow} loading={loading} />
            {products.length === 0 && !loading ? (
              load.isError ? (
                <TryAgain
                  text={NO_PRODUCTS_TEXT}
                  onPress={() => void loadAgain({ cancelRefetch: false })}
                  loading={load.isFetching}
                />
              ) : (
                linearMessage()
              )
            ) : null}
          </View>
        }
        ListFooterComponent={
          moreToCome ? (
            <ActivityIndicator
              size="large"
              color={palette.main}
              style={styles.footer}
              accessibilityLabel="Loading more products"
            />
          ) : null
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 30 },
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: GRID_EDGE,
    marginTop: 5,
  },
  row: { paddingHorizontal: GRID_EDGE, justifyContent: 'space-between' },
  rowRightToLeft: { flexDirection: 'row-reverse' },
  footer: { marginVertical: 20 },
});
