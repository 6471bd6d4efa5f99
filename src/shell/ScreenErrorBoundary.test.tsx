/*
 * Checks that a screen throwing during its draw is contained: the real TabScreens runs inside a
 * navigation container, with each tab's first page replaced by a stub. The search stub reads a
 * shared mutable object, so a test can break it, mend it and count its mounts. Each test draws the
 * tabs first and then opens Search.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '@/state/appStore';

import { SCREEN_FAILED } from './ScreenErrorBoundary';
import { TabScreens } from './TabScreens';

// The search screen throws while it draws until the test mends it; the others are stubs.
const mockSearch = { broken: true, mounts: 0 };
/**
 * Jest lifts the mock calls above the imports, so their factories may use outside names only if
 * these start with "mock". A function declaration is already usable then, and Text is required
 * inside for the same reason.
 */
function mockScreen(name: string) {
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
jest.mock('@/search/SearchScreenPage', () => {
  const { useState } = require('react');
  const { Text } = require('react-native');
  function SearchScreenPage() {
    // Counted once per mount.
    useState(() => (mockSearch.mounts += 1));
    // The throw comes after the count, so a failed attempt is counted too. The flag is read at
    // each draw, not when the factory runs.
    if (mockSearch.broken) throw new TypeError("Cannot read properties of null (reading 'map')");
    return <Text>Search page</Text>;
  }
  return { SearchScreenPage };
});

/**
 * The fixed metrics matter: SafeAreaProvider draws its children only once it knows the insets, and
 * no native side measures them here.
 */
function renderTabs() {
  appStore.reset({ loadingPage: false });
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { left: 0, right: 0, top: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <TabScreens />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('a screen that throws while it draws', () => {
  let warn: jest.SpyInstance;
  // mockSearch is a plain object that restoreAllMocks does not touch, so its fields are set again
  // before each test.
  beforeEach(() => {
    mockSearch.broken = true;
    mockSearch.mounts = 0;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports the error it caught on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows "Something went wrong." in its place; the tab bar and the other tabs keep working', () => {
    renderTabs();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);

    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(screen.getByText('Cart page')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Home page')).toBeTruthy();

    // The log says which screen failed and how, in a line of text.
    const lines = warn.mock.calls.map((call) => call.join(' '));
    expect(lines).toContainEqual(
      expect.stringMatching(/SearchScreenPage failed to draw: TypeError: Cannot read properties/),
    );
    // An error object passed as its own argument would fail here, even though the joined line
    // above would still match.
    expect(warn.mock.calls.flat().every((part) => typeof part === 'string')).toBe(true);
  });

  it('"Try again" mounts the screen afresh', () => {
    renderTabs();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    const mountsBefore = mockSearch.mounts;

    // Still broken: the page comes back.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    // Compared with the earlier count, not with an exact number, because React may attempt a
    // failing draw more than once.
    expect(mockSearch.mounts).toBeGreaterThan(mountsBefore);

    // Changing the flag redraws nothing by itself; the press that follows makes the screen draw
    // again.
    mockSearch.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Search page')).toBeTruthy();
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });
});
