/*
 * Pins down which address fields each view shows when fields are picked by their position in the
 * object, not by name. The order of keys therefore matters in these cases; overriding a field
 * after a spread keeps its place.
 */
import type { AddressRecord } from '@/api/records';
import { addressRecord } from '@/testing/addressRecord';

import { checkoutAddressText, orderViewAddressLines } from './addressText';

/** An address in the order the development server lists its fields. */
const serverAddress = addressRecord({ address1: 'Flat 2', id: 5 });

describe('addresses shown by position', () => {
  it.each([
    [
      'drops the first and the last field',
      serverAddress,
      'Ada , Stone , 1 Quarry Road , Lisbon , Portugal , ada@example.com , 0912 , 1100-001 , Flat 2',
    ],
    [
      'leaves out fields left empty, blank or absent',
      { ...serverAddress, company: '  ', phone: undefined, address1: '', city: null },
      'Ada , Stone , 1 Quarry Road , Portugal , ada@example.com , 1100-001',
    ],
    ['keeps a value 0', { typeId: 1, name: 'Ada', family: '', postalCode: 0, id: 5 }, 'Ada , 0'],
    ['is empty without fields', {}, ''],
  ])('checkout %s', (_case, address, line) => {
    // The cast lets partial records through; a 0 must survive because only blank text is dropped.
    expect(checkoutAddressText(address as AddressRecord)).toBe(line);
  });

  it.each([
    [
      'the server order',
      serverAddress,
      ['Ada', 'Stone', '1 Quarry Road', 'Lisbon', 'Portugal', '1100-001', 'Flat 2'],
    ],
    ['seven fields', { a: 0, b: 1, c: 2, d: 3, e: 4, f: 5, g: 6 }, ['1', '2', '3', '4', '5']],
    [
      'fields left empty, blank or absent',
      { ...serverAddress, family: '', city: '  ', postalCode: undefined, address1: null },
      ['Ada', '1 Quarry Road', 'Portugal'],
    ],
    ['fewer fields than dropped positions', { a: 0, b: 1 }, []],
  ])('the order view of %s keeps the other positions', (_case, address, lines) => {
    // Positions are counted before blanks are removed, so an empty family name does not shift the
    // others. With seven fields, 0 goes as the first position and 6 as the last field, leaving 1
    // to 5.
    expect(orderViewAddressLines(address as AddressRecord)).toEqual(lines);
  });
});
