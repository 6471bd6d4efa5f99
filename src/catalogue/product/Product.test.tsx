/*
 * Renders the whole Product screen against a server that holds each request until the test answers
 * it, so loading states and late replies can be staged in a chosen order. The product id in the
 * store leads to a request by id; its reply sets off a counted view and, where the product has a
 * model or sub-category, the model and similar lists. Tests change the store or press the screen,
 * answer what waits, then check both the screen and the requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appStore } from '@/state/appStore';
import type { HeldRequest } from '@/testing/heldReplyServer';
import { bring, recoveryMoments } from '@/testing/recovery';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { Product } from './Product';
import { carrara, nero, travertine } from './productFixtures';

/**
 * Shared by all tests below: requests records what was sent, waiting() gives what has no answer
 * yet.
 */
const server = setUpScreenTest();

/**
 * The product, its model row and the similar products all come from this one path; only the query
 * tells them apart.
 */
const PRODUCTS = '/api/v0/product/list';
const param = (request: HeldRequest, key: string) =>
  request.query.find(([name]) => name === key)?.[1];
/**
 * Query values are texts, hence String(id). The key must be exactly "id", so a similar list's
 * "notId" does not match.
 */
const byId = (id: number) => (request: HeldRequest) =>
  request.path === PRODUCTS && param(request, 'id') === String(id);

/** Answers model and similar lists and views at once; product-by-id requests wait. */
function answerSideLists(models: unknown[] = [carrara, nero], similar: unknown[] = [travertine]) {
  // A request by id fits none of these three rules, which is why it stays waiting until
  // answerProduct releases it.
  server.answerAlways((request) => request.path.startsWith('/api/v0/product/add-view/'), {});
  server.answerAlways((request) => param(request, 'modelId') !== undefined, { response: models });
  server.answerAlways((request) => param(request, 'subCategoryId') !== undefined, {
    response: similar,
  });
}

async function answerProduct(id: number, body: unknown) {
  // The request leaves some time after the store changes; the wait makes sure that the lookup on
  // the next line finds one.
  await waitUntil(() => expect(server.waiting().some(byId(id))).toBe(true));
  server.waiting().find(byId(id))!.answer(200, body);
}

/**
 * The values are spread last, so a test can override any of the defaults.
 */
function renderProduct(productId: number | false = 7, values = {}) {
  return renderWithApp(Product, {
    routeName: 'ProductScreen',
    routes: ['LoginRegister'],
    values: { loadingPage: false, productId, tabName: 'homeScreen-1', ...values },
  });
}

/**
 * Matches part of a text, so the label is found together with whatever follows it.
 */
const header = (title: string) => screen.queryByText(title, { exact: false });
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
/**
 * The dot in view has a test id of its own, so both kinds are joined to count the slides.
 */
const dots = () => [
  ...screen.queryAllByTestId('slide-dot-in-view'),
  ...screen.queryAllByTestId('slide-dot'),
];

