import type { AddressRecord } from '@/api/records';

import type { WithOverrides } from './stockRecord';

/**
 * Ada Stone's billing address in Lisbon, its fields in the order the development server lists
 * them: screens show an address by the position of its fields, and a member given in the
 * overrides keeps its place, e.g. `addressRecord({ typeId: 2, address: '2 Harbour Street' })`.
 */
export function addressRecord<O extends AddressRecord = Record<never, never>>(
  overrides: O = {} as O,
) {
  const address = {
    typeId: 1,
    name: 'Ada',
    family: 'Stone',
    address: '1 Quarry Road',
    city: 'Lisbon',
    country: 'Portugal',
    email: 'ada@example.com',
    phone: '0912',
    company: '',
    postalCode: '1100-001',
    address1: '',
    id: 7,
  };
  return { ...address, ...overrides } as WithOverrides<typeof address, O>;
}
