import { memo } from 'react';
import type { ListRenderItemInfo, StyleProp, ViewStyle } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { imageAddress } from '@/api/imageAddress';
import type { ProductRecord } from '@/api/records';
import { CarouselFrame } from '@/ui/CarouselFrame';
import { NO_PRODUCTS_TEXT, NoData } from '@/ui/NoData';
import { TitleSectionWithSeeAll } from '@/ui/TitleSectionWithSeeAll';
import { TryAgain } from '@/ui/TryAgain';

import { MainCart } from './MainCart';

/** A card's product; placeholder items without any field show a waiting card. */
export type SuggestionItem = Partial<Pick<ProductRecord, 'id' | 'title' | 'price' | 'image'>>;

/** A failed section's way to ask for its list again. */
export type SectionRetry = { onPress: () => void; loading: boolean };

export type SuggestionProductProps = {
  /** Runs after a card's "View Product" chose its product (cards without an id run nothing). */
  pressToChangePage?: () => void;
  /** Runs on "See All". */
  onPressProductsPage?: () => void;
  data?: readonly SuggestionItem[];
  title?: string;
  /** Shows "See All"; true when not given. */
  seeAll?: boolean;
  parentStyles?: StyleProp<ViewStyle>;
  /** Given when the section's load failed: the empty text comes with "Try again". */
  retry?: SectionRetry;
  /** Each card's "View Product" is named with its product for screen readers. */
  namedCards?: boolean;
  /** False: the cards are not drawn yet, their space is kept. True when not given. */
  cardsShown?: boolean;
  /**
   * The carousel opens its screen's first view: its first card's picture is the one the screen
   * is judged by, fetched first and at once.
   */
  firstView?: boolean;
};

/**
 * A titled carousel of product cards, or the empty-section text. It is drawn again only when its
 * own props change.
 */
export const SuggestionProduct = memo(function SuggestionProduct({
  pressToChangePage,
  onPressProductsPage,
  data = [],
  title,
  seeAll,
  parentStyles,
  retry,
  namedCards,
  cardsShown = true,
  firstView = false,
}: SuggestionProductProps) {
  const renderItem = ({ item, index }: ListRenderItemInfo<SuggestionItem>) => (
    <MainCart
      index={index}
      uri={imageAddress(item.image, 'card')}
      title={item.title}
      price={item.price}
      id={item.id}
      pressToChangePage={item.id !== undefined ? pressToChangePage : undefined}
      namedButton={namedCards}
      judgedPicture={firstView && index === 0}
    />
  );

  return (
    <View style={[styles.section, parentStyles]}>
      <TitleSectionWithSeeAll title={title} seeAll={seeAll} onPress={onPressProductsPage} />
      {data.length > 0 && !cardsShown ? (
        <View testID="cards to come" style={styles.list} />
      ) : data.length > 0 ? (
        <CarouselFrame holds="products">
          <FlatList
            horizontal
            style={styles.list}
            data={data}
            keyExtractor={(item, index) => `${item.id ?? 'waiting'}-${index}`}
            renderItem={renderItem}
            showsHorizontalScrollIndicator={false}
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

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginHorizontal: 15, marginTop: 35 },
  list: { height: 300 },
});
