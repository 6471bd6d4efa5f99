/*
 * Drives the whole account tab through the rendered screen: guest welcome, menu, sections, back
 * presses, sign-out and account deletion. The setup replaces the native edges with recorders, so
 * pager moves, app exits and dialogs become plain values that a test can compare. Requests go to a
 * test server that keeps what it received, which lets a test check both what was sent and what was
 * not. The spies and lists are renewed before each test and the mocks restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { AlertButton, AlertOptions } from 'react-native';
import { BackHandler, DeviceEventEmitter, FlatList, Linking } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { ApiService } from '@/api/ApiService';
import { cartKeys } from '@/cart/serverCart';
import { Alert } from '@/platform/Alert';
import { settings } from '@/settings';
import { guestLine } from '@/testing/guestLine';
import { renderWithApp } from '@/testing/renderWithApp';
import { pause, setUpScreenTest, waitUntil } from '@/testing/screenTest';

import { UserPageScreen } from './UserPageScreen';

const server = setUpScreenTest();

const FAVOURITES = '/api/v0/users/product/favorite/list';
const REMOVE = '/api/v0/users/profile/remove';

/**
 * Pager positions in the order they were asked for: 0 is the section page and 1 the menu, so [1,
 * 0, 1] reads as start, open a section, return.
 */
let moves: number[];
let exitApp: jest.SpyInstance;
let alerts: { title: string; buttons?: AlertButton[]; options?: AlertOptions }[];

beforeEach(async () => {
  moves = [];
  alerts = [];
  // The list does not really scroll under test, so recording the index is the way to see where the
  // pager was sent.
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (params) {
    moves.push(params.index);
  });
  // React Native calls `exitApp` when no back listener consumes the press, so a call to this spy
  // means the press went through to the system.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons, options) => {
    alerts.push({ title, buttons, options });
  });
  // The token is put in secure storage and in the API client, matching the 'tok-1' that
  // `renderAccount` gives the store. Sign-out has to clear these separate copies, so they must
  // agree at the start.
  await SecureStore.setItemAsync('token', 'tok-1');
  ApiClient.udata = 'tok-1';
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The tab name begins with 'userScreen' because the hardware back rule ignores the press for other
 * tabs. Passing false as the token gives the guest page.
 */
function renderAccount(token: string | false = 'tok-1') {
  return renderWithApp(UserPageScreen, {
    routeName: 'UserPageScreen',
    routes: ['LoginRegister', 'ProductScreen'],
    values: { loadingPage: false, token, tabName: 'userScreen-1', profilePageTitle: '' },
  });
}

function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('as a guest', () => {
  // The numbers pin the pager positions behind `loginRegisterPosition`: 1 for signing in and 2 for
  // registering.
  it.each([
    ['Sign In', 1],
    ['Create Account', 2],
  ] as const)('"%s" opens the sign-in screen on position %i', async (button, position) => {
    const { store } = renderAccount(false);
    expect(screen.getByText('Welcome To Tessaline')).toBeTruthy();
    press(button);
    expect(store.getValues().indexPageLoginRegister).toBe(position);
    await waitUntil(() => expect(screen.getByText('LoginRegister')).toBeTruthy());
  });
});

describe('the menu and its sections', () => {
  it('starts on the menu; a section shows under its title and "Back" returns to the menu', () => {
    const { store } = renderAccount();
    // The first move comes from Profile's mount effect, before anything is pressed.
    expect(moves).toEqual([1]);
    expect(screen.getByText('MyAccount')).toBeTruthy();
    press('Address');
    expect(store.getValues().profilePageTitle).toBe('Address');
    expect(moves).toEqual([1, 0]);
    expect(screen.getByRole('header', { name: 'Address' })).toBeTruthy();
    press('Back');
    expect(moves).toEqual([1, 0, 1]);
  });

  it("the social tiles open the shop's pages", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderAccount();
    fireEvent.press(screen.getByRole('link', { name: 'linkedin' }));
    fireEvent.press(screen.getByRole('link', { name: 'instagram' }));
    await pause(5);
    expect(open.mock.calls).toEqual([[settings.linkedinURL], [settings.instagramURL]]);
  });
});

