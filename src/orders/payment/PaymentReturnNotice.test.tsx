/*
 * Tests the path from a finished payment page to the toast and the orders section, with a real
 * navigator, toast host and store around the notice. The server's reply and the app state turns
 * are driven by hand. The outcome is held in module state outside React, so the tests can let it
 * arrive before or after the interface is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { appStore } from '@/state/appStore';
import { profileSectionRequested } from '@/state/profileSection';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';
import { ToastHost } from '@/ui/ToastHost';

import { PAYMENT_PAGE_NOT_OPENED } from './paymentAddress';
import { paymentPageNotOpened, paymentPageOpened, resetPaymentReturn } from './paymentReturn';
import { PaymentReturnNotice } from './PaymentReturnNotice';

const server = setUpScreenTest();

/**
 * `orderId` 27 is the key the watch is started with, while 101527 is the number the toast shows.
 */
const paid = {
  orderNumber: 101527,
  step: { name: 'Processing' },
  payment: [{ orderId: 27 }],
  items: [],
};

/**
 * `homeScreen` is listed first and so shows first; the text "userScreen" can appear only after the
 * notice has navigated.
 */
const Stack = createStackNavigator();
const HomeStub = () => <Text>homeScreen</Text>;
const UserStub = () => <Text>userScreen</Text>;

/** The notice as the main interface holds it: inside the navigation, beside the tabs. */
function renderMainInterface() {
  appStore.reset({ loadingPage: false });
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="homeScreen" component={HomeStub} />
          <Stack.Screen name="userScreen" component={UserStub} />
        </Stack.Navigator>
        <PaymentReturnNotice />
      </NavigationContainer>
      <ToastHost />
    </>,
  );
  return { store: appStore };
}

/** Back from the payment page of order 27, as the app state reports it. */
function comeBackFromPayment() {
  // This must come first: it subscribes the listener that the next line picks from the mock's
  // calls.
  paymentPageOpened(27);
  const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (
    state: string,
  ) => void;
  // "background" marks the app as away; "active" without it would leave the watch waiting and ask
  // for nothing.
  act(() => {
    listener('background');
    listener('active');
  });
}

beforeEach(() => {
  // Module state outlives a test. The reset also drops the subscription, so the next opened page
  // registers a new listener.
  resetPaymentReturn();
  ApiClient.udata = 'bearer-for-payments';
  server.answerAlways('/api/v0/users/order/list', { response: [paid] });
});

describe('the toast on return from the payment page', () => {
  it('shows the answer that came while the shell reloaded, then opens the orders section', async () => {
    comeBackFromPayment();
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    // The answer is in before the main interface (and this notice) is built.
    await pause(30);
    // Rendered only now, so the notice finds the outcome already waiting at its first effect.
    const { store } = renderMainInterface();
    await waitUntil(() =>
      expect(screen.getByText('Order # 101527 is paid: Processing')).toBeTruthy(),
    );
    expect(store.getValues().greenToastVerticalLine).toBe(true);

    // The toast's button, not the toast itself, opens the section in this case.
    fireEvent.press(screen.getByRole('button', { name: 'Show orders' }));
    await waitUntil(() => expect(screen.getByText('userScreen')).toBeTruthy());
    expect(store.getValues()).toMatchObject({
      profilePageTitle: 'Orders',
      tabName: expect.stringMatching(/^userScreen/),
      stateStatusBar: false,
    });
    expect(profileSectionRequested()).toBe(true);
  });

  it('shows a later answer in red while the order awaits payment', async () => {
    // Drops the paid reply set before each test, so that only the unpaid one is served.
    server.clear();
    server.answerAlways('/api/v0/users/order/list', {
      response: [{ ...paid, step: { name: 'Awaiting Payment' } }],
    });
    // The reverse order of the first test: the notice is already mounted and hears of the outcome
    // through its subscription.
    const { store } = renderMainInterface();
    comeBackFromPayment();
    await waitUntil(() =>
      expect(screen.getByText('Order # 101527 is still awaiting payment')).toBeTruthy(),
    );
    expect(store.getValues().greenToastVerticalLine).toBe(false);
    expect(screen.getByRole('button', { name: 'Show orders' })).toBeTruthy();
  });

  it('says in red that the payment page could not be opened, and opens the orders section', async () => {
    const { store } = renderMainInterface();
    // Wrapped in `act`, as the call notifies the mounted notice at once and makes it render.
    act(() => paymentPageNotOpened());
    await waitUntil(() => expect(screen.getByText(PAYMENT_PAGE_NOT_OPENED)).toBeTruthy());
    expect(store.getValues().greenToastVerticalLine).toBe(false);
    // No press comes before this: `showOrders` on the outcome makes the notice navigate by itself.
    await waitUntil(() => expect(screen.getByText('userScreen')).toBeTruthy());
    expect(store.getValues().profilePageTitle).toBe('Orders');
    expect(profileSectionRequested()).toBe(true);
    // That same branch shows the toast without an action, so there is no button to find.
    expect(screen.queryByRole('button', { name: 'Show orders' })).toBeNull();
  });
});
