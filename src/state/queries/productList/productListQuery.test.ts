/*
 * Pins the parameters the product list sends, their order, and the rule that decides whether
 * another page is asked for. The functions under test are pure, so the cases are plain inputs and
 * expected results with no setup.
 */
import type { ListFilters } from './productListQuery';
import { firstPageRequest, hasMoreToCome, productsListQuery } from './productListQuery';

/**
 * The same values a load resets the shared state to.
 */
const NO_FILTERS: ListFilters = { minPrice: '', maxPrice: '', sort: '', orderBy: '', ids: false };

describe('firstPageRequest', () => {
  it('asks the category page outside shop mode, the factory in shop mode', () => {
    expect(
      firstPageRequest({ shopOk: false, shopSlug: 'quarry', categoryTitle: 'marble' }),
    ).toEqual({
      operation: 'pageSearch',
      query: { linkPage: 'marble', locationId: 3, start: 0, limit: 10 },
    });
    const shop = firstPageRequest({ shopOk: true, shopSlug: 'quarry', categoryTitle: '' });
    expect(shop.operation).toBe('shopSearch');
    // Entries are compared because `toEqual` on plain objects ignores key order; `shopSlug` must
    // come first, and an empty `linkPage` is still sent.
    expect(Object.entries(shop.query)).toEqual([
      ['shopSlug', 'quarry'],
      ['linkPage', ''],
      ['locationId', 3],
      ['start', 0],
      ['limit', 10],
    ]);
  });
});

describe('productsListQuery', () => {
  it.each([
    {
      name: 'no filter: empty values still travel',
      start: 0,
      filters: NO_FILTERS,
      expected: [
        ['start', 0],
        ['limit', 10],
        ['minPrice', ''],
        ['maxPrice', ''],
        ['sort', ''],
        ['orderBy', ''],
      ],
    },
    {
      name: 'range, sort and ids: ids last, a same-named member replaces the parameter',
      start: 20,
      filters: {
        minPrice: 10,
        maxPrice: 50,
        sort: 'asc',
        orderBy: 'price',
        ids: { categoryId: 4, limit: 5 },
      },
      expected: [
        ['start', 20],
        ['minPrice', 10],
        ['maxPrice', 50],
        ['sort', 'asc'],
        ['orderBy', 'price'],
        ['categoryId', 4],
        ['limit', 5],
      ],
    },
  ] satisfies { name: string; start: number; filters: ListFilters; expected: unknown[] }[])(
    '$name',
    ({ start, filters, expected }) => {
      // In the second case the default `limit` of 10 is left out and the 5 from `ids` follows
      // `categoryId`, so both value and position are checked.
      expect(Object.entries(productsListQuery(start, filters))).toEqual(expected);
    },
  );
});

describe('hasMoreToCome', () => {
  it.each([
    [0, 5, false],
    [3, 5, true],
    [5, 5, false],
    [6, 5, false],
    // Without a count from the server, paging goes on until a page comes back short.
    [3, false, true],
    [0, false, false],
    [3, undefined, false],
  ] as const)('%s held of %s: %s', (held, maxLength, expected) => {
    // Zero held gives false even without a count, so an empty list never pages; `undefined` also
    // stops paging, unlike `false`, and holding 6 of 5 counts as complete.
    expect(hasMoreToCome(held, maxLength)).toBe(expected);
  });
});
