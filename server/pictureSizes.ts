/**
 * The sizes each seeded picture is made in: the box the app draws it in, at 2 device pixels per
 * point, so that no picture is blown up and none is sent larger than it is drawn. The app names
 * the size in the picture's address (`?size=card`); without one the gallery size is sent.
 */
export const pictureSizes = {
  /** A product's picture slider and the gallery: 412 × 300 across a phone window. */
  gallery: { width: 824, height: 600 },
  /** A product card in a carousel or a grid: 200 × 150. */
  card: { width: 400, height: 300 },
  /** A factory tile's picture: 230 × 136. */
  tile: { width: 460, height: 272 },
  /** A collection's banner at the top of a product list, and the small squares (model row, order lines): 100 × 100. */
  banner: { width: 200, height: 200 },
} as const;

export type PictureSize = keyof typeof pictureSizes;

/** The size a picture is sent in when the address names none. */
export const defaultPictureSize: PictureSize = 'gallery';

export function isPictureSize(value: unknown): value is PictureSize {
  return typeof value === 'string' && Object.hasOwn(pictureSizes, value);
}

/** How WebP pictures are encoded: about a quarter of the PNG's bytes with no visible loss. */
export const WEBP_QUALITY = 78;

/** Hex digits of the content hash in a seeded picture's name (`white-marble-1.<hash>.webp`). */
export const PICTURE_HASH_LENGTH = 16;

/** The row of the pictures table that holds `name` in `size`. */
export function pictureKey(name: string, size: PictureSize): string {
  return size === defaultPictureSize ? name : `${size}/${name}`;
}
