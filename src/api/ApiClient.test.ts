/*
 * Checks three separate helpers: the e-mail test, the stored push registration and the building of
 * picture addresses. The registration cases go through AsyncStorage, both to inspect the raw text
 * and to plant unreadable values. The picture cases set the shared `settings.imageURL` themselves,
 * so each can run alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/settings';

import { ApiClient } from './ApiClient';
import { imageAddress } from './imageAddress';
import type { PictureSize } from './pictureSizes';

describe('CheckEmailValidation', () => {
  // The near misses pin the limits: a last label of one letter or with a digit fails, capitals
  // there pass, and a trailing space is not trimmed away but makes the address invalid.
  it.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.co', true],
    ['ann+stone@ex-ample.org', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann lee@example.com', false],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann@exa_mple.com', false],
    ['ann@example.com ', false],
    ['ann@@example.com', false],
    ['@example.com', false],
    ['ann@example.COM', true],
    ['ann@example.c0m', false],
    ['', false],
  ])('%p is %p', (text, valid) => {
    expect(ApiClient.CheckEmailValidation(text)).toBe(valid);
  });
});

describe('the push registration', () => {
  // Storage outlives a single test, so without clearing it the "absent" case could read an earlier
  // registration.
  beforeEach(() => AsyncStorage.clear());

  it('is stored under "fcmdata" with deviceId then fcmToken, and read back', async () => {
    ApiClient.storePushData('device-1', 'fcm-1');
    // The store call is not awaited; this gives pending work one turn before the key is read.
    await Promise.resolve();
    // Compared as raw text, so the order of the fields counts as well as their values.
    expect(await AsyncStorage.getItem('fcmdata')).toBe(
      '{"deviceId":"device-1","fcmToken":"fcm-1"}',
    );
    await expect(ApiClient.getDataPushData()).resolves.toEqual({
      deviceId: 'device-1',
      fcmToken: 'fcm-1',
    });
  });

  it.each([
    ['absent', null],
    ['not JSON', '{device'],
    ['not a record', '[1]'],
  ])('reads as none when the key is %s', async (_case, text) => {
    // A null text stands for a key that was never written, so nothing is stored for it.
    if (text !== null) await AsyncStorage.setItem('fcmdata', text);
    await expect(ApiClient.getDataPushData()).resolves.toBeNull();
  });
});

it('builds a picture address from the image folder and the name', () => {
  settings.imageURL = 'https://img.example.com/images/';
  // The name is joined on as it stands: the space in `slab 1.png` is not escaped.
  expect(imageAddress({ name: 'slab 1.png' })).toBe('https://img.example.com/images/slab 1.png');
  expect(imageAddress({})).toBeUndefined();
  expect(imageAddress(undefined)).toBeUndefined();
});

// `gallery` adds no size parameter, while the other sizes append their own name. The name's inner
// dot, as in `onyx.1f.webp`, must survive. `satisfies` makes the type check reject a size that
// `PictureSize` does not know.
it.each([
  ['gallery', 'https://img.example.com/images/onyx.1f.webp'],
  ['card', 'https://img.example.com/images/onyx.1f.webp?size=card'],
  ['tile', 'https://img.example.com/images/onyx.1f.webp?size=tile'],
  ['banner', 'https://img.example.com/images/onyx.1f.webp?size=banner'],
] satisfies [PictureSize, string][])('names the %s size in the address as %s', (size, address) => {
  settings.imageURL = 'https://img.example.com/images/';
  expect(imageAddress({ name: 'onyx.1f.webp' }, size)).toBe(address);
  // A size alone must not produce an address when the picture has no name.
  expect(imageAddress({}, size)).toBeUndefined();
});
