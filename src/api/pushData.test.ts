/*
 * Checks that a push registration is written under its fixed key and read back, and that absent or
 * unreadable stored text gives null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDataPushData, storePushData } from './pushData';

describe('the push registration', () => {
  beforeEach(() => AsyncStorage.clear());

  it('is stored under "fcmdata" with deviceId then fcmToken, and read back', async () => {
    storePushData('device-1', 'fcm-1');
    // `storePushData` returns no promise to wait for, so this lets pending microtasks run before
    // the storage is read.
    await Promise.resolve();
    expect(await AsyncStorage.getItem('fcmdata')).toBe(
      '{"deviceId":"device-1","fcmToken":"fcm-1"}',
    );
    await expect(getDataPushData()).resolves.toEqual({
      deviceId: 'device-1',
      fcmToken: 'fcm-1',
    });
  });

  it.each([
    ['absent', null],
    ['not JSON', '{device'],
    ['not a record', '[1]'],
  ])('reads as none when the key is %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem('fcmdata', text);
    await expect(getDataPushData()).resolves.toBeNull();
  });
});
