/*
 * Checks how the token in memory and the token on the device follow each other at start-up and at
 * sign-out. The start-up read runs when `./token` is loaded, so its tests load a new set of
 * modules through `startApp` instead of using the imports above. The sign-out test uses those
 * shared imports. Requests go to a local server, and the authorization header it receives shows
 * which token was carried.
 */
import type { ApiClient } from '@/api/ApiClient';
import { ApiService } from '@/api/ApiService';
import { tokenStore } from '@/platform/tokenStore';
import { settings } from '@/settings';
import { setUpAnsweringServer } from '@/testing/screenTest';

import type * as SessionToken from './token';
import { forgetStoredToken, heldToken, holdToken, keepToken } from './token';

type ClientModules = {
  client: typeof ApiClient;
  service: typeof ApiService;
  session: typeof SessionToken;
};

/** A freshly loaded client, as at app start, with the given token already stored. */
function startApp(storedToken: string | null, apiURL: string): ClientModules {
  let modules: ClientModules | undefined;
  // The order inside matters: the store must hold the token before `./token` is required, since
  // loading that module starts the one read. The callback has to be synchronous, so the write is
  // not awaited.
  jest.isolateModules(() => {
    const secureStore = require('expo-secure-store');
    secureStore.__reset();
    if (storedToken !== null) void secureStore.setItemAsync('token', storedToken);
    // This is the settings object of the isolated modules; the one imported at the top is left
    // alone.
    require('@/settings').settings.apiURL = apiURL;
    modules = {
      client: require('@/api/ApiClient').ApiClient,
      service: require('@/api/ApiService').ApiService,
      session: require('./token'),
    };
  });
  return modules!;
}

describe('the start-up read of the stored token', () => {
  const server = setUpAnsweringServer();
  beforeEach(() => {
    server.clear();
    server.replyWith({ body: { response: [], message: 'ok' } });
  });

  it('goes out as a guest until the read completes, with the stored token after', async () => {
    const { client, service, session } = startApp('stored-tok', server.url);
    // Sent before the read has completed, so it goes out without a token instead of waiting for
    // one.
    const early = service.cartShow();
    await session.storedTokenRead();
    await early;
    await service.cartShow();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer stored-tok',
    ]);
    expect(client.udata).toBe('stored-tok');
  });

  it('holds no token on a first start', async () => {
    const { client, service, session } = startApp(null, server.url);
    await session.storedTokenRead();
    await service.shopList();
    expect(client.udata).toBeNull();
    expect(server.only().headers).toMatchObject({ 'gateway-id': '30' });
    expect(server.only().headers.authorization).toBeUndefined();
  });

  // The null case needs the `assigned` flag: a sign-out leaves memory looking just as it did
  // before the read, so checking for an empty token would bring `old-tok` back.
  it.each([
    ['a sign-in', 'new-tok'],
    ['a sign-out', null],
  ])('does not undo %s made before it completes', async (_case, token) => {
    const { client, session } = startApp('old-tok', server.url);
    session.holdToken(token);
    await session.storedTokenRead();
    expect(client.udata).toBe(token);
  });
});

describe('sign-out', () => {
  const server = setUpAnsweringServer();

  it('removes the stored token, then sends no token', async () => {
    server.replyWith({ body: { response: [], message: 'ok' } });
    settings.apiURL = server.url;
    holdToken('tok-123');
    await expect(keepToken('tok-123')).resolves.toBe(true);
    // The device is cleared first and memory second; the request that follows must carry no
    // header, and the next start must find nothing stored.
    await forgetStoredToken();
    holdToken(null);
    await ApiService.orderList();
    expect(heldToken()).toBeNull();
    expect(server.only().headers.authorization).toBeUndefined();
    await expect(tokenStore.get()).resolves.toBeNull();
  });
});
