import type { CartLine, Id } from '@/api/records';
import { sameId } from '@/api/records';

/*
 * Amounts of the cart, computed on exact decimals: a price the server sent as 12.5 and a piece
 * count stored as the text "3" are read from their decimal texts, never summed as binary floats.
 */

/** A decimal as a whole number of units of 10^-scale. */
type Decimal = { units: bigint; scale: number };

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function readDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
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
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 300) return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  if (sign === '-') units = -units;
  const scale = fraction.length - exponent;
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Hundredths rounded half up: an exact tie goes up (0.125 gives 13). */
function hundredths(value: Decimal): bigint {
  if (value.scale <= 2) return rescale(value, 2);
  const divisor = 10n ** BigInt(value.scale - 2);
  const doubled = 2n * value.units + divisor;
  const den = 2n * divisor;
  const quotient = doubled / den;
  // Floor division for negative amounts.
  return doubled % den !== 0n && doubled < 0n ? quotient - 1n : quotient;
}

function toNumber(value: Decimal): number {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const text =
    value.scale === 0
      ? digits
      : `${digits.slice(0, digits.length - value.scale)}.${digits.slice(-value.scale)}`;
  return Number(`${negative ? '-' : ''}${text}`);
}

/** An amount with exactly two decimals, an exact tie going up (12.5 → "12.50", 0.125 → "0.13"). */
export function twoDecimals(amount: unknown): string {
  const value = readDecimal(amount);
  if (value === undefined) return '0.00';
  const cents = hundredths(value);
  const negative = cents < 0n;
  const magnitude = negative ? -cents : cents;
  return `${negative ? '-' : ''}${magnitude / 100n}.${(magnitude % 100n).toString().padStart(2, '0')}`;
}

/** A line's piece count as a number: a guest line may keep it as decimal text. */
export function piecesOf(line: { pieces?: unknown }): number {
  const value = readDecimal(line.pieces);
  return value === undefined ? 0 : toNumber(value);
}

/** Piece price × pieces, exactly; undefined when either is not a number. */
export function lineAmount(price: unknown, pieces: unknown): number | undefined {
  const left = readDecimal(price);
  const right = readDecimal(pieces);
  return left === undefined || right === undefined ? undefined : toNumber(multiply(left, right));
}

/** The guest cart's total: the sum of each stock's piece price × the line's pieces, two decimals. */
export function guestTotal(lines: readonly CartLine[]): string {
  let sum: Decimal = { units: 0n, scale: 0 };
  for (const line of lines) {
    const price = readDecimal(line.stock?.price);
    const pieces = readDecimal(line.pieces);
    if (price !== undefined && pieces !== undefined) sum = add(sum, multiply(price, pieces));
  }
  return twoDecimals(toNumber(sum));
}

/**
 * The cart with the line of this stock one piece more (`step` 1) or less (-1), its amount moved
 * by one piece price. Returns the new list and the changed line (undefined when no line matched).
 */
export function stepPieces(
  lines: readonly CartLine[],
  stockId: Id | undefined,
  step: 1 | -1,
): { lines: CartLine[]; changed?: CartLine } {
  let changed: CartLine | undefined;
  const next = lines.map((line) => {
    if (changed !== undefined || !sameId(line.stock?.id, stockId)) return line;
    const pieces = piecesOf(line) + step;
    const held = readDecimal(line.price);
    const piecePrice = readDecimal(line.stock?.price);
    const price =
      held !== undefined && piecePrice !== undefined
        ? toNumber(add(held, { units: BigInt(step) * piecePrice.units, scale: piecePrice.scale }))
        : lineAmount(line.stock?.price, pieces);
    changed = { ...line, pieces, price };
    return changed;
  });
  return { lines: next, changed };
}

/** Whether "+" may add a piece: below the stock's count, or always when the count is unknown. */
export function canAddPiece(pieces: number, count: number | undefined): boolean {
  return count === undefined || pieces < count;
}

/** Whether "-" may take a piece away: the line keeps at least one. */
export function canRemovePiece(pieces: number): boolean {
  return pieces > 1;
}

/** A slug shown as words: every "-" replaced by a blank. */
export function slugWords(slug: string | undefined): string | undefined {
  return slug === undefined ? undefined : slug.replace(/-/g, ' ');
}

/** A product's shown name: its `title`, else its `slug` as words. */
export function productName(
  product: { title?: string; slug?: string } | undefined,
): string | undefined {
  const title = product?.title;
  if (title !== undefined && title.trim() !== '') return title;
  const words = slugWords(product?.slug);
  return words !== undefined && words.trim() !== '' ? words : undefined;
}
