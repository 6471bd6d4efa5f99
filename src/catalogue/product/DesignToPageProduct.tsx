/*
 * Draws a titled horizontal strip of product pictures, or the no-data notice when the list is
 * empty. A press on a picture writes that product's id into the app store, while linkProps also
 * receives the product's path. The row keeps no state of its own: the records come in as a prop,
 * and one list ref is shared with the hook that handles failed scrolls.
 */
import { memo, useRef } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { imageAddress } from '@/api/imageAddress';
import type { ProductRecord } from '@/api/records';
import { useScrollToLast } from '@/catalogue/shared/useScrollToLast';
import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';
import { productPath } from '@/state/productAddress';
import { AppImage } from '@/ui/AppImage';
import { linkProps } from '@/ui/linkPress';
import { NoData } from '@/ui/NoData';
import { TitleSectionWithSeeAll } from '@/ui/TitleSectionWithSeeAll';

export type DesignToPageProductProps = {
  /** The products of the same model, as the server lists them. */
  data: readonly ProductRecord[];
};

/** The row of the products of the same model; a picture chooses its product in place. */
export const DesignToPageProduct = memo(function DesignToPageProduct({
  data,
}: DesignToPageProductProps) {
  const setProductId = useAppContext((context) => context.productIdContext.setProductId);
  const listRef = useRef<FlatList<ProductRecord>>(null);
  // The hook must get the same ref the FlatList is given below. That ref stays null while the list
  // is empty, because NoData is drawn instead.
  const onScrollToIndexFailed = useScrollToLast(listRef, data.length);

  // A record without an id has no path, and pressing it stores false as the product id.
  const renderItem = ({ item }: ListRenderItemInfo<ProductRecord>) => (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={item.title ?? 'Product of this model'}
      style={styles.frame}
      {...linkProps(item.id === undefined ? undefined : productPath(item.id), () =>
        setProductId(item.id ?? false),
      )}
    >
      <AppImage sourceImage={imageAddress(item.image, 'banner')} style={styles.picture} />
    </TouchableOpacity>
  );

  // The key joins id and index, so repeated ids, or several records without one ("model-0",
  // "model-1"), still get distinct keys.
  return (
    <View style={styles.section}>
      <TitleSectionWithSeeAll title="DesingProducts" seeAll={false} />
      {data.length > 0 ? (
        <FlatList
          ref={listRef}
          horizontal
          data={data}
          keyExtractor={(item, index) => `${item.id ?? 'model'}-${index}`}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          onScrollToIndexFailed={onScrollToIndexFailed}
          contentContainerStyle={styles.row}
        />
      ) : (
        <NoData />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginHorizontal: 15, marginTop: 35 },
  row: { paddingTop: 10 },
  frame: {
    width: 70,
    height: 70,
    marginRight: 10,
    borderWidth: 2,
    borderRadius: 5,
    borderColor: palette.main,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
