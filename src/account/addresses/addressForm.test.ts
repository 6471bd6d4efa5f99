/*
 * Checks the plain functions behind the address form, with no rendering and no server: judging the
 * values, building the request body, recognising an opening by checkout and finding the field a
 * refusal names. The cases pin exact messages and titles, since the code under test compares or
 * shows them as they stand.
 */
import { isEmailAddress } from '@/api/emailAddress';

import type { AddressValues } from './addressForm';
import {
  addressBody,
  EMPTY_ADDRESS,
  judgeAddress,
  openedByCheckout,
  refusedField,
  valuesOf,
} from './addressForm';

const filled: AddressValues = {
  name: 'Ada',
  family: 'Stone',
  company: '',
  phone: '0912',
  email: 'ada@example.com',
  address: '1 Quarry Road',
  address1: '',
  city: 'Lisbon',
  country: 'Portugal',
  postalCode: '1100-001',
};

/**
 * `judgeAddress` takes the e-mail rule as a parameter; the tests pass the real one.
 */
const judge = (values: AddressValues) => judgeAddress(values, isEmailAddress);

describe('the address form', () => {
  it('gives every empty required field its message', () => {
    // An empty e-mail gets the "neccessary" message and not "Email is not valid", because the
    // format is checked for filled text alone.
    expect(judge(EMPTY_ADDRESS)).toEqual({
      valid: false,
      errors: {
        name: 'Name is neccessary',
        family: 'Last is neccessary',
        phone: 'Phone is neccessary',
        email: 'Email is neccessary',
        address: 'Address is neccessary',
        postalCode: 'Post code is neccessary',
        city: 'City is neccessary',
        country: 'Country is neccessary',
      },
    });
  });

  it.each([
    ['an e-mail without at-sign', { email: 'ada.example.com' }, { email: 'Email is not valid' }],
    ['the optional fields empty', {}, {}],
  ])('with %s', (_case, change, errors) => {
    const result = judge({ ...filled, ...change });
    expect(result.errors).toEqual(errors);
    // `valid` has to agree with the errors: one expected error gives false, none gives true.
    expect(result.valid).toBe(Object.keys(errors).length === 0);
  });

  it('sends the fields in order, the optional ones as empty text, and no id', () => {
    // `valuesOf` copies the form's own fields and drops id 9; the type in the body comes from the
    // second argument.
    const body = addressBody(valuesOf({ ...filled, id: 9, typeId: 2 }), 2);
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Ada',
        family: 'Stone',
        phone: '0912',
        email: 'ada@example.com',
        typeId: 2,
        country: 'Portugal',
        address: '1 Quarry Road',
        address1: '',
        company: '',
        city: 'Lisbon',
        postalCode: '1100-001',
      }),
    );
  });

  // The match is on the whole title, so the plural one of the address book does not count as
  // checkout.
  it.each([
    ['Billing address', true],
    ['Shipping address', true],
    ['Billing addresses', false],
    ['', false],
  ])('opened as %p comes back to checkout: %p', (name, back) => {
    expect(openedByCheckout(name)).toBe(back);
  });
});

describe('the field a refusal of the shop names', () => {
  // The order of the word patterns matters: "a valid e-mail address" also contains "address", but
  // the e-mail pattern is tried first. A name after "field" settles the matter alone, so `typeId`,
  // which is no form field, gives undefined. "50 addresses" gives undefined too, since the pattern
  // wants the whole word "address".
  it.each([
    ['The field city can be at most 100 characters long.', 'city'],
    ['The field address1 holds characters that cannot be used.', 'address1'],
    ['The field postalCode can be at most 20 characters long.', 'postalCode'],
    ['Please enter a first name.', 'name'],
    ['Please enter a last name.', 'family'],
    ['Please enter a town or city.', 'city'],
    ['Please enter a post code.', 'postalCode'],
    ['Please enter the address.', 'address'],
    ['Please enter a valid e-mail address.', 'email'],
    ['Please enter a phone number.', 'phone'],
    ['The field typeId must be a number.', undefined],
    ['You can keep at most 50 addresses. Please delete one before you add another.', undefined],
    ['Something went wrong. Please try again.', undefined],
  ] satisfies [string, string | undefined][])('%s: %s', (message, field) => {
    expect(refusedField(message)).toBe(field);
  });
});
