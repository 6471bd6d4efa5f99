/*
 * Checks one promise across the account, order and product screens: tapping a control again while
 * its request is under way sends no second request. Each case supplies a setup that brings its
 * screen to the moment of the tap, the tap itself, and the method and path that identify the
 * request. A single parameterised test at the end runs them all with the same sequence of three
 * taps, so a new control needs just a new case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { AboutProduct } from '@/catalogue/product/AboutProduct';
import { OrdersProfile } from '@/orders/OrdersProfile';
import { useAddressSheetEntries } from '@/state/appStore';
import { addressRecord } from '@/testing/addressRecord';
import { productRecord } from '@/testing/productRecord';
import { renderWithApp } from '@/testing/renderWithApp';
import { elapse, pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { AccountDetailsProfile } from './AccountDetailsProfile';
import { AddressProfile } from './AddressProfile';
import { ForgetPassword } from './ForgetPassword';
import { Login } from './Login';
import { Register } from './Register';
import { ValidationAddressModal } from './ValidationAddressModal';
import { WishListProfile } from './WishListProfile';

const server = setUpScreenTest();

const address = addressRecord();
const awaiting = {
  orderNumber: 100001,
  step: { name: 'Awaiting Payment' },
  payment: [{ orderId: 55, priceTotal: 109 }],
  items: [{ pieces: 2 }],
};

/**
 * The address sheet takes its state and setters as props, so this small wrapper feeds it from the
 * store. The test can then open the sheet through the store's setters.
 */
