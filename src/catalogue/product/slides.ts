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

/**
 * The slide in view of a pager scrolled to `offset`, its slides `width` wide: the slide that is
 * at least half visible (at exactly half, the later one).
 */
export function slideAtOffset(offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}
