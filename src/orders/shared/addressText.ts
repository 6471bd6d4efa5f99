import type { AddressRecord } from '@/api/records';

/** The values of an address's fields, in the order of the reply. */
function fieldValues(address: AddressRecord): unknown[] {
  return Object.values(address);
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

/**
 * Checkout's line for an address: every field but the first and the last, joined by " , ";
 * fields left empty leave no empty place in the line.
 */
export function checkoutAddressText(address: AddressRecord): string {
  return fieldValues(address)
    .slice(1, -1)
    .map(shown)
    .filter((value) => value.trim() !== '')
    .join(' , ');
}

const ORDER_VIEW_DROPPED = new Set([0, 6, 7, 8]);

/**
 * The order view's lines for an address: without the last field and positions 0, 6, 7 and 8;
 * fields left empty leave no empty line.
 */
export function orderViewAddressLines(address: AddressRecord): string[] {
  const values = fieldValues(address);
  return values
    .slice(0, -1)
    .filter((_value, index) => !ORDER_VIEW_DROPPED.has(index))
    .map(shown)
    .filter((value) => value.trim() !== '');
}
