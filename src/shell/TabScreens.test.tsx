/*
 * Renders the real tab bar, its stacks and the app's status bar around stub pages, then checks
 * what a press or a safe-area inset changes. Each rendering test starts with `renderTabs`, which
 * resets the store first, so a tab recorded by one test does not reach the next. Presses go
 * through the tab listeners into the store, and AppStatusBar is mounted beside the tabs so that
 * its colours can be read after them. The last group calls `tabPressEffect` directly, without
 * rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '@/state/appStore';
import { tabPressEffect } from '@/state/tabPress';

import { AppStatusBar } from './AppStatusBar';
import { TabScreens } from './TabScreens';

// The tabs' screens are the areas' own; stubs show their names.
function mockScreen(name: string) {
  // Jest lifts the jest.mock calls above the imports, so a factory may run before this file's own
  // imports are ready; Text is therefore required here. The `mock` prefix of the function's name
  // is what lets the lifted factories refer to it.
  const { Text } = require('react-native');
  const Stub = () => <Text>{`${name} page`}</Text>;
  Stub.displayName = name;
  return Stub;
}
jest.mock('@/catalogue/home/HomePageScreen', () => ({ HomePageScreen: mockScreen('Home') }));
jest.mock('@/catalogue/categories/CategoryPageScreen', () => ({
  CategoryPageScreen: mockScreen('Categories'),
}));
jest.mock('@/account/menu/UserPageScreen', () => ({ UserPageScreen: mockScreen('Account') }));
jest.mock('@/orders/cart/CartPageScreen', () => ({ CartPageScreen: mockScreen('Cart') }));
jest.mock('@/search/SearchScreenPage', () => ({ SearchScreenPage: mockScreen('Search') }));

function renderTabs(cartCount?: number, insets = { top: 0, bottom: 0 }) {
  appStore.reset({ loadingPage: false });
  // Given initial metrics, the provider draws its children at once instead of waiting for a native
  // measurement that does not come under Jest.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { left: 0, right: 0, ...insets },
      }}
    >
      <NavigationContainer>
        <AppStatusBar />
        <TabScreens cartCount={cartCount} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const TABS = ['Account', 'Categories', 'Cart', 'Search', 'Home'];

/**
 * Reads the digits drawn inside one tab. The bar draws a tab's icon twice, for the selected and
 * the unselected look, and hides one of them, so hidden elements are included and a count of 3
 * gives [3, 3]. The values are numbers, because the badge passes its number on as the text's only
 * child.
 */
function badgeOn(name: string): unknown[] {
  return within(screen.getByRole('tab', { name }))
    .queryAllByText(/^\d+$/, { includeHiddenElements: true })
    .map((text) => text.props.children);
}

function statusBar() {
  return screen.UNSAFE_getByType(StatusBar).props;
}

describe('TabScreens', () => {
  it('shows five named tabs in order and opens on the home tab', () => {
    renderTabs();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TABS);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it.each([
    [0, []],
    [undefined, []],
    [3, [3, 3]],
  ] satisfies [number | undefined, number[]][])(
    'with %s cart lines shows the badge %j',
    (cartCount, badges) => {
      renderTabs(cartCount);
      expect(badgeOn('Cart')).toEqual(badges);
      fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
      // Selected or not, the cart icon carries the same badge, and the tab keeps its name.
      expect(screen.getByRole('tab', { name: 'Cart' })).toBeSelected();
      expect(badgeOn('Cart')).toEqual(badges);
    },
  );

  it('records the pressed tab and sets the status bar: dark on search, light elsewhere', () => {
    renderTabs();
    expect(statusBar()).toMatchObject({
      backgroundColor: 'rgb(245, 245, 245)',
      barStyle: 'dark-content',
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    // A route's key is its name followed by a generated part, so only the beginning can be
    // matched.
    expect(appStore.getValues()).toMatchObject({
      tabName: expect.stringMatching(/^searchScreen/),
      stateStatusBar: true,
    });
    expect(statusBar()).toMatchObject({ backgroundColor: '#26405B', barStyle: 'light-content' });

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    const { tabName } = appStore.getValues();
    expect(tabName).toMatch(/^userScreen/);
    expect(appStore.getValues().stateStatusBar).toBe(false);
    expect(statusBar()).toMatchObject({
      backgroundColor: 'rgb(245, 245, 245)',
      barStyle: 'dark-content',
    });

    // Pressing the tab that is already selected must record the same route key, generated part
    // included.
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(appStore.getValues().tabName).toBe(tabName);
  });
});

describe('the safe areas of a phone', () => {
  /** The tab bar's own look: the view that holds the five tabs. */
  function tabBarStyle() {
    // The bar has no test id, so the search climbs from a tab to the first ancestor with the bar's
    // 1-wide top border. Changing that border in `tabBarOptions` breaks this lookup: the style
    // comes back undefined and the height test fails.
    let node = screen.getByRole('tab', { name: 'Home' }).parent;
    while (node && StyleSheet.flatten(node.props.style)?.borderTopWidth !== 1) node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  }

  it.each([0, 34, 48])('the bar is 60 high above a bottom inset of %s', (bottom) => {
    renderTabs(0, { top: 0, bottom });
    // The inset is added to the height and given back as padding: with 34 the bar is 94 high, and
    // the icons keep the same 60 above it.
    expect(tabBarStyle()).toMatchObject({
      height: 60 + bottom,
      paddingTop: 7,
      paddingBottom: bottom,
    });
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the status band is drawn: %s', (os, drawn) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderTabs(0, { top: 47, bottom: 0 });
    const band = screen.queryByTestId('status-band');
    expect(band !== null).toBe(drawn);
    if (band) expect(StyleSheet.flatten(band.props.style)).toMatchObject({ height: 47 });
  });
});

describe('tabPressEffect', () => {
  // The last key contains searchScreen but does not start with it, so it pins down that the
  // beginning of the key decides.
  it.each([
    ['searchScreen-k3f', true],
    ['homeScreen-a1', false],
    ['cartScreen-x', false],
    ['userScreen-searchScreen', false],
  ])('for the route key %s sets the dark status bar: %s', (key, dark) => {
    expect(tabPressEffect(key)).toEqual({ tabName: key, stateStatusBar: dark });
  });
});
