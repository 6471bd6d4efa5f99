/**
 * Exact decimal arithmetic for sizes, quantities and amounts. Every value is held as a fraction of
 * two big integers and rounded half up on its decimal value, never on a binary float (0.18 × 25
 * must give 4.50, 2.675 must give 2.68 and 0.1 × 3 must be 0.3).
 */

/** A fraction `num / den`, `den` > 0. */
export type Fraction = { num: bigint; den: bigint };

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

/** `a + b`, on the larger denominator when one divides the other (decimals keep their scale). */
export function add(a: Fraction, b: Fraction): Fraction {
  if (a.den % b.den === 0n) return { num: a.num + b.num * (a.den / b.den), den: a.den };
  if (b.den % a.den === 0n) return { num: a.num * (b.den / a.den) + b.num, den: b.den };
  return { num: a.num * b.den + b.num * a.den, den: a.den * b.den };
}

export function multiply(a: Fraction, b: Fraction): Fraction {
  return { num: a.num * b.num, den: a.den * b.den };
}

/** `a / b`, or undefined when `b` is zero. */
export function divide(a: Fraction, b: Fraction): Fraction | undefined {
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
export function roundHalfUp(value: Fraction, decimals: number): bigint {
  const scaled = value.num * pow10(decimals);
  return floorDiv(2n * scaled + value.den, 2n * value.den);
}

/** A whole number of hundredths written with exactly two decimals. */
export function formatHundredths(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const magnitude = negative ? -hundredths : hundredths;
  const whole = magnitude / 100n;
  const cents = (magnitude % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${cents}`;
}

/**
 * A fraction whose denominator is a power of ten (what reading, adding and multiplying decimals
 * give) as a number, read from its exact decimal text.
 */
export function toNumber(value: Fraction): number {
  const decimals = value.den.toString().length - 1;
  const negative = value.num < 0n;
  const digits = (negative ? -value.num : value.num).toString().padStart(decimals + 1, '0');
  const text =
    decimals === 0
      ? digits
      : `${digits.slice(0, digits.length - decimals)}.${digits.slice(digits.length - decimals)}`;
  return Number(`${negative ? '-' : ''}${text}`);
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
  return toNumber(multiply(left, right));
}
