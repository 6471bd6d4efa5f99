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
