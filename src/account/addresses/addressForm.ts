import type { AddressBody } from '@/api/ApiService';
import type { AddressRecord, Id } from '@/api/records';

/** The form's ten values, named as the body fields they are sent in. */
export type AddressValues = {
  name: string;
  family: string;
  company: string;
  phone: string;
  email: string;
  address: string;
  address1: string;
  city: string;
  country: string;
  postalCode: string;
};

export type AddressField = keyof AddressValues;

export type AddressErrors = Partial<Record<AddressField, string>>;

export const EMPTY_ADDRESS: AddressValues = {
  name: '',
  family: '',
  company: '',
  phone: '',
  email: '',
  address: '',
  address1: '',
  city: '',
  country: '',
  postalCode: '',
};

/** The required fields and the message under each when it is left empty. */
export const REQUIRED_MESSAGES = {
  name: 'Name is neccessary',
  family: 'Last is neccessary',
  phone: 'Phone is neccessary',
  email: 'Email is neccessary',
  address: 'Address is neccessary',
  postalCode: 'Post code is neccessary',
  city: 'City is neccessary',
  country: 'Country is neccessary',
} as const satisfies Partial<Record<AddressField, string>>;

export const EMAIL_NOT_VALID = 'Email is not valid';

/** The form's fields by row, left to right, with their labels. */
export const ADDRESS_ROWS: readonly (readonly { field: AddressField; label: string }[])[] = [
  [
    { field: 'family', label: 'LAST NAME *' },
    { field: 'name', label: 'FIRST NAME *' },
  ],
  [{ field: 'company', label: 'COMPANY (OPTIONAL)' }],
  [
    { field: 'email', label: 'EMAIL *' },
    { field: 'phone', label: 'PHONE *' },
  ],
  [{ field: 'address', label: 'ADDRESS LINE1*' }],
  [{ field: 'address1', label: 'ADDRESS LINE2 (OPTIONAL)' }],
  [
    { field: 'country', label: 'COUNTRY *' },
    { field: 'postalCode', label: 'POST CODE *' },
  ],
  [{ field: 'city', label: 'TOWN / CITY *' }],
];

/** The phone number is at most this long. */
export const PHONE_MAX_LENGTH = 11;

/**
 * The longest text each field takes: the shop's own limits (the server refuses longer ones), the
 * phone number's shorter one of the form.
 */
export const ADDRESS_MAX_LENGTHS = {
  name: 100,
  family: 100,
  company: 100,
  phone: PHONE_MAX_LENGTH,
  email: 254,
  address: 200,
  address1: 200,
  city: 100,
  country: 100,
  postalCode: 20,
} as const satisfies Record<AddressField, number>;

/** The words by which the shop's refusals name a field that is missing or not valid. */
const REFUSAL_WORDS: readonly [RegExp, AddressField][] = [
  [/\bfirst name\b/i, 'name'],
  [/\blast name\b/i, 'family'],
  [/\bphone\b/i, 'phone'],
  [/\be-?mail\b/i, 'email'],
  [/\bpost ?code\b/i, 'postalCode'],
  [/\b(town|city)\b/i, 'city'],
  [/\bcountry\b/i, 'country'],
  [/\bcompany\b/i, 'company'],
  [/\baddress\b/i, 'address'],
];

const FIELDS = new Set<string>(Object.keys(ADDRESS_MAX_LENGTHS));

/**
 * The field a refusal of the shop is about, if it names one: "The field city can be at most 100
 * characters long." by the field's name in the body, "Please enter a post code." by its words.
 */
export function refusedField(message: string): AddressField | undefined {
  const named = /\bfield (\w+)\b/.exec(message)?.[1];
  if (named !== undefined) return FIELDS.has(named) ? (named as AddressField) : undefined;
  return REFUSAL_WORDS.find(([words]) => words.test(message))?.[1];
}

/**
 * Judges every field: each empty required field gets its message, and a filled e-mail address
 * that the shop's rule refuses gets "Email is not valid". `valid` is true when nothing failed.
 */
export function judgeAddress(
  values: AddressValues,
  isEmail: (text: string) => boolean,
): { errors: AddressErrors; valid: boolean } {
  const errors: AddressErrors = {};
  for (const [field, message] of Object.entries(REQUIRED_MESSAGES) as [AddressField, string][]) {
    if ((values[field] ?? '') === '') errors[field] = message;
  }
  if (values.email !== '' && !isEmail(values.email)) errors.email = EMAIL_NOT_VALID;
  return { errors, valid: Object.keys(errors).length === 0 };
}

/** The body of an insert or an edit: the same fields in both cases, no address id. */
export function addressBody(values: AddressValues, typeId: Id): AddressBody {
  return {
    name: values.name,
    family: values.family,
    phone: values.phone,
    email: values.email,
    typeId,
    country: values.country,
    address: values.address,
    address1: values.address1,
    company: values.company,
    city: values.city,
    postalCode: values.postalCode,
  };
}

/** The form's values of a held address; fields it lacks stay empty. */
export function valuesOf(record: AddressRecord): AddressValues {
  const values = { ...EMPTY_ADDRESS };
  for (const field of Object.keys(EMPTY_ADDRESS) as AddressField[]) {
    const value = record[field];
    if (typeof value === 'string') values[field] = value;
  }
  return values;
}

/** Whether the form was opened by checkout, which comes back when the form closes. */
export function openedByCheckout(stateName: string): boolean {
  return stateName === 'Billing address' || stateName === 'Shipping address';
}
