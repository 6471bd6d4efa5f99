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
