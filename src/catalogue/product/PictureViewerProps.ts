/** What the full-screen picture viewer takes, on the phones and on the web alike. */
export type PictureViewerProps = {
  /** The pictures' addresses at full size, in slide order (undefined: a slide without one). */
  pictures: readonly (string | undefined)[];
  /** The picture shown first. */
  start: number;
  onClose: () => void;
};

/** The counter's words for the picture in view, also the viewer's accessible name for it. */
export function pictureCountText(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}
