import type { CartLine, CartProduct, StockRecord } from '@/api/records';

import { stockRecord } from './stockRecord';

export type ServerCartLineOverrides = Omit<CartLine, 'product' | 'stock'> & {
  product?: CartProduct;
  /** Members of the size, in place of `stockRecord()`'s (the server sends no `priceM2`). */
  stock?: StockRecord;
};

/**
 * A line of the server cart as the cart's reply holds it: by default line 900, two pieces of
 * `stockRecord()`'s size of "Nero Marquina", e.g. `serverCartLine({ pieces: 3, price: 36 })`.
 */
export function serverCartLine(overrides: ServerCartLineOverrides = {}): CartLine {
  const { product, stock, ...line } = overrides;
  const { priceM2: _, ...size } = stockRecord();
  return {
    id: 900,
    pieces: 2,
    price: 24,
    product: { id: 7, slug: 'nero-marquina', imageSec: { name: 'nero.png' }, ...product },
    stock: { ...size, ...stock },
    ...line,
  };
}