describe('first load', () => {
  it('shows only the spinner, then the product with its slides, tabs, model row and similar products', async () => {
    // The side lists are answered at once but the product is not, which keeps the screen in its
    // loading state for the next checks.
    answerSideLists();
    renderProduct();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(header('Product Name')).toBeNull();
    await answerProduct(7, { response: [carrara] });
    // This is the similar product, whose list is asked for only after the main reply; seeing it
    // means that the later stage has come through.
    await waitUntil(() => expect(screen.getByText('Travertine Classic')).toBeTruthy());

    expect(screen.getByText('Carrara Honed')).toBeTruthy();
    expect(header('Product Name : ')).toBeTruthy();
    expect(dots()).toHaveLength(3);
    expect(screen.getByText('Honedfinish')).toBeTruthy();
    expect(screen.getByText('Polished,,2 cm')).toBeTruthy();
    expect(screen.getByText('Not Found !')).toBeTruthy();
    expect(screen.getByText('DesingProducts')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Nero Marquina' })).toBeTruthy();
    expect(screen.getByText('SimilarProducts')).toBeTruthy();

    const sent = server.requests.map((request) => [request.path, request.query]);
    // The request by id must come first, since the others need its reply. Those may leave in any
    // order, so they are compared without one.
    expect(sent[0]).toEqual([PRODUCTS, [['id', '7']]]);
    expect(sent.slice(1)).toEqual(
      expect.arrayContaining([
        ['/api/v0/product/add-view/7', []],
        [PRODUCTS, [['modelId', '3']]],
        [
          PRODUCTS,
          [
            ['subCategoryId', '9'],
            ['notId', '7'],
          ],
        ],
      ]),
    );
    // The exact total catches a repeated request, which the unordered comparison would let
    // through.
    expect(sent).toHaveLength(4);
  });

  it('shows amounts sent as texts as they were sent, and computes a guest line from them', async () => {
    answerSideLists();
    renderProduct();
    // The trailing zeros matter: turned into numbers and back, "12.50" would show as 12.5.
    const stock = { ...carrara.stocks[0], price: '12.50', priceM2: '95.00' };
    await answerProduct(7, { response: [{ ...carrara, price: '120.50', stocks: [stock] }] });
    // The price box shows the product's own price per M2, 120.50, while the size row keeps the
    // stock's 95.00.
    await waitUntil(() => expect(screen.getByText('$ 120.50 / M2')).toBeTruthy());
    expect(screen.getByText('$ 95.00 / M2')).toBeTruthy();
    expect(screen.getByText('$ 12.50')).toBeTruthy();
    fireEvent(screen.getByLabelText('QTY (PIECE)'), 'focus');
    fireEvent.changeText(screen.getByLabelText('QTY (PIECE)'), '3');
    fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
    // The cart shows the line at once; the device keeps it a moment later.
    await pause();
    // The line total is a number, 3 × 12.50 = 37.5, while the stock keeps its price as text. Its
    // priceM2 is the product's 120.50, not the 95.00 the stock was sent with.
    await waitUntil(() =>
      expect(appStore.getValues().arrOfProducts).toEqual([
        expect.objectContaining({
          pieces: 3,
          price: 37.5,
          stock: expect.objectContaining({ price: '12.50', priceM2: '120.50' }),
        }),
      ]),
    );
  });

  it('without model and sub-category: the model row says so and no similar section shows', async () => {
    answerSideLists();
    renderProduct(9);
    await answerProduct(9, { response: [travertine] });
    await waitUntil(() => expect(screen.getByText('DesingProducts')).toBeTruthy());
    // Gives a model or similar request time to leave, so that its absence below means something.
    await pause(40);
    expect(screen.getByText('There are no products in this section !')).toBeTruthy();
    expect(screen.queryByText('SimilarProducts')).toBeNull();
    // Two requests only: the product by id, and the counted view, whose query is empty.
    expect(server.requests.map((request) => request.query)).toEqual([[['id', '9']], []]);
  });

  it('shows the empty-section text under the header when no product has that id', async () => {
    renderProduct(404);
    await answerProduct(404, { response: [] });
    await waitUntil(() => expect(header('Product Name : ')).toBeTruthy());
    expect(screen.getByText('There are no products in this section !')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('ends the loading state of a failed product request with "Try again", which asks again', async () => {
    answerSideLists();
    renderProduct();
    await waitUntil(() => expect(server.waiting()).toHaveLength(1));
    server.waiting()[0]!.answer(500, { message: 'down' });
    await waitUntil(() => expect(tryAgain()).toBeTruthy());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(header('Product Name')).toBeNull();
    fireEvent.press(tryAgain()!);
    await answerProduct(7, { response: [carrara] });
    await waitUntil(() => expect(screen.getByText('Travertine Classic')).toBeTruthy());
    // The failed attempt counts no view; only the reply that brought the product does.
    expect(server.requests.filter((request) => request.path.includes('add-view'))).toHaveLength(1);
  });

  it.each(recoveryMoments)(
    'a failed product request is tried again when $moment',
    async (moment) => {
      answerSideLists();
      renderProduct();
      await waitUntil(() => expect(server.waiting()).toHaveLength(1));
      server.waiting()[0]!.answer(500, { message: 'down' });
      await waitUntil(() => expect(tryAgain()).toBeTruthy());
      // Nothing is pressed here: the moment alone must send the second request.
      await bring(moment);
      await answerProduct(7, { response: [carrara] });
      await waitUntil(() => expect(screen.getByText('Travertine Classic')).toBeTruthy());
      // One failed request and one retry, so the moment must not ask twice.
      expect(server.requests.filter(byId(7))).toHaveLength(2);
    },
  );
});

describe('reload in place', () => {
  // Brings the screen to product 7 and returns the store handle. It waits for the product only, so
  // the model and similar lists may still be on their way.
  async function shown() {
    answerSideLists();
    const result = renderProduct();
    await answerProduct(7, { response: [carrara] });
    await waitUntil(() => expect(screen.getByText('Carrara Honed')).toBeTruthy());
    return result;
  }

  it('on another product: old content stays, the slider waits, the fields are kept', async () => {
    const { store } = await shown();
    fireEvent(screen.getByLabelText('QTY (PIECE)'), 'focus');
    fireEvent.changeText(screen.getByLabelText('QTY (PIECE)'), '3');
    // The first size is 600 × 300 mm, 0.18 M2 a piece, so 3 pieces are 0.54 M2.
    expect(screen.getByLabelText('QTY (M2)').props.value).toBe('0.54');

    act(() => store.setters.productId(8));
    await waitUntil(() => expect(server.waiting().some(byId(8))).toBe(true));
    expect(screen.getByText('Carrara Honed')).toBeTruthy();
    // The old name stays, but without dots: the slider does not show the old pictures while the
    // new product loads.
    expect(dots()).toHaveLength(0);

    await answerProduct(8, { response: [nero] });
    await waitUntil(() => expect(screen.getByText('Nero Marquina', { exact: true })).toBeTruthy());
    expect(dots()).toHaveLength(2);
    // The new first stock is 1000 × 1000 mm: 3 pieces are 3.00 M2.
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('3');
    expect(screen.getByLabelText('QTY (M2)').props.value).toBe('3.00');
    expect(screen.getByText('$ 50 / M2')).toBeTruthy();
  });

  it('on another tab: the product loads again, the first size is chosen and the fields are emptied', async () => {
    const { store } = await shown();
    // The optional group allows for a stock level such as "Last 3" between the measures and the
    // closing "Size".
    fireEvent.press(screen.getByRole('button', { name: /, 600 x 300 x 20(, [^,]+)?, Size$/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: /, 1000 x 1000 x 30\b/ }));
    fireEvent(screen.getByLabelText('QTY (M2)'), 'focus');
    fireEvent.changeText(screen.getByLabelText('QTY (M2)'), '2.5');
    // A piece of 1000 × 1000 mm covers 1 M2, so 2.5 M2 become 3 whole pieces.
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('3');

    // The product id stays 7; the tab name alone must cause the reload.
    act(() => store.setters.tabName('cartScreen-2'));
    // Checked before the new reply is given: the fields and the size are reset by the tab change
    // itself.
    expect(screen.getByLabelText('QTY (M2)').props.value).toBe('');
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('');
    expect(screen.getByRole('button', { name: /, 600 x 300 x 20(, [^,]+)?, Size$/ })).toBeTruthy();
    await waitUntil(() => expect(server.waiting().filter(byId(7))).toHaveLength(1));
    expect(server.requests.filter(byId(7))).toHaveLength(2);
    // The new reply counts a view and asks for the model and similar products again.
    server
      .waiting()
      .find(byId(7))!
      .answer(200, { response: [carrara] });
    // A view is recognised by its path and the two lists by a query key, so one counter looks at
    // both.
    const count = (part: string) =>
      server.requests.filter(
        (request) => request.path.includes(part) || request.query.some(([key]) => key === part),
      ).length;
    await waitUntil(() =>
      expect([count('add-view'), count('modelId'), count('subCategoryId')]).toEqual([2, 2, 2]),
    );
  });

  it('back and forward while a product loads: one model and one similar list per product', async () => {
    const { store } = await shown();
    const asked = (kind: string) =>
      server.requests.filter((request) => param(request, kind) !== undefined).length;
    // Both lists of product 7 must have been sent before switching, or the counts at the end would
    // have no firm start.
    await waitUntil(() => expect([asked('modelId'), asked('notId')]).toEqual([1, 1]));
    act(() => store.setters.productId(8));
    await waitUntil(() => expect(server.waiting().some(byId(8))).toBe(true));
    // Back, then forward again, while the product travels.
    act(() => store.setters.productId(7));
    await answerProduct(7, { response: [carrara] });
    await pause(20);
    act(() => store.setters.productId(8));
    // Given a model and a sub-category here, so that product 8 asks for both lists.
    await answerProduct(8, { response: [{ ...nero, model: { id: 4 }, subcategory: { id: 9 } }] });
    await waitUntil(() => expect(screen.getByText('Nero Marquina', { exact: true })).toBeTruthy());
    await pause(40);
    // One of each for product 7 and one for product 8; passing through 7 a second time adds none.
    expect([asked('modelId'), asked('notId')]).toEqual([2, 2]);
    // The empty array makes flatMap drop the requests that carry no notId.
    const similarOf = server.requests.flatMap((request) => param(request, 'notId') ?? []);
    expect(similarOf).toEqual(['7', '8']);
  });

  it('drops a reply that arrives after another product was chosen', async () => {
    const { store } = await shown();
    act(() => store.setters.productId(8));
    await waitUntil(() => expect(server.waiting().some(byId(8))).toBe(true));
    act(() => store.setters.productId(9));
    await waitUntil(() => expect(server.waiting().some(byId(9))).toBe(true));

    // The newer request is answered first and the older one after it, so a screen that took the
    // latest arrival would end on product 8.
    await answerProduct(9, { response: [travertine] });
    await waitUntil(() => expect(screen.getByText('Travertine Classic')).toBeTruthy());
    await answerProduct(8, { response: [nero] });
    await pause(40);
    expect(screen.getByText('Travertine Classic')).toBeTruthy();
    expect(screen.queryByText('Nero Marquina', { exact: true })).toBeNull();
    // Only the product shown counts a view and asks for its lists.
    expect(server.requests.filter((request) => request.path.includes('add-view'))).toHaveLength(2);
  });

  it('drops a model list that arrives after another product was chosen', async () => {
    // Only the view gets a standing answer; the model list has to stay waiting until product 9 is
    // shown.
    server.answerAlways((request) => request.path.startsWith('/api/v0/product/add-view/'), {});
    const { store } = renderProduct();
    await answerProduct(7, { response: [carrara] });
    const modelList = (request: HeldRequest) => param(request, 'modelId') !== undefined;
    await waitUntil(() => expect(server.waiting().some(modelList)).toBe(true));

    act(() => store.setters.productId(9));
    await answerProduct(9, { response: [travertine] });
    await waitUntil(() => expect(screen.getByText('Travertine Classic')).toBeTruthy());
    // This late list belongs to product 7 and holds Nero Marquina, whose link would appear if it
    // were accepted.
    server
      .waiting()
      .find(modelList)!
      .answer(200, { response: [carrara, nero] });
    await pause(40);
    expect(screen.queryByRole('link', { name: 'Nero Marquina' })).toBeNull();
    // Product 9 has no model, so its row must still say that it is empty.
    expect(screen.getByText('There are no products in this section !')).toBeTruthy();
  });

  it('a similar product reloads the screen with it', async () => {
    const { store } = await shown();
    await waitUntil(() => expect(screen.getByText('Travertine Classic')).toBeTruthy());
    const cards = screen.getAllByRole('button', { name: 'View Product' });
    // The similar products' card is the last of these buttons on the screen.
    fireEvent.press(cards[cards.length - 1]!);
    expect(store.getValues().productId).toBe(9);
    await answerProduct(9, { response: [travertine] });
    // The price is awaited because the name proves nothing here: it was already on screen, on the
    // similar product's card.
    await waitUntil(() => expect(screen.getByText('$ 60 / M2')).toBeTruthy());
    expect(screen.getByText('Travertine Classic', { exact: true })).toBeTruthy();
  });

  it('a picture of the model row chooses its product', async () => {
    const { store } = await shown();
    await waitUntil(() => expect(screen.getByRole('link', { name: 'Nero Marquina' })).toBeTruthy());
    fireEvent.press(screen.getByRole('link', { name: 'Nero Marquina' }));
    expect(store.getValues().productId).toBe(8);
    // The press does more than change the store: the screen asks for the chosen product.
    await waitUntil(() => expect(server.waiting().some(byId(8))).toBe(true));
  });
});
