/**
 * The room calculator's rule: the areas of a room in metres, a waste allowance, and the whole
 * pieces of the chosen size that cover it. Everything runs on exact decimals, as the quantity
 * fields do (3.2 × 4.5 m is 14.40 M2, never 14.400000000000002).
 */

import type { Fraction } from '@/api/exactDecimal';
import {
  add,
  divide,
  formatHundredths,
  multiply,
  multiplyExact,
  readDecimal,
  roundHalfUp,
  twoDecimals,
} from '@/api/exactDecimal';

import { pieceArea } from './quantity';

/** The waste allowances offered, in per cent: the usual cutting allowance is 10. */
export const ALLOWANCES = [0, 5, 10, 15] as const;
export type Allowance = (typeof ALLOWANCES)[number];
export const DEFAULT_ALLOWANCE: Allowance = 10;

/** The longest side accepted, in metres: anything longer is a typing slip, not a room. */
export const MAX_SIDE_METRES = 1000;

/** One rectangle of the room, as typed: length and width in metres. */
export type RoomPart = { length: string; width: string };

/** The size chosen in the panel: millimetres and the price of one piece. */
export type RoomSize = { length?: unknown; width?: unknown; thickness?: unknown; price?: unknown };

/** The message shown beside a side that cannot be used, undefined when it can. */
export type SideError = string | undefined;

export type RoomQuantity =
  | {
      ok: false;
      /** One entry per part, in order: the message for its length and for its width. */
      errors: { length: SideError; width: SideError }[];
    }
  | {
      ok: true;
      /** The parts added up, M2 with two decimals. */
      total: string;
      /** The total with the allowance, M2 with two decimals. */
      withAllowance: string;
      /** Whole pieces of the size that cover the area with the allowance; undefined without a size. */
      pieces: number | undefined;
      /** Those pieces × the piece price with two decimals; undefined without a price. */
      price: string | undefined;
    };

// Digits with at most one decimal point or comma; signs are read only to say what is wrong.
const SIDE = /^([+-]?)(\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** A side as typed, read as metres, or the message that says why it cannot be used. */
export function readSide(text: string): { metres: Fraction } | { error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { error: 'Enter a size in metres' };
  const match = SIDE.exec(trimmed);
  if (!match) return { error: 'Use a number such as 3.2 or 3,2' };
  const value = readDecimal(`${match[1]}${match[2]!.replace(',', '.')}`);
  if (value === undefined) return { error: 'Use a number such as 3.2 or 3,2' };
  if (value.num <= 0n) return { error: 'Must be more than 0' };
  if (value.num > BigInt(MAX_SIDE_METRES) * value.den) {
    return { error: `At most ${MAX_SIDE_METRES} m` };
  }
  return { metres: value };
}

/** The smallest whole number not below a positive fraction. */
function ceilPositive(value: Fraction): bigint {
  return (value.num + value.den - 1n) / value.den;
}

/**
 * The area of the room and the pieces that cover it: every part's length × width added up, the
 * allowance on top, then that area divided by one piece's area (length × width mm / 10^6) and
 * rounded up, since a part-piece has to be bought whole.
 */
export function roomQuantity(
  parts: readonly RoomPart[],
  allowance: Allowance,
  size: RoomSize | undefined,
): RoomQuantity {
  const read = parts.map((part) => ({
    length: readSide(part.length),
    width: readSide(part.width),
  }));
  const errorOf = (side: { metres: Fraction } | { error: string }) =>
    'error' in side ? side.error : undefined;
  if (read.length === 0 || read.some((part) => 'error' in part.length || 'error' in part.width)) {
    return {
      ok: false,
      errors: read.map((part) => ({ length: errorOf(part.length), width: errorOf(part.width) })),
    };
  }
  let total: Fraction = { num: 0n, den: 1n };
  for (const part of read) {
    if ('metres' in part.length && 'metres' in part.width) {
      total = add(total, multiply(part.length.metres, part.width.metres));
    }
  }
  const withAllowance = multiply(total, { num: BigInt(100 + allowance), den: 100n });
  // The same area of one piece as the quantity fields use.
  const area = pieceArea(size?.length, size?.width);
  const piece = area !== undefined && area.num > 0n ? area : undefined;
  const quotient = piece === undefined ? undefined : divide(withAllowance, piece);
  const pieces = quotient === undefined ? undefined : Number(ceilPositive(quotient));
  const priceValue = size?.price === undefined || size.price === '' ? undefined : size.price;
  const amount = pieces === undefined ? undefined : multiplyExact(priceValue, pieces);
  return {
    ok: true,
    total: formatHundredths(roundHalfUp(total, 2)),
    withAllowance: formatHundredths(roundHalfUp(withAllowance, 2)),
    pieces,
    price: amount === undefined ? undefined : twoDecimals(amount),
  };
}
