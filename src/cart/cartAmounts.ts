import type { Fraction } from '@/api/exactDecimal';
import {
  add,
  multiply,
  multiplyExact,
  readDecimal,
  toNumber,
  twoDecimals,
} from '@/api/exactDecimal';
import type { CartLine, Id } from '@/api/records';
import { sameId } from '@/api/records';

import type { PieceSteps } from './pieceSteps';
import { pieceSteps } from './pieceSteps';

/*
 * Amounts of the cart, computed on exact decimals: a price the server sent as 12.5 and a piece
 * count stored as the text "3" are read from their decimal texts, never summed as binary floats.
 */

/** A line's piece count as a number: a guest line may keep it as decimal text. */
export function piecesOf(line: { pieces?: unknown }): number {
  const value = readDecimal(line.pieces);
  return value === undefined ? 0 : toNumber(value);
}

/** The guest cart's total: the sum of each stock's piece price × the line's pieces, two decimals. */
export function guestTotal(lines: readonly CartLine[]): string {
  let sum: Fraction = { num: 0n, den: 1n };
  for (const line of lines) {
    const price = readDecimal(line.stock?.price);
    const pieces = readDecimal(line.pieces);
    if (price !== undefined && pieces !== undefined) sum = add(sum, multiply(price, pieces));
  }
  return twoDecimals(toNumber(sum));
}

/** The line's stock count as a number, undefined when the stock has none. */
function countOf(line: CartLine): number | undefined {
  const count = readDecimal(line.stock?.count);
  return count === undefined ? undefined : toNumber(count);
}

/** What the stepper of this line may do (see `pieceSteps`). */
export function lineSteps(line: CartLine): PieceSteps {
  return pieceSteps(piecesOf(line), countOf(line));
}

/**
 * The cart with the line of this stock one piece more (`step` 1) or less (-1), its amount moved
 * by the piece price for each piece. "-" on a line above its stock's count brings it to that
 * count at once (see `pieceSteps`). Returns the new list and the changed line (undefined when no
 * line matched or the stepper may not move that way).
 */
export function stepPieces(
  lines: readonly CartLine[],
  stockId: Id | undefined,
  step: 1 | -1,
): { lines: CartLine[]; changed?: CartLine } {
  let changed: CartLine | undefined;
  let matched = false;
  const next = lines.map((line) => {
    if (matched || !sameId(line.stock?.id, stockId)) return line;
    matched = true;
    const held = piecesOf(line);
    const steps = lineSteps(line);
    const pieces = step === 1 ? (steps.more ? held + 1 : undefined) : steps.less;
    if (pieces === undefined) return line;
    changed = withPieces(line, pieces);
    return changed;
  });
  return { lines: next, changed };
}

/** The line holding `pieces`, its amount moved by the piece price for each piece. */
function withPieces(line: CartLine, pieces: number): CartLine {
  const heldPrice = readDecimal(line.price);
  const piecePrice = readDecimal(line.stock?.price);
  const moved = pieces - piecesOf(line);
  const price =
    heldPrice !== undefined && piecePrice !== undefined && Number.isInteger(moved)
      ? toNumber(add(heldPrice, { num: BigInt(moved) * piecePrice.num, den: piecePrice.den }))
      : multiplyExact(line.stock?.price, pieces);
  return { ...line, pieces, price };
}

/**
 * The pieces a typed count asks for: whole pieces from 1 up to the stock's count (any number
 * when the stock has none); undefined for a text that is not a count.
 */
export function typedPieces(text: string, count: number | undefined): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const typed = Math.max(Number(text), 1);
  const known = count !== undefined && Number.isFinite(count);
  return known ? Math.min(typed, Math.max(Math.floor(count), 1)) : typed;
}

/**
 * The cart with the line of this stock holding the count typed (see `typedPieces`). Returns the
 * new list and the changed line (undefined when no line matched, the text is not a count, or
 * the line already holds that many).
 */
export function typePieces(
  lines: readonly CartLine[],
  stockId: Id | undefined,
  text: string,
): { lines: CartLine[]; changed?: CartLine } {
  let changed: CartLine | undefined;
  let matched = false;
  const next = lines.map((line) => {
    if (matched || !sameId(line.stock?.id, stockId)) return line;
    matched = true;
    const pieces = typedPieces(text, countOf(line));
    if (pieces === undefined || pieces === piecesOf(line)) return line;
    changed = withPieces(line, pieces);
    return changed;
  });
  return { lines: next, changed };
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
