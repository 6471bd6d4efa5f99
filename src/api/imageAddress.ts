import { settings } from '@/settings';

import type { PictureSize } from './pictureSizes';
import type { Picture } from './records';

/**
 * The address of a picture: the image folder followed directly by its `name`, or undefined. A
 * place that draws it smaller than a product's slider names its size, so that the server sends
 * a file no larger than it is drawn; a server that does not know the size sends the picture as
 * it is.
 */
export function imageAddress(
  picture: Picture | null | undefined,
  size: PictureSize = 'gallery',
): string | undefined {
  const name = picture?.name;
  if (typeof name !== 'string' || name === '') return undefined;
  return size === 'gallery'
    ? `${settings.imageURL}${name}`
    : `${settings.imageURL}${name}?size=${size}`;
}
