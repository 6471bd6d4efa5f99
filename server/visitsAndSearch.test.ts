/*
 * Checks the view counter and the product search of a running server through its HTTP replies. The
 * server takes its time from a variable held here, so a test can move an hour on without waiting.
 * One server serves both groups and its counts carry over, so the view test compares with a number
 * read beforehand.
 */
import { searchWord, searchWordProductIds } from './fixtures';
import type { ProductRecord } from './records';
import { type Api, startApi } from './testClient';

let api: Api;
/**
 * Stands still until a test moves it, so a slow run cannot slip into another hour.
 */
let clock = Date.now();
beforeAll(async () => {
  api = await startApi({ now: () => clock });
});
afterAll(() => api.close());

const viewsOf = async (id: number) =>
  (await api.get<(ProductRecord & { viewNum: number })[]>(`api/v0/product/list?id=${id}`)).body
    .response[0]!.viewNum;
const found = async (text: string) =>
  (
    await api.get<ProductRecord[]>(
      `api/v0/product/list?limit=100&search=${encodeURIComponent(text)}`,
    )
  ).body.response.map((product) => product.id);

describe('view counts', () => {
  it('count a visitor once per product and hour', async () => {
    const before = await viewsOf(7);
    for (let i = 0; i < 20; i++) {
      expect((await api.get('api/v0/product/add-view/7')).status).toBe(200);
    }
    expect(await viewsOf(7)).toBe(before + 1);
    // Another product counts on its own.
    const other = await viewsOf(8);
    await api.get('api/v0/product/add-view/8');
    expect(await viewsOf(8)).toBe(other + 1);
    // A signed-in visitor counts as the account, apart from the address.
    const { token } = await api.newUser('viewer');
    // Two requests with one token add a single view: from `before + 1` to `before + 2`.
    await api.get('api/v0/product/add-view/7', { token });
    await api.get('api/v0/product/add-view/7', { token });
    expect(await viewsOf(7)).toBe(before + 2);
    clock += 3_600_000;
    await api.get('api/v0/product/add-view/7');
    expect(await viewsOf(7)).toBe(before + 3);
  });
});

describe('a search', () => {
  it('uses its first five words only', async () => {
    // The unmatched word comes sixth in the first search and is dropped; placed first, it counts
    // and rules out every product.
    const five = `${searchWord} ${searchWord} ${searchWord} ${searchWord} ${searchWord}`;
    expect(await found(`${five} unobtainium`)).toEqual([...searchWordProductIds]);
    expect(await found(`unobtainium ${five}`)).toEqual([]);
  });

  it('skips one-letter words, and finds nothing with them alone', async () => {
    expect(await found(`${searchWord} x q`)).toEqual([...searchWordProductIds]);
    expect(await found('x q')).toEqual([]);
  });
});
