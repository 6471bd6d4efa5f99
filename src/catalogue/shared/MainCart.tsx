import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/api/records';
import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';
import { productPath } from '@/state/productAddress';
import { AddToCart } from '@/ui/AddToCart';
import { AppImage } from '@/ui/AppImage';
import { ProductLink } from '@/ui/ProductLink';

export type MainCartProps = {
  /** The picture's address. */
  uri?: string;
  title?: string;
  /** Price per M2, shown unchanged; 0 or "" count as no price. */
  price?: number | string;
  /** Position in its list: the first card has no left margin. */
  index?: number;
  /** Look of the first card (index 0). */
  cardFirstChildStyle?: StyleProp<ViewStyle>;
  /** Look of every other card. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Runs after "View Product" chose the product; nothing when not given. */
  pressToChangePage?: () => void;
  buttonViewStyle?: StyleProp<ViewStyle>;
  buttonViewTextStyle?: StyleProp<TextStyle>;
  /** The product's id, chosen for the product screen by "View Product". */
  id?: Id;
  /**
   * "View Product" is named with the product's title for screen readers ("View Product, Onyx"),
   * where a page holds many cards whose buttons would otherwise all sound the same.
   */
  namedButton?: boolean;
  /**
   * The card's picture is the one its screen is judged by, fetched first; by default the first
   * card's (index 0).
   */
  judgedPicture?: boolean;
};

const WAITING = 'plase Wait ...';

function priceLine(price: number | string | undefined): string {
  if (price === undefined || price === 0 || price === '') return ' ';
  return `from $ ${price} / M2`;
}

/** A product card: picture, name, price per M2 and "View Product". */
export function MainCart({
  uri,
  title,
  price,
  index,
  cardFirstChildStyle,
  cardStyle,
  pressToChangePage,
  buttonViewStyle,
  buttonViewTextStyle,
  id,
  namedButton,
  judgedPicture = index === 0,
}: MainCartProps) {
  const setProductId = useAppContext((context) => context.productIdContext.setProductId);
  const first = index === 0;

  const viewProduct = () => {
    // The product is chosen first, so the screen that opens shows this product.
    setProductId(id ?? false);
    pressToChangePage?.();
  };

  return (
    <View
      role="group"
      aria-label={title ?? WAITING}
      style={[styles.card, first ? cardFirstChildStyle : [styles.cardGap, cardStyle]]}
    >
      <ProductLink
        href={id === undefined ? undefined : productPath(id)}
        onPress={pressToChangePage === undefined ? undefined : viewProduct}
      >
        <AppImage
          sourceImage={uri}
          style={styles.picture}
          fetchPriority={judgedPicture ? 'high' : undefined}
        />
        <Text style={[styles.title, styles.titleBox]} numberOfLines={2}>
          {title ?? WAITING}
        </Text>
      </ProductLink>
      <View style={styles.body}>
        <Text style={styles.price}>{priceLine(price)}</Text>
        <View style={styles.row}>
          <AddToCart
            text="View Product"
            accessibilityLabel={
              namedButton && title !== undefined ? `View Product, ${title}` : undefined
            }
            onPress={viewProduct}
            parentStyle={buttonViewStyle}
            textStyle={buttonViewTextStyle}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 200,
    backgroundColor: palette.pictureBackground,
    borderRadius: 5,
    marginTop: 5,
  },
  cardGap: { marginLeft: 15 },
  picture: { width: '100%', height: 150, borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  body: { paddingHorizontal: 10, paddingBottom: 10 },
  title: { maxHeight: 35, color: palette.black },
  // The name keeps the card's inner margin while it belongs to the link above the body.
  titleBox: { marginHorizontal: 10, marginTop: 10 },
  price: { height: 35, marginTop: 5, color: palette.black },
  row: { flexDirection: 'row' },
});
