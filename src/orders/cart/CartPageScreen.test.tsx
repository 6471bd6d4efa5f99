/*
 * Exercises the cart page as a rendered screen, for a guest and for a signed-in user, against a
 * scripted server. Each test presses or types on screen, then compares what is shown, what the
 * store holds and which requests went out. Guest changes are followed into AsyncStorage, signed-in
 * ones into the insert, show, remove and price requests. Requests without a prepared answer stay
 * waiting until the test answers them, which is how the order of replies is controlled. Tests
 * usually end by settling, so that late replies do not land after the test is over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import type { CartLine } from '@/api/records';
import { useServerCart } from '@/cart/serverCart';
import type { CartStackScreenProps } from '@/state/navigationTypes';
import { guestLine } from '@/testing/guestLine';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { serverCartLine } from '@/testing/serverCartLine';

import { CartPageScreen } from './CartPageScreen';

// The phone's date picker needs its native module; the cart never opens it.
jest.mock('@/platform/DatePickerModal', () => ({ DatePickerModal: () => null }));

/**
 * Shared by the tests here: it records the requests, gives the prepared answers and lists the
 * requests still waiting for one.
 */
const server = setUpScreenTest();

const CART = '/api/v0/users/cart';

/**
 * The one `id` serves as the stock's id, and the product's id is 100 higher, so a mix-up of the
 * two would show. The stock count of 5 is the upper limit that the stepper and typing tests run
 * into.
 */
function line(id: number, pieces: number | string, price: number, slug: string) {
  return guestLine({
    pieces,
    product: { id: id + 100, slug },
    stock: { id, price, priceM2: 20, count: 5 },
  }) as CartLine;
}

/**
 * The amounts agree with each other: 2 pieces at 12.5 make 25. Tests that alter the pieces alter
 * `price` along with them, for example 3 pieces and 37.5.
 */
const serverLine = serverCartLine({
  pieces: 2,
  price: 25,
  product: { id: 7, slug: 'nero-marquina', title: 'Nero Marquina', imageSec: { name: 'nero.png' } },
  stock: { id: 31, price: 12.5 },
});

// Storage and the client's token outlive a single test, so both are reset, or a stored guest cart
// or a signed-in token would carry over into the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  ApiClient.udata = null;
});

/**
 * Without a token the page is a guest's. With one, the token goes both to the API client, before
 * the first render can send a request, and into the store's values.
 */
function show(values: { lines: CartLine[]; token?: string }) {
  if (values.token !== undefined) ApiClient.udata = values.token;
  return renderWithApp(CartPageScreen, {
    routeName: 'CartPageScreen',
    routes: ['LoginRegister', 'ProductScreen'],
    values: { loadingPage: false, arrOfProducts: values.lines, token: values.token },
  });
}

/** Lets the replies still travelling land while the test waits, not after it. */
const settle = () => pause(30);

/**
 * Reads the message together with its colour flag: green is true after a change that went through
 * and false after a refusal.
 */
const toast = (store: ReturnType<typeof show>['store']) => {
  const { toastText, greenToastVerticalLine } = store.getValues();
  return { text: toastText, green: greenToastVerticalLine };
};

/**
 * The bodies come in the order the requests were made, so index 0 is the first quantity sent and
 * index 1 the one after it.
 */
const bodyOf = (path: string) =>
  server.requests.filter((request) => request.path === path).map((request) => request.body);

/** The cart's own total requests: the checkout's carry a delivery type. */
const cartPriceRequests = () =>
  server.requests.filter((r) => r.path === `${CART}/calculate/price` && r.body === '');

