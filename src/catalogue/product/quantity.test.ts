/*
 * Checks the conversions between pieces and M2 in both directions, and the two text rules applied
 * to what the user types. The conversion tables first build the area of one piece from millimetre
 * sizes and pass it on, so they cover the area step as well. Many rows sit on or beside a rounding
 * tie, where inexact arithmetic would show.
 */
import { isWholeNumberText, m2FieldText, m2ToPieces, pieceArea, piecesToM2 } from './quantity';

// The results are texts with two decimals, except that zero or less gives a bare "0", not "0.00".
// The row of 28 pieces is the way back from 5 M2 in the next table: 28 × 0.18 = 5.04, so a round
// trip need not return the typed quantity.
describe('pieces to M2', () => {
  it.each([
    { length: 600, width: 300, pieces: '10', m2: '1.80' },
    { length: 600, width: 300, pieces: '25', m2: '4.50' },
    { length: 1000, width: 1000, pieces: '3', m2: '3.00' },
    { length: 600, width: 300, pieces: 28, m2: '5.04' },
    // 305 × 305 mm = 0.093025 M2; 2 pieces = 0.18605, a hair over the tie: up.
    { length: 305, width: 305, pieces: '2', m2: '0.19' },
    // 150 × 150 mm = 0.0225 M2: 1 piece is 0.0225, below the tie of 0.025: down.
    { length: 150, width: 150, pieces: '1', m2: '0.02' },
    // 250 × 100 mm = 0.025 M2: an exact tie rounds up to 0.03.
    { length: 250, width: 100, pieces: '1', m2: '0.03' },
    // 0.1 mm steps stay exact: 600.5 × 300 = 0.18015 M2, × 10 = 1.8015.
    { length: 600.5, width: 300, pieces: '10', m2: '1.80' },
    { length: 600, width: 300, pieces: '0', m2: '0' },
    { length: 600, width: 300, pieces: '-2', m2: '0' },
  ] satisfies { length: number; width: number; pieces: string | number; m2: string }[])(
    '$length × $width mm, $pieces pieces → $m2',
    ({ length, width, pieces, m2 }) => {
      expect(piecesToM2(pieceArea(length, width), pieces)).toBe(m2);
    },
  );
});

// The quotient is rounded half up, not up to cover the area: 2.49 M2 of 1 M2 pieces gives 2. For
// the 0.18 M2 piece, 0.09 is exactly half a piece and gives 1, while 0.089 / 0.18 = 0.494 gives 0.
describe('M2 to pieces', () => {
  it.each([
    { length: 600, width: 300, m2: '5', pieces: 28 },
    { length: 1000, width: 1000, m2: '2.5', pieces: 3 },
    { length: 1000, width: 1000, m2: '2.49', pieces: 2 },
    { length: 600, width: 300, m2: '0.09', pieces: 1 },
    { length: 600, width: 300, m2: '0.089', pieces: 0 },
    { length: 600, width: 300, m2: '0', pieces: 0 },
    { length: 600, width: 300, m2: '-1', pieces: 0 },
    { length: 600, width: 300, m2: '.5', pieces: 3 },
    // 0.18 × 2.5 = 0.45 exactly: a tie in binary floating point would land on 2.4999….
    { length: 600, width: 300, m2: '0.45', pieces: 3 },
  ] satisfies { length: number; width: number; m2: string; pieces: number }[])(
    '$length × $width mm, $m2 M2 → $pieces pieces',
    ({ length, width, m2, pieces }) => {
      expect(m2ToPieces(pieceArea(length, width), m2)).toBe(pieces);
    },
  );
});

// A zero or unreadable size must give no area at all, since an area of zero would become a divisor
// in the M2 to pieces direction.
describe('a stock that cannot be converted', () => {
  it.each([
    { length: 0, width: 300 },
    { length: 600, width: 0 },
    { length: undefined, width: 300 },
    { length: 600, width: undefined },
    { length: Number.NaN, width: 300 },
    { length: 'wide', width: 300 },
  ] satisfies { length: unknown; width: unknown }[])(
    'length $length, width $width leaves the computed field empty',
    ({ length, width }) => {
      const area = pieceArea(length, width);
      expect(area).toBeUndefined();
      // The two directions signal failure differently: an empty text for the M2 field, undefined
      // for the piece count, which the caller turns into its own empty value.
      expect(piecesToM2(area, '10')).toBe('');
      expect(m2ToPieces(area, '5')).toBeUndefined();
    },
  );

  // "1,5" is refused here because the conversion does not read commas; the text has to pass
  // through m2FieldText first.
  it.each(['', '.', '1,5', 'abc', '-'])('an M2 text %j gives no piece count', (m2) => {
    expect(m2ToPieces(pieceArea(600, 300), m2)).toBeUndefined();
  });
});

// The empty text has to pass, or the user could not clear the field. The pattern lists 0 to 9
// explicitly, so digits of other scripts are refused too.
it.each([
  { typed: '12', whole: true },
  { typed: '', whole: true },
  { typed: '1.5', whole: false },
  { typed: '1,5', whole: false },
  { typed: '-3', whole: false },
  { typed: '2 0', whole: false },
  { typed: '٣', whole: false },
])('the pieces field takes $typed: $whole', ({ typed, whole }) => {
  expect(isWholeNumberText(typed)).toBe(whole);
});

// Only commas change; ",5" becomes ".5", a form the conversion accepts without a leading zero.
it.each([
  ['2,5', '2.5'],
  ['0,75', '0.75'],
  [',5', '.5'],
  ['3', '3'],
  ['1.25', '1.25'],
  ['', ''],
])('the M2 field reads %j as %j', (typed, read) => {
  expect(m2FieldText(typed)).toBe(read);
});
