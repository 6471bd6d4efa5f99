/**
 * How a benchmark prints a figure's target: what the target is and whether the figure meets it,
 * in words, so that a reader never takes a miss for a pass.
 *
 *   atMost(1.22, 1.15, '1.15 × the floor')  →  "(target: at most 1.15 × the floor: missed)"
 */
export function atMost(value: number, limit: number, shown: string): string {
  return `(target: at most ${shown}: ${Number.isFinite(value) && value <= limit ? 'met' : 'missed'})`;
}

/** The same for a figure that must reach at least `limit` (a score). */
export function atLeast(value: number, limit: number, shown: string): string {
  return `(target: at least ${shown}: ${Number.isFinite(value) && value >= limit ? 'met' : 'missed'})`;
}

/** The targets a benchmark's output says it met and missed. */
export function targetCounts(output: string): { met: number; missed: number } {
  return {
    met: (output.match(/\(target: [^()]*: met\)/g) ?? []).length,
    missed: (output.match(/\(target: [^()]*: missed\)/g) ?? []).length,
  };
}

/**
 * A ratio to the floor as printed beside its target: two decimals, or three where two would
 * show the limit itself (1.104 is no 1.10).
 */
export function ratioText(ratio: number, limit: number): string {
  const short = ratio.toFixed(2);
  return short === limit.toFixed(2) && ratio !== limit ? ratio.toFixed(3) : short;
}
