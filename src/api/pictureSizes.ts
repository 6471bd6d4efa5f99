/**
 * The sizes the shop server makes each catalogue picture in, named in a picture's address
 * (`?size=card`). Each is the box the app draws the picture in, at 2 device pixels per point:
 * `gallery` a product's slider (412 × 300, and the server's size when none is named), `card` a
 * product card (200 × 150), `tile` a factory tile (230 × 136), `banner` the square of a
 * collection's banner and the small squares of the model row and the order lines (100 × 100).
 */
export const pictureSizeNames = ['gallery', 'card', 'tile', 'banner'] as const;

export type PictureSize = (typeof pictureSizeNames)[number];
