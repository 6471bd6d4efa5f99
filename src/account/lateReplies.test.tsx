/*
 * Checks what the account screens show when replies arrive late, out of order or as failures.
 * Requests are held by the test server and answered in the order that could do harm: an old order
 * after a newer one, a profile after typing, an address save after its form was closed and
 * reopened. The last group renders the wish list and a product page together, to see that a change
 * made on one reaches the other and is undone when the server refuses it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import { AboutProduct } from '@/catalogue/product/AboutProduct';
import { OrdersProfile } from '@/orders/OrdersProfile';
import { useAddressSheetEntries } from '@/state/appStore';
import { productRecord } from '@/testing/productRecord';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { AccountDetailsProfile } from './AccountDetailsProfile';
import { ValidationAddressModal } from './ValidationAddressModal';
import { WishListProfile } from './WishListProfile';

const server = setUpScreenTest();

const shown = { values: { loadingPage: false, bilLoading: false, shipLoading: false } };
/**
 * `query` is compared with the value of the first query pair only. Without it every waiting
 * request at the path counts, so `held(ORDERS, '55')` picks out the load of one order.
 */
const held = (path: string, query?: string) =>
  server
    .waiting()
    .filter((r) => r.path === path && (query === undefined || r.query[0]?.[1] === query));

beforeEach(() => {
  ApiClient.udata = 'bearer-for-races';
});

const ORDERS = '/api/v0/users/order/list';
/**
 * `orderNumber` is what the row shows, while `orderId` is what the order's own load sends as its
 * query value: 100001 is asked for as 55.
 */
const order = (orderNumber: number, orderId: number, title: string, total: number) => ({
  orderNumber,
  step: { name: 'Processing' },
  payment: [{ orderId, priceTotal: total }],
  items: [{ pieces: 1, product: { title }, stock: { price: total } }],
});
const first = order(100001, 55, 'Nero Marquina', 109);
const third = order(100003, 57, 'Onyx Honey', 30);

