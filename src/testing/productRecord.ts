import type { ProductRecord } from '@/api/records';

import type { WithOverrides } from './stockRecord';
import { stockRecord } from './stockRecord';

/**
 * A product as the catalogue's replies hold it, every list present: by default "Carrara Honed"
 * with `stockRecord()`'s one size, e.g. `productRecord({ id: 4, stocks: [] })`.
 */
export function productRecord<O extends Partial<ProductRecord> = object>(overrides: O = {} as O) {
  const product = {
    id: 7,
    title: 'Carrara Honed',
    price: 95,
    image: { name: 'stone.png' },
    files: [] as ProductRecord['files'],
    stocks: [stockRecord()] as ProductRecord['stocks'],
    favoriteUsers: [] as unknown[],
    attribute: [] as ProductRecord['attribute'],
  };
  return { ...product, ...overrides } as WithOverrides<typeof product, O>;
}