describe('a guest cart', () => {
  // A guest's cart lives on the phone, so one empty list is answer enough for whatever the page
  // asks the server.
  beforeEach(() => server.answerAlways(() => true, { response: [] }));

  it('totals the lines with two decimals and counts them', async () => {
    show({ lines: [line(1, 2, 12.5, 'Carrara Honed'), line(2, '1', 3, 'Slate')] });
    // 2 × 12.5 plus 1 × 3 makes 28.00. The second line's count is the text '1', which has to be
    // counted as a number.
    expect(screen.getByText('Total : $ 28.00')).toBeTruthy();
    expect(screen.getByText('Shopping cart has 2 products')).toBeTruthy();
    expect(screen.getByText('Subtotal : $ 25.00')).toBeTruthy();
    expect(screen.getAllByText('Size : 600x300x20')).toHaveLength(2);
    // The suggestions' request, and no total request of a guest's own after it.
    await waitUntil(() => expect(server.requests.length).toBeGreaterThan(0));
    // The wait gives an unwanted total request time to show up before the exact list of paths is
    // compared.
    await settle();
    expect(server.requests.map((request) => request.path)).toEqual(['/api/v0/product/list']);
  });

  it('adds a piece to a stored text count and stores the new cart', async () => {
    const { store } = show({ lines: [line(1, '3', 2, 'Carrara Honed')] });
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(toast(store)).toEqual({ text: 'There are 4 Carrara Honed in your cart', green: true });
    // The stored '3' must be added to as a number: 3 + 1 is 4, where joining text would give '31'.
    // The line's price follows as 4 × 2 = 8.
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 4, price: 8 });
    expect(screen.getByText('Total : $ 8.00')).toBeTruthy();
    // The store changes at once but the write to storage is asynchronous, so the test pauses
    // before reading it back.
    await pause();
    expect(JSON.parse((await AsyncStorage.getItem('products')) ?? '[]')[0].pieces).toBe(4);
    await settle();
  });

  // Both ends are covered with a stock of 5: the line at 1 piece can only go up, and the line at 5
  // can only go down.
  it('keeps the stepper within 1 and the stock count', async () => {
    show({ lines: [line(1, 1, 2, 'Carrara Honed'), line(2, 5, 2, 'Slate')] });
    const [first, second] = screen.getAllByRole('button', { name: 'Decrease quantity' });
    expect(first!.props.accessibilityState).toMatchObject({ disabled: true });
    expect(second!.props.accessibilityState).toMatchObject({ disabled: false });
    const plus = screen.getAllByRole('button', { name: 'Increase quantity' });
    expect(plus.map((button) => button.props.accessibilityState.disabled)).toEqual([false, true]);
    await settle();
  });

  it('brings a line above its stock down to the stock with one "-" and stores it', async () => {
    // Three pieces stand against a stock of 1. A plain step down would give 2, still more than
    // there is, so the one press has to land on 1 with a price of 1 × 2 = 2.
    const above = {
      ...line(1, '3', 2, 'Carrara Honed'),
      stock: { id: 1, price: 2, count: 1 },
    };
    const { store } = show({ lines: [above] });
    expect(screen.getByText('Only 1 left')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 1, price: 2 });
    expect(screen.queryByText('Only 1 left')).toBeNull();
    await waitUntil(() => expect(screen.getByText('Subtotal : $ 2.00')).toBeTruthy());
    await pause();
    expect(JSON.parse((await AsyncStorage.getItem('products')) ?? '[]')[0].pieces).toBe(1);
    await settle();
  });

  it('removes a line 1500 ms after the press, from the cart as it is then', async () => {
    const { store } = show({
      lines: [line(1, 1, 2, 'Carrara Honed'), line(2, 1, 3, 'Slate')],
    });
    const [removeFirst] = screen.getAllByRole('button', { name: 'Remove from cart' });
    fireEvent.press(removeFirst!);
    expect(toast(store)).toEqual({
      text: 'Carrara Honed product has been remove to your cart',
      green: true,
    });
    // A change made meanwhile stays.
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[1]!);
    // The two waits meet at the exact boundary: after 1499 ms both lines are still there, and one
    // more millisecond removes the first.
    await elapse(1499);
    expect(store.getValues().arrOfProducts).toHaveLength(2);
    await elapse(1);
    // The second line went from 1 to 2 pieces during the wait. Had the removal worked from the
    // cart as it was at the press, that line would be back at 1.
    expect(store.getValues().arrOfProducts).toEqual([
      expect.objectContaining({ id: 2, pieces: 2 }),
    ]);
    // Removing the remaining line brings the page to its empty state, with the suggestions still
    // shown.
    fireEvent.press(screen.getByRole('button', { name: 'Remove from cart' }));
    await elapse(1500);
    expect(screen.getByText('Your Cart Is Empty !')).toBeTruthy();
    expect(screen.getByText('SuggestionProduct')).toBeTruthy();
    await settle();
  });

  it('takes a typed count of whole pieces up to the stock, and stores it once it is left', async () => {
    const { store } = show({ lines: [line(1, 2, 2, 'Carrara Honed')] });
    const field = screen.getByLabelText('Quantity');
    // Anything but digits is refused as it is typed.
    fireEvent.changeText(field, '2a');
    expect(field).toHaveDisplayValue('2');
    // Left empty, the count shown comes back and nothing changes.
    fireEvent.changeText(field, '');
    expect(field).toHaveDisplayValue('');
    fireEvent(field, 'blur');
    expect(field).toHaveDisplayValue('2');
    expect(store.getValues().toastText).toBe('');
    // Typing alone leaves the cart untouched, so it still holds 2 pieces until the field is
    // submitted or left.
    fireEvent.changeText(field, '9');
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 2 });
    // Submitting is followed by a blur, as on a phone, and the pair must count as one entry. The
    // typed 9 is cut to the stock of 5, which makes the price 5 × 2 = 10.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    expect(toast(store)).toEqual({ text: 'There are 5 Carrara Honed in your cart', green: true });
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 5, price: 10 });
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('5');
    expect(screen.getByText('Total : $ 10.00')).toBeTruthy();
    await pause();
    expect(JSON.parse((await AsyncStorage.getItem('products')) ?? '[]')[0]).toMatchObject({
      pieces: 5,
      price: 10,
    });
    await settle();
  });

  it('sends a guest to the sign-in page on "Check Out"', async () => {
    const { store } = show({ lines: [line(1, 1, 2, 'Carrara Honed')] });
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    await waitUntil(() => expect(screen.getByText('LoginRegister')).toBeTruthy());
    expect(store.getValues().indexPageLoginRegister).toBe(1);
    // This is the flag that opens the checkout for a signed-in user; for a guest it has to stay
    // false.
    expect(store.getValues().modalVisibleCheck).toBe(false);
    await settle();
  });
});