it('a late reply for an earlier order never shows under a later one', async () => {
  // Only the list, which has no query, is answered at once. The loads of single orders carry one
  // and stay held, so their replies can be swapped.
  server.answerAlways((r) => r.path === ORDERS && r.query.length === 0, {
    response: [first, third],
  });
  server.answerAlways('/api/v0/users/address/show', { response: [] });
  renderWithApp(OrdersProfile, shown);
  await waitUntil(() => expect(screen.getByText('100003')).toBeTruthy());
  // Looks inside the row of the given order, as both rows have a "View" button.
  const view = (number: number) =>
    fireEvent.press(
      within(screen.getByLabelText(`Order ${number}`)).getByRole('button', { name: 'View' }),
    );

  view(100001);
  await waitUntil(() => expect(held(ORDERS, '55')).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await pause();
  view(100003);
  await waitUntil(() => expect(held(ORDERS, '57')).toHaveLength(1));
  held(ORDERS, '57')[0]!.answer(200, { response: [third] });
  await waitUntil(() => expect(screen.getByText('Onyx Honey')).toBeTruthy());
  // The first order's reply comes last, when the third is already on screen. Its title and its
  // total of 109 occur in no other order, so either of them appearing would give the mix-up away.
  held(ORDERS, '55')[0]!.answer(200, { response: [first] });
  await pause(30);
  expect(screen.getByText('Order # 100003')).toBeTruthy();
  expect(screen.queryByText('Nero Marquina')).toBeNull();
  expect(screen.queryByText('$ 109')).toBeNull();
  expect(screen.getByText('Onyx Honey')).toBeTruthy();
});

it('a field typed into is not overwritten by a profile reply that comes later', async () => {
  const SHOW = '/api/v0/users/profile/show';
  renderWithApp(AccountDetailsProfile, shown);
  await waitUntil(() => expect(held(SHOW)).toHaveLength(1));
  // The fields do not exist until the first 1000 ms are over, and the profile is still unanswered
  // when they appear.
  await elapse(1000);
  fireEvent.changeText(screen.getByLabelText('First Name *'), 'Grace');
  held(SHOW)[0]!.answer(200, {
    response: {
      response: { name: 'Ada', family: 'Stone', email: 'ada@example.com', mobile: '0912' },
    },
  });
  await waitUntil(() => expect(screen.getByLabelText('Last Name *').props.value).toBe('Stone'));
  expect(screen.getByLabelText('First Name *').props.value).toBe('Grace');
  expect(screen.getByText(/ada@example\.com/)).toBeTruthy();
});

/**
 * Feeds the sheet from the shared state, so the test can open it through the store's setters and
 * read there whether it is still open.
 */
function Sheet() {
  return <ValidationAddressModal {...useAddressSheetEntries()} />;
}

it('an address save answered after its form was closed leaves the reopened form open', async () => {
  const { store } = renderWithApp(Sheet, shown);
  const open = () =>
    act(async () => {
      store.setters.state({ typeId: 1, name: 'Billing addresses' });
      // With no address handed over the form starts empty, without the fill-in wait, and its save
      // is an insert.
      store.setters.defaultData(false);
      store.setters.modalVisible(true);
    });
  await open();
  const fill: [string, string][] = [
    ['FIRST NAME *', 'Ada'],
    ['LAST NAME *', 'Stone'],
    ['EMAIL *', 'ada@example.com'],
    ['PHONE *', '0912'],
    ['ADDRESS LINE1*', '1 Quarry Road'],
    ['COUNTRY *', 'Portugal'],
    ['POST CODE *', '1100-001'],
    ['TOWN / CITY *', 'Lisbon'],
  ];
  // The required fields are filled because a form that fails its check sends no request, and there
  // would be nothing to answer late.
  for (const [label, text] of fill) fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  const INSERT = '/api/v0/users/address/insert';
  await waitUntil(() => expect(held(INSERT)).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await pause();
  // Closing and reopening each raise the form's opening count, so the held save now belongs to a
  // turn two steps back.
  await open();
  fireEvent.changeText(screen.getByLabelText('FIRST NAME *'), 'Bea');
  held(INSERT)[0]!.answer(200, { message: 'Address saved.' });
  await pause(30);
  // The late success must skip closing the sheet and emptying the fields; "Bea" was typed into the
  // new opening and has to survive.
  expect(store.getValues().modalVisible).toBe(true);
  expect(screen.getByLabelText('FIRST NAME *').props.value).toBe('Bea');
  // The book still reloads for the address that was saved.
  expect(store.getValues().bilLoading).toBe(true);
});

describe('the heart of a product and the wish list', () => {
  const LIST = '/api/v0/users/product/favorite/list';
  const TOGGLE = '/api/v0/users/product/favorite/4';
  // The id 4 ties the parts together: the toggle's path ends in it and the list's reply names the
  // same product.
  const marquina = productRecord({ id: 4, title: 'Marquina', stocks: [], favoriteUsers: [{}] });

  // Both components share one render, and so the same app state. It returns once the list has been
  // answered and the product's card is visible.
  async function both() {
    renderWithApp(
      <>
        <WishListProfile pressToChangePage={() => undefined} />
        <AboutProduct id={4} price={72} data={marquina} fav favIs heartPress={() => undefined} />
      </>,
      shown,
    );
    await waitUntil(() => expect(held(LIST)).toHaveLength(1));
    held(LIST)[0]!.answer(200, { response: [{ product: { id: 4, title: 'Marquina' } }] });
    await waitUntil(() => expect(screen.getByText('Marquina')).toBeTruthy());
  }
  const card = () => screen.queryByLabelText('Marquina');
  // The card's cross carries a wish list label too, so the card's own buttons are left out. Once
  // the card is gone there is nothing to leave out.
  const heart = () => {
    const inCard = card() === null ? [] : within(card()!).queryAllByRole('button');
    return screen
      .getAllByRole('button', { name: /wish list$/ })
      .find((button) => !inCard.includes(button))!;
  };

  it.each([
    ['answers with the new list', 200],
    ['fails', 500],
  ] as const)(
    'a heart taken off is gone from the list at once and stays gone when the reload %s',
    async (_, status) => {
      await both();
      expect(heart().props.accessibilityLabel).toBe('Remove from wish list');
      fireEvent.press(heart());
      await pause();
      // The toggle has not been answered yet: the card goes on the tap, not on the reply.
      expect(card()).toBeNull();
      expect(screen.getByText('No More Products !')).toBeTruthy();
      await waitUntil(() => expect(held(TOGGLE)).toHaveLength(1));
      held(TOGGLE)[0]!.answer(200, {});
      await waitUntil(() => expect(held(LIST)).toHaveLength(1));
      // An empty list and a failure must end alike. A failed reload must not bring back the list
      // from before the tap.
      held(LIST)[0]!.answer(status, status === 200 ? { response: [] } : { message: 'down' });
      await pause(30);
      expect(card()).toBeNull();
      expect(heart().props.accessibilityLabel).toBe('Add to wish list');
      // Only the one toggle went out: nothing put the product back on the server.
      expect(server.requests.filter((r) => r.path === TOGGLE)).toHaveLength(1);
    },
  );

  it('a product taken off with its cross shows an empty heart on its page', async () => {
    await both();
    // Takes the other way round: the tap is on the card, and the product page's heart has to
    // follow.
    fireEvent.press(within(card()!).getByRole('button', { name: 'Remove from wish list' }));
    await waitUntil(() => expect(held(TOGGLE)).toHaveLength(1));
    held(TOGGLE)[0]!.answer(200, {});
    await waitUntil(() => expect(card()).toBeNull());
    expect(heart().props.accessibilityLabel).toBe('Add to wish list');
  });

  it('a refused heart puts the list back as it was', async () => {
    await both();
    fireEvent.press(heart());
    await waitUntil(() => expect(held(TOGGLE)).toHaveLength(1));
    // The refusal undoes the early removal, so the card returns and the heart offers removal
    // again.
    held(TOGGLE)[0]!.answer(500, { message: 'down' });
    await waitUntil(() => expect(card()).not.toBeNull());
    expect(heart().props.accessibilityLabel).toBe('Remove from wish list');
  });
});
