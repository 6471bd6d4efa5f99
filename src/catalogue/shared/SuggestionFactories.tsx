import { memo, useRef } from 'react';
import type { ListRenderItemInfo, StyleProp, ViewStyle } from 'react-native';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { imageAddress } from '@/api/imageAddress';
import type { ShopRecord } from '@/api/records';
import { palette } from '@/palette';
import { platformValue } from '@/platform/platformValue';
import type { ShopQuery } from '@/state/appContext';
import { AppImage } from '@/ui/AppImage';
import { CarouselFrame } from '@/ui/CarouselFrame';
import { NO_PRODUCTS_TEXT, NoData } from '@/ui/NoData';
import { TitleSectionWithSeeAll } from '@/ui/TitleSectionWithSeeAll';
import { TryAgain } from '@/ui/TryAgain';

import type { SectionRetry } from './SuggestionProduct';
import { useScrollToLast } from './useScrollToLast';

export type SuggestionFactoriesProps = {
  /** Runs after a tile chose its factory, and on "See All". */
  onPressProductsPage?: () => void;
  data?: readonly ShopRecord[];
  title?: string;
  /** Shows "See All"; true when not given. */
  seeAll?: boolean;
  parentStyles?: StyleProp<ViewStyle>;
  /** Given when the section's load failed: the empty text comes with "Try again". */
  retry?: SectionRetry;
  /** The shared `queryShop` and its setter, handed on by the caller. */
  queryShop?: ShopQuery;
  setQueryShop?: (query: ShopQuery) => void;
  /** False: the tiles are not drawn yet, their space is kept. True when not given. */
  cardsShown?: boolean;
};

/** Right to left on iOS; on Android and the web from left to right. */
const inverted = platformValue(false, true);

/**
 * A titled carousel of factory tiles. It opens scrolled to its last tile; a tile chooses its
 * factory for the product list and then runs `onPressProductsPage`. It is drawn again only when
 * its own props change.
 */
export const SuggestionFactories = memo(function SuggestionFactories({
  onPressProductsPage,
  data = [],
  title,
  seeAll,
  parentStyles,
  retry,
  queryShop,
  setQueryShop,
  cardsShown = true,
}: SuggestionFactoriesProps) {
  const listRef = useRef<FlatList<ShopRecord>>(null);
  const onScrollToIndexFailed = useScrollToLast(listRef, data.length);

  const choose = (shop: ShopRecord) => {
    // Without a queryShop from the caller there is nothing to copy: the slug alone.
    setQueryShop?.({ ...queryShop, shopSlug: shop.slug ?? '' });
    onPressProductsPage?.();
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<ShopRecord>) => {
    const edge = platformValue(index === data.length - 1, index === 0);
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={item.title}
        style={[styles.tile, !edge && styles.tileGap]}
        onPress={() => choose(item)}
      >
        <AppImage sourceImage={imageAddress(item.image, 'tile')} style={styles.picture} />
        <Text style={styles.name}>{item.title}</Text>
      </TouchableOpacity>
    );
  };

  return (
    <View style={[styles.section, parentStyles]}>
      <TitleSectionWithSeeAll title={title} seeAll={seeAll} onPress={onPressProductsPage} />
      {data.length > 0 && !cardsShown ? (
        <View testID="cards to come" style={styles.waitingTiles} />
      ) : data.length > 0 ? (
        <CarouselFrame holds="factories">
          <FlatList
            ref={listRef}
            horizontal
            inverted={inverted}
            data={data}
            keyExtractor={(item, index) => `${item.slug ?? ''}-${index}`}
            renderItem={renderItem}
            showsHorizontalScrollIndicator={false}
            onScrollToIndexFailed={onScrollToIndexFailed}
          />
        </CarouselFrame>
      ) : retry ? (
        <TryAgain text={NO_PRODUCTS_TEXT} onPress={retry.onPress} loading={retry.loading} />
      ) : (
        <NoData />
      )}
    </View>
  );
});

const TILE_HEIGHT = 170;
const TILE_TOP = 5;

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginHorizontal: 15, marginTop: 35 },
  tile: { width: 230, height: TILE_HEIGHT, marginTop: TILE_TOP },
  // The row of tiles to come: as tall as a tile and its margin.
  waitingTiles: { height: TILE_HEIGHT + TILE_TOP },
  tileGap: { marginRight: 15 },
  picture: {
    width: '100%',
    height: '80%',
    borderRadius: 5,
    borderWidth: 2,
    borderColor: palette.main,
  },
  name: { textAlign: 'center', fontSize: 13, marginTop: 5, color: palette.black },
});
