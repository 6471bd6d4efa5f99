/*
 * Draws a two-column grid of products and leaves the data to useProductList, which supplies the
 * records, the loading and failure flags and the functions for paging, refreshing and retrying.
 * The route's parameters go into that hook, and its results come back out as the list's cards,
 * header and footer. The component itself keeps just two flags: whether the sort menu is open and
 * whether a pull to refresh is running. The title bar, drawer button, sort menu, banner and empty
 * state sit in the list's header, so they scroll away with the cards.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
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
import { useProductList } from '@/state/queries/productList/useProductList';
import { HeaderApp } from '@/ui/HeaderApp';
import { AntIcon, Entypo } from '@/ui/icons';
import { linearMessage } from '@/ui/linearMessage';
import { NO_PRODUCTS_TEXT } from '@/ui/NoData';
import { TryAgain } from '@/ui/TryAgain';

import { DropDownMenuProductsPage } from './DropDownMenuProductsPage';
import { HeaderProductsPage } from './HeaderProductsPage';
import type { ProductsPageScreenProps } from './productsDrawerTypes';

/**
 * Rows of two cards: the list builds at most five rows (ten cards) per batch and keeps a few
 * screens' worth of rows around the visible ones, so a long list holds a bounded number of cards.
 */
const ROWS_PER_BATCH = 5;
/**
 * Counted in visible lengths of the list, not in rows: 5 means the visible part, two lengths
 * before it and two after.
 */
const WINDOW_SIZE = 5;

/** The header's text after the title: the page, the active price range, or the wait. */
function headerText(
  loading: boolean,
  shopOk: boolean,
  categoryTitle: string,
  attActive: string | false,
): string | false {
  // Tested first, so the wait text also shows for a factory until its load ends.
  if (loading) return 'please Wait ...';
  if (shopOk) return false;
  // With the title "Marble" and the range "10-20" this gives "Marble (10-20)". Without a range the
  // brackets go and "Marble " keeps its trailing space.
  return `${categoryTitle} ${attActive ? `(${attActive})` : ''}`;
}

/** The product list of a category page or a factory, with its banner, sort and paging. */
export function ProductsPageScreen({ navigation, route }: ProductsPageScreenProps) {
  // The Categories route may be opened without parameters, and the hook then gets an empty object
  // in place of undefined.
  const list = useProductList(route.params ?? {});
  const { products, loading, shopOk } = list;
  // Navigators can keep a screen mounted beneath another one. Tying the StatusBar element to focus
  // stops this screen's bar style from applying while another screen is in front.
  const focused = useIsFocused();
  const cardWidth = useGridCardWidth();

  const [sortOpen, setSortOpen] = useState(false);
  // Kept apart from the hook's own flags, so the pull spinner answers a pull alone and does not
  // appear for the first load or for paging.
  const [pulled, setPulled] = useState(false);
  const refresh = () => {
    setPulled(true);
    // finally clears the flag after a failed refresh as well; otherwise the spinner would stay on.
    void list.refresh().finally(() => setPulled(false));
  };

  // The route belongs to the stack around the drawer, and the call carries no parameters, so
  // nothing here tells the product screen which card was pressed.
  const openProduct = () => navigation.navigate('ProductScreen');

  const renderItem = ({ item, index }: ListRenderItemInfo<ProductRecord>) => (
    <GridCard item={item} index={index} width={cardWidth} onOpen={openProduct} />
  );

  // Keys join the id and the index, so a repeated or absent id still gives distinct keys: id 7 at
  // index 3 is "7-3", and no id at index 0 is "product-0". The next page is asked for when the end
  // is within half a visible length. An empty list shows nothing extra while loading; after that
  // it offers a retry if the load failed, or the plain message if it succeeded with no products.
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
        onEndReached={list.fetchMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={pulled} onRefresh={refresh} />}
        ListHeaderComponent={
          <View>
            <HeaderApp
              title={shopOk ? 'factory ' : 'Products Category : '}
              plusTitle={headerText(loading, shopOk, list.categoryTitle, list.AttActive)}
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
                open={sortOpen}
                onToggle={() => setSortOpen((open) => !open)}
              />
            </View>
            <HeaderProductsPage data={list.slidShow} loading={loading} />
            {products.length === 0 && !loading ? (
              list.failed ? (
                <TryAgain
                  text={NO_PRODUCTS_TEXT}
                  onPress={() => void list.loadAgain()}
                  loading={list.fetching}
                />
              ) : (
                linearMessage()
              )
            ) : null}
          </View>
        }
        ListFooterComponent={
          list.moreToCome ? (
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

/**
 * rowRightToLeft is merged after row and changes the direction alone, so the edge padding and the
 * gap between two cards stay the same. The tools bar uses the same GRID_EDGE to line up with the
 * cards.
 */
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
