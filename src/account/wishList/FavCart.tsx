/*
 * Draws one product card: the picture and title form a link, the price stands below them, and a
 * row holds a product button beside the wish list button. The link and the first button share
 * `viewProduct`, which records the product in the app context and then asks the parent to change
 * the page. The wish list button runs the removal instead, and that removal's busy flag drives its
 * spinner.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { Amount, Id } from '@/api/records';
import { amountValue } from '@/api/records';
import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';
import { productPath } from '@/state/productAddress';
import { useRemoveFavourite } from '@/state/queries/favourites';
import { AddToCart } from '@/ui/AddToCart';
import { AddToWish } from '@/ui/AddToWish';
import { AppImage } from '@/ui/AppImage';
import { ProductLink } from '@/ui/ProductLink';

export type FavCartProps = {
  /** The picture's address. */
  uri?: string;
  title?: string;
  price?: Amount;
  /** The product's id. */
  id?: Id;
  pressToChangePage?: () => void;
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
};

/** One product of the wish list: open it, or take it off the list. */
export function FavCart({
  uri,
  title,
  price,
  id,
  pressToChangePage,
  style,
  buttonStyle,
}: FavCartProps) {
  const setProductId = useAppContext((context) => context.productIdContext.setProductId);
  const remove = useRemoveFavourite();

  const viewProduct = () => {
    // A card without an id stores false, while `??` lets an id of 0 through. The choice is stored
    // before the page changes.
    setProductId(id ?? false);
    pressToChangePage?.();
  };

  // Without an id the link gets no address. A price that is missing or counts as 0 is drawn as a
  // single space, so the text line keeps its height; 40 is drawn as "$ 40".
  return (
    <View style={[styles.card, style]} accessibilityRole="summary" accessibilityLabel={title}>
      <ProductLink href={id === undefined ? undefined : productPath(id)} onPress={viewProduct}>
        <AppImage sourceImage={uri} style={styles.picture} />
        <Text style={styles.title} numberOfLines={2}>
          {title ?? 'plase Wait ...'}
        </Text>
      </ProductLink>
      <Text style={styles.price}>{amountValue(price) ? `$ ${price}` : ' '}</Text>
      <View style={styles.row}>
        <View style={styles.button}>
          <AddToCart onPress={viewProduct} parentStyle={buttonStyle} />
        </View>
        <AddToWish isOk loading={remove.busy} onPress={() => remove.run(id)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, backgroundColor: palette.pictureBackground, overflow: 'hidden' },
  picture: { width: '100%', height: 150 },
  title: { marginTop: 8, marginHorizontal: 8, color: palette.black, fontWeight: 'bold' },
  price: { marginHorizontal: 8, marginTop: 4, color: palette.black },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 5, margin: 8 },
  button: { flex: 1 },
});
