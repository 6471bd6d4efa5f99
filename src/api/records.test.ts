/*
 * Checks the readers of server replies and stored data from two sides. A property test feeds
 * random values to every listed reader: the lenient ones must never throw, the reply readers may
 * throw nothing but `ReplyShapeError`, and list fields must come out as lists. Tables of fixed
 * cases then pin exact results, refusals with their messages, the field order of an address, the
 * stored guest cart and the comparison of ids. A reader takes part in the property test only once
 * it is entered in `readers` or `replyReaders`.
 */
import * as fc from 'fast-check';

import { readReplyList, readReplyRecord, ReplyShapeError } from './readPrimitives';
import {
  readAddress,
  readAuthResult,
  readCartLine,
  readCartLines,
  readCategory,
  readCategoryDetails,
  readDeliveryType,
  readEnvelope,
  readFavorite,
  readOrder,
  readOrderLine,
  readPageSearchResult,
  readPayment,
  readPaymentLink,
  readPicture,
  readPriceRange,
  readPriceSummary,
  readProduct,
  readProfile,
  readProfileReply,
  readPushData,
  readShop,
  readSlide,
  readStock,
  readStoredCart,
  readSubCategory,
  sameId,
} from './records';

/**
 * These must return for any input: a throw from one of them, even a `ReplyShapeError`, fails the
 * property test. `readEnvelope` needs a reader for its `response`, so it is given `readCartLines`;
 * `readStoredCart` takes a text or null, so every other value is handed over as null.
 */
const readers: [string, (value: unknown) => unknown][] = [
  ['readEnvelope', (value) => readEnvelope(value, readCartLines)],
  ['readProduct', readProduct],
  ['readStock', readStock],
  ['readCartLine', readCartLine],
  ['readCartLines', readCartLines],
  ['readStoredCart', (value) => readStoredCart(typeof value === 'string' ? value : null)],
  ['readAddress', readAddress],
  ['readDeliveryType', readDeliveryType],
  ['readPriceSummary', readPriceSummary],
  ['readPayment', readPayment],
  ['readOrderLine', readOrderLine],
  ['readOrder', readOrder],
  ['readPaymentLink', readPaymentLink],
  ['readShop', readShop],
  ['readCategory', readCategory],
  ['readSubCategory', readSubCategory],
  ['readSlide', readSlide],
  ['readPriceRange', readPriceRange],
  ['readPageSearchResult', readPageSearchResult],
  ['readProfile', readProfile],
  ['readAuthResult', readAuthResult],
  ['readFavorite', readFavorite],
  ['readPushData', readPushData],
  ['readPicture', readPicture],
];

/** The readers of a whole `response`: they read a reply of the right shape, or throw. */
const replyReaders: [string, (value: unknown) => unknown][] = [
  ['readCategoryDetails', readCategoryDetails],
  ['readProfileReply', readProfileReply],
  ['readReplyList of products', (value) => readReplyList(value, readProduct)],
  ['readReplyRecord of a page search', (value) => readReplyRecord(value, readPageSearchResult)],
];

/** Field names the readers know, so that random values reach deep into the records. */
const FIELD_NAMES = [
  'response',
  'message',
  'response_details',
  'count',
  'id',
  'title',
  'price',
  'image',
  'imageSec',
  'name',
  'files',
  'stocks',
  'favoriteUsers',
  'model',
  'subcategory',
  'description',
  'attribute',
  'subAttribute',
  'slug',
  'QM2',
  'pieces',
  'product',
  'stock',
  'length',
  'width',
  'thickness',
  'priceM2',
  'typeId',
  'orderNumber',
  'createdAt',
  'step',
  'payment',
  'items',
  'orderId',
  'callBackUrl',
  'subCategories',
  'children',
  'slidShow',
  'rows',
  'category',
  'subAttributes',
  'min',
  'max',
  'ids',
  'value',
  'accessToken',
  'deviceId',
  'fcmToken',
  '__proto__',
  'constructor',
];

/**
 * Builds nested replies in which records and lists hold further values. Once `maxDepth` is
 * reached, `oneof` picks only its first branch, so that branch must stay a plain JSON value that
 * does not lead back to `value`. The branch of JSON texts is there for readers that parse a text,
 * such as `readCategoryDetails` with its `value`.
 */
const { value: shapedValue } = fc.letrec<{ value: unknown; record: unknown; list: unknown }>(
  (tie) => ({
    value: fc.oneof(
      { maxDepth: 5, depthIdentifier: 'reply' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
      tie('record'),
      tie('list'),
    ),
    record: fc.dictionary(fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string()), tie('value'), {
      maxKeys: 8,
    }),
    list: fc.array(tie('value'), { maxLength: 4, depthIdentifier: 'reply' }),
  }),
);

/**
 * The check below goes by field name alone, whichever record the field sits in. A name that is a
 * list in one record and something else in another therefore cannot be added here.
 */
const LIST_FIELDS = new Set([
  'files',
  'stocks',
  'favoriteUsers',
  'attribute',
  'payment',
  'items',
  'subCategories',
  'children',
  'category',
  'subAttributes',
  'rows',
  'value',
]);

