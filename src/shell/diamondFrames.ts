/**
 * The diamond's four squares over the animation value 0 … 7: the squares fade out one after the
 * other (1, 2, 4, 3, around the diamond) and come back in the same order, each turning over
 * about its vertical axis as it goes.
 */
export const DIAMOND_POINTS = [0, 1, 2, 3, 4, 5, 6, 7];

export type SquareFrames = { opacity: number[]; rotateY: string[] };

export const DIAMOND_SQUARES: readonly SquareFrames[] = [
  {
    opacity: [1, 0, 0, 0, 1, 1, 1, 1],
    rotateY: ['180deg', '0deg', '0deg', '0deg', '0deg', '0deg', '0deg', '0deg'],
  },
  {
    opacity: [1, 1, 0, 0, 0, 1, 1, 1],
    rotateY: ['0deg', '0deg', '180deg', '0deg', '0deg', '0deg', '0deg', '0deg'],
  },
  {
    opacity: [1, 1, 1, 1, 0, 0, 0, 1],
    rotateY: ['0deg', '0deg', '0deg', '0deg', '180deg', '0deg', '0deg', '0deg'],
  },
  {
    opacity: [1, 1, 1, 0, 0, 0, 1, 1],
    rotateY: ['0deg', '0deg', '0deg', '180deg', '0deg', '0deg', '0deg', '0deg'],
  },
];

/** Eight steps of 500 ms to 0, 1, … 7: the first holds the picture still; 4000 ms in all. */
export const DIAMOND_STEP_MS = 500;

/** The whole run: the first step's hold, then one step per point after the first. */
export const DIAMOND_RUN_MS = DIAMOND_POINTS.length * DIAMOND_STEP_MS;

/** One square's look at a moment of the run, as the browser animates it. */
export type SquareKeyframe = { offset: number; opacity: number; transform: string };

/**
 * The run of one square as keyframes for the browser's own animation: the value stands at 0 for
 * the first step, then reaches each point at the end of its step, linearly in between. Without a
 * fill the square returns to its look at 0 when the run ends, as the value is set back to 0.
 */
export function squareKeyframes(frames: SquareFrames): SquareKeyframe[] {
  const at = (point: number, offset: number): SquareKeyframe => ({
    offset,
    opacity: frames.opacity[point]!,
    transform: `perspective(1000px) rotateY(${frames.rotateY[point]!})`,
  });
  return [
    at(0, 0),
    ...DIAMOND_POINTS.map((point) => at(point, ((point + 1) * DIAMOND_STEP_MS) / DIAMOND_RUN_MS)),
  ];
}