function Sheet() {
  return <ValidationAddressModal {...useAddressSheetEntries()} />;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Clears the loading flags up front, so that the taps meet the screens in their idle state.
 */
const shown = { values: { loadingPage: false, bilLoading: false, shipLoading: false } };

type Case = {
  action: string;
  /** Renders the screen and brings it to the moment of the tap. */
  setUp: () => Promise<void>;
  /** Presses the control once. */
  tap: () => void;
  /**
   * Method and path together pick out the action's request from those the screen sends while
   * loading.
   */
  method: string;
  path: string;
};

/**
 * A case registers replies for the requests its screen loads with, but not for the action. An
 * answered action would no longer be under way when the last tap comes, and the check would lose
 * its meaning.
 */
const cases = [
  {
    action: 'address Save',
    setUp: async () => {
      const { store } = renderWithApp(Sheet, shown);
      // Type, address and visibility are set in one `act`, so the sheet appears with its data
      // already in place.
      await act(async () => {
        store.setters.state({ typeId: 1, name: 'Billing addresses' });
        store.setters.defaultData(address);
        store.setters.modalVisible(true);
      });
      await elapse(1000);
    },
    tap: () => press('Save'),
    method: 'POST',
    path: '/api/v0/users/address/update/',
  },
  {
    action: 'Delete Address',
    setUp: async () => {
      server.answerAlways('/api/v0/users/address/show', { response: [address] });
      renderWithApp(AddressProfile, shown);
      // The button belongs to a loaded address, so its text also tells that the list has arrived.
      await waitUntil(() => expect(screen.getByText('Delete Address')).toBeTruthy());
    },
    tap: () => press('Delete Address'),
    method: 'DELETE',
    path: '/api/v0/users/address/delete/7',
  },
  ...(['Pay', 'Cancel'] as const).map((action) => ({
    action,
    setUp: async () => {
      // Keeps a payment page from really being opened, should the flow get that far.
      jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      server.answerAlways('/api/v0/users/order/list', { response: [awaiting] });
      renderWithApp(OrdersProfile, shown);
      await waitUntil(() => expect(screen.getByText('Pay')).toBeTruthy());
    },
    // The search is limited to the order's own card, as 'Cancel' and 'Pay' are general names. The
    // order is found by its number, 100001, while the request path carries 55, the `orderId` of
    // its payment.
    tap: () =>
      fireEvent.press(
        within(screen.getByLabelText('Order 100001')).getByRole('button', { name: action }),
      ),
    method: action === 'Pay' ? 'POST' : 'DELETE',
    path: action === 'Pay' ? '/api/v0/users/pay/order/55' : '/api/v0/users/order/cancel/55',
  })),
  {
    action: 'the heart',
    setUp: async () => {
      renderWithApp(
        <AboutProduct
          id={4}
          price={72}
          data={productRecord({ id: 4, stocks: [] })}
          fav={false}
          favIs
          heartPress={() => undefined}
        />,
        shown,
      );
    },
    // The favourite is switched with a GET on the product's id, here 4 as passed to AboutProduct.
    tap: () => fireEvent.press(screen.getByRole('button', { name: /wish list/ })),
    method: 'GET',
    path: '/api/v0/users/product/favorite/4',
  },
  {
    action: 'the cross',
    setUp: async () => {
      server.answerAlways('/api/v0/users/product/favorite/list', {
        response: [{ product: { id: 9, title: 'Onyx' } }],
      });
      renderWithApp(<WishListProfile pressToChangePage={() => undefined} />, shown);
      // The cross exists once the list has loaded. That load is a GET too, but on
      // '/favorite/list', so it is not counted as a tap on product 9.
      await waitUntil(() => expect(screen.getByText('Onyx')).toBeTruthy());
    },
    tap: () => press('Remove from wish list'),
    method: 'GET',
    path: '/api/v0/users/product/favorite/9',
  },
  {
    action: 'account details Save Change',
    setUp: async () => {
      server.answerAlways('/api/v0/users/profile/show', {
        response: { response: { name: 'Ada', family: 'Stone', mobile: '0912' } },
      });
      renderWithApp(AccountDetailsProfile, shown);
      // Leaves time for the profile reply to arrive and fill the form before Save Change is
      // pressed.
      await pause(20);
      await elapse(1000);
    },
    tap: () => press('Save Change'),
    method: 'POST',
    path: '/api/v0/users/profile/update',
  },
  {
    action: 'Login',
    setUp: async () => {
      renderWithApp(
        <Login
          onPress={() => undefined}
          handleChangeForgetPasswordPage={() => undefined}
          goBckPress={() => undefined}
        />,
        shown,
      );
      // Fills both fields first, since this case is about a form that does send its request.
      type('Email', 'ada@example.com');
      type('Password', 'secret-1');
    },
    tap: () => press('Login'),
    method: 'POST',
    path: '/api/v0/login',
  },
  {
    action: 'Register',
    setUp: async () => {
      renderWithApp(<Register onPress={() => undefined} goBckPress={() => undefined} />, shown);
      type('Email', 'ada@example.com');
      type('Password', 'secret-1');
    },
    tap: () => press('Register'),
    method: 'POST',
    path: '/api/v0/signup',
  },
  {
    action: 'Reset Password',
    setUp: async () => {
      renderWithApp(
        <ForgetPassword onPress={() => undefined} goBckPress={() => undefined} />,
        shown,
      );
      type('Email', 'ada@example.com');
    },
    tap: () => press('Reset Password'),
    method: 'POST',
    path: '/api/v0/forget-password/send-code',
  },
] satisfies Case[];

beforeEach(() => {
  // Gives the API client a token for every case, as most of these screens act on a signed-in
  // user's data.
  ApiClient.udata = 'bearer-for-taps';
});

it.each(cases)(
  'a second tap on $action while its request is under way sends nothing',
  async ({ setUp, tap, method, path }) => {
    await setUp();
    // A function and not a value, because the list of requests grows and has to be filtered afresh
    // at each check.
    const actions = () => server.requests.filter((r) => r.method === method && r.path === path);
    // Both taps before the screen draws the first one's spinner, then one more meanwhile.
    tap();
    tap();
    await waitUntil(() => expect(actions()).toHaveLength(1));
    await pause(30);
    // The request has left by now and is still unanswered, so this tap meets the control after it
    // has had time to redraw, unlike the two before it.
    tap();
    // Waits before counting again, so that a wrongly sent request would have time to be recorded.
    await pause(30);
    expect(actions()).toHaveLength(1);
  },
);
