import type { ProductRecord } from '@/api/records';

/**
 * The picture names of the slider: further pictures in list order, then the second, then the
 * main picture, the whole list reversed, so the slides run main, second, then the further
 * pictures from last to first. A missing name stays as a slide without a picture.
 */
export function slideNames(
  dataFile: ProductRecord['files'] | undefined,
  img: string | undefined,
  imgSec: string | undefined,
): (string | undefined)[] {
  return [...(dataFile ?? []).map((file) => file.image?.name), imgSec, img].reverse();
}

/** One entry of a visibility report of a list. */
export type VisibilityChange = { index: number | null; isViewable: boolean };

/**
 * The slide in view after a visibility report: the first slide that has just become at least
 * half visible, or the current one when none has.
 */
export function slideInView(current: number, changed: readonly VisibilityChange[]): number {
  const shown = changed.find((item) => item.isViewable && item.index !== null);
  return shown?.index ?? current;
}
