import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { AppStatusBar } from './AppStatusBar';
import { appStore } from './appStore';
import { TabScreens } from './TabScreens';
import { tabPressEffect } from './tabPress';

// The tabs' screens are the areas' own; stubs show their names.
function mockScreen(name: string) {
  const { Text } = require('react-native');
  const Stub = () => <Text>{`${name} page`}</Text>;
  Stub.displayName = name;
  return Stub;
}
jest.mock('@/catalogue/HomePageScreen', () => ({ HomePageScreen: mockScreen('Home') }));
jest.mock('@/catalogue/CategoryPageScreen', () => ({
  CategoryPageScreen: mockScreen('Categories'),
}));
jest.mock('@/account/UserPageScreen', () => ({ UserPageScreen: mockScreen('Account') }));
jest.mock('@/orders/CartPageScreen', () => ({ CartPageScreen: mockScreen('Cart') }));
jest.mock('@/search/SearchScreenPage', () => ({ SearchScreenPage: mockScreen('Search') }));

function renderTabs(cartCount?: number) {
  appStore.reset({ loadingPage: false });
  return render(
    <NavigationContainer>
      <AppStatusBar />
      <TabScreens cartCount={cartCount} />
    </NavigationContainer>,
  );
}

const TABS = ['Account', 'Categories', 'Cart', 'Search', 'Home'];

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

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(appStore.getValues().tabName).toBe(tabName);
  });
});

describe('tabPressEffect', () => {
  it.each([
    ['searchScreen-k3f', true],
    ['homeScreen-a1', false],
    ['cartScreen-x', false],
    ['userScreen-searchScreen', false],
  ])('for the route key %s sets the dark status bar: %s', (key, dark) => {
    expect(tabPressEffect(key)).toEqual({ tabName: key, stateStatusBar: dark });
  });
});
