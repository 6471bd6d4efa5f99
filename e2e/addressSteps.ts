import type { Page } from 'playwright-core';

import { onTop } from './reach';
import type { ShopApi } from './shopApi';

/*
 * The address form as a shopper fills it, and the two addresses an earlier visit left.
 */

/** The address form's fields, by their labels. */
export type AddressValues = Record<
  | 'FIRST NAME *'
  | 'LAST NAME *'
  | 'EMAIL *'
  | 'PHONE *'
  | 'ADDRESS LINE1*'
  | 'COUNTRY *'
  | 'POST CODE *'
  | 'TOWN / CITY *',
  string
>;

/** Ada Stone of Lisbon, living on this street, as the address form takes her. */
export function person(street: string): AddressValues {
  return {
    'FIRST NAME *': 'Ada',
    'LAST NAME *': 'Stone',
    'EMAIL *': 'ada@example.com',
    'PHONE *': '09120000000',
    'ADDRESS LINE1*': street,
    'COUNTRY *': 'Portugal',
    'POST CODE *': '1100-001',
    'TOWN / CITY *': 'Lisbon',
  };
}

/** Types the values into the open address form by the fields' labels. */
export async function fillAddressForm(page: Page, values: Partial<AddressValues>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await (await onTop(page.getByLabel(label, { exact: true }))).fill(value);
  }
}

/** Waits until a field of the address form holds this value. */
export async function fieldHolds(page: Page, label: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([name, wanted]) =>
      [...document.querySelectorAll<HTMLInputElement>(`input[aria-label="${name}"]`)].some(
        (input) => input.value === wanted,
      ),
    [label, value] as const,
    { timeout: 10_000 },
  );
}

/** Gives a user a billing address on 1 Quarry Road and a shipping address on 2 Harbour Street. */
export async function addBothAddresses(api: ShopApi): Promise<void> {
  for (const typeId of [1, 2] as const) {
    await api.post('v0/users/address/insert', {
      typeId,
      name: 'Ada',
      family: 'Stone',
      phone: '09120000000',
      email: 'ada@example.com',
      country: 'Portugal',
      address: typeId === 1 ? '1 Quarry Road' : '2 Harbour Street',
      address1: '',
      company: '',
      city: 'Lisbon',
      postalCode: '1100-001',
    });
  }
}