/** Every list field of a read record is a list, at any depth (raw values are not looked into). */
function listFieldsAreLists(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(listFieldsAreLists);
  // Texts, numbers, null and undefined have no fields to check, so a reader that answers undefined
  // passes.
  if (typeof value !== 'object' || value === null) return true;
  return Object.entries(value).every(([key, field]) => {
    // Returns without going deeper: the field must be a list, but its entries may be anything,
    // even records with a wrong value under a list name.
    if (key === 'favoriteUsers') return Array.isArray(field);
    // The keys of `ids` are the server's query parameter names, whatever they are.
    if (key === 'ids') return typeof field === 'object' && field !== null && !Array.isArray(field);
    // A list field present with the value undefined fails too, so a reader has to give `[]`. A
    // field left out altogether is not noticed, since only existing entries are walked.
    if (LIST_FIELDS.has(key) && !Array.isArray(field)) return false;
    return listFieldsAreLists(field);
  });
}

describe('every reader', () => {
  // Addresses keep the fields this client has no name for as the server sent them.
  const checksShape = (name: string) => name !== 'readAddress';

  // About half the values are arbitrary JSON, which seldom hits a known field name; the other half
  // come from `shapedValue`, which reaches the nested readers.
  it('reads any JSON value without throwing (each reader gets the same 2,000 values)', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shapedValue), (value) => {
        for (const [name, read] of [...readers, ...replyReaders]) {
          let result: unknown;
          try {
            result = read(value);
            // Serialising shows that the result is still plain data: a cycle or a big integer in
            // it would throw here and be reported under the reader's name.
            JSON.stringify(result);
          } catch (error) {
            // A reply reader refuses a reply of the wrong shape, and only so.
            if (
              replyReaders.some(([reply]) => reply === name) &&
              error instanceof ReplyShapeError
            ) {
              // A refusal leaves no result, so there is no shape to check.
              continue;
            }
            // All readers share one run, so the generated value alone would not tell which of them
            // failed.
            throw new Error(`${name} threw: ${String(error)}`);
          }
          if (checksShape(name) && !listFieldsAreLists(result)) {
            throw new Error(`${name} read a list field as something else than a list`);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('lenient reading', () => {
  // Each row holds a case name, a reader, its input and the exact result. In the row of nulls, the
  // stock list `[null, { id: 3, count: '4', price: 'cheap' }, 'x']` gives `[{ id: 3, count: 4 }]`:
  // the two items that are not records are dropped, '4' becomes a number and 'cheap' reads as
  // absent.
  it.each([
    ['null where a record is expected', readProduct, null, undefined],
    ['a text where a record is expected', readOrder, 'order', undefined],
    ['a list where a record is expected', readPriceSummary, [1, 2], undefined],
    [
      'numbers and texts where lists are expected',
      readProduct,
      { id: '7', stocks: 5, files: 'x', attribute: null, favoriteUsers: {} },
      { id: '7', files: [], stocks: [], favoriteUsers: [], attribute: [] },
    ],
    [
      'nulls inside a list and in fields',
      readProduct,
      { title: null, stocks: [null, { id: 3, count: '4', price: 'cheap' }, 'x'], model: 'm' },
      { files: [], stocks: [{ id: 3, count: 4 }], favoriteUsers: [], attribute: [] },
    ],
    [
      'a guest line with pieces stored as text',
      readCartLine,
      { QM2: '', id: 31, pieces: '3', price: 37.05, product: null, stock: { id: 31 } },
      { QM2: '', id: 31, pieces: 3, price: 37.05, stock: { id: 31 } },
    ],
    [
      'an order with missing lists',
      readOrder,
      { orderNumber: 'A-1', step: 'Paid', payment: 'x' },
      { orderNumber: 'A-1', payment: [], items: [] },
    ],
    [
      "an order's addresses, one of the wrong kind",
      readOrder,
      { billingAddress: { typeId: '1', name: 'Ada', city: 5, floor: 2 }, shippingAddress: 'x' },
      { payment: [], items: [], billingAddress: { typeId: '1', name: 'Ada', city: '5', floor: 2 } },
    ],
    [
      'a page search reply of the wrong kinds',
      readPageSearchResult,
      {
        slidShow: null,
        product: 'x',
        category: 3,
        attribute: [{ subAttributes: 'x' }],
        ids: { brand: 'b', n: 2, on: true, off: false, bad: { x: 1 }, gone: null },
      },
      {
        category: [],
        attribute: [{ subAttributes: [] }],
        ids: { brand: 'b', n: 2, on: true, off: false },
      },
    ],
    [
      "a new order's payment link with the order's id, and one with an id of the wrong kind",
      readPaymentLink,
      { callBackUrl: 'http://127.0.0.1/pay/t', orderId: 77, orderNumber: 100077, extra: 1 },
      { callBackUrl: 'http://127.0.0.1/pay/t', orderId: 77, orderNumber: 100077 },
    ],
    ['a payment link whose order id is a record', readPaymentLink, { orderId: { id: 7 } }, {}],
    ['a profile reply with an empty profile', readProfileReply, { response: {} }, { response: {} }],
    ['category details sent as a list', readCategoryDetails, { value: [] }, { value: [] }],
    [
      'category details in a JSON text, three levels',
      readCategoryDetails,
      {
        value: JSON.stringify([
          { title: 'Marble', subCategories: [{ slug: 'white', children: [{ title: 'Carrara' }] }] },
        ]),
      },
      {
        value: [
          { title: 'Marble', subCategories: [{ slug: 'white', children: [{ title: 'Carrara' }] }] },
        ],
      },
    ],
  ] as [string, (value: unknown) => unknown, unknown, unknown][])(
    'reads %s',
    (_case, read, value, expected) => {
      // `toEqual` ignores keys whose value is undefined, so a field read as absent matches an
      // expected record that omits it.
      expect(read(value)).toEqual(expected);
    },
  );

  // The patterns look for the shape words of the message. For example, `[1,null,"x"]` parses to a
  // real list, but none of its 3 items is a category, so the message speaks of a "list of 3" and
  // not of a value of the wrong kind.
  it.each([
    ['a profile reply without the profile', readProfileReply, { response: null }, /profile.* null/],
    ['a profile reply that is a text', readProfileReply, 'me', /response is a text/],
    ['category details that are not JSON', readCategoryDetails, { value: '<h' }, /not JSON/],
    ['category details without a value', readCategoryDetails, {}, /value is missing/],
    ['category details that are null', readCategoryDetails, null, /response is null/],
    [
      'category details whose JSON is a record',
      readCategoryDetails,
      { value: '{"title":"Marble"}' },
      /JSON text .* is a record where a list belongs/,
    ],
    [
      'category details of which no category can be read',
      readCategoryDetails,
      { value: '[1,null,"x"]' },
      /list of 3 of which no item could be read/,
    ],
  ] as [string, (value: unknown) => unknown, unknown, RegExp][])(
    'refuses %s',
    (_case, read, value, message) => {
      // The reader runs twice because each `toThrow` checks one thing: first the error class, then
      // the message.
      expect(() => read(value)).toThrow(ReplyShapeError);
      expect(() => read(value)).toThrow(message);
    },
  );

  // The empty list in both results comes from the lenient `readCartLines`; a strict reader such as
  // `readReplyList` throws on anything but a list. The message 7 becomes the text '7', and the
  // unreadable count 'many' leaves the details empty.
  it('reads an envelope that is not an object as one without a response', () => {
    expect(readEnvelope(42, readCartLines)).toEqual({ response: [] });
    expect(
      readEnvelope({ message: 7, response_details: { count: 'many' } }, readCartLines),
    ).toEqual({ response: [], message: '7', response_details: {} });
  });

  it('keeps every field of an address in the reply order, unknown ones as sent', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own field, while the same key in
    // an object literal would set the prototype.
    const reply = JSON.parse(
      '{"company":null,"id":3,"name":"Ann","__proto__":{"x":1},"floor":[2],"typeId":"1","city":5}',
    );
    const address = readAddress(reply);
    // Compared as a list, so the order counts. `company` was null in the reply and still keeps its
    // place as a key.
    expect(Object.keys(address ?? {})).toEqual([
      'company',
      'id',
      'name',
      '__proto__',
      'floor',
      'typeId',
      'city',
    ]);
    // Known fields are converted (null to undefined, 5 to '5'), while `floor` and `__proto__` come
    // through as they were.
    expect(Object.values(address ?? {})).toEqual([undefined, 3, 'Ann', { x: 1 }, [2], '1', '5']);
    // Fails if the reply's `{ x: 1 }` became the prototype of the address instead of one of its
    // fields.
    expect(Object.getPrototypeOf(address)).toBe(Object.prototype);
  });
});

describe('the stored guest cart', () => {
  // Undefined and `[]` are different answers: the first for an absent, unparsable or non-list
  // text, the second for a cart stored without lines. In the last row the null line is dropped and
  // the pieces '2' become 2, while the id '4' stays a text.
  it.each([
    ['absent', null, undefined],
    ['not JSON', '[{', undefined],
    ['a record, not a list', '{"id":1}', undefined],
    ['an empty list', '[]', []],
    ['a list with a line', '[{"id":"4","pieces":"2"},null]', [{ id: '4', pieces: 2 }]],
  ])('reads %s', (_case, text, expected) => {
    expect(readStoredCart(text)).toEqual(expected);
  });
});

describe('sameId', () => {
  // The comparison is made on texts, not on numeric values: 1 gives '1', which differs from '01'.
  // A record does not read as an id, so `{}` fails to match even the text it would convert to.
  it.each([
    [1, '1', true],
    ['40', 40, true],
    ['abc', 'abc', true],
    [1, 2, false],
    ['01', 1, false],
    [1.5, '1.5', true],
    [undefined, undefined, false],
    [null, null, false],
    [{}, '[object Object]', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