describe('a signed-in cart', () => {
  const TOKEN = 'bearer-for-cart';

  // The everyday server for these tests: the cart it keeps always holds `serverLine` with 2
  // pieces, whatever was inserted. Passing 400 turns each quantity change into a refusal with the
  // given message.
  function standing(insertStatus = 200) {
    server.answerAlways(`${CART}/insert`, { message: 'The purchase limit is 2' }, insertStatus);
    server.answerAlways(`${CART}/show`, { response: [serverLine] });
    server.answerAlways(`${CART}/calculate/price`, { response: { priceTotal: 28, taxPrice: 2.5 } });
    server.answerAlways(() => true, { response: [] });
  }

  // The cases follow the order of preference: the title, then the slug with its hyphen turned into
  // a space, then the fixed text.
  it.each([
    ['by its title', serverLine.product, 'Name : Nero Marquina'],
    [
      'by its slug in words without a title',
      { id: 7, slug: 'nero-marquina' },
      'Name : nero marquina',
    ],
    ['as not found without either', { id: 7 }, 'Name : Not Found !'],
  ])('names a line %s', async (_case, product, name) => {
    standing();
    show({ lines: [{ ...serverLine, product }], token: TOKEN });
    expect(screen.getByText(name)).toBeTruthy();
    await settle();
  });

  it('shows the server total as received, asked for without a body', async () => {
    standing();
    show({ lines: [serverLine], token: TOKEN });
    // The server's figure is printed as it came, "28", whereas a guest's own total is given two
    // decimals, "28.00".
    await waitUntil(() => expect(screen.getByText('Total : $ 28')).toBeTruthy());
    expect(screen.getByText('Vat Amount : $ 2.5')).toBeTruthy();
    const [price] = cartPriceRequests();
    expect(price).toMatchObject({ method: 'POST', body: '' });
    expect(price!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    await settle();
  });

  it('sends each new quantity once the previous one is answered, then asks for the total', async () => {
    // Inserts and totals are left out of the prepared answers on purpose, so the test can decide
    // when each one is answered.
    server.answerAlways(
      (r) => r.path !== `${CART}/insert` && r.path !== `${CART}/calculate/price`,
      {
        response: [],
      },
    );
    const { store } = show({ lines: [serverLine], token: TOKEN });
    await waitUntil(() => expect(cartPriceRequests()).toHaveLength(1));
    const plus = () => fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    // Starting from 2, the presses bring the cart to 3, 4 and 5 while the first request is still
    // open. The wire sees 3, then 5; the 4 is skipped because a newer count replaced it during the
    // wait.
    plus();
    plus();
    plus();
    expect(toast(store).text).toBe('There are 5 Nero Marquina in your cart');
    await waitUntil(() => expect(bodyOf(`${CART}/insert`)).toHaveLength(1));
    expect(JSON.parse(bodyOf(`${CART}/insert`)[0]!)).toEqual({
      productId: 7,
      pieces: 3,
      stockId: 31,
    });
    // The total must not be asked for while a quantity is under way, so the one request counted
    // here is still that of the first render.
    expect(cartPriceRequests()).toHaveLength(1);
    server
      .waiting()
      .find((r) => r.path === `${CART}/insert`)!
      .answer(200, {});
    await waitUntil(() => expect(bodyOf(`${CART}/insert`)).toHaveLength(2));
    expect(JSON.parse(bodyOf(`${CART}/insert`)[1]!).pieces).toBe(5);
    expect(cartPriceRequests()).toHaveLength(1);
    server
      .waiting()
      .find((r) => r.path === `${CART}/insert`)!
      .answer(200, {});
    await waitUntil(() => expect(cartPriceRequests()).toHaveLength(2));
    // Only the latest total is shown.
    const [older, latest] = cartPriceRequests().filter((r) => server.waiting().includes(r));
    latest!.answer(200, { response: { priceTotal: 73.5, taxPrice: 6 } });
    await waitUntil(() => expect(screen.getByText('Total : $ 73.5')).toBeTruthy());
    older!.answer(200, { response: { priceTotal: 28, taxPrice: 2.5 } });
    await pause(20);
    expect(screen.getByText('Total : $ 73.5')).toBeTruthy();
    await settle();
  });

  it('sends a typed count once, capped at the stock, behind the change under way; the total shows it waits', async () => {
    server.answerAlways(
      (r) => r.path !== `${CART}/insert` && r.path !== `${CART}/calculate/price`,
      { response: [] },
    );
    const { store } = show({ lines: [serverLine], token: TOKEN });
    await waitUntil(() => expect(cartPriceRequests()).toHaveLength(1));
    // With no total received yet, the page shows the spinner instead of leaving the wait unsaid.
    expect(screen.getByLabelText('Working out the total')).toBeTruthy();
    cartPriceRequests()[0]!.answer(200, { response: { priceTotal: 25, taxPrice: 2 } });
    await waitUntil(() => expect(screen.getByText('Total : $ 25')).toBeTruthy());
    expect(screen.queryByLabelText('Working out the total')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    const field = screen.getByLabelText('Quantity');
    // The step to 3 is already under way when 150 is typed. The entry is capped at 40, so the
    // line's price becomes 40 × 12.5 = 500 before the server has answered anything.
    fireEvent.changeText(field, '150');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    expect(toast(store).text).toBe('There are 40 Nero Marquina in your cart');
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 40, price: 500 });
    // The figure waits for the server, dimmed, with a spinner screen readers name.
    expect(screen.getByLabelText('Working out the total')).toBeTruthy();
    expect(screen.getByText('Total : $ 25')).toHaveStyle({ opacity: 0.4 });

    await waitUntil(() => expect(bodyOf(`${CART}/insert`)).toHaveLength(1));
    expect(JSON.parse(bodyOf(`${CART}/insert`)[0]!).pieces).toBe(3);
    server
      .waiting()
      .find((r) => r.path === `${CART}/insert`)!
      .answer(200, {});
    // The typed count goes out only after the 3 has been answered, which keeps the server from
    // receiving the two in the wrong order.
    await waitUntil(() => expect(bodyOf(`${CART}/insert`)).toHaveLength(2));
    expect(JSON.parse(bodyOf(`${CART}/insert`)[1]!)).toEqual({
      productId: 7,
      pieces: 40,
      stockId: 31,
    });
    server
      .waiting()
      .find((r) => r.path === `${CART}/insert`)!
      .answer(200, {});
    await waitUntil(() => expect(cartPriceRequests()).toHaveLength(2));
    expect(screen.getByLabelText('Working out the total')).toBeTruthy();
    cartPriceRequests()[1]!.answer(200, { response: { priceTotal: 545, taxPrice: 45 } });
    await waitUntil(() => expect(screen.getByText('Total : $ 545')).toBeTruthy());
    expect(screen.queryByLabelText('Working out the total')).toBeNull();
    await settle();
    // One insert for the press and one for the typed count: the submit and the blur together must
    // not have sent the 40 twice.
    expect(bodyOf(`${CART}/insert`)).toHaveLength(2);
  });

  it('brings a line above its stock down to the stock with one "-": one quantity on the wire', async () => {
    // The insert alone is held back, so the request can be inspected before its answer is given.
    server.answerAlways((r) => r.path !== `${CART}/insert`, { response: [] });
    const above = {
      ...serverLine,
      pieces: 3,
      price: 37.5,
      stock: { ...serverLine.stock, count: 1 },
    };
    const { store } = show({ lines: [above], token: TOKEN });
    expect(screen.getByText('Only 1 left')).toBeTruthy();
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    // At 3 pieces against a stock of 1, "+" is closed and "-" stays open as the way back down to
    // the stock.
    expect([plus, minus].map((button) => button.props.accessibilityState.disabled)).toEqual([
      true,
      false,
    ]);
    fireEvent.press(minus);
    expect(toast(store)).toEqual({ text: 'There are 1 Nero Marquina in your cart', green: true });
    await waitUntil(() => expect(server.waiting().map((r) => r.path)).toContain(`${CART}/insert`));
    const inserts = server.requests.filter((r) => r.path === `${CART}/insert`);
    // The whole request is compared, headers and exact body text included, and the list having one
    // entry proves that no step through 2 pieces was sent.
    expect(
      inserts.map((r) => [r.method, r.headers.authorization, r.headers['content-type'], r.body]),
    ).toEqual([
      [
        'POST',
        `Bearer ${TOKEN}`,
        'application/json',
        JSON.stringify({ productId: 7, pieces: 1, stockId: 31 }),
      ],
    ]);
    inserts[0]!.answer(200, { message: 'There are 1 Nero Marquina in your cart' });
    await waitUntil(() => expect(screen.getByText('Subtotal : $ 12.50')).toBeTruthy());
    expect(screen.queryByText('Only 1 left')).toBeNull();
    // At one piece, neither sign moves the line any more: removing it is what is left.
    expect(
      screen
        .getAllByRole('button', { name: /quantity$/ })
        .map((button) => button.props.accessibilityState.disabled),
    ).toEqual([true, true]);
    await settle();
    expect(server.requests.filter((r) => r.path === `${CART}/insert`)).toHaveLength(1);
  });

  it('shows a refused quantity and loads the cart the server keeps', async () => {
    standing(400);
    const { store } = show({ lines: [serverLine], token: TOKEN });
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    // The new count of 3 shows at once, before the server has ruled on it. The refusal then brings
    // its message, and the reload puts the line back to the 2 pieces the server keeps.
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 3 });
    await waitUntil(() =>
      expect(toast(store)).toEqual({ text: 'The purchase limit is 2', green: false }),
    );
    await waitUntil(() => expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 2 }));
    await settle();
  });

  it('after a refusal beside another pending change, lines and total come from one server answer', async () => {
    // Same product, but another line id and another stock. Changes to different stocks do not wait
    // for each other, which is why both inserts are open at the same time further down.
    const other = { ...serverLine, id: 901, stock: { ...serverLine.stock, id: 32 } };
    server.answerAlways(`${CART}/calculate/price`, { response: { priceTotal: 50, taxPrice: 4 } });
    const { store } = show({ lines: [serverLine, other], token: TOKEN });
    await waitUntil(() => expect(cartPriceRequests()).toHaveLength(1));
    const [plusFirst, plusSecond] = screen.getAllByRole('button', { name: 'Increase quantity' });
    fireEvent.press(plusFirst!);
    fireEvent.press(plusSecond!);
    await waitUntil(() => expect(bodyOf(`${CART}/insert`)).toHaveLength(2));
    const [first, second] = server.waiting().filter((r) => r.path === `${CART}/insert`);
    // The checkout beneath loads the cart for itself; only the loads after the changes count.
    const before = server.requests.length;
    const shows = () => server.requests.slice(before).filter((r) => r.path === `${CART}/show`);
    // The refusal comes first, while the other change is open. Loading the cart now could fetch it
    // without that change and undo it on screen.
    second!.answer(400, { message: 'Only 2 left' });
    await pause(30);
    // The first change is still on its way: the cart is not loaded yet.
    expect(shows()).toHaveLength(0);
    first!.answer(200, {});
    await waitUntil(() => expect(shows()).toHaveLength(1));
    // What the server holds after both rulings: the first line accepted at 3 pieces, 37.5, and the
    // second still at its old 2.
    const held = [{ ...serverLine, pieces: 3, price: 37.5 }, other];
    shows()[0]!.answer(200, { response: held });
    await waitUntil(() => expect(cartPriceRequests()).toHaveLength(2));
    expect(store.getValues().arrOfProducts.map((line) => line.pieces)).toEqual([3, 2]);
    await waitUntil(() => expect(screen.getByText('Total : $ 50')).toBeTruthy());
    await settle();
  });

  it('a reload that failed after a refusal is tried again when the connection returns', async () => {
    server.answerAlways(`${CART}/insert`, { message: 'Only 2 left' }, 400);
    server.answerAlways(`${CART}/calculate/price`, { response: { priceTotal: 25, taxPrice: 2 } });
    ApiClient.udata = TOKEN;
    // The shell follows the server cart beside the tab.
    const { store } = renderWithApp(
      (props: CartStackScreenProps<'CartPageScreen'>) => {
        useServerCart();
        return <CartPageScreen {...props} />;
      },
      {
        routeName: 'CartPageScreen',
        routes: ['LoginRegister', 'ProductScreen'],
        values: { loadingPage: false, arrOfProducts: [serverLine], token: TOKEN },
      },
    );
    await waitUntil(() => expect(cartPriceRequests()).toHaveLength(1));
    // The loads of the first render stay unanswered in this test, so counting starts from here to
    // tell them from the reload after the refusal.
    const before = server.requests.length;
    // Only waiting loads count. Once the 503 is given, that load drops out, and a length of 1
    // later on means a new attempt.
    const shows = () =>
      server.requests
        .slice(before)
        .filter((r) => r.path === `${CART}/show` && server.waiting().includes(r));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await waitUntil(() => expect(shows()).toHaveLength(1));
    shows()[0]!.answer(503, {});
    await pause(30);
    // A failed reload has nothing to put in place of the line, so the 3 pieces remain for now.
    expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 3 });
    // The manager reports changes only, so it has to go offline first for the return of the
    // connection to be noticed.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await waitUntil(() => expect(shows()).toHaveLength(1));
    shows()[0]!.answer(200, { response: [serverLine] });
    await waitUntil(() => expect(store.getValues().arrOfProducts[0]).toMatchObject({ pieces: 2 }));
    await settle();
  });

  /** The tab as the shell shows it: following the server cart beside it. */
  function showFollowed(lines: CartLine[]) {
    ApiClient.udata = TOKEN;
    return renderWithApp(
      (props: CartStackScreenProps<'CartPageScreen'>) => {
        useServerCart();
        return <CartPageScreen {...props} />;
      },
      {
        routeName: 'CartPageScreen',
        routes: ['LoginRegister', 'ProductScreen'],
        values: { loadingPage: false, arrOfProducts: lines, token: TOKEN },
      },
    );
  }

  // Replies that cannot be read as a cart. The first four are JSON with something other than a
  // list of lines in `response`; the last two are raw text that is not JSON. None sets a status,
  // so the fault lies in the content alone.
  const brokenCarts: [string, { status?: number; body?: unknown; raw?: string }][] = [
    ['null', { body: { response: null, message: 'ok' } }],
    ['a text', { body: { response: 'two lines' } }],
    ['a record', { body: { response: serverLine } }],
    ['a list of unreadable lines', { body: { response: [null, 'line', 2] } }],
    ['HTML', { raw: '<html><body>Bad gateway</body></html>' }],
    ['an empty body', { raw: '' }],
  ];

  it.each(brokenCarts)(
    'is never said empty when the cart reply is %s: "Try again" loads it',
    async (_case, reply) => {
      // The reply function reads this flag at each request, so the same path gives the broken
      // reply first and the real cart after the flag is turned.
      let healthy = false;
      server.replyWith((request) => {
        if (request.path === `${CART}/show`) {
          return healthy ? { body: { response: [serverLine] } } : reply;
        }
        if (request.path === `${CART}/calculate/price`) {
          return { body: { response: { priceTotal: 25, taxPrice: 2 } } };
        }
        return { body: { response: [] } };
      });
      const { store } = showFollowed([]);
      await waitUntil(() =>
        expect(screen.getByText('Your cart could not be loaded.')).toBeTruthy(),
      );
      // An unreadable reply says nothing about the cart's content, so the page must offer another
      // try and not claim that the cart is empty.
      expect(screen.queryByText('Your Cart Is Empty !')).toBeNull();
      healthy = true;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitUntil(() => expect(screen.getByText('Name : Nero Marquina')).toBeTruthy());
      expect(store.getValues().arrOfProducts).toEqual([serverLine]);
      await waitUntil(() => expect(screen.getByText('Total : $ 25')).toBeTruthy());
      await settle();
    },
  );

  it.each(brokenCarts)(
    'keeps the lines the server last gave when a reload of the cart is %s',
    async (_case, reply) => {
      server.answerAlways(`${CART}/insert`, { message: 'Only 2 left' }, 400);
      server.answerAlways(`${CART}/calculate/price`, { response: { priceTotal: 25, taxPrice: 2 } });
      server.answerAlways(`${CART}/show`, { response: [serverLine] });
      const { store } = showFollowed([serverLine]);
      await waitUntil(() => expect(screen.getByText('Total : $ 25')).toBeTruthy());
      await settle();
      // The healthy answers served to load the cart properly first. From here on only the insert
      // keeps an answer of its own, and the reload meets the broken one.
      server.clear();
      server.answerAlways(`${CART}/insert`, { message: 'Only 2 left' }, 400);
      server.replyWith({ status: 200, ...reply });
      // A refused change loads the cart again; that load gets the broken reply.
      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
      await waitUntil(() =>
        expect(server.requests.some((r) => r.path === `${CART}/show`)).toBe(true),
      );
      // Gives the broken reply time to be taken in; without the wait, the checks below could pass
      // before it had any effect.
      await settle();
      expect(store.getValues().arrOfProducts).toHaveLength(1);
      expect(screen.getByText('Name : Nero Marquina')).toBeTruthy();
      expect(screen.queryByText('Your Cart Is Empty !')).toBeNull();
    },
  );

  it('removes a line on the server, then shows the cart the server sends', async () => {
    standing();
    server.answerAlways((r) => r.method === 'DELETE', { response: null });
    // The second line has its own id, 901, apart from its stock id, 32. The path checked below
    // ends in 901, so the server is told the line's id and not the stock's.
    const { store } = show({
      lines: [serverLine, { ...serverLine, id: 901, stock: { id: 32 } }],
      token: TOKEN,
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from cart' })[1]!);
    await waitUntil(() => expect(server.requests.some((r) => r.method === 'DELETE')).toBe(true));
    expect(server.requests.find((r) => r.method === 'DELETE')!.path).toBe(`${CART}/remove/901`);
    // The prepared cart holds `serverLine` alone, so the store matching it exactly shows that the
    // server's list was taken over.
    await waitUntil(() => expect(store.getValues().arrOfProducts).toEqual([serverLine]));
    expect(toast(store).text).toBe('Nero Marquina product has been remove to your cart');
    await settle();
  });

  it('opens the checkout on "Check Out"', async () => {
    standing();
    const { store } = show({ lines: [serverLine], token: TOKEN });
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    // The flag is set by the press itself, while the checkout's button may take longer to appear
    // and is waited for.
    expect(store.getValues().modalVisibleCheck).toBe(true);
    await waitUntil(() => expect(screen.getByRole('button', { name: 'PLACE ORDER' })).toBeTruthy());
    expect(
      within(screen.getByRole('button', { name: 'PLACE ORDER' })).getByText('PLACE ORDER'),
    ).toBeTruthy();
    await settle();
  });
});