describe('hardware back', () => {
  it("on a section returns to the menu and goes no further; on the menu it is the system's", () => {
    renderAccount();
    press('Account Details');
    pressBack();
    expect(moves).toEqual([1, 0, 1]);
    expect(exitApp).not.toHaveBeenCalled();
    // The first press consumed the event and cleared the section flag. The second therefore meets
    // the pass-on decision, whose listener returns false, and nothing else in the stack takes it.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('from the product opened on the wish list: back shows the wish list again, then the menu', async () => {
    server.answerAlways(FAVOURITES, {
      response: [{ product: { id: 5, title: 'Onyx', price: 40, image: { name: 'onyx.png' } } }],
    });
    const { store } = renderAccount();
    press('Wish List');
    await waitUntil(() => expect(screen.getByText('Onyx')).toBeTruthy());
    // Opening the product clears the section flag but leaves the pager at 0. That pair of values
    // is what makes the next back press pass on to the navigation and set the flag again.
    press('View Product');
    expect(store.getValues().productId).toBe(5);
    await waitUntil(() => expect(screen.getByText('ProductScreen')).toBeTruthy());

    pressBack();
    await waitUntil(() => expect(screen.queryByText('ProductScreen')).toBeNull());
    // The section is built afresh and loads again.
    await waitUntil(() =>
      expect(server.requests.filter((r) => r.path === FAVOURITES)).toHaveLength(2),
    );
    // Closing the product moved nothing: the pager had stayed on the section, so the wish list is
    // in view without a scroll.
    expect(moves).toEqual([1, 0]);
    pressBack();
    expect(moves).toEqual([1, 0, 1]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('takes no part while another tab was pressed last', () => {
    const { store } = renderAccount();
    press('Orders');
    // With 'homeScreen-2' the decision is 'leave', so Profile registers no listener and the press
    // reaches `exitApp` even though a section is in front.
    act(() => store.setters.tabName('homeScreen-2'));
    pressBack();
    expect(moves).toEqual([1, 0]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  const line = guestLine({ pieces: 2, price: 20, stock: { id: 7 } });

  // The same line is seeded in four places: two storage keys, the store and the query cache.
  // Afterwards it may be found under 'products' alone.
  it('once the stored token is removed, nothing of the person stays but the guest lines not moved', async () => {
    await AsyncStorage.setItem('products', JSON.stringify([line]));
    await AsyncStorage.setItem('notMovedProducts', JSON.stringify([line]));
    const { store, queryClient } = renderAccount();
    act(() => store.setters.arrOfProducts([line]));
    queryClient.setQueryData(cartKeys.lines('tok-1'), [line]);
    press('Logout');
    await waitUntil(() => expect(store.getValues().loadingPage).toBe(true));
    // A probe: the sign-out itself sends no request, so the single one recorded is this call, and
    // its headers show whether the client still holds the token. The reply does not matter, hence
    // the swallowed error.
    void ApiService.cartShow().catch(() => undefined);
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.headers['authorization']).toBeUndefined();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(store.getValues().arrOfProducts).toEqual([]);
    // The guest line the sign-in did not move is the guest's again; nothing else is kept.
    expect(JSON.parse((await AsyncStorage.getItem('products')) ?? 'null')).toEqual([line]);
    expect(await AsyncStorage.getItem('notMovedProducts')).toBeNull();
    expect(queryClient.getQueryData(cartKeys.lines('tok-1'))).toBeUndefined();
  });

  it('a failed removal of the stored token says so in red, does not reload and stays signed in', async () => {
    // Rejects one removal only, to reach the branch in which the token could not be deleted from
    // the device.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('locked'));
    const { store } = renderAccount();
    press('Logout');
    await waitUntil(() =>
      expect(store.getValues().toastText).toBe('Sign-out failed, please try again.'),
    );
    expect(store.getValues()).toMatchObject({ greenToastVerticalLine: false, loadingPage: false });
    // The same probe as after a successful sign-out, now expecting the token to be sent still.
    void ApiService.cartShow().catch(() => undefined);
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.headers['authorization']).toBe('Bearer tok-1');
  });
});

describe('account deletion', () => {
  // Answers the first recorded dialog by calling its button's handler directly, as `Alert.alert`
  // is mocked and draws nothing. A test that opens a second dialog must empty `alerts` first.
  function answer(text: 'Yes' | 'No') {
    const [dialog] = alerts;
    expect(dialog?.title).toBe('Confirm Delete');
    act(() => dialog!.buttons!.find((button) => button.text === text)!.onPress?.());
  }

  it('"No" sends nothing', async () => {
    const { store } = renderAccount();
    press('DeleteAccount');
    answer('No');
    // An absent request cannot be waited for, so the test allows 30 ms for a wrong one to show up.
    await pause(30);
    expect(server.requests).toHaveLength(0);
    expect(store.getValues().loadingPage).toBe(false);
  });

  it('"Yes" deletes the account with the token, then signs out', async () => {
    server.answerAlways(REMOVE, { response: null, message: 'Deleted.' });
    const { store } = renderAccount();
    press('DeleteAccount');
    answer('Yes');
    await waitUntil(() => expect(store.getValues().loadingPage).toBe(true));
    expect(server.requests.map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([
      ['DELETE', REMOVE, 'Bearer tok-1'],
    ]);
    expect(ApiClient.udata).toBeNull();
    // Nothing is shown: the reply's message is not used.
    expect(store.getValues().toastText).toBe('');
  });

  it('a failed deletion leaves the user signed in, with nothing shown', async () => {
    server.answerAlways(REMOVE, { message: 'No.' }, 500);
    const { store } = renderAccount();
    press('DeleteAccount');
    answer('Yes');
    await waitUntil(() => expect(server.requests).toHaveLength(1));
    // The request is recorded before its 500 reply has been handled; the pause lets that handling
    // finish before the state is checked.
    await pause(30);
    expect(ApiClient.udata).toBe('tok-1');
    expect(store.getValues()).toMatchObject({ loadingPage: false, toastText: '' });
  });

  it('"Yes" asked again while the deletion travels sends no second request', async () => {
    const { store } = renderAccount();
    press('DeleteAccount');
    answer('Yes');
    // No answer is registered for the removal here, so the request stays open until the test
    // answers it by hand below.
    await waitUntil(() => expect(server.waiting()).toHaveLength(1));
    // Empties the list so that `answer` picks the second dialog and not the one already answered.
    alerts.length = 0;
    press('DeleteAccount');
    answer('Yes');
    await pause(30);
    expect(server.requests.map((r) => r.method)).toEqual(['DELETE']);
    server.waiting()[0]!.answer(200, { response: null });
    await waitUntil(() => expect(store.getValues().loadingPage).toBe(true));
    expect(server.requests.map((r) => r.method)).toEqual(['DELETE']);
  });

  it('a dismissed dialog opens the dismissal notice', () => {
    renderAccount();
    press('DeleteAccount');
    // The dismissal callback is called by hand, and the notice it opens lands in the same list,
    // after the confirmation.
    act(() => alerts[0]!.options!.onDismiss!());
    expect(alerts.map((alert) => alert.title)).toEqual([
      'Confirm Delete',
      'This alert was dismissed by tapping outside of the alert dialog.',
    ]);
  });
});
