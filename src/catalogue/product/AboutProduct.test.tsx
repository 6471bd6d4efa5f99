/*
 * Exercises the add-to-cart panel and its heart against a fake server that records requests,
 * partly inside the whole Product screen and partly with AboutProduct mounted alone. Cases on the
 * whole screen start with shown(), which waits for the opening requests and then empties the
 * record, so the counts that follow cover the case's own actions. Results are read from four
 * places: the rendered labels, the app store, the device storage and the recorded requests. The
 * token, the storage and the server's answers outlive a single render, so they are set again
 * before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import { productRecord } from '@/testing/productRecord';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { itSendsOneRequestForASecondTap } from '@/testing/secondTap';
import { serverCartLine } from '@/testing/serverCartLine';

import { AboutProduct } from './AboutProduct';
import { Product } from './Product';
import { carrara } from './productFixtures';

const server = setUpScreenTest();

/**
 * Holds one line, while the cart in the store starts empty, so a cart of length 1 tells the
 * signed-in cases that the cart/show reply has been taken in.
 */
const serverCart = [
  serverCartLine({
    pieces: 3,
    price: 36,
    product: { slug: 'carrara-honed', imageSec: { name: 'carrara-second.png' } },
  }),
];

type Insert = { status: number; body: unknown };

/** The shop's replies by path; a refused cart insert when the test asks for it. */
function replies(insert: Insert = { status: 200, body: {} }) {
  const PRODUCTS = '/api/v0/product/list';
  // The answers run from narrow to wide, which relies on the earliest match winning: a product
  // request with an id gets the product, one without gets an empty list, and the last answer takes
  // whatever remains. Moved up, that last one would answer everything with null.
  server.answerAlways(
    (request) => request.path === PRODUCTS && request.query.some(([key]) => key === 'id'),
    { response: [carrara] },
  );
  server.answerAlways(PRODUCTS, { response: [] });
  server.answerAlways('/api/v0/users/cart/insert', insert.body, insert.status);
  server.answerAlways('/api/v0/users/cart/show', { response: serverCart });
  server.answerAlways(() => true, { response: null });
}

// ApiClient.udata is static, so a token left by a signed-in case would turn the next guest case
// into a signed-in one. Lines left in storage would likewise show up in a later guest cart.
beforeEach(async () => {
  replies();
  await AsyncStorage.clear();
  ApiClient.udata = null;
});

/** Lets the storage write and the replies complete. */
async function flush() {
  await pause(5);
}

/** The product shown, its first requests (product, view, model, similar) done. */
async function shown(token?: string, insert?: Insert) {
  // Set before the render, because the screen sends its first requests on mounting. The same token
  // also goes into the store's values below; without one, udata keeps the null from beforeEach.
  if (token !== undefined) ApiClient.udata = token;
  const result = renderWithApp(Product, {
    routeName: 'ProductScreen',
    routes: ['LoginRegister'],
    values: { loadingPage: false, productId: 7, token },
  });
  // The heart replaces its spinner only once favIs is true, and this label also shows that the
  // product starts out unmarked.
  await waitUntil(() => expect(screen.getByLabelText('Add to wish list')).toBeTruthy());
  // Clearing before all four have gone out would let a late one into the record and break the
  // cases that expect no requests or exactly one.
  await waitUntil(() => expect(server.requests).toHaveLength(4));
  // The model and similar lists land while the test waits, not during its later steps.
  await pause(20);
  // Clearing drops the standing answers along with the record, so they are installed again, this
  // time with the case's own insert reply. Without the clear, the default insert answer from
  // beforeEach would still come first.
  server.clear();
  replies(insert);
  return result;
}

/**
 * Focus goes first because the panel is told by it which field is in use, 1 for pieces and 2 for
 * M2, before any text arrives. changeText hands over the field's whole new text, not one added
 * key.
 */
function type(field: 'QTY (M2)' | 'QTY (PIECE)', text: string) {
  fireEvent(screen.getByLabelText(field), 'focus');
  fireEvent.changeText(screen.getByLabelText(field), text);
}

const addToCart = () => fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
/**
 * Reads the toast's values from the store, so a case can check the wording and the colour right
 * after a press. green is true for a success and false for a refusal or failure.
 */
