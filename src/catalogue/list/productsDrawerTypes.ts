import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';

import type { SharedStackScreenProps } from '@/state/navigationTypes';

/**
 * The drawer around the product list holds one screen. It is given the sort and the price range
 * that the list's address names (on the web), which its first load puts back.
 */
export type ProductsDrawerParamList = {
  Categories: { navigationItemId: string; sort?: string; price?: string } | undefined;
};

/** The product list: a drawer screen inside a stack that also holds the product screen. */
export type ProductsPageScreenProps = CompositeScreenProps<
  DrawerScreenProps<ProductsDrawerParamList, 'Categories'>,
  SharedStackScreenProps<'ProductScreen'>
>;
