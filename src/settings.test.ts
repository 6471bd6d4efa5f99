/*
 * Pins how the build's addresses are completed from partial input and which server addresses a
 * release build refuses. Addresses and platform go in as arguments and only the returned values
 * are compared, so no request is made. The release rule is checked last because it builds on the
 * judgement of a single address.
 */
import { insecureApiReason, NO_SERVER_ADDRESS, readSettings, releaseRefusal } from './settings';

describe('readSettings', () => {
  it('defaults to the page origin on the web', () => {
    expect(readSettings({}, 'http://127.0.0.1:4000')).toEqual({
      apiURL: 'http://127.0.0.1:4000/',
      imageURL: 'http://127.0.0.1:4000/images/',
      linkedinURL: expect.stringMatching(/^https:\/\//),
      instagramURL: expect.stringMatching(/^https:\/\//),
      paymentPictureURL: 'http://127.0.0.1:4000/images/payment.png',
    });
  });

  // The last row shows the order: spaces are trimmed before the slash is added, and the path is
  // kept.
  it.each([
    ['https://shop.example.com', 'https://shop.example.com/'],
    ['https://shop.example.com/', 'https://shop.example.com/'],
    ['  https://shop.example.com/base  ', 'https://shop.example.com/base/'],
  ])('adds the final "/" to the API root %j', (given, expected) => {
    // An undefined origin makes the default pageOrigin() run, but a given API address wins over
    // it.
    expect(readSettings({ apiURL: given }, undefined).apiURL).toBe(expected);
  });

  it('takes the picture folder from its own setting', () => {
    const result = readSettings(
      { apiURL: 'https://api.example.com', imageURL: 'https://cdn.example.com/img' },
      undefined,
    );
    expect(result.imageURL).toBe('https://cdn.example.com/img/');
    expect(result.paymentPictureURL).toBe('https://cdn.example.com/img/payment.png');
  });
});

describe('insecureApiReason', () => {
  it.each([
    'https://shop.example.com/',
    'http://127.0.0.1:4000/',
    'http://localhost:4000/',
    'http://192.168.1.20:4000/',
    'http://10.0.2.2:4000/',
    'http://172.20.0.5/',
  ])('allows %s', (address) => {
    expect(insecureApiReason(address)).toBeUndefined();
  });

  // 172.32 lies just past the private range 172.16 to 172.31, ftp fails although its host is
  // private, and the last text makes new URL throw.
  it.each(['http://shop.example.com/', 'http://172.32.0.1/', 'ftp://10.0.0.1/', 'not an address'])(
    'refuses %s',
    (address) => {
      expect(insecureApiReason(address)).toEqual(expect.any(String));
    },
  );
});

describe('releaseRefusal', () => {
  it.each([
    ['android', undefined, 'http://127.0.0.1:4000/', NO_SERVER_ADDRESS],
    ['ios', '  ', 'http://127.0.0.1:4000/', NO_SERVER_ADDRESS],
    [
      'android',
      'http://shop.example.com',
      'http://shop.example.com/',
      expect.stringMatching(/HTTPS/),
    ],
    ['ios', 'https://shop.example.com', 'https://shop.example.com/', undefined],
    // The web build talks to the origin that serves it.
    ['web', undefined, 'https://shop.example.com/', undefined],
  ])('on %s with the address %j refuses: %p', (os, given, apiURL, refusal) => {
    // Passing undefined selects the parameter's default, so the first row needs
    // EXPO_PUBLIC_API_URL to be unset where the tests run.
    expect(releaseRefusal(os, given, apiURL)).toEqual(refusal);
  });
});