const toast = (store: ReturnType<typeof renderWithApp>['store']) => {
  const { toastText, greenToastVerticalLine } = store.getValues();
  return { text: toastText, green: greenToastVerticalLine };
};

describe('the heart', () => {
  it('as a guest opens sign-in on its page 1 and keeps its icon', async () => {
    const { store } = await shown();
    fireEvent.press(screen.getByLabelText('Add to wish list'));
    await waitUntil(() => expect(screen.getByText('LoginRegister')).toBeTruthy());
    expect(store.getValues().indexPageLoginRegister).toBe(1);
    // The product screen stays mounted behind the sign-in screen, where queries skip it unless
    // hidden elements are included. The unchanged label shows that a guest's press did not flip
    // the heart.
    expect(screen.getByLabelText('Add to wish list', { includeHiddenElements: true })).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('signed in flips its icon and asks the server to change the favourite', async () => {
    await shown('bearer-for-heart');
    fireEvent.press(screen.getByLabelText('Add to wish list'));
    // Checked without waiting: the icon flips within the press, before the server has replied.
    expect(screen.getByLabelText('Remove from wish list')).toBeTruthy();
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    const [request] = server.requests;
    expect(request).toMatchObject({
      method: 'GET',
      path: '/api/v0/users/product/favorite/7',
      headers: { authorization: 'Bearer bearer-for-heart', 'gateway-id': '30' },
    });
    expect(screen.queryByText('LoginRegister')).toBeNull();
  });
});

describe('adding as a guest', () => {
  it('stores the line, confirms it, and keeps one line for the same size', async () => {
    const { store } = await shown();
    type('QTY (M2)', '5');
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('28');
    addToCart();
    expect(toast(store)).toEqual({ text: 'There are 28 Carrara Honed in your cart', green: true });

    // The second add replaces the first: 28 and then 10 leaves 10 pieces, not 38, because the line
    // with the same stock id is taken out before the new one goes in.
    type('QTY (PIECE)', '10');
    addToCart();
    expect(toast(store).text).toBe('There are 10 Carrara Honed in your cart');
    expect(store.getValues().arrOfProducts).toEqual([
      expect.objectContaining({ id: 31, pieces: 10, price: 120 }),
    ]);
    await flush();
    const stored = JSON.parse((await AsyncStorage.getItem('products')) ?? '[]');
    // Storage keeps the count as the text the panel holds, '10', while the line in memory has the
    // number 10.
    expect(stored).toEqual([expect.objectContaining({ id: 31, pieces: '10', price: 120 })]);
    expect(server.requests).toHaveLength(0);
  });

  it('takes exactly the available count and refuses one more', async () => {
    const { store } = await shown();
    fireEvent.press(screen.getByRole('button', { name: /, Size$/ }));
    // The word boundary lets the stock text follow the thickness, yet keeps 30 from matching a
    // longer number such as 300.
    fireEvent.press(screen.getByRole('menuitem', { name: /, 1000 x 1000 x 30\b/ }));
    type('QTY (PIECE)', '6');
    addToCart();
    expect(toast(store)).toEqual({
      text: 'The purchase limit of this product is 5 pieces',
      green: false,
    });
    expect(store.getValues().arrOfProducts).toEqual([]);
    // The limit is inclusive: 6 of 5 was refused and left the cart empty, while 5 of 5 goes in.
    type('QTY (PIECE)', '5');
    addToCart();
    expect(toast(store)).toEqual({ text: 'There are 5 Carrara Honed in your cart', green: true });
    // The cart shows the line at once; the device keeps it a moment later.
    await pause();
    const stored: CartLine[] = JSON.parse((await AsyncStorage.getItem('products')) ?? '[]');
    // Number() is needed because the stored count is text and the one in memory is a number; both
    // must name stock 32 with 5 pieces.
    for (const lines of [stored, store.getValues().arrOfProducts]) {
      expect(lines.map((line) => [line.stock?.id, Number(line.pieces)])).toEqual([[32, 5]]);
    }
  });

  it('asks for a number of pieces when there is none, until the pieces field is typed in', async () => {
    const { store } = await shown();
    addToCart();
    expect(screen.getByText('Please specify the number of pieces')).toBeTruthy();
    // One 600 x 300 mm piece covers 0.18 M2, so 0.01 M2 is about 0.06 of a piece and rounds to 0.
    // A count of 0 is turned down just like an empty field, and the cart stays empty.
    type('QTY (M2)', '0.01');
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('0');
    addToCart();
    expect(store.getValues().arrOfProducts).toEqual([]);
    type('QTY (PIECE)', '2');
    expect(screen.queryByText('Please specify the number of pieces')).toBeNull();
  });
});

describe('the quantity fields', () => {
  it('ask for a decimal keyboard for M2 and read its comma as the decimal point', async () => {
    await shown();
    expect(screen.getByLabelText('QTY (M2)').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByLabelText('QTY (PIECE)').props.keyboardType).toBe('number-pad');
    // 600 x 300 mm: 5 M2 are 27.78 pieces, so 28.
    type('QTY (M2)', '5,0');
    expect(screen.getByLabelText('QTY (M2)').props.value).toBe('5.0');
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('28');
  });

  it('say "Whole pieces only" when the pieces field refuses a key', async () => {
    await shown();
    type('QTY (PIECE)', '1');
    expect(screen.queryByText('Whole pieces only')).toBeNull();
    // The point is dropped from the value but still remembered. The field shows "1", so a 5 typed
    // next arrives as "15"; accepting that would turn an intended 1.5 into fifteen pieces.
    fireEvent.changeText(screen.getByLabelText('QTY (PIECE)'), '1.');
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('1');
    fireEvent.changeText(screen.getByLabelText('QTY (PIECE)'), '15');
    expect(screen.getByText('Whole pieces only')).toBeTruthy();
    // "1." then "5" stays 1: the point ended the whole part.
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('1');
    // Moving to the other field is enough to take the hint away, with no new text typed.
    fireEvent(screen.getByLabelText('QTY (M2)'), 'focus');
    expect(screen.queryByText('Whole pieces only')).toBeNull();
  });

  it('say "Numbers only" when the M2 field refuses a key; emptying one field empties both', async () => {
    await shown();
    type('QTY (M2)', '5');
    expect(screen.queryByText('Numbers only')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('QTY (M2)'), '5-');
    expect(screen.getByLabelText('QTY (M2)').props.value).toBe('5');
    expect(screen.getByText('Numbers only')).toBeTruthy();
    // The pieces field must become empty too, not "0", and the empty text also clears the hint
    // left by the refused "5-".
    fireEvent.changeText(screen.getByLabelText('QTY (M2)'), '');
    expect(screen.getByLabelText('QTY (PIECE)').props.value).toBe('');
    expect(screen.queryByText('Numbers only')).toBeNull();
  });
});

describe('adding when signed in', () => {
  it('inserts the line on the server, then loads the server cart into the cart, never onto the device', async () => {
    const { store } = await shown('bearer-for-cart', {
      status: 200,
      body: { message: 'Added to your cart' },
    });
    type('QTY (PIECE)', '3');
    addToCart();
    // Read straight after the press with no wait, so the busy state has to be set inside the press
    // handler and not when a reply comes.
    expect(screen.getByRole('button', { name: 'Add To Cart' }).props.accessibilityState).toEqual({
      busy: true,
    });
    await waitUntil(() => expect(store.getValues().arrOfProducts).toHaveLength(1));
    const [insert, show] = server.requests;
    expect(insert).toMatchObject({ method: 'POST', path: '/api/v0/users/cart/insert' });
    // Compared as text, which also pins the types: pieces is sent as the number 3, although the
    // panel's field holds text.
    expect(insert!.body).toBe('{"productId":7,"pieces":3,"stockId":31}');
    expect(insert!.headers['content-type']).toBe('application/json');
    expect(show).toMatchObject({ method: 'GET', path: '/api/v0/users/cart/show' });
    expect(toast(store)).toEqual({ text: 'Added to your cart', green: true });
    // The id 900 marks the server's own line; a line built on the device for this size has the
    // stock's id, 31.
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ id: 900, pieces: 3 });
    // Gives a stray storage write time to finish, so that the null below means nothing was written
    // and not that it was read too early.
    await flush();
    // The account's cart is the server's: the guest cart on the device stays as it was.
    expect(await AsyncStorage.getItem('products')).toBeNull();
    await waitUntil(() =>
      expect(screen.getByRole('button', { name: 'Add To Cart' }).props.accessibilityState).toEqual({
        busy: false,
      }),
    );
  });

  it('sends one insert for two quick presses', async () => {
    await shown('bearer-for-cart', { status: 200, body: { message: 'Added to your cart' } });
    type('QTY (PIECE)', '3');
    addToCart();
    // The second press comes before any reply, while the first still holds the single-flight
    // guard, so it returns without sending anything.
    addToCart();
    // The cart is loaded after the insert, so once this request is seen the insert stage is over
    // and counting its requests is meaningful.
    await waitUntil(() =>
      expect(server.requests.filter((r) => r.path === '/api/v0/users/cart/show')).toHaveLength(1),
    );
    expect(server.requests.filter((r) => r.path === '/api/v0/users/cart/insert')).toHaveLength(1);
  });

  it("shows the server's refusal in red and leaves the spinner", async () => {
    const { store } = await shown('bearer-for-cart', {
      status: 422,
      body: { message: 'Only 40 pieces are left' },
    });
    type('QTY (PIECE)', '41');
    addToCart();
    await waitUntil(() => expect(toast(store).text).toBe('Only 40 pieces are left'));
    expect(toast(store).green).toBe(false);
    // The one request is the insert: 41 pieces passed the panel's own limit and the server turned
    // them down. After such a clear refusal the cart is not loaded again, unlike after an
    // unreadable reply.
    expect(server.requests).toHaveLength(1);
    await waitUntil(() =>
      expect(screen.getByRole('button', { name: 'Add To Cart' }).props.accessibilityState).toEqual({
        busy: false,
      }),
    );
  });
});

