/*
 * Checks the cart's amount helpers on guest-style lines built in memory, with no store or server
 * involved. Typed text first becomes a piece count, which is then set on the line whose stock
 * matches; stepping moves the same line by one piece. Both changes return the new list with the
 * changed line, or `changed` undefined when nothing moves. The total and the product name are
 * derived separately.
 */
import type { CartLine } from '@/api/records';

import { guestTotal, productName, stepPieces, typedPieces, typePieces } from './cartAmounts';

/**
 * The cast lets `pieces` be text, as a stored line may hold it. The stock gets no `count`, so
 * cases that need a limit replace `stock`.
 */
const line = (pieces: unknown, price: number, stockId: number, linePrice?: number): CartLine =>
  ({ id: stockId, pieces, price: linePrice, stock: { id: stockId, price } }) as CartLine;

describe('cart amounts', () => {
  // The cap is applied before the floor of one: "3" with 0 in stock gives 1. Text other than plain
  // digits gives undefined.
  it.each([
    ['150', 78, 78],
    ['12', 78, 12],
    ['0', 78, 1],
    ['007', 78, 7],
    ['500', undefined, 500],
    ['3', 0, 1],
    ['', 78, undefined],
    ['1.5', 78, undefined],
    ['-2', 78, undefined],
    ['2e3', 78, undefined],
  ] satisfies [string, number | undefined, number | undefined][])(
    'the typed count %p with %p in stock asks for %p pieces',
    (text, count, pieces) => {
      expect(typedPieces(text, count)).toBe(pieces);
    },
  );

  it('sets a typed count on the line of that stock, its amount moved by the piece price', () => {
    const lines = [
      line(2, 5, 1, 10),
      { ...line('3', 12.5, 2, 37.5), stock: { id: 2, price: 12.5, count: 40 } },
    ];
    const { lines: next, changed } = typePieces(lines, 2, '150');
    // 150 is capped at 40, so 37 pieces are added: 37.5 + 37 × 12.5 = 500.
    expect(changed).toMatchObject({ pieces: 40, price: 500 });
    // Untouched lines keep their identity, not just their values.
    expect(next[0]).toBe(lines[0]);
    // Stored text "3" already equals the typed count, so there is no change.
    expect(typePieces(lines, 2, '3').changed).toBeUndefined();
    expect(typePieces(lines, 2, 'x').changed).toBeUndefined();
    expect(typePieces(lines, 99, '4').changed).toBeUndefined();
  });

  // Halves round up: 3 × 2.675 = 8.025 gives "8.03". A NaN price adds nothing to the sum.
  it.each([
    ['2 pieces at 12.5 and 1 at 3', [line(2, 12.5, 1), line(1, 3, 2)], '28.00'],
    ['one piece at 0.125', [line(1, 0.125, 1)], '0.13'],
    ['3 pieces at 0.1 (no binary float error)', [line(3, 0.1, 1)], '0.30'],
    ['pieces kept as the text "3"', [line('3', 2.675, 1)], '8.03'],
    ['a line without a price', [line(2, Number.NaN, 1), line(1, 3, 2)], '3.00'],
  ] satisfies [string, CartLine[], string][])(
    'a guest cart of %s totals %s',
    (_case, lines, total) => {
      expect(guestTotal(lines)).toBe(total);
    },
  );

  it('steps a line of stored text "3" to the number 4 and moves its amount by one piece price', () => {
    const lines = [line(2, 5, 1, 10), line('3', 12.5, 2, 37.5)];
    // The id '2' as text still finds stock 2.
    const { lines: next, changed } = stepPieces(lines, '2', 1);
    expect(changed).toMatchObject({ pieces: 4, price: 50 });
    expect(next[0]).toBe(lines[0]);
    expect(stepPieces(next, 2, -1).changed).toMatchObject({ pieces: 3, price: 37.5 });
    expect(stepPieces(lines, 99, 1).changed).toBeUndefined();
  });

  // The first case drops two pieces in one step: 37.5 − 2 × 12.5 = 12.5.
  it.each([
    ['above its stock goes down to the stock at once', '3', 1, -1, { pieces: 1, price: 12.5 }],
    ['above its stock gets no "+"', 3, 1, 1, undefined],
    ['of a sold-out stock gets no "-"', 3, 0, -1, undefined],
    ['of one piece gets no "-"', 1, 5, -1, undefined],
    ['at its stock gets no "+"', 5, 5, 1, undefined],
  ] satisfies [string, unknown, number, 1 | -1, object | undefined][])(
    'a line %s',
    (_case, pieces, count, step, changed) => {
      const held = { ...line(pieces, 12.5, 1, 37.5), stock: { id: 1, price: 12.5, count } };
      const result = stepPieces([held], 1, step);
      // Spreading over `held` also proves that the other fields stay as they were.
      expect(result.changed).toEqual(changed === undefined ? undefined : { ...held, ...changed });
      expect(result.lines).toEqual([result.changed ?? held]);
    },
  );

  // A title wins over the slug, whose hyphens become spaces.
  it.each([
    [{ title: 'Nero Marquina', slug: 'nero-marquina' }, 'Nero Marquina'],
    [{ slug: 'silver-tumbled-travertine' }, 'silver tumbled travertine'],
    [{ title: '', slug: '' }, undefined],
    [undefined, undefined],
  ])('names the product %p as %p', (product, name) => {
    expect(productName(product)).toBe(name);
  });
});
