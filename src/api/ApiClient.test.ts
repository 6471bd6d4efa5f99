import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/settings';

import { ApiClient } from './ApiClient';
import type { ApiService } from './ApiService';
import { imageAddress } from './imageAddress';
import type { PictureSize } from './pictureSizes';
import type { HeldReplyServer } from '@/testing/heldReplyServer';
import { startAnsweringServer } from '@/testing/heldReplyServer';
import { useNodeFetch } from '@/testing/nodeFetch';

type ClientModules = {
  client: typeof ApiClient;
  service: typeof ApiService;
};

/** A freshly loaded client, as at app start, with the given token already stored. */
function startApp(storedToken: string | null, apiURL: string): ClientModules {
  let modules: ClientModules | undefined;
  jest.isolateModules(() => {
    const secureStore = require('expo-secure-store');
    secureStore.__reset();
    if (storedToken !== null) void secureStore.setItemAsync('token', storedToken);
    require('@/settings').settings.apiURL = apiURL;
    modules = {
      client: require('./ApiClient').ApiClient,
      service: require('./ApiService').ApiService,
    };
  });
  return modules!;
}

describe('the start-up read of the stored token', () => {
  let server: HeldReplyServer;

  beforeAll(async () => {
    useNodeFetch();
    server = await startAnsweringServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.clear();
    server.replyWith({ body: { response: [], message: 'ok' } });
  });

  it('goes out as a guest until the read completes, with the stored token after', async () => {
    const { client, service } = startApp('stored-tok', server.url);
    const early = service.cartShow();
    await client.tokenReady;
    await early;
    await service.cartShow();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer stored-tok',
    ]);
    expect(client.udata).toBe('stored-tok');
  });

  it('holds no token on a first start', async () => {
    const { client, service } = startApp(null, server.url);
    await client.tokenReady;
    await service.shopList();
    expect(client.udata).toBeNull();
    expect(server.only().headers).toMatchObject({ 'gateway-id': '30' });
    expect(server.only().headers.authorization).toBeUndefined();
  });

  it.each([
    ['a sign-in', 'new-tok'],
    ['a sign-out', null],
  ])('does not undo %s made before it completes', async (_case, token) => {
    const { client } = startApp('old-tok', server.url);
    client.udata = token;
    await client.tokenReady;
    expect(client.udata).toBe(token);
  });
});

describe('CheckEmailValidation', () => {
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
  beforeEach(() => AsyncStorage.clear());

  it('is stored under "fcmdata" with deviceId then fcmToken, and read back', async () => {
    ApiClient.storePushData('device-1', 'fcm-1');
    await Promise.resolve();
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
    if (text !== null) await AsyncStorage.setItem('fcmdata', text);
    await expect(ApiClient.getDataPushData()).resolves.toBeNull();
  });
});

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
  expect(imageAddress({}, size)).toBeUndefined();
});
