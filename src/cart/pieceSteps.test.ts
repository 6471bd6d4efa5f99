/*
 * Runs `pieceSteps` over a table of pieces, stock count and expected steps: lines below, at and
 * above the stock, a stock of nothing and an unknown count.
 */
import type { PieceSteps } from './pieceSteps';
import { pieceSteps } from './pieceSteps';

describe('the quantity stepper of a cart line', () => {
  it.each([
    // pieces, stock count: what "+" and "-" may do, and whether the line is above the stock
    [1, 5, { more: true, less: undefined }],
    [3, 5, { more: true, less: 2 }],
    [5, 5, { more: false, less: 4 }],
    [6, 5, { more: false, less: 5, short: 5 }],
    [1, 1, { more: false, less: undefined }],
    [3, 1, { more: false, less: 1, short: 1 }],
    [9, 4, { more: false, less: 4, short: 4 }],
    [2, 1, { more: false, less: 1, short: 1 }],
    [3, 0, { more: false, less: undefined, short: 0 }],
    [7, undefined, { more: true, less: 6 }],
    [3, undefined, { more: true, less: 2 }],
    [1, undefined, { more: true, less: undefined }],
  ] satisfies [number, number | undefined, PieceSteps][])(
    'a line of %i pieces with %p left: %o',
    (pieces, count, steps) => {
      // `toEqual` ignores undefined keys, so rows without `short` pass when it is absent and fail
      // if a number turns up there.
      expect(pieceSteps(pieces, count)).toEqual(steps);
    },
  );
});
