/*
 * Checks the ties between the browser's address, the shared state and the navigation. A fake
 * location and history stand on `window`, and their mocks record each write. The start is tested
 * by calling startWebAddress on a path and reading the store and those mocks; the running app by
 * rendering a small tab and stack tree wired to useWebAddress and changing first the store, then
 * the navigation state. The tab press cases need no rendering: they hand plain state objects to
 * shownTabPress and compare its answer.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { appStore } from '@/state/appStore';
import type { HomeStackParamList, TabParamList } from '@/state/navigationTypes';

import { shownTabPress, startWebAddress, useWebAddress } from './webAddress';

/** A browser's address bar and history, as far as the app uses them. */
type FakeBrowser = {
  location: { pathname: string; search: string };
  history: { state: unknown; replaceState: jest.Mock; pushState: jest.Mock };
};

/**
 * Splits the path before its question mark, which stays with the query: "/product/5?utm=mail"
 * gives "/product/5" and "?utm=mail", and a path without one gets an empty query. A `state` of
 * null stands for a fresh visit, an object with an id for an entry the navigation has already
 * written.
 */
function fakeBrowser(path: string, state: unknown = null): FakeBrowser {
  const [pathname = '', search = ''] = path.split(/(?=\?)/);
  // The mocks keep `history.state` current for code that reads it back, but `location` stays on
  // the first path, so tests check the calls instead.
  const browser: FakeBrowser = {
    location: { pathname, search },
    history: {
      state,
      replaceState: jest.fn((next: unknown) => (browser.history.state = next)),
      pushState: jest.fn((next: unknown) => (browser.history.state = next)),
    },
  };
  Object.assign(window, browser);
  return browser;
}

// The store is one object shared by the whole module, so without the reset a product set by one
// test would still be there in the next. The platform goes back to web here after a test that made
// it a phone.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  appStore.reset({ loadingPage: false });
});

describe('an address the app starts on', () => {
  // The current entry is rewritten to the home page and the product pushed over it, so that Back
  // leads to the home page instead of out of the shop. The pushed address no longer carries the
  // query.
  it('sets the product it names, fetches its screen and puts the home page under it', () => {
    const { history } = fakeBrowser('/product/5?utm=mail');
    const prefetchScreen = jest.fn();
    startWebAddress(appStore, prefetchScreen);
    expect(prefetchScreen.mock.calls).toEqual([['product']]);
    expect(appStore.getValues().productId).toBe(5);
    expect(history.replaceState).toHaveBeenCalledWith(null, '', '/');
    expect(history.pushState).toHaveBeenCalledWith({ aboveHome: true }, '', '/product/5');
  });

  // The id in the history state is what marks the reload: the entries already exist, and another
  // pair would pile up at every reload.
  it('on a reload sets what it names and adds no entry', () => {
    const { history } = fakeBrowser('/products/slate?shop=apuan', { id: 'entry-3' });
    startWebAddress(appStore);
    expect(appStore.getValues()).toMatchObject({
      categoryTitle: 'slate',
      shopOk: true,
      queryShop: { shopSlug: 'apuan' },
    });
    expect(history.replaceState).not.toHaveBeenCalled();
    expect(history.pushState).not.toHaveBeenCalled();
  });

  // `productId` is false after the reset, so false here means that no product was set, not even
  // from the malformed id "abc".
  it.each(['/', '/product/abc', '/no/such/page'])('%s changes nothing', (path) => {
    const { history } = fakeBrowser(path);
    const prefetchScreen = jest.fn();
    startWebAddress(appStore, prefetchScreen);
    expect(prefetchScreen).not.toHaveBeenCalled();
    expect(appStore.getValues().productId).toBe(false);
    expect(history.replaceState).not.toHaveBeenCalled();
    expect(history.pushState).not.toHaveBeenCalled();
  });

  it('does nothing on a phone', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { history } = fakeBrowser('/product/5');
    startWebAddress(appStore);
    expect(appStore.getValues().productId).toBe(false);
    expect(history.pushState).not.toHaveBeenCalled();
  });
});

