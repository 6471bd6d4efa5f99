/*
 * Checks the exact decimal helpers through tables of cases, from raw input to final text or
 * number. Expected numbers are compared with `toBe`, so a result one binary rounding step away
 * fails.
 */
import { add, multiplyExact, readDecimal, toNumber, twoDecimals } from './exactDecimal';

describe('amounts with two decimals', () => {
  // 1.005 is read as 1005/1000, and (2 × 100500 + 1000) / 2000 floors to 101 hundredths, "1.01";
  // unreadable input falls back to "0.00".
  it.each([
    { amount: 12.5, text: '12.50' },
    { amount: 0.125, text: '0.13' },
    { amount: 2.675, text: '2.68' },
    { amount: 28, text: '28.00' },
    { amount: 1.005, text: '1.01' },
    { amount: '2.674999', text: '2.67' },
    { amount: 120, text: '120.00' },
    { amount: 0, text: '0.00' },
    { amount: 1e21, text: '1000000000000000000000.00' },
    { amount: 1e-7, text: '0.00' },
    { amount: undefined, text: '0.00' },
  ] satisfies { amount: unknown; text: string }[])('$amount → $text', ({ amount, text }) => {
    expect(twoDecimals(amount)).toBe(text);
  });

  it.each([
    { a: 0.1, b: 3, product: 0.3 },
    { a: 12.35, b: '7', product: 86.45 },
    { a: 1.15, b: 100, product: 115 },
    { a: 5, b: '', product: undefined },
  ] satisfies { a: unknown; b: unknown; product: number | undefined }[])(
    '$a × $b = $product exactly',
    ({ a, b, product }) => {
      expect(multiplyExact(a, b)).toBe(product);
    },
  );

  // Mixed scales meet on the larger denominator: 1000/1 + 5/1000 becomes 1000005/1000.
  it.each([
    { a: '0.1', b: '0.2', sum: 0.3 },
    { a: '37.5', b: '-12.5', sum: 25 },
    { a: '1e3', b: '0.005', sum: 1000.005 },
  ])('$a + $b = $sum exactly', ({ a, b, sum }) => {
    const left = readDecimal(a);
    const right = readDecimal(b);
    // A failed read leaves undefined here, which fails the comparison.
    expect(left && right && toNumber(add(left, right))).toBe(sum);
  });
});

describe('reading decimals', () => {
  // Fractions stay unreduced, because `toNumber` takes the decimal places from the length of a
  // power-of-ten denominator.
  it.each([
    { text: '12', value: { num: 12n, den: 1n } },
    { text: '2.675', value: { num: 2675n, den: 1000n } },
    { text: '1e3', value: { num: 1000n, den: 1n } },
    { text: ' 7 ', value: { num: 7n, den: 1n } },
    { text: '1.5e-2', value: { num: 15n, den: 1000n } },
  ])('$text', ({ text, value }) => {
    expect(readDecimal(text)).toEqual(value);
  });

  // '1e99999' fits the pattern but exceeds the exponent limit of 400, which keeps the powers of
  // ten small.
  it.each(['', ' ', '.', '1.2.3', '0x10', 'Infinity', '1e99999'])('%j is not a decimal', (text) => {
    expect(readDecimal(text)).toBeUndefined();
  });
});
