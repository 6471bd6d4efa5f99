/*
 * Fixes the rules that turn a stock count into a label, a first choice and a warning about too
 * many pieces. An unknown count is kept apart from zero throughout: it shows no label, can be
 * chosen and is never exceeded.
 */
import type { StockRecord } from '@/api/records';

import type { StockLevel } from './stockLevel';
import { firstChoosable, overStock, stockLevel } from './stockLevel';

describe('what a size shows about its stock', () => {
  // The wording changes between 6 and 5. A negative count reads as sold out, and a count given as
  // text is treated as unknown.
  it.each([
    [240, { text: '240 in stock', kind: 'plenty' }],
    [6, { text: '6 in stock', kind: 'plenty' }],
    [5, { text: 'Last 5', kind: 'few' }],
    [1, { text: 'Last 1', kind: 'few' }],
    [0, { text: 'Out of stock', kind: 'none' }],
    [-2, { text: 'Out of stock', kind: 'none' }],
    [undefined, undefined],
    [Number.NaN, undefined],
    ['7', undefined],
  ] satisfies [unknown, StockLevel | undefined][])('a count of %p', (count, level) => {
    expect(stockLevel(count)).toEqual(level);
  });
});

describe('the size chosen first', () => {
  // Leaving out the count builds a size whose stock is unknown.
  const size = (id: number, count?: number): StockRecord => ({ id, count });
  it.each([
    ['the first when it has pieces', [size(1, 4), size(2, 0)], 1],
    ['the first with pieces left', [size(1, 0), size(2, 0), size(3, 9)], 3],
    ['a size of unknown count counts as having pieces', [size(1, 0), size(2)], 2],
    ['the first when every size is sold out', [size(1, 0), size(2, 0)], 1],
    ['none without sizes', [], undefined],
  ] satisfies [string, StockRecord[], number | undefined][])('%s', (_, stocks, id) => {
    expect(firstChoosable(stocks)?.id).toBe(id);
  });
});

describe('more pieces than in stock', () => {
  // Asking for exactly the available count is allowed, and an empty field exceeds nothing, even at
  // a count of 0.
  it.each([
    ['4', 3, true],
    ['3', 3, false],
    [4, 3, true],
    ['', 0, false],
    ['1', 0, true],
    ['500', undefined, false],
  ] satisfies [string | number, number | undefined, boolean][])(
    '%p pieces of %p',
    (pieces, count, over) => {
      expect(overStock(pieces, count)).toBe(over);
    },
  );
});
