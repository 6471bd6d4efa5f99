import type { Id, StockRecord } from '@/api/records';
import type { GuestCartLine, PieceCount } from '@/cart/guestCart';

import { stockRecord } from './stockRecord';

/** A guest line whose piece count is of type `P` (a number, the typed text, or left out). */
export type GuestLine<P extends PieceCount | undefined = number> = Omit<GuestCartLine, 'pieces'> & {
  pieces: P;
};

export type GuestLineOverrides<P extends PieceCount | undefined> = {
  /** The stock's id when not given. */
  id?: Id;
  pieces?: P;
  /** The stock's price times the pieces when not given. */
  price?: number;
  product?: Partial<GuestCartLine['product']>;
  /** Members of the size, in place of `stockRecord()`'s. */
  stock?: StockRecord;
};

/**
 * A guest cart line as the add-to-cart panel stores it under "products", members in the stored
 * order: by default one piece of `stockRecord()`'s size of "Carrara Honed", e.g.
 * `guestLine({ pieces: 3 })` or `guestLine({ pieces: '3', stock: { id: 2, count: 0 } })`.
 */
export function guestLine<P extends PieceCount | undefined = number>(
  overrides: GuestLineOverrides<P> = {},
): GuestLine<P> {
  const size = stockRecord(overrides.stock);
  const pieces = ('pieces' in overrides ? overrides.pieces : 1) as P;
  const perPiece = Number(size.price);
  return {
    QM2: '',
    id: overrides.id ?? size.id,
    pieces,
    price: overrides.price ?? Math.round(perPiece * Number(pieces ?? 1) * 100) / 100,
    product: {
      id: 7,
      imageSec: { name: 'stone.png' },
      slug: 'Carrara Honed',
      ...overrides.product,
    },
    stock: {
      QM2: '',
      count: size.count,
      id: size.id,
      length: size.length,
      price: size.price,
      priceM2: size.priceM2,
      thickness: size.thickness,
      width: size.width,
    },
  };
}
