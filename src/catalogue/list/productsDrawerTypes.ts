import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';

import type { SharedStackScreenProps } from '@/state/navigationTypes';

/** The drawer around the product list holds one screen; no screen reads its parameter. */
export type ProductsDrawerParamList = {
  Categories: { navigationItemId: string } | undefined;
};

/** The product list: a drawer screen inside a stack that also holds the product screen. */
export type ProductsPageScreenProps = CompositeScreenProps<
  DrawerScreenProps<ProductsDrawerParamList, 'Categories'>,
  SharedStackScreenProps<'ProductScreen'>
>;
