/*
 * Checks the area worked out for a cart or order line against hand-written figures and against the
 * product page's own M2 calculation. The table's sizes are first compared with those in the
 * development server's data, so that the table cannot fall behind it. Its rows then go through
 * `lineArea` with one piece and with seven, and a last group covers sizes given as texts,
 * rounding, and lines that have no area.
 */
import { pieceArea, piecesToM2 } from '@/catalogue/product/quantity';

import { sizesByFormat } from '../../../server/catalogueData';
import { notableProducts } from '../../../server/fixtures';
import { lineArea, lineAreaText } from './lineArea';

/** Every length × width the development shop seeds, and the area of one piece and of 7 pieces. */
const seededSizes = [
  { length: 600, width: 300, one: '0.18', seven: '1.26' },
  { length: 400, width: 400, one: '0.16', seven: '1.12' },
  { length: 600, width: 600, one: '0.36', seven: '2.52' },
  { length: 305, width: 305, one: '0.09', seven: '0.65' },
  { length: 610, width: 305, one: '0.19', seven: '1.30' },
  { length: 800, width: 400, one: '0.32', seven: '2.24' },
  { length: 1200, width: 600, one: '0.72', seven: '5.04' },
  { length: 2400, width: 1200, one: '2.88', seven: '20.16' },
  { length: 2700, width: 1600, one: '4.32', seven: '30.24' },
  { length: 1800, width: 600, one: '1.08', seven: '7.56' },
  { length: 400, width: 200, one: '0.08', seven: '0.56' },
  { length: 600, width: 400, one: '0.24', seven: '1.68' },
  { length: 300, width: 300, one: '0.09', seven: '0.63' },
  { length: 1200, width: 330, one: '0.40', seven: '2.77' },
  { length: 1000, width: 330, one: '0.33', seven: '2.31' },
  { length: 1500, width: 350, one: '0.53', seven: '3.68' },
  { length: 600, width: 150, one: '0.09', seven: '0.63' },
  { length: 400, width: 100, one: '0.04', seven: '0.28' },
  { length: 600, width: 200, one: '0.12', seven: '0.84' },
];

describe('lineArea', () => {
  it('the table holds every seeded size', () => {
    // Sizes are keyed length first, as "600x400", and a size seeded for several formats or
    // products counts once.
    const seeded = new Set([
      ...Object.values(sizesByFormat).flatMap((sizes) => sizes.map(([l, w]) => `${l}x${w}`)),
      ...notableProducts.flatMap((product) => product.stocks.map((s) => `${s.length}x${s.width}`)),
    ]);
    // Equality works both ways: a seeded size without a row fails, and so does a row whose size is
    // no longer seeded.
    expect(new Set(seededSizes.map(({ length, width }) => `${length}x${width}`))).toEqual(seeded);
  });

  it.each(seededSizes)(
    '$length × $width mm: $one M2 a piece, $seven M2 for 7, as the M2 field shows them',
    ({ length, width, one, seven }) => {
      const stock = { length, width, thickness: 20 };
      // Rounding comes after multiplying by the count: 305 × 305 mm × 7 is 651,175 mm², so "0.65",
      // while seven times the rounded "0.09" would be 0.63.
      expect(lineArea({ stock, pieces: 1 })).toBe(one);
      // A guest line may hold its count as a text.
      expect(lineArea({ stock, pieces: '7' })).toBe(seven);
      expect(lineArea({ stock, pieces: 7 })).toBe(piecesToM2(pieceArea(length, width), 7));
    },
  );

  // The exact half is 250 × 250 × 2 = 125,000 mm² = 0.125 M2, which becomes "0.13".
  it.each([
    {
      name: 'a size as texts',
      line: { stock: { length: '600', width: '300' }, pieces: 10 },
      area: '1.80',
    },
    {
      name: 'an exact half rounds up',
      line: { stock: { length: 250, width: 250 }, pieces: 2 },
      area: '0.13',
    },
    { name: 'no stock', line: { pieces: 3 }, area: undefined },
    { name: 'no width', line: { stock: { length: 600 }, pieces: 3 }, area: undefined },
    { name: 'no pieces', line: { stock: { length: 600, width: 300 } }, area: undefined },
    {
      name: 'zero pieces',
      line: { stock: { length: 600, width: 300 }, pieces: 0 },
      area: undefined,
    },
  ])('$name', ({ line, area }) => {
    expect(lineArea(line)).toBe(area);
    expect(lineAreaText(line)).toBe(area === undefined ? undefined : `Area : ${area} M2`);
  });
});
