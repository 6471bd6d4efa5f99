import { formatHundredths, multiply, readDecimal, roundHalfUp } from '@/api/exactDecimal';

/** What a cart or order line tells of its size and count. */
export type SizedLine = {
  pieces?: unknown;
  stock?: { length?: unknown; width?: unknown };
};

/**
 * The square metres a line's pieces cover: length × width mm of its stock / 10^6 × pieces, on
 * exact decimals and rounded half up to two decimals, as the product's M2 field shows the same
 * count ("1.80" for 10 pieces of 600 × 300 mm). Undefined when the size or count is unusable.
 */
export function lineArea(line: SizedLine): string | undefined {
  const length = readDecimal(line.stock?.length);
  const width = readDecimal(line.stock?.width);
  const pieces = readDecimal(line.pieces);
  if (length === undefined || width === undefined || pieces === undefined) return undefined;
  const squareMillimetres = multiply(multiply(length, width), pieces);
  if (squareMillimetres.num <= 0n) return undefined;
  const m2 = { num: squareMillimetres.num, den: squareMillimetres.den * 1_000_000n };
  return formatHundredths(roundHalfUp(m2, 2));
}

/** The line's area as shown under its size ("Area : 1.80 M2"), undefined when it has none. */
export function lineAreaText(line: SizedLine): string | undefined {
  const area = lineArea(line);
  return area === undefined ? undefined : `Area : ${area} M2`;
}
