/**
 * The fields the app reads to name the lines of its checkout and order view, and to show the
 * delivery day an order was placed for.
 */
import { deliveryTypes, productWithThreeSizes } from './fixtures';
import { type Api, startApi } from './testClient';

/**
 * The two fields are optional here, so that one the server leaves out fails an expectation below
 * instead of being promised by the type.
 */
type Named = { product: { title?: string; slug?: string } };

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.close());

const [firstSize] = productWithThreeSizes.stocks;

/**
 * A complete address of the given type, 1 for billing and 2 for shipping; the fields that may be
 * blank are sent as empty strings.
 */
function address(typeId: 1 | 2) {
  return {
    name: 'Ada',
    family: 'Stone',
    phone: '09120000000',
    email: 'ada@example.com',
    typeId,
    country: 'Portugal',
    address: '1 Quarry Road',
    address1: '',
    company: '',
    city: 'Lisbon',
    postalCode: '1100-001',
  };
}

describe('fields the app names lines and delivery days by', () => {
  it('sends the product title and slug of every cart and order line, and the delivery time', async () => {
    const { token } = await api.newUser('names');
    await api.post('api/v0/users/cart/insert', {
      token,
      body: { productId: productWithThreeSizes.id, pieces: 2, stockId: firstSize!.id },
    });
    const cart = await api.get<Named[]>('api/v0/users/cart/show', { token });
    const named = { title: productWithThreeSizes.title, slug: productWithThreeSizes.slug };
    expect(cart.body.response.map((line) => line.product)).toEqual([
      expect.objectContaining(named),
    ]);

    for (const typeId of [1, 2] as const) {
      await api.post('api/v0/users/address/insert', { token, body: address(typeId) });
    }
    // Looks up an address id by its type. The account is new and the loop above stored one address
    // of each type, so the first entry is the one wanted.
    const ids = async (typeId: 1 | 2) =>
      (await api.get<{ id: number }[]>(`api/v0/users/address/show?typeId=${typeId}`, { token }))
        .body.response[0]!.id;
    // A local day ten days ahead, as the app sends it: ISO 8601 in UTC with milliseconds.
    const chosen = new Date(Date.now() + 10 * 86_400_000);
    // Ten days ahead lies between the 7 and 37 days that orders.test.ts sees accepted, so the
    // order is not refused for its date.
    const placed = await api.post('api/v0/users/order/insert', {
      token,
      body: {
        addressId: await ids(2),
        addressIdBilling: await ids(1),
        deliveryTypeId: deliveryTypes[1].id,
        deliveryTime: chosen.toISOString(),
      },
    });
    expect(placed.status).toBe(200);

    const [order] = (
      await api.get<(Record<string, unknown> & { items: Named[] })[]>('api/v0/users/order/list', {
        token,
      })
    ).body.response;
    expect(order!.items.map((line) => line.product)).toEqual([expect.objectContaining(named)]);
    // The strings are compared exactly: a server that cut the time down to the day or dropped the
    // milliseconds would fail here.
    expect(order!.deliveryTime).toBe(chosen.toISOString());
  });
});
