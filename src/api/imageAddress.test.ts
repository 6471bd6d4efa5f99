/*
 * Checks how the image folder, a picture's name and a size become one address. Each test assigns
 * the shared `settings.imageURL` before it calls, because the address is built from the value held
 * at that moment.
 */
import { settings } from '@/settings';

import { imageAddress } from './imageAddress';
import type { PictureSize } from './pictureSizes';

it('builds a picture address from the image folder and the name', () => {
  settings.imageURL = 'https://img.example.com/images/';
  expect(imageAddress({ name: 'slab 1.png' })).toBe('https://img.example.com/images/slab 1.png');
  expect(imageAddress({})).toBeUndefined();
  expect(imageAddress(undefined)).toBeUndefined();
});

it.each([
  ['gallery', 'https://img.example.com/images/onyx.1f.webp'],
  ['card', 'https://img.example.com/images/onyx.1f.webp?size=card'],
  ['tile', 'https://img.example.com/images/onyx.1f.webp?size=tile'],
  ['banner', 'https://img.example.com/images/onyx.1f.webp?size=banner'],
] satisfies [PictureSize, string][])('names the %s size in the address as %s', (size, address) => {
  settings.imageURL = 'https://img.example.com/images/';
  expect(imageAddress({ name: 'onyx.1f.webp' }, size)).toBe(address);
  // A missing name wins over the size: the result is undefined, not a bare folder followed by
  // `?size=`.
  expect(imageAddress({}, size)).toBeUndefined();
});
