/**
 * Conversions between pieces and M2. Sizes are millimetres, so the area of a piece is length ×
 * width mm² divided by 10^6 at the very end, on exact decimals (0.18 × 25 must give 4.50).
 */

import type { Fraction } from '@/api/exactDecimal';
import { divide, formatHundredths, multiply, readDecimal, roundHalfUp } from '@/api/exactDecimal';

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

/** Whether a typed text may stand in the pieces field: digits only (a count is a whole number). */
export function isWholeNumberText(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/**
 * The M2 field's text as typed, its comma read as the decimal point: many keyboards offer only
 * a comma, and "2,5" means 2.5 square metres.
 */
export function m2FieldText(text: string): string {
  return text.replace(/,/g, '.');
}

/** The pieces field after a keystroke, and whether it took the keystroke as typed. */
export type PiecesKeystroke = {
  /** What the field holds now. */
  text: string;
  /** The keystroke was not taken (or only its whole part was): "Whole pieces only" says why. */
  refused: boolean;
  /** A decimal point or comma has ended the whole part: digits typed after it are not added. */
  wholePartEnded: boolean;
};

/**
 * The pieces field takes whole numbers only. A decimal point or comma ends the whole part:
 * "12.5" leaves 12, and a digit typed after the point is not appended (the field would show 125
 * and Add To Cart would take it). Any other key that is not a digit ("-", a letter) is refused.
 * Deleting, or typing anywhere but at the end, starts the whole part afresh.
 */
export function piecesKeystroke(
  before: string,
  typed: string,
  wholePartEnded: boolean,
): PiecesKeystroke {
  if (typed === '') return { text: '', refused: false, wholePartEnded: false };
  const separator = typed.search(/[.,]/);
  if (separator >= 0) {
    const whole = typed.slice(0, separator);
    return isWholeNumberText(whole)
      ? { text: whole, refused: true, wholePartEnded: true }
      : { text: before, refused: true, wholePartEnded };
  }
  if (!isWholeNumberText(typed)) return { text: before, refused: true, wholePartEnded };
  const appended = typed.length > before.length && typed.startsWith(before);
  if (wholePartEnded && appended) return { text: before, refused: true, wholePartEnded: true };
  return { text: typed, refused: false, wholePartEnded: false };
}

/** Whether a typed text may stand in the M2 field: digits with at most one decimal separator. */
export function isDecimalText(text: string): boolean {
  return /^[0-9]*([.,][0-9]*)?$/.test(text);
}

/**
 * The M2 field after a keystroke: a key that is not a digit or the one decimal separator (a
 * letter, a sign, a second point) is refused and the field keeps its text; "Numbers only" says
 * why. A comma is read as the decimal point.
 */
export function m2Keystroke(before: string, typed: string): { text: string; refused: boolean } {
  if (!isDecimalText(typed)) return { text: before, refused: true };
  return { text: m2FieldText(typed), refused: false };
}
