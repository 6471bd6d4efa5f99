/**
 * Exact decimal arithmetic for sizes, quantities and amounts. Sizes are millimetres, so the area
 * of a piece is length × width mm² divided by 10^6 at the very end; every value is held as a
 * fraction of two big integers and rounded half up on its decimal value, never on a binary float
 * (0.18 × 25 must give 4.50 and 2.675 must give 2.68).
 */

/** A non-negative denominator fraction: `num / den`, `den` > 0. */
type Fraction = { num: bigint; den: bigint };

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

/**
 * Reads a decimal text ("12", "2.675", ".5", "1e-7") or a finite number as an exact fraction.
 * Anything else (an empty text, a lone ".", "1,5", NaN) reads as undefined.
 */
export function readDecimal(value: unknown): Fraction | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // The shortest text that reads back as the same number: the decimal the server sent.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return undefined;
  let num = BigInt(`${whole}${fraction}` || '0');
  if (sign === '-') num = -num;
  const scale = fraction.length - exponent;
  return scale >= 0 ? { num, den: pow10(scale) } : { num: num * pow10(-scale), den: 1n };
}

function multiply(a: Fraction, b: Fraction): Fraction {
  return { num: a.num * b.num, den: a.den * b.den };
}

function divide(a: Fraction, b: Fraction): Fraction | undefined {
  if (b.num === 0n) return undefined;
  const sign = b.num < 0n ? -1n : 1n;
  return { num: a.num * b.den * sign, den: a.den * b.num * sign };
}

/** Floor division for big integers (BigInt division truncates towards zero). */
function floorDiv(num: bigint, den: bigint): bigint {
  const quotient = num / den;
  return num % den !== 0n && num < 0n !== den < 0n ? quotient - 1n : quotient;
}

/** The value × 10^decimals rounded half up (an exact tie goes up). */
function roundHalfUp(value: Fraction, decimals: number): bigint {
  const scaled = value.num * pow10(decimals);
  return floorDiv(2n * scaled + value.den, 2n * value.den);
}

/** A whole number of hundredths written with exactly two decimals. */
function formatHundredths(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const magnitude = negative ? -hundredths : hundredths;
  const whole = magnitude / 100n;
  const cents = (magnitude % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${cents}`;
}

function isPositive(value: Fraction): boolean {
  return value.num > 0n;
}

/**
 * The area of one piece in M2 (length × width / 10^6, millimetres), or undefined when a size is
 * missing, not a number or zero: no quantity can be converted then.
 */
export function pieceArea(length: unknown, width: unknown): Fraction | undefined {
  const l = readDecimal(length);
  const w = readDecimal(width);
  if (l === undefined || w === undefined) return undefined;
  const area = multiply(l, w);
  if (area.num === 0n) return undefined;
  return { num: area.num, den: area.den * 1_000_000n };
}

/**
 * Pieces to M2: area × pieces, rounded half up and written with two decimals ("1.80"); a result of
 * 0 or less is written as "0". An unusable area or piece count gives "" (the field stays empty).
 */
export function piecesToM2(area: Fraction | undefined, pieces: unknown): string {
  const count = readDecimal(pieces);
  if (area === undefined || count === undefined) return '';
  const m2 = multiply(area, count);
  if (!isPositive(m2)) return '0';
  return formatHundredths(roundHalfUp(m2, 2));
}

/**
 * M2 to pieces: M2 / area rounded half up to a whole number (5 M2 of 600 × 300 mm give 28); a
 * result of 0 or less is 0. An unusable area or M2 quantity gives undefined.
 */
export function m2ToPieces(area: Fraction | undefined, m2: unknown): number | undefined {
  const quantity = readDecimal(m2);
  if (area === undefined || quantity === undefined) return undefined;
  const pieces = divide(quantity, area);
  if (pieces === undefined || !isPositive(pieces)) return 0;
  return Number(roundHalfUp(pieces, 0));
}

/** An amount with exactly two decimals, an exact tie going up (2.675 gives "2.68"). */
export function twoDecimals(amount: unknown): string {
  const value = readDecimal(amount);
  return value === undefined ? '0.00' : formatHundredths(roundHalfUp(value, 2));
}

/**
 * The exact product of two decimals as a number (piece price × pieces: 0.1 × 3 is 0.3, not
 * 0.30000000000000004), or undefined when either does not read as a number.
 */
export function multiplyExact(a: unknown, b: unknown): number | undefined {
  const left = readDecimal(a);
  const right = readDecimal(b);
  if (left === undefined || right === undefined) return undefined;
  const product = multiply(left, right);
  // The denominator is a power of ten, so the decimal text is exact.
  const decimals = product.den.toString().length - 1;
  const negative = product.num < 0n;
  const digits = (negative ? -product.num : product.num).toString().padStart(decimals + 1, '0');
  const text =
    decimals === 0
      ? digits
      : `${digits.slice(0, digits.length - decimals)}.${digits.slice(digits.length - decimals)}`;
  return Number(`${negative ? '-' : ''}${text}`);
}

/** Whether a typed text may stand in the pieces field: digits only (a count is a whole number). */
export function isWholeNumberText(text: string): boolean {
  return /^[0-9]*$/.test(text);
}
