import type { StockRecord } from '@/api/records';

/** A 600 × 300 × 20 mm size, every member present, priced as numbers. */
const SIZE = { id: 31, length: 600, width: 300, thickness: 20, price: 12, priceM2: 95, count: 40 };

/** Defaults with the members given in their place, typed as given. */
export type WithOverrides<Defaults, Overrides> = Omit<Defaults, keyof Overrides> & Overrides;

/** A size of a product as the server sends it, e.g. `stockRecord({ count: 0 })`. */
export function stockRecord<O extends StockRecord = object>(
  overrides: O = {} as O,
): WithOverrides<typeof SIZE, O> {
  return { ...SIZE, ...overrides };
}
