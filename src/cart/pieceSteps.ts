/**
 * What the quantity stepper of a cart line may do, from the line's pieces and its stock's count
 * (undefined when the count is unknown).
 *
 * - `more`: "+" adds a piece while the line holds fewer than the stock; always when the count is
 *   unknown.
 * - `less`: the quantity "-" asks for, or undefined when "-" is disabled. A line above the stock
 *   goes down to the stock's count in one step: the server refuses any count above it, so a
 *   step of one piece would be refused again and again. A line of one piece, or of a stock with
 *   nothing left, cannot go lower: only removing it helps.
 * - `short`: the stock's count when the line holds more than it ("Only N left").
 */
export type PieceSteps = { more: boolean; less?: number; short?: number };

export function pieceSteps(pieces: number, count: number | undefined): PieceSteps {
  const known = count !== undefined && Number.isFinite(count);
  if (known && pieces > count) {
    const floor = Math.max(Math.floor(count), 0);
    return { more: false, less: floor >= 1 ? floor : undefined, short: floor };
  }
  return {
    more: !known || pieces < count,
    less: pieces > 1 ? pieces - 1 : undefined,
  };
}
