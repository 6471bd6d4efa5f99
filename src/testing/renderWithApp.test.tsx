/*
 * Checks the test harness itself by rendering small screens through `renderWithApp` and reading
 * back the store, the route shown and the toast. Values passed as options reach a screen through
 * the shared store, and what the screen writes there is read from the returned `store`. Each test
 * runs on Jest's fake clock.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { useAppContext } from '@/state/appStore';
import { showToast } from '@/state/showToast';

import { renderWithApp } from './renderWithApp';

function OpensProduct() {
  const navigation = useNavigation<StackNavigationProp<{ ProductScreen: undefined }>>();
  const { categoryTitle } = useAppContext((c) => c.categoryTitleContext);
  const { setProductId } = useAppContext((c) => c.productIdContext);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => {
        setProductId(8);
        navigation.navigate('ProductScreen');
      }}
    >
      <Text>{`Open ${categoryTitle}`}</Text>
    </TouchableOpacity>
  );
}

// The stack's card and the toast animate on timers; each test lets them finish inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must come before the real clock is restored, since timers queued on the fake clock would never
  // fire after that.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('renderWithApp', () => {
  it('starts from the given shared values and lets a screen open a route of its stack', () => {
    const { store } = renderWithApp(OpensProduct, {
      values: { categoryTitle: 'granite' },
      routes: ['ProductScreen'],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open granite' }));
    expect(store.getValues().productId).toBe(8);
    // This text comes from the stub `renderWithApp` registers for each name in `routes`, so
    // finding it means the navigation took place.
    expect(screen.getByText('ProductScreen')).toBeTruthy();
  });

  it('renders an element as the screen, with a toast host', () => {
    renderWithApp(<Text>Plain screen</Text>);
    expect(screen.getByText('Plain screen')).toBeTruthy();
    act(() => showToast('Saved', true));
    expect(screen.getByRole('alert', { includeHiddenElements: true })).toHaveTextContent('Saved');
  });

  it('resets the shared values for every render', () => {
    renderWithApp(<Text>First</Text>, { values: { sort: 'asc' } });
    // Both renders share one `appStore`; leaving out `values` here resets it, so 'asc' must not
    // survive.
    const { store } = renderWithApp(<Text>Second</Text>);
    expect(store.getValues().sort).toBe('');
  });
});