describe('adding when signed in, with a reply that cannot be read', () => {
  // The last two replies are valid JSON but not objects, so parsing without an error is not enough
  // for a reply to count as a success.
  it.each([
    ['HTML', { raw: '<html><body>Bad gateway</body></html>' }],
    ['an empty body', { raw: '' }],
    ['a body cut short', { raw: '{"message":"Added' }],
    ['JSON null', { raw: 'null' }],
    ['a JSON text', { raw: '"Added to your cart"' }],
  ])(
    'is a failure in red when the reply is %s, and the cart is loaded again',
    async (_case, reply) => {
      const { store } = await shown('bearer-for-cart');
      // Removes the standing insert answer, which would otherwise be used in place of the raw
      // reply below. Only cart/show keeps a standing answer.
      server.clear();
      server.answerAlways('/api/v0/users/cart/show', { response: serverCart });
      server.replyWith({ status: 200, ...reply });
      type('QTY (PIECE)', '3');
      addToCart();
      // Status 200 with an unreadable body leaves open whether the line was added. The cart is
      // therefore fetched from the server even though the toast reports a failure.
      await waitUntil(() => expect(store.getValues().arrOfProducts).toHaveLength(1));
      expect(server.requests.map((r) => r.path)).toEqual([
        '/api/v0/users/cart/insert',
        '/api/v0/users/cart/show',
      ]);
      expect(toast(store)).toEqual({
        text: 'The server sent a reply we could not read. Please try again later.',
        green: false,
      });
      await waitUntil(() =>
        expect(
          screen.getByRole('button', { name: 'Add To Cart' }).props.accessibilityState,
        ).toEqual({ busy: false }),
      );
    },
  );
});