describe('the shown product and the shared state', () => {
  // Created once, outside the components: navigators made during a render would be new component
  // types each time, and React would mount their screens afresh.
  const Tabs = createBottomTabNavigator<TabParamList>();
  const Stack = createStackNavigator<HomeStackParamList>();
  const Shown = () => <Text>shown</Text>;
  function HomeStack() {
    return (
      <Stack.Navigator initialRouteName="ProductScreen">
        <Stack.Screen name="HomePageScreen" component={Shown} />
        <Stack.Screen name="ProductScreen" component={Shown} initialParams={{ id: '5' }} />
      </Stack.Navigator>
    );
  }
  let navigation: NavigationContainerRefWithCurrent<TabParamList>;
  function Shell() {
    navigation = useNavigationContainerRef<TabParamList>();
    const onStateChange = useWebAddress(appStore, navigation);
    return (
      <NavigationContainer ref={navigation} onStateChange={onStateChange}>
        <Tabs.Navigator>
          <Tabs.Screen name="homeScreen" component={HomeStack} />
        </Tabs.Navigator>
      </NavigationContainer>
    );
  }
  // The current route is the innermost one in focus, here the product screen inside the home tab.
  // Its id is text, while the store keeps a number.
  const shownId = () => (navigation.getCurrentRoute()?.params as { id?: string } | undefined)?.id;

  it('follows a product chosen in place, takes the product of a browser step, and resets the address on unmount', async () => {
    // The store and the route both start on product 5, so the first difference between them is the
    // one the test makes.
    const { history } = fakeBrowser('/product/5', { id: 'entry-1' });
    appStore.set('productId', 5);
    const view = render(<Shell />);
    await waitFor(() => expect(navigation.isReady()).toBe(true));

    act(() => appStore.set('productId', 6));
    await waitFor(() => expect(shownId()).toBe('6'));

    // The browser went back to an entry of product 9: its route names the product.
    const tabs = navigation.getRootState()!;
    // Only the params change and the keys are kept, so the same screens stay mounted. The route
    // now says 9 while the store still holds 6: the store has to give way, and the last check on
    // the id proves that 6 was not written back over the route.
    const stack = tabs.routes[0]!.state!;
    act(() =>
      navigation.resetRoot({
        ...tabs,
        routes: [
          {
            ...tabs.routes[0]!,
            state: {
              ...stack,
              routes: stack.routes.map((route) => ({ ...route, params: { id: '9' } })),
            },
          },
        ],
      } as NonNullable<typeof tabs>),
    );
    await waitFor(() => expect(appStore.getValues().productId).toBe(9));
    expect(shownId()).toBe('9');

    // The container is given no linking, so a write to the history could only come from the hook.
    // There must be none until the unmount.
    expect(history.replaceState).not.toHaveBeenCalled();
    view.unmount();
    expect(history.replaceState).toHaveBeenCalledWith(null, '', '/');
  });
});

describe('a press of the tab already shown', () => {
  // The last name is the screen in front: two names give index 1.
  const stack = (...names: string[]) => ({
    key: 'home-stack',
    index: names.length - 1,
    routes: names.map((name) => ({ name })),
  });
  const tabs = (shown: number, home: ReturnType<typeof stack>) => ({
    index: shown,
    routes: [
      { key: 'user-1', name: 'userScreen' },
      { key: 'home-1', name: 'homeScreen', state: home },
    ],
  });

  // The pressed key is the home tab's, which is shown at index 1 and not at 0. Left to the
  // navigation, a press of the shown tab goes back to the stack's first screen; a push adds a new
  // home page on top instead. The `stackKey` names the stack that is to take the push. With a home
  // page already in front at index 2 the answer is `stay`, as `default` would drop the screens
  // beneath it.
  it.each([
    [
      'over a product opens the home page anew',
      tabs(1, stack('HomePageScreen', 'ProductScreen')),
      'home-1',
      { push: 'HomePageScreen', stackKey: 'home-stack' },
    ],
    [
      'over sign-in opens the home page anew',
      tabs(1, stack('HomePageScreen', 'ProductScreen', 'LoginRegister')),
      'home-1',
      { push: 'HomePageScreen', stackKey: 'home-stack' },
    ],
    [
      'on a home page opened anew stays',
      tabs(1, stack('HomePageScreen', 'ProductScreen', 'HomePageScreen')),
      'home-1',
      'stay',
    ],
    [
      "on its first screen is the navigation's",
      tabs(1, stack('HomePageScreen')),
      'home-1',
      'default',
    ],
    [
      "of another tab is the navigation's",
      tabs(0, stack('HomePageScreen', 'ProductScreen')),
      'home-1',
      'default',
    ],
  ] as const)('%s', (_case, state, key, press) => {
    expect(shownTabPress(state, key)).toEqual(press);
  });

  // The shape matches the first case above, a product over the first screen of the shown tab, so
  // only the names can make the answer differ.
  it("is the navigation's for the cart and the account, whose first screens stay single", () => {
    const cart = {
      index: 0,
      routes: [
        {
          key: 'cart-1',
          name: 'cartScreen',
          state: {
            key: 'cart-stack',
            index: 1,
            routes: [{ name: 'CartPageScreen' }, { name: 'ProductScreen' }],
          },
        },
      ],
    };
    expect(shownTabPress(cart, 'cart-1')).toBe('default');
  });

  // The same state and key give a push on the web.
  it("is the navigation's on a phone", () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(shownTabPress(tabs(1, stack('HomePageScreen', 'ProductScreen')), 'home-1')).toBe(
      'default',
    );
  });
});
