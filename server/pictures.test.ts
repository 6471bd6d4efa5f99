/*
 * Fetches seeded pictures from a running server to check their format, dimensions, weight and
 * caching headers, then calls the cache of made pictures directly. One shop picture and one
 * product picture are looked up through the API before the tests, because seeded names carry a
 * content hash and cannot be written down here. The tests change nothing on the server, so they
 * share one.
 */
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';

import { pictureSizeNames } from '../src/api/pictureSizes';
import { cachedPictures } from './pictureCache';
import { type PictureSize, pictureSizes } from './pictureSizes';
import { type Api, startApi } from './testClient';

let api: Api;
let shopPicture: string;
let productPicture: string;

beforeAll(async () => {
  api = await startApi();
  const shops = (await api.get<{ image: { name: string } }[]>('api/v0/shop/list')).body.response;
  shopPicture = shops[0]!.image.name;
  const products = (await api.get<{ image: { name: string } }[]>('api/v0/product/list?limit=1'))
    .body.response;
  productPicture = products[0]!.image.name;
});
afterAll(() => api.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, api.base), { headers });

describe('the seeded pictures', () => {
  // The first two rows expect the same size: an address without `size` gets the gallery picture.
  it.each([
    ['gallery', ''],
    ['gallery', '?size=gallery'],
    ['card', '?size=card'],
    ['tile', '?size=tile'],
    ['banner', '?size=banner'],
  ] satisfies [PictureSize, string][])(
    'come as WebP at the %s size for %j',
    async (size, query) => {
      for (const name of [productPicture, shopPicture]) {
        const reply = await get(`images/${name}${query}`);
        expect(reply.status).toBe(200);
        expect(reply.headers.get('content-type')).toBe('image/webp');
        // Decodes the bytes received, so the dimensions are those of the picture itself: 400 × 300
        // for `card`.
        const meta = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
        expect(meta).toMatchObject({ format: 'webp', ...pictureSizes[size] });
      }
    },
  );

  it('come in every size the app names in its addresses', () => {
    // The app keeps its own list of size names, so a size added on one side alone fails here.
    expect(Object.keys(pictureSizes).sort()).toEqual([...pictureSizeNames].sort());
  });

  it('are far smaller than the PNG files they replace', async () => {
    const card = await get(`images/${productPicture}?size=card`);
    const gallery = await get(`images/${productPicture}`);
    expect((await card.arrayBuffer()).byteLength).toBeLessThan(40_000);
    expect((await gallery.arrayBuffer()).byteLength).toBeLessThan(100_000);
  });

  // `constructor` and `toString` are inherited by plain objects, so a lookup with `in` would take
  // them for sizes. An empty `size` is not the same as none and gets no default.
  it.each(['?size=huge', '?size=', '?size=constructor', '?size=toString'])(
    'answer an unknown size %j with 404',
    async (query) => {
      expect((await get(`images/${productPicture}${query}`)).status).toBe(404);
    },
  );

  it('are kept for good under their hashed names, with a strong ETag and 304 when unchanged', async () => {
    const first = await get(`images/${productPicture}?size=card`);
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');

    // The tag itself, its weak form, a list that contains it and the wildcard must each count as a
    // match.
    for (const ifNoneMatch of [tag!, `W/${tag!}`, `"other", ${tag!}`, '*']) {
      const again = await get(`images/${productPicture}?size=card`, {
        'If-None-Match': ifNoneMatch,
      });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(tag);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
    }

    const changed = await get(`images/${productPicture}?size=card`, { 'If-None-Match': '"other"' });
    expect(changed.status).toBe(200);
    // Each size is a file of its own, with a tag of its own.
    const gallery = await get(`images/${productPicture}`, { 'If-None-Match': tag! });
    // With a tag shared between sizes, a client holding the card would be told that its gallery
    // picture is unchanged.
    expect(gallery.status).toBe(200);
    expect(gallery.headers.get('etag')).not.toBe(tag);
  });

  it('keep the payment picture under its plain name for a day, checked by its ETag', async () => {
    const first = await get('images/payment.png');
    // This name has no hash, so its content may change under it: 86,400 seconds is one day, and
    // `immutable` is absent.
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    const again = await get('images/payment.png', { 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
  });
});

describe('the picture cache', () => {
  it('makes pictures once and reads them back from the cache afterwards', async () => {
    // The files outlive the test run, so a fixed key would be found on the next run and `make`
    // would not be called at all.
    const key = ['test', randomUUID()];
    const make = jest.fn(async () => [Buffer.from('one'), Buffer.from('two')]);
    const made = await cachedPictures(key, 2, make);
    const read = await cachedPictures(key, 2, make);
    expect(make).toHaveBeenCalledTimes(1);
    expect(read.map(String)).toEqual(made.map(String));
    expect(read.map(String)).toEqual(['one', 'two']);

    // A new key finds nothing in the cache, although `make` is the same function, so the count
    // goes from 1 to 2.
    await cachedPictures(['test', randomUUID()], 2, make);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
