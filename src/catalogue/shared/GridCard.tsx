import { StyleSheet, useWindowDimensions } from 'react-native';

import { imageAddress } from '@/api/imageAddress';
import type { ProductRecord } from '@/api/records';

import { MainCart } from './MainCart';

/** The space at either side of a two-column grid of cards. */
export const GRID_EDGE = 15;
/** The space between its two columns. */
const GRID_GAP = 10;

/** The width of a card in a two-column grid across the window. */
export function useGridCardWidth(): number {
  const { width } = useWindowDimensions();
  return (width - 2 * GRID_EDGE - GRID_GAP) / 2;
}

export type GridCardProps = {
  item: ProductRecord;
  index: number;
  width: number;
  /** Runs after "View Product" chose the card's product (cards without an id run nothing). */
  onOpen: () => void;
};

/** A product card in a two-column grid: a product list, or the search results. */
export function GridCard({ item, index, width, onOpen }: GridCardProps) {
  return (
    <MainCart
      index={index}
      uri={imageAddress(item.image, 'card')}
      title={item.title}
      price={item.price}
      id={item.id}
      pressToChangePage={item.id !== undefined ? onOpen : undefined}
      cardFirstChildStyle={{ width }}
      cardStyle={[styles.card, { width }]}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginLeft: 0 },
});