describe('stock per size', () => {
  // The four stocks cover the four kinds of count: sold out, nearly gone, plenty and not given.
  // The sold-out one stands first, so simply taking the first stock would choose a size that
  // cannot be bought. In the first three, the piece price is the area times the M2 price: 0.6 x
  // 0.3 x 72 = 12.96.
  const marquina = {
    id: 4,
    title: 'Nero Marquina Tile',
    price: 72,
    stocks: [
      { id: 8, length: 600, width: 300, thickness: 20, price: 12.96, priceM2: 72, count: 0 },
      { id: 7, length: 600, width: 600, thickness: 20, price: 26.82, priceM2: 74.5, count: 3 },
      { id: 9, length: 1200, width: 600, thickness: 20, price: 56.88, priceM2: 79, count: 85 },
      { id: 10, length: 300, width: 300, thickness: 10, price: 6, priceM2: 66 },
    ],
    files: [],
    favoriteUsers: [],
    attribute: [],
  };
  const limit = 'The purchase limit of this product is 3 pieces';

  function panel() {
    return renderWithApp(
      <AboutProduct id={4} price={72} data={marquina} fav={false} favIs heartPress={() => {}} />,
      { values: { loadingPage: false } },
    );
  }
  // The menu's button is told from its rows by its role and by the label's ending ", Size", so
  // this finds the chosen size whether the list is open or closed.
  const chosenSize = () => screen.getByRole('button', { name: /, Size$/ });
  const size = (name: RegExp) => screen.getByRole('menuitem', { name });

  it('shows each size with its stock and skips a sold-out size when choosing the first', () => {
    panel();
    expect(chosenSize().props.accessibilityLabel).toBe(
      '$ 74.5 / M2, $ 26.82, 600 x 600 x 20, Last 3, Size',
    );
    fireEvent.press(chosenSize());
    expect(
      screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel as string),
    ).toEqual([
      '$ 72 / M2, $ 12.96, 600 x 300 x 20, Out of stock',
      '$ 74.5 / M2, $ 26.82, 600 x 600 x 20, Last 3',
      '$ 79 / M2, $ 56.88, 1200 x 600 x 20, 85 in stock',
      '$ 66 / M2, $ 6, 300 x 300 x 10',
    ]);
    expect(screen.getByText('85 in stock')).toBeTruthy();
    expect(size(/Out of stock$/).props.accessibilityState).toMatchObject({ disabled: true });

    // A press on the disabled row changes nothing and leaves the list open, which is why the next
    // size can be pressed without opening it again.
    fireEvent.press(size(/Out of stock$/));
    expect(chosenSize().props.accessibilityLabel).toMatch(/, 600 x 600 x 20, Last 3, Size$/);
    fireEvent.press(size(/, 300 x 300 x 10$/));
    expect(chosenSize().props.accessibilityLabel).toBe('$ 66 / M2, $ 6, 300 x 300 x 10, Size');
  });

  it('shows the limit under the pieces field as soon as the size has fewer pieces', () => {
    panel();
    fireEvent(screen.getByLabelText('QTY (PIECE)'), 'focus');
    // Exactly the 3 pieces left is still allowed; the message needs a count above the stock.
    fireEvent.changeText(screen.getByLabelText('QTY (PIECE)'), '3');
    expect(screen.queryByText(limit)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('QTY (PIECE)'), '10');
    expect(screen.getByText(limit)).toBeTruthy();

    // The field keeps its 10 through these changes of size, and the message is worked out again
    // from that count and the new stock: hidden for 10 of 85, back for 10 of 3, with nothing
    // retyped.
    fireEvent.press(chosenSize());
    fireEvent.press(size(/85 in stock$/));
    expect(screen.queryByText(/purchase limit/)).toBeNull();
    fireEvent.press(chosenSize());
    fireEvent.press(size(/Last 3$/));
    expect(screen.getByText(limit)).toBeTruthy();
    // A size whose count is not given sets no limit.
    fireEvent.press(chosenSize());
    fireEvent.press(size(/, 300 x 300 x 10$/));
    expect(screen.queryByText(/purchase limit/)).toBeNull();
  });
});

itSendsOneRequestForASecondTap(server, [
  {
    action: 'the heart',
    setUp: async () => {
      // No standing answers: the heart's request stays under way until the test ends.
      server.clear();
      ApiClient.udata = 'bearer-for-taps';
      renderWithApp(
        <AboutProduct
          id={4}
          price={72}
          data={productRecord({ id: 4, stocks: [] })}
          fav={false}
          favIs
          heartPress={() => undefined}
        />,
        { values: { loadingPage: false, bilLoading: false, shipLoading: false } },
      );
    },
    // The pattern fits both "Add to wish list" and "Remove from wish list", because the first tap
    // flips the label and the second has to find the same button.
    tap: () => fireEvent.press(screen.getByRole('button', { name: /wish list/ })),
    method: 'GET',
    path: '/api/v0/users/product/favorite/4',
  },
]);
