/**
 * On a window wider than a phone the web draws the shop in a centred column of phone width, so
 * that the layouts made for a phone hold unchanged inside it.
 */
export const COLUMN_MAX_WIDTH = 600;

/** The width the shop is drawn in, for a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}
