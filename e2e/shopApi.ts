import { standardProductCount } from '../server/fixtures';

/** Requests a journey makes to the shop server directly, to set the scene as an earlier visit would. */
export type ShopApi = {
  get: <T>(path: string) => Promise<T>;
  post: <T>(path: string, body?: unknown) => Promise<T>;
};

/** A client for the shop's API as the app speaks it, signed in with `token` when given. */
export function shopApi(baseURL: string, token?: string): ShopApi {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const headers: Record<string, string> = { 'GATEWAY-ID': '30' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const reply = await fetch(new URL(`api/${path}`, baseURL), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await reply.json()) as { response: T; message?: string };
    if (!reply.ok)
      throw new Error(`${method} ${path} answered ${reply.status}: ${envelope.message}`);
    return envelope.response;
  };
  return {
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
  };
}

/** Registers a fresh account and returns its sign-in token. */
export async function signUp(baseURL: string, email: string): Promise<string> {
  const result = await shopApi(baseURL).post<{ accessToken: string }>('v0/signup', {
    username: email,
    password: 'stone-pass-1',
  });
  return result.accessToken;
}

/** A product of the catalogue as the product list sends it, with its sizes. */
export type CatalogueProduct = {
  id: number;
  title: string;
  price: number;
  image?: { name?: string };
  stocks: {
    id: number;
    length: number;
    width: number;
    thickness: number;
    price: number;
    count: number;
  }[];
};

/** Sets the pieces left of a size through the development server's loopback-only route. */
export async function setStockCount(
  baseURL: string,
  stockId: number,
  count: number,
): Promise<void> {
  const reply = await fetch(new URL(`dev/stocks/${stockId}/count`, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!reply.ok) {
    throw new Error(
      `the size ${stockId} could not be set to ${count} pieces (status ${reply.status})`,
    );
  }
}

/**
 * A size with more than three pieces of one of the last products below `below`: no other journey
 * buys these products or changes their stocks (the hand-over journey uses the last one), so
 * lowering that size for a while disturbs nobody.
 */
export async function quietSize(
  baseURL: string,
  below = standardProductCount,
): Promise<{ product: CatalogueProduct; stock: CatalogueProduct['stocks'][number] }> {
  for (let id = below - 1; id > standardProductCount - 20; id -= 1) {
    const [product] = await shopApi(baseURL).get<CatalogueProduct[]>(`v0/product/list?id=${id}`);
    const stock = product?.stocks.find((size) => size.count > 3);
    if (product && stock) return { product, stock };
  }
  throw new Error('no size of the last products has more than three pieces');
}
