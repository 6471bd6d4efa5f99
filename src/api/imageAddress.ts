import { settings } from '@/settings';

import type { Picture } from './records';

/** The address of a picture: the image folder followed directly by its `name`, or undefined. */
export function imageAddress(picture: Picture | null | undefined): string | undefined {
  const name = picture?.name;
  return typeof name === 'string' && name !== '' ? `${settings.imageURL}${name}` : undefined;
}
